/*
 * Checks how the page window takes the app over and hands it back: the inert attribute on its
 * siblings and the focus. Each test builds a small app with a focused button, opens a window over
 * it and reads the resulting DOM state.
 */
import { WebBrowserWindow } from './web-browser-window';

const PLAIN = new Map([
  ['location', 'yes'],
  ['hideurlbar', 'yes'],
]);

describe('the browser build page window', () => {
  let app: HTMLElement;
  let opener: HTMLButtonElement;

  beforeEach(() => {
    app = document.createElement('main');
    opener = document.createElement('button');
    opener.textContent = 'Apri';
    app.append(opener);
    document.body.append(app);
    // The window records the focused element as its opener when constructed, so the button needs
    // the focus before `open`.
    opener.focus();
  });

  afterEach(() => {
    // Also clears windows that a test left open.
    document.body.replaceChildren();
  });

  it.each([
    ['opened visible', new Map(PLAIN)],
    ['opened hidden, then shown', new Map([...PLAIN, ['hidden', 'yes']])],
  ])('%s: makes the app inert, takes the focus and gives both back on close', (_how, options) => {
    const win = WebBrowserWindow.open(document, 'https://example.org/privacy', options);
    // Returns early for the window opened visible, which took over in `open`; the hidden one takes
    // over here.
    win.show();
    const close = document.querySelector<HTMLButtonElement>('.app-browser-close');
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(close);

    win.close();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the app usable while the window is still hidden', () => {
    WebBrowserWindow.open(document, 'https://example.org/privacy', new Map([...PLAIN, ['hidden', 'yes']]));
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('keeps inert what was inert before, and leaves the focus alone when the opener is gone', () => {
    const other = document.createElement('aside');
    other.setAttribute('inert', '');
    document.body.append(other);
    const win = WebBrowserWindow.open(document, 'https://example.org/privacy', new Map(PLAIN));
    // A disconnected opener makes the closing window skip its focus call, while the inert
    // attributes are still given back.
    opener.remove();
    win.close();
    expect(other.hasAttribute('inert')).toBe(true);
    expect(app.hasAttribute('inert')).toBe(false);
    expect(opener.isConnected).toBe(false);
  });

  it('without a toolbar focuses the window itself', () => {
    WebBrowserWindow.open(document, 'https://example.org/privacy', new Map([['location', 'no']]));
    // The close button sits in the hidden toolbar, so the layer gets tabIndex -1 and takes the
    // focus.
    expect(document.activeElement).toBe(document.querySelector('.app-browser-window'));
  });
});

import type { BrowserWindow } from './browser-window';

/**
 * The browser build's stand-in for the in-app browser: a full-screen layer over
 * the app with a toolbar and the page in a frame. While it shows, the app
 * behind it is inert (no focus, no taps, hidden from screen readers) and the
 * focus is in the window; when it closes, the focus goes back to the control
 * that opened it, if that is still there.
 */
export class WebBrowserWindow implements BrowserWindow {
  private readonly loadStopHandlers: ((url: string) => void)[] = [];
  private readonly exitHandlers: (() => void)[] = [];
  private closed = false;
  private readonly opener: Element | null;
  /** What this window made inert, to be given back as it was. */
  private readonly madeInert: Element[] = [];

  private constructor(
    private readonly layer: HTMLElement,
    private readonly frame: HTMLIFrameElement,
    private readonly closeButton: HTMLButtonElement,
    private readonly address: string,
  ) {
    this.opener = layer.ownerDocument.activeElement;
  }

  static open(doc: Document, address: string, options: Map<string, string>): WebBrowserWindow {
    addStyles(doc);
    const layer = doc.createElement('div');
    layer.className = 'app-browser-window';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Pagina web');
    layer.hidden = options.get('hidden') === 'yes';

    const toolbar = doc.createElement('div');
    toolbar.className = 'app-browser-toolbar';
    toolbar.style.background = options.get('toolbarcolor') ?? '#ffffff';
    if (options.get('location') === 'no') toolbar.hidden = true;

    const closeButton = doc.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'app-browser-close';
    closeButton.style.color = options.get('closebuttoncolor') ?? '#303030';
    const caption = options.get('closebuttoncaption');
    if (caption) {
      closeButton.textContent = caption;
    } else {
      closeButton.textContent = '\u2715';
      closeButton.setAttribute('aria-label', 'Chiudi');
    }
    toolbar.append(closeButton);

    if (options.get('hideurlbar') !== 'yes') {
      const location = doc.createElement('span');
      location.className = 'app-browser-location';
      location.textContent = new URL(address).host;
      toolbar.append(location);
    }

    const frame = doc.createElement('iframe');
    frame.className = 'app-browser-frame';
    frame.title = 'Pagina web';
    // A page of another origin keeps its own origin (cookies, storage); a page
    // of the app's own origin gets an opaque one, so it can never reach the app.
    const sameOrigin = new URL(address).origin === doc.defaultView?.location.origin;
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox' +
        (sameOrigin ? '' : ' allow-same-origin'),
    );
    frame.referrerPolicy = 'no-referrer';
    frame.src = address;

    layer.append(toolbar, frame);
    const win = new WebBrowserWindow(layer, frame, closeButton, address);
    frame.addEventListener('load', () => win.loaded());
    closeButton.addEventListener('click', () => win.close());
    layer.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') win.close();
    });
    doc.body.append(layer);
    if (!layer.hidden) win.takeOver();
    return win;
  }

  onLoadStop(handler: (url: string) => void): void {
    this.loadStopHandlers.push(handler);
  }

  onExit(handler: () => void): void {
    this.exitHandlers.push(handler);
  }

  show(): void {
    if (this.closed || !this.layer.hidden) return;
    this.layer.hidden = false;
    this.takeOver();
  }

  insertCss(code: string): void {
    // Only a page of another origin is out of reach; the app's own pages are
    // opaque-origin frames too, so a failure here is expected and harmless.
    try {
      const doc = this.frame.contentDocument;
      if (!doc) return;
      const style = doc.createElement('style');
      style.textContent = code;
      doc.head.append(style);
    } catch {
      // out of reach
    }
  }

  private loaded(): void {
    if (this.closed) return;
    for (const handler of this.loadStopHandlers) handler(this.currentUrl());
  }

  private currentUrl(): string {
    try {
      return this.frame.contentWindow?.location.href ?? this.address;
    } catch {
      return this.address;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.layer.remove();
    this.giveBack();
    for (const handler of this.exitHandlers) handler();
  }

  /** Makes everything beside the window inert and moves the focus into it. */
  private takeOver(): void {
    for (const sibling of Array.from(this.layer.ownerDocument.body.children)) {
      if (sibling === this.layer || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      this.madeInert.push(sibling);
    }
    // Without its toolbar (location=no) the window has no control of its own.
    if (this.closeButton.parentElement?.hidden) {
      this.layer.tabIndex = -1;
      this.layer.focus();
    } else {
      this.closeButton.focus();
    }
  }

  private giveBack(): void {
    for (const element of this.madeInert.splice(0)) element.removeAttribute('inert');
    if (this.opener instanceof HTMLElement && this.opener.isConnected) {
      this.opener.focus({ preventScroll: true });
    }
  }
}

const STYLES_ID = 'app-browser-window-styles';

/**
 * The window's styles, added to the page with the first window: no first
 * screen opens one, so they are no part of the start-up styles.
 */
function addStyles(doc: Document): void {
  if (doc.getElementById(STYLES_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLES_ID;
  style.textContent = STYLES;
  doc.head.append(style);
}

const STYLES = `
.app-browser-window {
  position: fixed;
  inset: 0;
  z-index: 100000;
  display: flex;
  flex-direction: column;
  background: #ffffff;
  padding-top: env(safe-area-inset-top);
}
.app-browser-toolbar {
  display: flex;
  align-items: center;
  gap: 12px;
  min-height: 48px;
  padding: 0 12px;
  border-bottom: 1px solid rgba(0, 0, 0, 0.12);
}
.app-browser-window[hidden],
.app-browser-toolbar[hidden] {
  display: none;
}
.app-browser-close {
  min-width: 44px;
  min-height: 44px;
  border: 0;
  background: transparent;
  font: inherit;
  font-size: 1rem;
  font-weight: 600;
  padding: 10px 4px;
  cursor: pointer;
}
.app-browser-location {
  flex: 1;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  color: #555555;
  font-size: 0.9rem;
}
.app-browser-frame {
  flex: 1;
  width: 100%;
  border: 0;
}
`;

import { narrowHtml } from './narrow-html';

// A phone build: the app on its local origin, pictures from the panel's host.
const PHONE = { pageOrigin: 'https://localhost', picturesOrigin: 'https://admin.ruzuve.it' };

describe('narrowHtml in a phone build', () => {
  it.each([
    ['https://admin.ruzuve.it/media/badge.png', true],
    ['https://www.ruzuve.it/media/badge.png', false],
    ['https://admin.ruzuve.it.tracker.example/p.gif', false],
    ['/media/badge.png', false],
    ['https://localhost/assets/x.png', false],
  ])('a picture at %s is kept: %s', (src, kept) => {
    const shown = narrowHtml(`<p>ok<img src="${src}" alt=""></p>`, PHONE);
    expect(shown.includes('<img')).toBe(kept);
  });

  it('refuses plain-http links even on its own origin', () => {
    expect(narrowHtml('<a href="http://localhost/x">x</a>', PHONE)).toBe('x');
  });

  it('ends a line where a rule or a block stood', () => {
    expect(narrowHtml('uno<hr>due<div>tre</div>quattro', PHONE)).toBe('uno<br>duetre<br>quattro');
  });

  it('leaves no markup open when the fragment ends early', () => {
    expect(narrowHtml('<ul><li><b>uno', PHONE)).toBe('<ul><li><b>uno</b></li></ul>');
  });
});

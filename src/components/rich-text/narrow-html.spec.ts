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

  it.each([
    [
      'text markup',
      '<p><b>a</b><strong>b</strong><i>c</i><em>d</em><u>e</u><br><span>f</span></p>',
      '<p><b>a</b><strong>b</strong><i>c</i><em>d</em><u>e</u><br><span>f</span></p>',
    ],
    [
      'a mail link',
      '<a href="mailto:supporto@ruzuve.it">scrivici</a>',
      '<a href="mailto:supporto@ruzuve.it">scrivici</a>',
    ],
    ['a telephone link', '<a href="tel:+390212345678">chiama</a>', '<a href="tel:+390212345678">chiama</a>'],
    ['a mail link with nothing to write to', '<a href="mailto:">scrivici</a>', 'scrivici'],
    ['an sms link', '<a href="sms:+390212345678">scrivi</a>', 'scrivi'],
    ['end tags that close nothing', '<p>uno</b></i></p>due</span>', '<p>uno</p>due'],
    [
      'an end tag that closes the elements opened inside it',
      '<p><b><i>uno</p>due',
      '<p><b><i>uno</i></b></p>due',
    ],
    ['a dropped element with kept markup inside', '<p>a<form><b>campo</b></form>b</p>', '<p>ab</p>'],
  ])('narrows %s', (_, sanitized, shown) => {
    expect(narrowHtml(sanitized, PHONE)).toBe(shown);
  });
});

import { TestBed } from '@angular/core/testing';
import { EmbeddedBrowser, WebEmbeddedBrowser } from '../../platform/embedded-browser';
import { platformProviders } from '../../testing/platform-fakes';
import { RichTextComponent } from './rich-text';

function render(html: string) {
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders(),
      { provide: EmbeddedBrowser, useValue: new WebEmbeddedBrowser(document) },
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  const fixture = TestBed.createComponent(RichTextComponent);
  fixture.componentRef.setInput('html', html);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return { root, opened };
}

describe('RichTextComponent', () => {
  it('keeps ordinary markup', () => {
    const { root } = render(
      '<h2>Titolo</h2><p>Un <b>testo</b> e <strong>forte</strong>, <em>corsivo</em>.</p><ul><li>uno</li></ul><ol><li>due</li></ol>',
    );
    for (const tag of ['h2', 'p', 'b', 'strong', 'em', 'ul li', 'ol li']) {
      expect(root.querySelector(tag), tag).not.toBeNull();
    }
    expect(root.textContent).toContain('Un testo e forte, corsivo.');
  });

  // Each case: what the page sends, what must not be there, and the text the panelist reads.
  const own = location.origin;
  it.each([
    ['a script element', '<p>ok</p><script>window.hacked = 1</script>', 'script', 'ok'],
    ['an onerror handler', '<img src="x" onerror="window.hacked = 1"><p>ok</p>', 'img, [onerror]', 'ok'],
    ['an onclick handler', '<p onclick="window.hacked = 1">ok</p>', '[onclick]', 'ok'],
    ['an iframe', '<iframe src="https://example.it"></iframe><p>ok</p>', 'iframe', 'ok'],
    ['an svg with a script', '<svg><script>window.hacked = 1</script></svg><p>ok</p>', 'svg, script', 'ok'],
    ['a style element', '<style>body{display:none}</style><p>ok</p>', 'style', 'ok'],
    ['an object element', '<object data="https://example.it/x.swf"></object><p>ok</p>', 'object', 'ok'],
    ['an embed element', '<embed src="https://example.it/x.swf"><p>ok</p>', 'embed', 'ok'],
    ['a disguised javascript: link', '<a href="JaVa&#x53;cript&colon;window.hacked=1">x</a>', 'a', 'x'],
    [
      'a form that posts elsewhere',
      '<form action="https://example.it"><input name="q"><button formaction="https://example.it"></button></form><p>ok</p>',
      'form, input, button',
      'ok',
    ],
    [
      "the app's own layout classes",
      '<p class="ion-page menu-content-open">Testo</p> <span class="app-splash">sotto</span>',
      '[class]',
      'Testo sotto',
    ],
    [
      'styles that cover the screen',
      '<p style="position:fixed;inset:0;background:#fff;z-index:99999">Coperto</p>',
      '[style]',
      'Coperto',
    ],
    ['an id that clashes with the app', '<p id="app-splash">Testo</p>', '[id]', 'Testo'],
    [
      'a fake "sign in again" dialog',
      '<dialog open><p>Sessione scaduta</p><a href="https://phish.example/login">Accedi di nuovo</a></dialog><p>ok</p>',
      'dialog, a',
      'ok',
    ],
    [
      'a tracking pixel from another host',
      '<p>ok<img src="https://tracker.example/p.gif?u=1" width="1" height="1"></p>',
      'img',
      'ok',
    ],
    ['a picture over plain http', '<p>ok<img src="http://tracker.example/p.gif"></p>', 'img', 'ok'],
    [
      'a picture as a data address',
      '<p>ok<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></p>',
      'img',
      'ok',
    ],
    [
      'media that play',
      '<video src="https://example.it/v.mp4" autoplay></video><audio src="https://example.it/a.mp3" autoplay></audio><p>ok</p>',
      'video, audio, source',
      'ok',
    ],
    [
      'pictures by source set',
      '<picture><source srcset="https://tracker.example/p.webp"><img src="https://tracker.example/p.png"></picture><p>ok</p>',
      'picture, source, img',
      'ok',
    ],
    [
      'a table 5000 px wide',
      '<table style="width:5000px"><tr><td>Uno</td><td>Due</td></tr></table>',
      'table, tr, td, [style]',
      'Uno Due',
    ],
    [
      'a block that keeps only its text',
      '<div class="modal"><section><p>Dentro</p></section></div>',
      'div, section, [class]',
      'Dentro',
    ],
    ['a plain-http link', '<a href="http://example.it/p">Leggi</a>', 'a', 'Leggi'],
    ['a relative link', '<a href="/cms/page/2">Leggi</a>', 'a', 'Leggi'],
    ['a link with user information', '<a href="https://user:secret@example.it/p">Leggi</a>', 'a', 'Leggi'],
    [
      'details that open',
      '<details open><summary>Apri</summary>Nascosto</details><p>ok</p>',
      'details, summary',
      'ok',
    ],
    ['a marquee', '<marquee>Scorre</marquee>', 'marquee', 'Scorre'],
  ])('removes %s', (_, html, absent, sees) => {
    const { root } = render(html);
    // Inside the text's own box, which is the component's.
    expect(root.querySelector('.rich-text')?.querySelector(absent)).toBeNull();
    expect(root.textContent?.replace(/\s+/g, ' ').trim()).toBe(sees);
    expect(Reflect.get(window, 'hacked')).toBeUndefined();
  });

  it('keeps https links, without their other attributes, and pictures from the panel’s own host', () => {
    const picture = `${own}/ext/pictures/badge.png`;
    const { root } = render(
      `<p><a href="https://example.it/p?a=1&amp;b=2" target="_top" class="x" title="t">Leggi</a></p>` +
        `<img src="${picture}" alt="Il badge" width="5000" class="wide">`,
    );
    const link = root.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.it/p?a=1&b=2');
    expect(link?.getAttributeNames()).toEqual(['href']);
    const img = root.querySelector('img');
    expect(img?.getAttribute('src')).toBe(picture);
    expect(img?.getAttribute('alt')).toBe('Il badge');
    expect(img?.getAttributeNames().sort()).toEqual(['alt', 'src']);
  });

  it('shows other headings as the three kept ones', () => {
    const { root } = render('<h1>Uno</h1><h5>Cinque</h5><h6>Sei</h6>');
    expect(Array.from(root.querySelectorAll('h2, h4')).map((h) => h.tagName)).toEqual(['H2', 'H4', 'H4']);
  });

  it('drops javascript: links to their text and opens real ones in the system browser', () => {
    const { root, opened } = render(
      '<a href="javascript:window.hacked=1">x</a> <a href="https://example.it/p"><b>y</b></a>',
    );
    const links = Array.from(root.querySelectorAll('a'));
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.it/p']);
    expect(root.textContent).toBe('x y');
    links[0]?.querySelector('b')?.click();
    expect(opened.mock.calls).toEqual([['https://example.it/p', '_blank', 'noopener,noreferrer']]);
    expect(Reflect.get(window, 'hacked')).toBeUndefined();
  });

  it.each([
    ['a mail link', '<a href="mailto:supporto@ruzuve.it">scrivici</a>', 'mailto:supporto@ruzuve.it'],
    ['a telephone link', '<a href="tel:+390212345678">chiamaci</a>', 'tel:+390212345678'],
  ])('keeps %s a link, opened by the system', (_, html, address) => {
    const { root, opened } = render('<p>Puoi ' + html + '.</p>');
    const link = root.querySelector('a');
    expect(link?.getAttribute('href')).toBe(address);
    link?.click();
    expect(opened.mock.calls).toEqual([[address, '_blank', 'noopener,noreferrer']]);
  });

  it('keeps italics, underline and line breaks', () => {
    const { root } = render('<p><i>corsivo</i>, <u>sotto</u><br>a capo</p>');
    expect(root.querySelector('.rich-text')?.innerHTML).toBe('<p><i>corsivo</i>, <u>sotto</u><br>a capo</p>');
  });

  it('shows markup nested past 32 levels as its text, with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root } = render('<b>'.repeat(200) + 'fondo');
    const box = root.querySelector('.rich-text');
    expect(box?.textContent).toBe('fondo');
    let depth = 0;
    for (let at = box?.firstElementChild; at; at = at.firstElementChild) depth += 1;
    expect(depth).toBe(32);
    expect(warn.mock.calls.flat().filter((line) => String(line).includes('[RichTextComponent]'))).toEqual([
      '[RichTextComponent] shown > served HTML past depth 32 or 20000 nodes: 168 tags and 0 characters left out before parsing, 0 elements shown as text and 0 nodes left out after',
    ]);
  });
});

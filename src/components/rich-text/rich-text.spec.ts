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

  it.each([
    ['a script element', '<p>ok</p><script>window.hacked = 1</script>', 'script'],
    ['an onerror handler', '<img src="x" onerror="window.hacked = 1">', '[onerror]'],
    ['an onclick handler', '<p onclick="window.hacked = 1">ok</p>', '[onclick]'],
    ['an iframe', '<iframe src="https://example.it"></iframe>', 'iframe'],
    ['an svg with a script', '<svg><script>window.hacked = 1</script></svg>', 'svg, script'],
    ['a style element', '<style>body{display:none}</style><p>ok</p>', 'style'],
    ['an object element', '<object data="https://example.it/x.swf"></object>', 'object'],
    ['an embed element', '<embed src="https://example.it/x.swf">', 'embed'],
    [
      'a disguised javascript: link',
      '<a href="JaVa&#x53;cript&colon;window.hacked=1">x</a>',
      'a:not([href^="unsafe:"])',
    ],
    [
      'a form that posts elsewhere',
      '<form action="https://example.it"><input name="q"></form>',
      'form, input',
    ],
  ])('removes %s', (_, html, selector) => {
    const { root } = render(html);
    expect(root.querySelector(selector)).toBeNull();
    expect(Reflect.get(window, 'hacked')).toBeUndefined();
  });

  it('neutralises javascript: links and opens real ones in the system browser', () => {
    const { root, opened } = render(
      '<a href="javascript:window.hacked=1">x</a> <a href="https://example.it/p"><b>y</b></a>',
    );
    const [bad, good] = Array.from(root.querySelectorAll('a'));
    expect(bad?.getAttribute('href')).toMatch(/^unsafe:/);
    good?.querySelector('b')?.click();
    bad?.click();
    expect(opened.mock.calls).toEqual([['https://example.it/p', '_blank', 'noopener,noreferrer']]);
    expect(Reflect.get(window, 'hacked')).toBeUndefined();
  });
});

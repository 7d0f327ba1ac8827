import { boundedHtml } from './bounded-html';

describe('boundedHtml', () => {
  it.each([
    ['ordinary markup, unchanged', '<p>Un <b>testo</b> e <a href="https://example.it">un link</a></p>', 0, 0],
    ['33 nested elements: the innermost as its text', '<i>'.repeat(33) + 'x', 1, 0],
    // 1 paragraph and its text, 19,998 breaks kept; 5,002 breaks and the last paragraph's 2 nodes dropped.
    [
      '25,000 breaks between two paragraphs',
      '<p>inizio</p>' + '<br>'.repeat(25_000) + '<p>fine</p>',
      0,
      5_004,
    ],
  ])('cuts %s', (_, served, flattened, dropped) => {
    const bounded = boundedHtml(served);
    expect({ flattened: bounded.flattened, dropped: bounded.dropped }).toEqual({ flattened, dropped });
  });

  it('keeps 32 levels and the text below them', () => {
    const { html } = boundedHtml('<b>'.repeat(40) + 'fondo' + '</b>'.repeat(40) + ' dopo');
    expect(html).toBe('<b>'.repeat(31) + '<b>fondo</b>' + '</b>'.repeat(31) + ' dopo');
  });

  it('keeps the first 20,000 nodes in document order and drops the rest', () => {
    const { html, dropped } = boundedHtml('<p>inizio</p>' + '<br>'.repeat(25_000) + '<p>fine</p>');
    // A paragraph and its text, then 19,998 breaks; 5,002 breaks and the last paragraph's 2 nodes go.
    expect(html).toBe('<p>inizio</p>' + '<br>'.repeat(19_998));
    expect(dropped).toBe(5_004);
  });

  it('runs no script and fetches nothing of what it parses', () => {
    const { html } = boundedHtml(
      '<img src="https://tracker.example/p.gif" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
    );
    expect(html).toContain('<script>');
    expect(Reflect.get(window, 'hacked')).toBeUndefined();
  });
});

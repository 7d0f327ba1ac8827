import { boundedHtml } from './bounded-html';

describe('boundedHtml', () => {
  const none = { deeperTags: 0, restChars: 0, flattened: 0, dropped: 0 };
  it.each([
    ['ordinary markup', '<p>Un <b>testo</b> e <a href="https://example.it">un link</a></p>', none],
    ['33 nested elements', '<i>'.repeat(33) + 'x', { ...none, deeperTags: 1 }],
    ['40 nested elements, closed', '<b>'.repeat(40) + 'x' + '</b>'.repeat(40), { ...none, deeperTags: 16 }],
    // The parser adds a row group to each table: 40 levels from 30 tags.
    ['ten tables one in another', '<table><tr><td>'.repeat(10) + 'x', { ...none, flattened: 1 }],
    // 1 paragraph and its text, then 19,998 breaks; 5,002 breaks and the last paragraph go.
    [
      '25,000 breaks between two paragraphs',
      '<p>inizio</p>' + '<br>'.repeat(25_000) + '<p>fine</p>',
      { ...none, restChars: 5_002 * 4 + 11 },
    ],
    // Items and paragraphs end where the next one starts, as the parser has them.
    ['100 list items left open', '<ul>' + '<li>voce'.repeat(100) + '</ul>', none],
  ])('counts what it leaves out of %s', (_, served, counts) => {
    const { html, ...left } = boundedHtml(served);
    expect(html).not.toBe('');
    expect(left).toEqual(counts);
  });

  it('keeps 32 levels, the text below them and what follows', () => {
    const { html } = boundedHtml('<b>'.repeat(40) + 'fondo' + '</b>'.repeat(40) + ' dopo');
    expect(html).toBe('<b>'.repeat(32) + 'fondo' + '</b>'.repeat(32) + ' dopo');
  });

  it('shows an element that the parser put past 32 levels as its text', () => {
    const { html } = boundedHtml('<table><tr><td>'.repeat(10) + '<b>fondo</b>');
    expect(html).toContain('fondo');
    expect(html).not.toContain('<b>');
  });

  it('keeps the first 20,000 nodes in document order and leaves the rest out', () => {
    const { html } = boundedHtml('<p>inizio</p>' + '<br>'.repeat(25_000) + '<p>fine</p>');
    expect(html).toBe('<p>inizio</p>' + '<br>'.repeat(19_998));
  });

  it('runs no script and fetches nothing of what it parses', () => {
    const { html } = boundedHtml(
      '<img src="https://tracker.example/p.gif" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
    );
    expect(html).toContain('<script>');
    expect(Reflect.get(window, 'hacked')).toBeUndefined();
  });
});

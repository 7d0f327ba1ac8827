import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { standin } from './test-support.ts';

describe('outside pages', () => {
  test('the pages the app opens are phone pages that may be framed, and their links lead somewhere', async () => {
    const app = standin();
    const pages = [
      '/ext/zoradur/privacy-policy',
      '/ext/zoradur-digital/new-privacy-2014/cookie-policy-zoradur-2015.html',
      '/ext/ruzuve/emotional/compila-psicolinguistica/',
      '/ext/ruzuve/site/login',
      '/ext/account/rememberPassword',
      '/ext/lumenlibri/',
    ];
    for (const path of pages) {
      const response = await app.inject({ method: 'GET', url: path });
      assert.equal(response.statusCode, 200, path);
      assert.match(response.body, /<meta name="viewport"/, path);
      assert.equal(response.headers['x-frame-options'], undefined, path);
      // Follows the /ext/ links one level deep, so a new link in a page needs a route that answers
      // 200.
      for (const [, link] of response.body.matchAll(/href="(\/ext\/[^"]+)"/g)) {
        assert.equal(
          (await app.inject({ method: 'GET', url: link ?? '' })).statusCode,
          200,
          `${path} -> ${link}`,
        );
      }
    }
  });

  // Each row pairs a given address with the href expected in the page, or undefined for no link.
  // Port 80 is the default for http, so it vanishes when the address is normalised.
  const returnAddresses: [string, string | undefined][] = [
    ['/ext/ruzuve/site/login', 'http://localhost/ext/ruzuve/site/login'],
    ['http://localhost:80/ext/ruzuve/site/login', 'http://localhost/ext/ruzuve/site/login'],
    ['https://elsewhere.example/phish', undefined],
    ['//elsewhere.example/phish', undefined],
    ['javascript:alert(1)', undefined],
    ['/ext/"><script>alert(1)</script>', 'http://localhost/ext/%22%3E%3Cscript%3Ealert(1)%3C/script%3E'],
  ];
  for (const [given, shown] of returnAddresses) {
    test(`the recover-password page given urlRitorno ${given} links back ${shown ?? 'nowhere'}`, async () => {
      const url = `/ext/account/rememberPassword?area=WE&layout=RUZUVE&urlRitorno=${encodeURIComponent(given)}`;
      const page = (await standin().inject({ method: 'GET', url })).body;
      assert.ok(!page.includes('<script'), 'no markup from the address is reflected');
      const link = /<a href="([^"]*)">Torna al sito<\/a>/.exec(page);
      assert.equal(link?.[1], shown);
    });
  }

  test('the privacy notice is a PDF whose cross-reference table points at its objects', async () => {
    const response = await standin().inject({
      method: 'GET',
      url: '/ext/ruzuve/static/informativa-privacy.pdf',
    });
    assert.equal(response.headers['content-type'], 'application/pdf');
    // latin1 maps each byte to one character, so the byte offsets written in the PDF work as
    // string indexes.
    const pdf = response.rawPayload.toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4\n') && pdf.endsWith('%%EOF\n'));
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    assert.equal(pdf.slice(xrefAt, xrefAt + 5), 'xref\n');
    // Only in-use entries, marked n, match. The free entry for object 0 is skipped, so index 0
    // stands for object 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    assert.ok(offsets.length >= 5);
    offsets.forEach((offset, index) =>
      assert.ok(pdf.startsWith(`${index + 1} 0 obj\n`, offset), `object ${index + 1}`),
    );
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)?.[1]);
    const streamAt = pdf.indexOf('stream\n') + 'stream\n'.length;
    // The declared length must end exactly at the newline before endstream: one character plus
    // nine makes the ten compared.
    assert.equal(pdf.slice(streamAt + length, streamAt + length + 10), '\nendstream');
  });
});

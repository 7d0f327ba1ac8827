import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { APP_SECURITY_HEADERS } from './security-headers.ts';
import { cacheControl } from './static-app.ts';
import { standin } from './test-support.ts';

describe('the app build, over a real connection', () => {
  // Filled in by the before hook. The test titles are built earlier, while the suite is being
  // collected, so they can use the paths but not these values.
  let wwwDir = '';
  let app: FastifyInstance;
  let base = '';

  before(async () => {
    wwwDir = await mkdtemp(join(tmpdir(), 'ruzuve-www-'));
    // The files are written before the server is built, because serveAppBuild hands the folder to
    // precompressBuild as soon as it registers the build.
    await writeFile(join(wwwDir, 'index.html'), '<!doctype html><title>Ruzuve</title><app-root></app-root>');
    await writeFile(join(wwwDir, 'main-ABC123.js'), 'console.log("app");');
    app = standin({ wwwDir });
    // Port 0 lets the system pick a free port; listen resolves to the full address with the port
    // chosen.
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });

  after(async () => {
    // The server is closed first so that it no longer reads from the folder being deleted.
    await app.close();
    await rm(wwwDir, { recursive: true, force: true });
  });

  // The root and the screen names go through sendStartPage, and a query does not matter because
  // the path is cut at "?". /index.html is a file of the build, so it gets its no-cache from the
  // setHeaders callback of the static plugin instead.
  for (const path of ['/', '/user-home', '/request-prize?x=1', '/index.html']) {
    test(`${path} gets the start page, never from a cache unasked`, async () => {
      const response = await fetch(base + path);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), 'no-cache');
      assert.match(await response.text(), /<app-root>/);
    });
  }

  // The rows fail isScreenAddress for different reasons: a dot in the last segment, a service
  // prefix (/app, then /ext), and a verb other than GET or HEAD.
  const notFound: [string, string][] = [
    ['GET', '/missing.js'],
    ['GET', '/app/unknown'],
    ['GET', '/ext/nothing-here'],
    ['POST', '/user-home'],
  ];
  for (const [method, path] of notFound) {
    test(`${method} ${path} is a JSON 404, not the start page`, async () => {
      const response = await fetch(base + path, { method });
      assert.equal(response.status, 404);
      assert.match(String(response.headers.get('content-type')), /^application\/json/);
    });
  }

  test('files of the build are served as they are', async () => {
    const response = await fetch(`${base}/main-ABC123.js`);
    assert.equal(response.status, 200);
    assert.equal(await response.text(), 'console.log("app");');
  });

  // /missing.js is included because the headers depend on the request path alone, so a 404 outside
  // the service prefixes carries them too.
  for (const path of ['/', '/user-home', '/main-ABC123.js', '/missing.js']) {
    test(`${path} may not be framed, sniffed or passed on as a referrer`, async () => {
      const response = await fetch(base + path);
      for (const [name, value] of Object.entries(APP_SECURITY_HEADERS)) {
        assert.equal(response.headers.get(name), value, name);
      }
    });
  }

  // The browser build shows the outside pages in a frame of its own.
  for (const path of ['/ext/zoradur/privacy-policy', '/app/cms/faq']) {
    test(`${path} is no file of the app and may be framed`, async () => {
      const response = await fetch(base + path, { method: path.startsWith('/app') ? 'POST' : 'GET' });
      assert.ok(response.status < 400, String(response.status));
      assert.equal(response.headers.get('content-security-policy'), null);
    });
  }

  test('survey links and pictures are built from the address the client used', async () => {
    // fetch sets the form content type by itself for a URLSearchParams body, and the plus sign
    // goes out as %2B.
    const form = new URLSearchParams({ username: 'demo', password: 'ruzuve+2026', deviceuid: 'd' });
    const login: unknown = await (
      await fetch(`${base}/mobile/api/login`, { method: 'PUT', body: form })
    ).json();
    assert.ok(typeof login === 'object' && login !== null && 'key' in login && 'user_id' in login);
    const stats = await fetch(`${base}/app/panelist/stats`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: login.user_id, token: login.key }),
    });
    const text = await stats.text();
    // The port was chosen at listen time, so an address fixed in advance could not match here.
    assert.ok(text.includes(`"link":"${base}/ext/surveys/`), text);
    assert.ok(text.includes(`"completed_badge":"${base}/ext/img/badge/`));
  });
});

describe('the app build, compressed and cached as a real host serves it', () => {
  let wwwDir = '';
  let app: FastifyInstance;
  // 400 repeats of seven characters give 2,800 characters of text, which compress to far less than
  // the original.
  const bundle = `export const text = ${JSON.stringify('Ruzuve '.repeat(400))};\n`;

  before(async () => {
    wwwDir = await mkdtemp(join(tmpdir(), 'ruzuve-www-'));
    await writeFile(
      join(wwwDir, 'index.html'),
      `<!doctype html><title>Ruzuve</title>${'<p>x</p>'.repeat(200)}`,
    );
    // The eight characters after "main-" include "_" and "-", both of which the hash pattern must
    // accept for the one-year lifetime.
    await writeFile(join(wwwDir, 'main-AB12cd_-.js'), bundle);
    await mkdir(join(wwwDir, 'assets'));
    await writeFile(join(wwwDir, 'assets', 'notes-ABCDEFGH.js'), bundle);
    app = standin({ wwwDir });
  });

  after(async () => {
    await app.close();
    await rm(wwwDir, { recursive: true, force: true });
  });

  // The columns are the header sent, the content-encoding expected and the way to undo it. A
  // client that takes both br and gzip gets br; undefined means that the response has no
  // content-encoding header.
  const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', (body) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body) => gunzipSync(body)],
    ['identity', undefined, (body) => body],
  ];
  for (const [accept, expected, decode] of encodings) {
    test(`with accept-encoding "${accept}" a bundle goes out ${expected ?? 'uncompressed'}, cached for a year`, async () => {
      const response = await app.inject({ url: '/main-AB12cd_-.js', headers: { 'accept-encoding': accept } });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], expected);
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Without Vary, a shared cache could hand a brotli body to a client that cannot read it.
      assert.match(String(response.headers['vary']), /accept-encoding/i);
      assert.equal(decode(response.rawPayload).toString(), bundle);
    });

    test(`with accept-encoding "${accept}" the start page goes out ${expected ?? 'uncompressed'}, never cached unasked`, async () => {
      // The start page takes another path than the bundle: sendStartPage compresses it on demand
      // and keeps the result per encoding, while the bundle is left to the static plugin's
      // preCompressed option.
      const response = await app.inject({ url: '/user-home', headers: { 'accept-encoding': accept } });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], expected);
      assert.equal(response.headers['cache-control'], 'no-cache');
      assert.match(decode(response.rawPayload).toString(), /<title>Ruzuve<\/title>/);
    });
  }

  // A repeat visit of an unchanged build: the page is not sent again.
  const revalidations: [
    string,
    (response: { etag: string; lastModified: string }) => Record<string, string>,
  ][] = [
    ['If-None-Match', ({ etag }) => ({ 'if-none-match': etag })],
    ['If-None-Match with other tags', ({ etag }) => ({ 'if-none-match': `"other", ${etag}` })],
    ['If-Modified-Since', ({ lastModified }) => ({ 'if-modified-since': lastModified })],
  ];
  // The validators are functions because the tag and date are known only after the first answer.
  // In the list case the header is split at commas and W/ is dropped on both sides before
  // comparing. For the date, a file changed at 10.6 s is announced as 10 s; its time is rounded
  // down to 10 as well, so 10 <= 10 gives the 304.
  for (const [name, validators] of revalidations) {
    for (const url of ['/', '/user-home']) {
      test(`${url} asked again with ${name} gets a 304 without the page`, async () => {
        const first = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
        const etag = String(first.headers['etag']);
        const lastModified = String(first.headers['last-modified']);
        assert.match(etag, /^(W\/)?"[^"]+"$/);
        assert.ok(!Number.isNaN(Date.parse(lastModified)), lastModified);
        const again = await app.inject({
          url,
          headers: { 'accept-encoding': 'br', ...validators({ etag, lastModified }) },
        });
        assert.equal(again.statusCode, 304);
        assert.equal(again.rawPayload.length, 0);
        assert.equal(again.headers['etag'], etag);
        assert.equal(again.headers['cache-control'], 'no-cache');
      });
    }
  }

  test('a changed start page is sent again under a new validator', async () => {
    const first = await app.inject({ url: '/' });
    const etag = String(first.headers['etag']);
    const page = join(wwwDir, 'index.html');
    await writeFile(page, '<!doctype html><title>Ruzuve</title><p>new build</p>');
    // The page is read again only when its modification time differs. Moving that time five
    // seconds ahead rules out a second write that lands on the same timestamp and leaves the old
    // copy in memory.
    await utimes(page, new Date(), new Date(Date.now() + 5000));
    const again = await app.inject({ url: '/', headers: { 'if-none-match': etag } });
    assert.equal(again.statusCode, 200);
    assert.notEqual(again.headers['etag'], etag);
    assert.match(again.body, /new build/);
  });

  // assets/notes-ABCDEFGH.js has two path parts and the first is not "media", so cacheControl
  // answers no-cache whatever the name looks like. Compression does not depend on that choice.
  test('a file whose name only looks hashed, outside the build root, is revalidated', async () => {
    const response = await app.inject({
      url: '/assets/notes-ABCDEFGH.js',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(response.headers['cache-control'], 'no-cache');
    assert.equal(response.headers['content-encoding'], 'br');
  });
});

describe('cache lifetimes by path in the build', () => {
  // In chunk-B4xex-WY.js the hash is the eight characters "B4xex-WY", with the hyphen counted.
  // Files directly under media are immutable without a look at their names; the last three rows
  // match neither rule.
  const cases: [string, string][] = [
    ['main-RFXJ3T5C.js', 'public, max-age=31536000, immutable'],
    ['chunk-B4xex-WY.js', 'public, max-age=31536000, immutable'],
    ['styles-QD4VCGGS.css', 'public, max-age=31536000, immutable'],
    ['media/font-ABCDEFGH.woff2', 'public, max-age=31536000, immutable'],
    ['assets/imgs/login/logo-vozoridu.png', 'no-cache'],
    ['favicon.png', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
  ];
  for (const [path, expected] of cases) {
    test(`${path}: ${expected}`, () => assert.equal(cacheControl(path), expected));
  }
});

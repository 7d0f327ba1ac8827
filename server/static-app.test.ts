import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { APP_SECURITY_HEADERS } from './security-headers.ts';
import { standin } from './test-support.ts';

describe('the app build, over a real connection', () => {
  let wwwDir = '';
  let app: FastifyInstance;
  let base = '';

  before(async () => {
    wwwDir = await mkdtemp(join(tmpdir(), 'ruzuve-www-'));
    await writeFile(join(wwwDir, 'index.html'), '<!doctype html><title>Ruzuve</title><app-root></app-root>');
    await writeFile(join(wwwDir, 'main-ABC123.js'), 'console.log("app");');
    app = standin({ wwwDir });
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });

  after(async () => {
    await app.close();
    await rm(wwwDir, { recursive: true, force: true });
  });

  for (const path of ['/', '/user-home', '/request-prize?x=1', '/index.html']) {
    test(`${path} gets the start page, never from a cache unasked`, async () => {
      const response = await fetch(base + path);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), 'no-cache');
      assert.match(await response.text(), /<app-root>/);
    });
  }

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
    assert.ok(text.includes(`"link":"${base}/ext/surveys/`), text);
    assert.ok(text.includes(`"completed_badge":"${base}/ext/img/badge/`));
  });
});

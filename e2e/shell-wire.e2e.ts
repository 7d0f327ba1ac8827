import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, fillSignIn, start, test } from './shell';
import { type NativeShell, SHELL_DEVICE_ID, type WireRequest } from './native-shell';

/**
 * What of a request the two builds must send alike, the first of each kind in
 * the order sent. The access keys differ (two sign-ins) and so does the
 * device identifier (the phone's, the browser build's setting).
 */
function essentials(requests: WireRequest[]): Record<string, unknown>[] {
  const seen = new Map<string, Record<string, unknown>>();
  for (const r of requests) {
    const kind = r.method + ' ' + new URL(r.url).pathname;
    if (seen.has(kind) || kind.includes('notification')) continue;
    seen.set(kind, {
      kind,
      contentType: r.headers['content-type'] ?? null,
      accept: r.headers['accept'] ?? null,
      token: r.headers['token'] ? '<key>' : null,
      body:
        r.body
          ?.replace(/"token":"[^"]+"/g, '"token":"<key>"')
          .replace(/deviceuid=[^&]*/, 'deviceuid=<device>') ?? null,
    });
  }
  return [...seen.values()];
}

/** The same steps in either build: a refused sign-in with "+ & =" in the fields, a sign-in, the account, the FAQ. */
async function journey(page: Page, shell: NativeShell | null): Promise<void> {
  await start(page, shell, 'login');
  await fillSignIn(page, 'a&b=c d+e', 'x+y&z=w %');
  await expect(page.locator('ion-toast')).toBeVisible();
  await page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.dismiss());
  await fillSignIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(page.locator('page-login')).toHaveCount(shell ? 0 : 1);
  await start(page, shell, 'user-home');
  await expect(page.locator('page-user-home .points')).toHaveText('1250');
  await start(page, shell, 'user-prizes');
  await expect(page.locator('page-user-prizes .prize-row').first()).toBeVisible();
  await start(page, shell, 'faq');
  await expect(page.locator('page-faq ion-button').first()).toBeVisible();
}

test('native requests go on the wire exactly as the browser build sends them', async ({
  page,
  shell,
  browser,
  baseURL,
}) => {
  if (!shell) throw new Error('a native shell is needed');
  await journey(page, shell);
  const native = essentials(shell.wire);

  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const web = await context.newPage();
  const sent: WireRequest[] = [];
  web.on('request', async (r) => {
    if (r.resourceType() !== 'fetch') return;
    sent.push({ method: r.method(), url: r.url(), headers: await r.allHeaders(), body: r.postData() });
  });
  await journey(web, null);
  await context.close();

  expect(native.map((r) => r['kind'])).toEqual([
    'PUT /mobile/api/login',
    'POST /app/panelist',
    'POST /app/prize',
    'POST /app/cms/faq',
  ]);
  // Android's HttpURLConnection gives a bodiless POST the form content type of
  // its own; the body stays empty, as the app sends it.
  const expected = essentials(sent).map((r) =>
    shell.platform === 'android' && r['body'] === null && r['contentType'] === null
      ? { ...r, contentType: 'application/x-www-form-urlencoded' }
      : r,
  );
  expect(native).toEqual(expected);
  expect(native.find((r) => r['kind'] === 'POST /app/cms/faq')?.['body']).toBeNull();
  // The form fields keep "+", "&" and "=" by percent-encoding them.
  expect(native[0]?.['body']).toBe('username=a%26b%3Dc+d%2Be&password=x%2By%26z%3Dw+%25&deviceuid=<device>');
  expect(shell.wire[0]?.body).toContain('deviceuid=' + SHELL_DEVICE_ID[shell.platform]);
});

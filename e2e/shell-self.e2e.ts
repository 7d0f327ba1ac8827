import type { Page } from '@playwright/test';
import { expect, fillSignIn, start, test } from './shell';

type Capacitor = { nativePromise(plugin: string, method: string, options: unknown): Promise<unknown> };

/**
 * Makes the app hand native HTTP a sign-in form the way a careless port would:
 * on iOS as an object (the iOS stack escapes it twice), on Android without its
 * content type (the Android stack then sends no body).
 */
async function breakTheSignInCall(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.addInitScript((target) => {
    const cap = (window as unknown as { Capacitor: Capacitor }).Capacitor;
    const original = cap.nativePromise.bind(cap);
    cap.nativePromise = (plugin, method, options) => {
      const o = options as { url?: string; data?: string; headers?: Record<string, string> };
      if (plugin === 'CapacitorHttp' && o.url?.endsWith('/mobile/api/login') && typeof o.data === 'string') {
        if (target === 'ios') {
          return original(plugin, method, { ...o, data: Object.fromEntries(new URLSearchParams(o.data)) });
        }
        const headers = Object.fromEntries(
          Object.entries(o.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
        );
        return original(plugin, method, { ...o, headers });
      }
      return original(plugin, method, options);
    };
  }, platform);
}

test.describe('the simulated shell itself', () => {
  test('the phone sign-in journey reaches the account screen', async ({ page, shell }) => {
    await start(page, shell, 'login');
    await fillSignIn(page);
    await expect(page.locator('page-user-home')).toBeVisible();
  });

  test('the same journey fails when the app calls native HTTP wrongly', async ({ page, shell }) => {
    if (!shell) throw new Error('a native shell is needed');
    test.fail(true, 'a wrong plugin call must break the journey');
    await breakTheSignInCall(page, shell.platform);
    await start(page, shell, 'login');
    await fillSignIn(page);
    await expect(page.locator('page-user-home')).toBeVisible({ timeout: 5000 });
  });

  test('a method the native plugin does not have fails as on a phone, and every call is recorded', async ({
    page,
    shell,
  }) => {
    if (!shell) throw new Error('a native shell is needed');
    await start(page, shell);
    const outcome = await page.evaluate(async () => {
      const cap = (window as unknown as { Capacitor: Capacitor }).Capacitor;
      const tries = [
        cap.nativePromise('App', 'minimizeApp', {}),
        cap.nativePromise('StatusBar', 'setStyle', { style: 'light' }),
        cap.nativePromise('SplashScreen', 'hideNow', {}),
      ];
      return Promise.all(
        tries.map((p) =>
          p.then(
            () => 'ok',
            (e: Error) => e.message,
          ),
        ),
      );
    });
    expect(outcome).toEqual([
      shell.platform === 'ios' ? '"App.minimizeApp()" is not implemented on ios' : 'ok',
      'Invalid style',
      '"SplashScreen.hideNow()" is not implemented on ' + shell.platform,
    ]);
    expect(shell.trace().slice(-3)).toEqual([
      'App.minimizeApp',
      'StatusBar.setStyle',
      'SplashScreen.hideNow',
    ]);
  });
});

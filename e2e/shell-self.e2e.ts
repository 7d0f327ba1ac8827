import type { Page } from '@playwright/test';
import { expect, fillSignIn, start, test } from './shell';

/**
 * Makes the app hand native HTTP a sign-in form the way a careless port would:
 * on iOS as an object (the iOS stack escapes it twice), on Android without its
 * content type (the Android stack then sends no body).
 */
async function breakTheSignInCall(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.addInitScript((target) => {
    const cap = window.Capacitor;
    const original = cap?.nativePromise?.bind(cap);
    if (!cap || !original) return;
    cap.nativePromise = (plugin, method, options) => {
      const o = typeof options === 'object' && options !== null ? { ...options } : {};
      const url = 'url' in o ? String(o.url) : '';
      if (
        plugin === 'CapacitorHttp' &&
        url.endsWith('/mobile/api/login') &&
        'data' in o &&
        typeof o.data === 'string'
      ) {
        if (target === 'ios') {
          return original(plugin, method, { ...o, data: Object.fromEntries(new URLSearchParams(o.data)) });
        }
        const given = 'headers' in o && typeof o.headers === 'object' && o.headers !== null ? o.headers : {};
        const headers = Object.fromEntries(
          Object.entries(given).filter(([k]) => k.toLowerCase() !== 'content-type'),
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
    // The app's own last start-up calls must be behind us, or they land among
    // the calls recorded here: the launch address, after the splash has gone,
    // and Ionic's own back-button listener, added once the first screen is
    // shown (after the app's listener for links).
    await expect.poll(() => shell.trace()).toContain('App.getLaunchUrl');
    await expect
      .poll(() => {
        const events = shell.callsOf('App', 'addListener').map((c) => String(c.options['eventName']));
        const links = events.indexOf('appUrlOpen');
        return links >= 0 && events.lastIndexOf('backButton') > links;
      })
      .toBe(true);
    const outcome = await page.evaluate(async () => {
      const call = window.Capacitor?.nativePromise;
      if (!call) return [];
      const tries = [
        call('App', 'minimizeApp', {}),
        call('StatusBar', 'setStyle', { style: 'light' }),
        call('SplashScreen', 'hideNow', {}),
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

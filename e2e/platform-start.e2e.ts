/*
 * Takes the app through a cold start as a guest, as a member with or without a push token, with a
 * slow registration, and with an unreadable route. Stored records, push failures and held answers
 * are prepared before the page loads, since start-up acts on them straight away. The screen shows
 * where start-up ended, while the logs and the shell's trace show how it got there and in what
 * order.
 */
import { expect, memberRecord, seedRecord, start, storedRecord, test } from './shell';

test.describe('start-up in each shell', () => {
  test('a guest gets the welcome screen, and "Accedi" takes a real tap', async ({ page, shell, logs }) => {
    await start(page, shell);
    const accedi = page.locator('page-home').getByRole('button', { name: 'Accedi' });
    await expect(accedi).toBeVisible();
    // The element at the button's centre is the button itself: nothing lies over it.
    const box = await accedi.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the throw also narrows the type
    // for the arithmetic below.
    if (!box) throw new Error('no box');
    // Takes the topmost element at the centre, e.g. x 120 for a box at 20 that is 200 wide, and
    // climbs to its `ion-button`, since the hit may be on something inside it. An overlay outside
    // any such button would give null.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-button')?.textContent?.trim() ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe('Accedi');
    await accedi.click();
    await expect(page.locator('page-login')).toBeVisible();
    // For a guest this line is expected: start-up finds no stored member, logs that and goes on to
    // the welcome screen.
    expect(logs.some((l) => l.startsWith('[AppComponent] appBootstrap > userError: '))).toBe(true);
    if (shell) {
      await expect.poll(() => shell.trace()).toContain('SplashScreen.hide');
      const trace = shell.trace();
      expect(trace).toContain('ScreenOrientation.lock');
      expect(shell.callsOf('ScreenOrientation', 'lock')[0]?.options).toEqual({ orientation: 'portrait' });
      // The bar is styled before the splash screen goes, and the splash goes last.
      const styled = trace.indexOf('StatusBar.setStyle');
      const hidden = trace.indexOf('SplashScreen.hide');
      // Rules out the -1 of a missing call, which would otherwise satisfy the order check below,
      // as any found index is greater.
      expect(styled).toBeGreaterThanOrEqual(0);
      expect(hidden).toBeGreaterThan(styled);
      expect(shell.callsOf('StatusBar', 'setStyle')[0]?.options).toEqual({ style: 'LIGHT' });
    }
  });

  test('a member with a push token: the token registered, then the account screen', async ({
    page,
    shell,
    logs,
  }) => {
    const member = await memberRecord(page);
    await seedRecord(page, shell, member);
    await start(page, shell);
    await expect(page.locator('page-user-home')).toBeVisible();
    if (shell) {
      expect(
        logs.some((l) =>
          l.startsWith('[AppComponent] appBootstrap > FCM token registration correctly completed'),
        ),
      ).toBe(true);
      const wire = shell.wire.find((r) => r.url.endsWith('/pn/notification/savefcmtoken'));
      // Two different tokens travel here: the member's key in the `token` header, the push token
      // in the body.
      expect(wire?.headers['token']).toBe(member.key);
      expect(JSON.parse(wire?.body ?? '{}')).toEqual({
        fcmtoken: 'fcm-shell-token-7f3a9c',
        uuid: expect.any(String),
      });
    } else {
      // The browser build has no push token to register; the account screen has come up all the
      // same, with the failure only logged.
      expect(logs.some((l) => l.startsWith('[AppComponent] appBootstrap > FCM token error: '))).toBe(true);
    }
    expect(await storedRecord(page, shell)).toMatchObject({ key: member.key });
  });

  test('a member whose push token fails still reaches the account screen', async ({ page, shell, logs }) => {
    shell?.failPush();
    await seedRecord(page, shell, await memberRecord(page));
    await start(page, shell);
    await expect(page.locator('page-user-home')).toBeVisible();
    expect(logs.some((l) => l.startsWith('[AppComponent] appBootstrap > FCM token error: '))).toBe(true);
    if (shell) expect(shell.wire.filter((r) => r.url.includes('notification'))).toEqual([]);
  });

  test('a slow registration is waited for under the splash screen', async ({
    page,
    shell,
    standin,
    logs,
  }) => {
    test.skip(!shell, 'the browser build has no push token to register');
    if (!shell) return;
    // Held before the navigation, because the registration is sent during start-up.
    const registration = await standin.hold('/pn/notification/savefcmtoken');
    await seedRecord(page, shell, await memberRecord(page));
    await page.goto('/');
    // Once the request is out and held, start-up is known to be waiting on it, which gives the
    // absences checked below their meaning.
    await expect
      .poll(() => shell.wire.some((r) => r.url.endsWith('/pn/notification/savefcmtoken')))
      .toBe(true);
    await expect(page.locator('#app-splash')).toHaveCount(1);
    expect(shell.trace()).not.toContain('SplashScreen.hide');
    await expect(page.locator('page-user-home')).toHaveCount(0);
    // Nothing is built beneath; keys and a turned screen meet no carousel.
    await expect(page.locator('page-home')).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    // Turns the screen to landscape and back while start-up still waits; an error thrown on the
    // way would appear among the `pageerror` lines checked below.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('#app-splash')).toHaveCount(1);
    await registration.release();
    await expect(page.locator('page-user-home')).toBeVisible();
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect.poll(() => shell.trace()).toContain('SplashScreen.hide');
  });
});

test('a route name that cannot be read is ignored like an unknown one', async ({ page, shell, logs }) => {
  await start(page, shell);
  if (shell) {
    // The last escape, `%A`, is one digit short, so `decodeURIComponent` throws a `URIError` on
    // this name.
    await shell.openAppLink('ruzuve://%E0%A4%A');
  } else {
    // The stand-in refuses such an address outright; the app meets it in its history.
    await page.evaluate(() => {
      // `pushState` fires no event by itself. With `/home` pushed on top, `back()` returns to the
      // unreadable address and fires the `popstate` that a router listens for.
      history.pushState(null, '', '/%E0%A4%A');
      history.pushState(null, '', '/home');
      history.back();
    });
  }
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(() => logs.filter((l) => l.includes('URIError'))).toEqual([]);
});

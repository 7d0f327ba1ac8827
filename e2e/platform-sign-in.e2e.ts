/*
 * Follows a member through sign-in, with and without a push token, and then looks at where the
 * record is kept and when it goes. On phones a sign-in with a token leads to two registrations in
 * a fixed order, which the tests read from the shell's wire and trace. Without a token the member
 * is signed in just the same but stays on the sign-in screen with a toast. The browser build takes
 * that second route, so several tests share their checks across shells and branch only where
 * storage or registrations differ.
 */
import { DEMO_USER, expect, fillSignIn, memberRecord, seedRecord, start, storedRecord, test } from './shell';
import { SHELL_PUSH_TOKEN } from './native-shell';

/**
 * Shown when no push token can be had: in the browser build, and on phones after `failPush`.
 */
const PUSH_TOAST = 'Non siamo riusciti a raggiungere i servizi google necessari per le push notification.';

test.describe('phone sign-in in each shell', () => {
  test('with a push token: device registration, then push-token registration; the account without waiting', async ({
    page,
    shell,
    standin,
  }) => {
    await start(page, shell, 'login');
    if (!shell) {
      // The browser build has no push service: the push toast, on the sign-in screen.
      await fillSignIn(page);
      await expect(page.locator('ion-toast')).toContainText(PUSH_TOAST);
      await expect(page.locator('page-login')).toBeVisible();
      return;
    }
    // The device registration answers late: the account screen does not wait for it.
    const registration = await standin.hold('/app/notification/savefcmtokenanddevice');
    // The hold is already in place here; set later, it could miss a registration sent right after
    // the form.
    await fillSignIn(page);
    await expect(page.locator('page-user-home')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    // From here the first registration is known to be sent and unanswered, so the missing second
    // one means that the app is waiting. Checked earlier, its absence would prove nothing.
    await registration.arrived();
    expect(shell.wire.some((r) => r.url.endsWith('/pn/notification/savefcmtoken'))).toBe(false);
    await registration.release();

    await expect
      .poll(() => shell.wire.some((r) => r.url.endsWith('/pn/notification/savefcmtoken')))
      .toBe(true);
    // Keeps the order of sending, so the comparison below fails on a swapped order as well as on a
    // registration sent twice.
    const paths = shell.wire.map((r) => new URL(r.url).pathname).filter((p) => p.includes('notification'));
    expect(paths).toEqual(['/app/notification/savefcmtokenanddevice', '/pn/notification/savefcmtoken']);
    const device = JSON.parse(shell.wire.find((r) => r.url.endsWith('savefcmtokenanddevice'))?.body ?? '{}');
    // `Object.keys` follows the order of the parsed JSON, so this pins the order of the fields as
    // well as their names.
    expect(Object.keys(device)).toEqual([
      'token',
      'device',
      'fcmtoken',
      'user_id',
      'appName',
      'appVersion',
      'environment',
    ]);
    expect(device).toMatchObject({
      fcmtoken: SHELL_PUSH_TOKEN,
      appName: 'Ruzuve',
      appVersion: '1.2.0.7',
      environment: 'P',
    });
    // `toEqual` covers the whole object, unlike `toMatchObject` above: an extra field in the
    // device description fails the test.
    expect(device.device).toEqual({
      uuid: expect.any(String),
      version: shell.platform === 'ios' ? '18.2' : '15',
      serial: '',
      platform: shell.platform === 'ios' ? 'iOS' : 'Android',
      model: shell.platform === 'ios' ? 'iPhone15,2' : 'Pixel 8',
      manufacturer: shell.platform === 'ios' ? 'Apple' : 'Google',
      isVirtual: false,
      // The Capacitor runtime synced into the native project.
      cordova: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    });
    // The token came from the push service before either registration.
    const trace = shell.trace();
    // `trace` and `calls` share their indexes, so a position found through a call's URL can be
    // compared with one in the trace. If the registration were missing, `findIndex` would give -1
    // and the comparison would fail, as no index is below -1.
    expect(trace.lastIndexOf('FirebaseMessaging.getToken')).toBeLessThan(
      trace.findIndex(
        (c, i) =>
          c === 'CapacitorHttp.request' &&
          String(shell.calls[i]?.options['url']).includes('savefcmtokenanddevice'),
      ),
    );
  });

  test('without a push token: the toast, the sign-in screen, the member signed in all the same', async ({
    page,
    shell,
  }) => {
    // Comes before the start, as the app may ask for a token while starting. With a null shell it
    // does nothing, and the browser build has no push service anyway.
    shell?.failPush();
    await start(page, shell, 'login');
    await fillSignIn(page);
    await expect(page.locator('ion-toast')).toContainText(PUSH_TOAST);
    await expect(page.locator('page-login')).toBeVisible();
    expect(await storedRecord(page, shell)).toMatchObject({ username: DEMO_USER, error: '0' });
    await page.locator('page-login app-menu-toggle').click();
    await expect(page.locator('ion-menu').getByText('Le tue attività')).toBeVisible();
    // Both registration paths contain "notification", so the empty list rules out either.
    if (shell) expect(shell.wire.filter((r) => r.url.includes('notification'))).toEqual([]);
  });

  test('the record is kept in the secure store on phones, never in web storage; logout removes it', async ({
    page,
    shell,
  }) => {
    await start(page, shell, 'login');
    await fillSignIn(page);
    // The record is written some time after the form is sent, so the test polls before reading the
    // key it needs.
    await expect.poll(() => storedRecord(page, shell)).toMatchObject({ error: '0' });
    const record = await storedRecord(page, shell);
    if (!record) throw new Error('no record stored');
    // Merges both web stores into one string, so the key is found under whatever name it is kept,
    // even nested in a stored record.
    const web = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    if (shell) {
      expect(web).not.toContain(record.key);
      const item = shell.secureItem('user');
      expect(item?.sync).toBe(false);
      // iOS: readable only while unlocked, on this device only.
      if (shell.platform === 'ios') expect(item?.access).toBe(1);
    } else {
      expect(web).toContain(record.key);
    }
    await start(page, shell, 'user-home');
    await expect(page.locator('page-user-home .points')).toHaveText('1250');
    await page.getByRole('button', { name: 'logout' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    expect(await storedRecord(page, shell)).toBeNull();
    // A further start after the logout shows that nothing left in storage brings the member back.
    await start(page, shell);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a record left by an earlier install is dropped at the first start; later starts keep the record', async ({
    page,
    shell,
  }) => {
    test.skip(!shell, 'the browser build keeps nothing past the site data');
    if (!shell) return;
    shell.seedSecure('user', await memberRecord(page));
    // First start after the install: plain storage is empty, the Keychain is not.
    await start(page, shell);
    await expect(page.locator('page-home')).toBeVisible();
    expect(shell.secureItem('user')).toBeUndefined();

    // This record belongs to an install whose first start is over, so the clean-up seen above must
    // not touch it.
    await seedRecord(page, shell, await memberRecord(page));
    await start(page, shell);
    await expect(page.locator('page-user-home')).toBeVisible();
  });
});

test('the push toast leaves the menu toggle and the back control within reach', async ({ page, shell }) => {
  shell?.failPush();
  await start(page, shell);
  await page.locator('page-home').getByRole('button', { name: 'Accedi' }).click();
  await fillSignIn(page);
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(PUSH_TOAST);
  // The toast has to rest at or below the header's lower edge, `y + height`: with y 0 and a height
  // of 56, its top must reach at least 56.
  const bar = await page.locator('page-login ion-header').boundingBox();
  // Where the toast comes to rest: it slides in from above the screen.
  await expect
    .poll(() =>
      toast.evaluate((t) => t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().top ?? 0),
    )
    .toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));
  // A click without force: the toggle is the element under the pointer.
  await page.locator('page-login app-menu-toggle').click({ timeout: 3000 });
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Still visible after the click, so the toggle was reached with the toast on screen and not
  // after it had gone.
  await expect(toast).toBeVisible();
});

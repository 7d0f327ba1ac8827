/*
 * Puts the app under conditions a phone can produce: empty answers, late or missing tokens, a
 * refused screen, a launch by link, a slow survey page and emptied storage. Where a journey needs
 * special conditions it sets them before the app starts, because start-up reads them at once. It
 * then judges the outcome twice, by the screen and by what the shell recorded in its wire, calls,
 * trace and stores. `shell` is null in the browser run, so journeys that need native parts are
 * skipped there.
 */
import { expect, fillSignIn, memberRecord, seedRecord, start, test } from './shell';

// What real phones do that a kind shell would hide: each journey fails when
// the app does not cope with it.
test.describe('the app copes with what phones do', () => {
  test('a device registration answered with an empty JSON body is a success: the push token follows', async ({
    page,
    shell,
    standin,
  }) => {
    test.skip(!shell, 'the browser build has no push token');
    // Set before the sign-in that triggers this registration. The count polled at the end concerns
    // the second registration, which the app sends after this one, so reaching 1 shows that the
    // empty body did not break the chain.
    await standin.fault({ path: '/app/notification/savefcmtokenanddevice', mode: 'empty' });
    await start(page, shell, 'login');
    await fillSignIn(page);
    await expect(page.locator('page-user-home')).toBeVisible();
    await expect
      .poll(() => shell?.wire.filter((r) => r.url.endsWith('/pn/notification/savefcmtoken')).length)
      .toBe(1);
  });

  test('iOS: start-up waits for the APNs token, then registers the push token', async ({
    page,
    shell,
    logs,
  }) => {
    // A null shell gives `undefined`, which also differs from 'ios', so this one condition skips
    // the browser run as well as Android.
    test.skip(shell?.platform !== 'ios', 'APNs is the iPhone’s');
    await seedRecord(page, shell, await memberRecord(page));
    // Held before the page loads, so that start-up's first token requests are made while there is
    // no APNs token yet.
    shell?.holdApns();
    await page.goto('/');
    // Both token requests of a cold start (the push client's and start-up's) came too early.
    await expect.poll(() => shell?.callsOf('FirebaseMessaging', 'getToken').length).toBeGreaterThanOrEqual(2);
    await expect(page.locator('#app-splash')).toHaveCount(1);
    await shell?.deliverApns();
    await expect(page.locator('page-user-home')).toBeVisible();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    // Exactly one: the early requests that came to nothing must not add a second registration once
    // the token is there.
    expect(shell?.wire.filter((r) => r.url.endsWith('/pn/notification/savefcmtoken'))).toHaveLength(1);
    expect(logs.some((l) => l.startsWith('[AppComponent] appBootstrap > FCM token error'))).toBe(false);
  });

  test('a push token that never comes is a token failure after 10 s: the splash goes, the account screen shows', async ({
    page,
    shell,
    logs,
  }) => {
    test.skip(!shell, 'the browser build has no push service');
    // The wait for the account screen may take 30 s by itself, which is Playwright's default limit
    // for a whole test, so the limit is raised above it.
    test.setTimeout(60_000);
    if (shell) shell.pushTokenNeverComes = true;
    await seedRecord(page, shell, await memberRecord(page));
    // Taken before the navigation, so the span covers the whole start. A start that gave up on the
    // token after 4 s would measure about 4000 and fail the lower bound of 10,000.
    const started = Date.now();
    await page.goto('/');
    await expect(page.locator('page-user-home')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('#app-splash')).toHaveCount(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
    expect(logs.some((l) => l.startsWith('[AppComponent] appBootstrap > FCM token error: '))).toBe(true);
    await expect.poll(() => shell?.trace()).toContain('SplashScreen.hide');
    expect(shell?.wire.filter((r) => r.url.endsWith('/pn/notification/savefcmtoken'))).toHaveLength(0);
  });

  test('after the start-up failure alert’s OK the welcome screen is usable and the splash has gone', async ({
    page,
    shell,
    logs,
  }) => {
    test.skip(!shell, 'the phones’ alert waits for its OK');
    // The skip has already ended the browser run; this return narrows `shell` to non-null for the
    // compiler.
    if (!shell) return;
    shell.holdAlerts = true;
    // The navigation stack refuses start-up's first screen: an error start-up did not foresee.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, when `ion-nav` is not defined yet. Patching the
      // prototype once it is defined reaches whichever instance the app uses.
      void customElements.whenDefined('ion-nav').then((nav) => {
        const proto: { setRoot(...args: unknown[]): Promise<boolean> } = nav.prototype;
        const setRoot = proto.setRoot;
        // Limits the refusal to one call, so that navigation works again afterwards and the
        // welcome screen can be used.
        let refused = false;
        // A `function` rather than an arrow, because the original method must be applied to the
        // nav element it was called on.
        proto.setRoot = function (this: unknown, ...args: unknown[]) {
          // Ionic sets the first screen itself; start-up's screens come with options.
          if (refused || args[2] === undefined) return setRoot.apply(this, args);
          // A call like `setRoot(page, props, options)` gets here once; the same call made again
          // passes through, since the flag is set before the rejection is returned.
          refused = true;
          return Promise.reject(new Error('the stack refused the screen'));
        };
      });
    });
    await seedRecord(page, shell, await memberRecord(page));
    await page.goto('/');
    await expect.poll(() => shell.alertsOpen).toBe(1);
    expect(shell.callsOf('Dialog', 'alert')[0]?.options).toMatchObject({
      message: "Ops! Si è verificato un errore nell'avvio dell'app.",
    });
    // While the alert is unanswered the native splash must stay; the OK below is what lets it go.
    expect(shell.trace()).not.toContain('SplashScreen.hide');
    shell.pressAlertOk();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect.poll(() => shell.trace()).toContain('SplashScreen.hide');
    await page.locator('page-home').getByRole('button', { name: 'Accedi' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    expect(logs.some((l) => l.startsWith('[AppComponents] initializeApp > error: '))).toBe(true);
  });

  test('a link that starts the app opens its screen once', async ({ page, shell }) => {
    test.skip(!shell, 'app links are the phones’');
    await start(page, shell, 'faq');
    await expect(page.locator('page-faq')).toBeVisible();
    // A later link comes after whatever the launch delivered.
    await shell?.openAppLink('ruzuve://contact');
    await expect(page.locator('page-contact')).toBeVisible();
    await expect(page.locator('page-faq')).toHaveCount(0);
    // The request count stands in for the number of openings: the check takes one opening to cost
    // one request.
    expect(shell?.wire.filter((r) => r.url.endsWith('/app/cms/faq'))).toHaveLength(1);
  });

  test('a survey left before its page was shown never comes up later', async ({ page, shell }) => {
    test.skip(!shell, 'the in-app browser is the phones’');
    if (!shell) return;
    await seedRecord(page, shell, await memberRecord(page));
    await start(page, shell, 'user-activities');
    await page.locator('page-user-activities').getByRole('button', { name: 'Partecipa' }).first().click();
    await expect.poll(() => shell.callsOf('InAppBrowser', 'open').length).toBe(1);
    // The page is slow: after the overlay's time the way back shows.
    await page.getByRole('button', { name: 'Torna a Le tue attività' }).click();
    await expect(page.locator('page-user-activities')).toBeVisible();
    await expect.poll(() => shell.callsOf('InAppBrowser', 'close').length).toBe(1);
    // The page finishes loading only after the browser was closed. The event comes twice, so
    // neither a first nor a repeated one may bring the survey back.
    await shell.browserEvent('loadstop');
    await shell.browserEvent('loadstop');
    // An absence cannot be polled for: 100 ms give a late reaction time to show before the zero
    // counts are read.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shell.callsOf('InAppBrowser', 'show')).toHaveLength(0);
    expect(shell.callsOf('InAppBrowser', 'insertCSS')).toHaveLength(0);
    await expect(page.locator('page-user-activities')).toBeVisible();
  });

  test('the first start after an install clears what an earlier install left in the secure store', async ({
    page,
    shell,
  }) => {
    test.skip(!shell, 'the secure store is the phones’');
    if (!shell) return;
    // Fills only the secure store and leaves the `started-once` flag unset; a record without the
    // flag is what marks a fresh install here.
    shell.seedSecure('user', await memberRecord(page));
    await start(page, shell);
    await expect(page.locator('page-home')).toBeVisible();
    expect(shell.secureItem('user')).toBeUndefined();
    expect(shell.preferences.get('started-once')).toBe('1');
  });

  test('a web view whose storage was reclaimed keeps the member signed in', async ({ page, shell }) => {
    test.skip(!shell, 'the secure store is the phones’');
    if (!shell) return;
    const member = await memberRecord(page);
    // The flag in native preferences, the web view's storage empty.
    await seedRecord(page, shell, member);
    await start(page, shell);
    await expect(page.locator('page-user-home')).toBeVisible();
    expect(shell.secureItem('user')).toBeDefined();
  });

  test('a start after an update from a version that kept the flag in the web view keeps the member', async ({
    page,
    shell,
  }) => {
    test.skip(!shell, 'the secure store is the phones’');
    if (!shell) return;
    shell.seedSecure('user', await memberRecord(page));
    await page.addInitScript(() => {
      // Init scripts run in child frames too, so the check keeps the flag to the top window's
      // storage.
      if (window === window.top) localStorage.setItem('started-once', '1');
    });
    await start(page, shell);
    await expect(page.locator('page-user-home')).toBeVisible();
    // The flag now stands in native preferences as well, so it no longer depends on the web view's
    // storage.
    expect(shell.preferences.get('started-once')).toBe('1');
  });
});

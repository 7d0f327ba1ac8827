/*
 * Presses the Android back button through the shell fixture and checks what takes the press: an
 * open menu, a pushed screen, an alert or a page window goes first, and with nothing left to close
 * on the welcome screen the app is minimized. The shell records the native calls, so an empty
 * minimizeApp list shows that a press was spent inside the app. A member's record has to be seeded
 * before start, so that start-up finds it.
 */
import { expect, memberRecord, seedRecord, start, test } from './shell';

test.describe('Android back button', () => {
  test('on the welcome screen the side menu closes first, then the app goes to the background', async ({
    page,
    shell,
  }) => {
    if (!shell) throw new Error('the Android shell is needed');
    await start(page, shell);
    // A press before the app has registered its listener would go unheard, so the test waits for
    // the registration.
    await expect
      .poll(() => shell.callsOf('App', 'addListener').map((c) => c.options['eventName']))
      .toContain('backButton');
    await page.locator('page-home app-menu-toggle').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // The press must meet an open menu, so the close button has to have slid into view as well.
    await expect(page.getByRole('button', { name: 'Chiudi il menu' })).toBeInViewport();
    await shell.pressBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(shell.callsOf('App', 'minimizeApp')).toEqual([]);
    await shell.pressBack();
    // Polled because the native call follows the press asynchronously; exactly one call is
    // expected, and the welcome screen stays.
    await expect.poll(() => shell.callsOf('App', 'minimizeApp').length).toBe(1);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the sign-in screen pushed over the welcome screen goes back to it', async ({ page, shell }) => {
    if (!shell) throw new Error('the Android shell is needed');
    await start(page, shell);
    await page.locator('page-home').getByRole('button', { name: 'Accedi' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await shell.pressBack();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(shell.callsOf('App', 'minimizeApp')).toEqual([]);
  });

  test('an open alert closes first; the prize request then goes back to the catalogue', async ({
    page,
    shell,
  }) => {
    if (!shell) throw new Error('the Android shell is needed');
    await seedRecord(page, shell, await memberRecord(page));
    await start(page, shell);
    await page.getByRole('button', { name: 'Richiedi il tuo premio' }).click();
    const catalogue = page.locator('page-user-prizes');
    await catalogue
      .locator('.prize-row', { hasText: 'Buono sconto di 5 € per e-book' })
      .getByRole('button', { name: 'Richiedi il premio' })
      .click();
    const request = page.locator('page-request-prize');
    await request.getByRole('button', { name: 'Richiedi' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await shell.pressBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The first press was spent on the alert alone: the request screen is still there for the
    // second one.
    await expect(request).toBeVisible();
    await shell.pressBack();
    await expect(request).toHaveCount(0);
    await expect(catalogue).toBeVisible();
    expect(shell.callsOf('App', 'minimizeApp')).toEqual([]);
  });

  test('a shown page window takes the back button: it closes, and the page’s exit routing follows', async ({
    page,
    shell,
  }) => {
    if (!shell) throw new Error('the Android shell is needed');
    await seedRecord(page, shell, await memberRecord(page));
    await start(page, shell, 'privacy');
    await expect.poll(() => shell.callsOf('InAppBrowser', 'open').length).toBe(1);
    // The window is shown after its page has loaded; pressing before the show call would not test
    // a window on screen.
    await shell.browserEvent('loadstop');
    await expect.poll(() => shell.callsOf('InAppBrowser', 'show').length).toBe(1);
    await shell.pressBack();
    // The window's own dialog had the key: the app's back handling never saw it.
    expect(shell.callsOf('InAppBrowser', '(back)')).toHaveLength(1);
    await expect(page.locator('page-user-home')).toBeVisible();
    expect(shell.callsOf('App', 'minimizeApp')).toEqual([]);
  });
});

/*
 * Follows outside pages from a menu entry or a route to the dialog named "Pagina web", whose
 * iframe holds the page, and back to a screen that depends on whether someone is signed in: the
 * welcome screen for a guest, the account for a member. The privacy notice takes the other path, a
 * popup with no dialog. The second group opens screens straight by route name and checks that one
 * screen alone sits in the navigation stack.
 */
import { expect, openApp, signIn, test } from './fixtures';

test.describe('external pages', () => {
  test('the privacy policy opens in the app window and closing it returns a guest to the welcome screen', async ({
    page,
  }) => {
    await openApp(page);
    await page.locator('page-home app-menu-toggle').click();
    await page.locator('ion-menu').getByText('Privacy Policy').click();
    await expect(page.locator('page-privacy ion-title')).toHaveText('Privacy');
    const win = page.getByRole('dialog', { name: 'Pagina web' });
    await expect(win).toBeVisible();
    await expect(win.locator('iframe')).toHaveAttribute('src', /\/ext\/zoradur\/privacy-policy$/);
    await win.getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    // Closing must remove the privacy screen from the document: a count of 0 fails for a screen
    // that is merely hidden.
    await expect(page.locator('page-privacy')).toHaveCount(0);
  });

  test('while the window shows, the app behind it is inert and the focus is in the window', async ({
    page,
  }) => {
    await openApp(page, 'privacy');
    const win = page.getByRole('dialog', { name: 'Pagina web' });
    const close = win.getByRole('button', { name: 'Chiudi' });
    await expect(close).toBeFocused();
    await expect(page.locator('app-root')).toHaveAttribute('inert', '');
    // Tab never lands on a control of the app behind.
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      // closest() finds nothing when the focus is in the window or on the body. With no active
      // element the chain gives undefined, which toBeNull() rejects, hence the null fallback.
      expect(await page.evaluate(() => document.activeElement?.closest('app-root') ?? null)).toBeNull();
    }
    await close.click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('app-root')).not.toHaveAttribute('inert');
    await expect(page.locator('page-home')).toBeFocused();
  });

  test('a member closing the cookie policy lands on the account screen', async ({ page }) => {
    await signIn(page);
    // signIn() ends with the click, not with the answer. openApp() loads the page afresh, so the
    // toast is awaited first, or the reload could cut the sign-in short.
    await expect(page.locator('ion-toast')).toBeVisible();
    await openApp(page, 'cookie');
    await expect(page.locator('page-cookie ion-title')).toHaveText('Cookie');
    const win = page.getByRole('dialog', { name: 'Pagina web' });
    await expect(win.locator('iframe')).toHaveAttribute('src', /cookie-policy-zoradur-2015\.html$/);
    await win.getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.locator('page-user-home')).toBeVisible();
  });

  test('the privacy notice goes to the system browser and the screen stays', async ({ page }) => {
    await openApp(page);
    await page.locator('page-home app-menu-toggle').click();
    // Listening starts before the click, as a popup that opens before the wait begins would be
    // missed.
    const popup = page.waitForEvent('popup');
    // Without exact, "Privacy" would also match the "Privacy Policy" entry, and a click on two
    // matches fails.
    await page.locator('ion-menu').getByText('Privacy', { exact: true }).click();
    expect((await popup).url()).toMatch(/\/static\/informativa-privacy\.pdf$/);
    await expect(page.locator('page-privacy-download ion-title')).toHaveText('Privacy');
    await expect(page.getByRole('dialog', { name: 'Pagina web' })).toHaveCount(0);
  });

  test('the questionnaire opens by its route name only', async ({ page }) => {
    await openApp(page, 'psico');
    await expect(page.locator('page-psico ion-title')).toHaveText('Psicolinguistica');
    await expect(page.getByRole('dialog', { name: 'Pagina web' }).locator('iframe')).toHaveAttribute(
      'src',
      /\/emotional\/compila-psicolinguistica\/$/,
    );
  });
});

test.describe('route names', () => {
  for (const route of ['home', 'login', 'privacy', 'cookie', 'psico', 'privacy-download']) {
    test(`"${route}" opens its screen with nothing beneath it`, async ({ page }) => {
      await openApp(page, route);
      await expect(page.locator(`page-${route}`)).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      // The end anchor tells names with a common start apart: for "privacy" the pattern is
      // /privacy$, which an address ending in /privacy-download does not match.
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
    });
  }

  test('an unknown name is ignored', async ({ page }) => {
    await openApp(page, 'nonsense');
    await expect(page.locator('page-home')).toBeVisible();
  });
});

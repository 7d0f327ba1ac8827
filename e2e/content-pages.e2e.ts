/*
 * Checks the screens whose text comes from the service by page number. PAGES drives one guest
 * journey per screen, from the menu entry through the request to the formatted text;
 * openFromMenu() does the menu part for guests and members alike. Further journeys hold the answer
 * to look at the loading state, spoil it in four ways, and follow a link in the text out to a
 * popup.
 */
import { type Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

const PICTURE = 'img[src="assets/imgs/user-prizes/prize-header.jpg"]';

/**
 * The entry is both the menu text and the screen's title, while heading and item must turn up in
 * the text that was fetched. The route gives the address and the element name: for page 1 the
 * request ends in /app/cms/page/1 and the screen is page-whatis-ruzuve.
 */
const PAGES = [
  {
    entry: "Cos'è Ruzuve",
    route: 'whatis-ruzuve',
    page: 1,
    heading: 'Che cos’è Ruzuve',
    item: 'con i punti',
  },
  {
    entry: 'Condizioni di partecipazione',
    route: 'conditions',
    page: 2,
    heading: 'Condizioni di partecipazione',
    item: 'I buoni digitali',
  },
  { entry: 'Disclaimer', route: 'disclaimer', page: 4, heading: 'Disclaimer', item: 'I marchi citati' },
];

/**
 * The toggle is sought inside the given screen. Guests start from page-home, a member from
 * page-login, where the browser build stays after signing in.
 */
async function openFromMenu(page: Page, menuButton: string, entry: string): Promise<void> {
  await page.locator(`${menuButton} app-menu-toggle`).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

test.describe('content pages', () => {
  for (const info of PAGES) {
    test(`a guest reads "${info.entry}" (page ${info.page}) formatted, from the menu`, async ({ page }) => {
      await openApp(page);
      // The wait is set up before the menu is used, so that the request cannot slip by unseen.
      const asked = page.waitForRequest((r) => r.url().endsWith(`/app/cms/page/${info.page}`));
      await openFromMenu(page, 'page-home', info.entry);
      const request = await asked;
      // Asking for a page sends no body, and so must not announce a content type either.
      expect(request.postData()).toBeNull();
      expect(request.headers()['content-type']).toBeUndefined();

      const screen = page.locator(`page-${info.route}`);
      await expect(screen.locator('ion-title')).toHaveText(info.entry);
      await expect(page).toHaveURL(new RegExp(`/${info.route}$`));
      await expect(screen.locator(PICTURE)).toBeVisible();
      await expect(screen.getByRole('heading', { level: 2, name: info.heading })).toBeVisible();
      await expect(screen.locator('app-rich-text b').first()).toBeVisible();
      await expect(screen.getByRole('listitem').filter({ hasText: info.item })).toBeVisible();
      // A visible "<" would mean that markup was shown as text instead of being rendered.
      await expect(screen.locator('app-rich-text')).not.toContainText('<');
      await expect(screen.getByRole('button', { name: 'logout' })).toHaveCount(0);
    });
  }

  test('a member reads the conditions too', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('ion-toast')).toBeVisible();
    await openFromMenu(page, 'page-login', 'Condizioni di partecipazione');
    await expect(
      page
        .locator('page-conditions')
        .getByRole('heading', { name: 'Condizioni di partecipazione', level: 2 }),
    ).toBeVisible();
  });

  test('the picture shows above the spinner while the page loads', async ({ page, standin }) => {
    // The hold must be in place before the app opens, since the screen asks for its text on
    // loading.
    const answer = await standin.hold('/app/cms/page/1');
    await openApp(page, 'whatis-ruzuve');
    await answer.arrived();
    const screen = page.locator('page-whatis-ruzuve');
    const spinner = screen.locator('ion-spinner');
    await expect(spinner).toBeVisible();
    const picture = await screen.locator(PICTURE).boundingBox();
    const spinnerBox = await spinner.boundingBox();
    // y grows downwards, so the spinner must start below the picture's lower edge: a picture at y
    // 56 and 120 high needs a spinner beyond 176. If either box is null the chain gives null,
    // which fails too.
    expect(picture && spinnerBox && spinnerBox.y > picture.y + picture.height).toBe(true);
    await expect(screen.getByRole('heading', { name: 'Che cos’è Ruzuve' })).toHaveCount(0);
    await answer.release();
    await expect(screen.getByRole('heading', { name: 'Che cos’è Ruzuve' })).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });

  for (const fault of [
    { mode: 'status', status: 500 },
    { mode: 'html' },
    { mode: 'empty' },
    { mode: 'wrong-type' },
  ]) {
    test(`an answer in "${fault.mode}" mode leaves the title and the picture only`, async ({
      page,
      standin,
      logs,
    }) => {
      await standin.fault({ path: '/app/cms/page/4', ...fault });
      await openApp(page, 'disclaimer');
      const screen = page.locator('page-disclaimer');
      await expect(screen.locator(PICTURE)).toBeVisible();
      await expect(screen.locator('ion-spinner')).toHaveCount(0);
      await expect(screen.locator('ion-title')).toHaveText('Disclaimer');
      await expect(screen.locator('app-rich-text')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // An error status or an HTML answer must leave a log line. For "empty" and "wrong-type" this
      // is false, so the check below demands that no such line exists, though the screen looks the
      // same.
      const failed = fault.mode === 'status' || fault.mode === 'html';
      expect(logs.some((line) => line.startsWith('[ContentPage] ngOnInit > page 4: '))).toBe(failed);
      await standin.clearFaults();
    });
  }

  test('a link in the text opens in the system browser and the page stays', async ({ page }) => {
    await openApp(page, 'whatis-ruzuve');
    const popup = page.waitForEvent('popup');
    await page.locator('page-whatis-ruzuve').getByRole('link', { name: 'privacy policy' }).click();
    expect((await popup).url()).toMatch(/\/ext\/zoradur\/privacy-policy$/);
    await expect(page.locator('page-whatis-ruzuve')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Pagina web' })).toHaveCount(0);
  });
});

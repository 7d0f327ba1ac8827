import { type Page } from '@playwright/test';
import { expect, openAccount, test } from './fixtures';

// The services stop accepting the member's access key (revoked, expired,
// reset elsewhere): whatever member screen notices first ends the sign-in.

const EXPIRED = 'La sessione è scaduta: accedi di nuovo.';

/**
 * Ionic keeps covered pages in the DOM and marks them hidden, so the last page not hidden is the
 * one in front. Unscoped, a button name found on several stacked pages would match more than once
 * and fail the click.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function fromMenu(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Apri il menu' }).click();
  // Without the exact match, text is compared as a case-insensitive substring, so a short entry
  // such as "Home" could also match a longer one.
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

interface Row {
  screen: string;
  /** Reaches the screen and makes the request that carries the key. */
  act: (page: Page) => Promise<void>;
}

const ROWS: Row[] = [
  { screen: 'account', act: (page) => fromMenu(page, 'Home') },
  { screen: 'activities', act: (page) => fromMenu(page, 'Le tue attività') },
  { screen: 'badges', act: (page) => fromMenu(page, 'Badge') },
  {
    screen: 'prize request',
    act: async (page) => {
      // The catalogue needs no key: it still offers prizes from the stored points.
      await fromMenu(page, 'Premi per te');
      const catalogue = page.locator('page-user-prizes');
      await catalogue
        .locator('.prize-row', { hasText: 'Buono sconto di 5 € per e-book' })
        .getByRole('button', { name: 'Richiedi il premio' })
        .click();
      await page.locator('page-request-prize').getByRole('button', { name: 'Richiedi' }).click();
      // The form is left as it opens for this e-book prize; confirming the alert is the last step
      // before the wait for the 401.
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    },
  },
  {
    screen: 'contact',
    act: async (page) => {
      await fromMenu(page, 'Contatti');
      const contact = page.locator('page-contact');
      await contact.locator('ion-textarea textarea').fill('Non vedo i miei punti');
      await contact.getByRole('button', { name: 'Invia' }).click();
    },
  },
];

test.describe('a dead access key', () => {
  for (const row of ROWS) {
    test(`noticed by the ${row.screen} screen ends the sign-in as logout does`, async ({ page, standin }) => {
      await openAccount(page);
      await standin.revokeKey();
      // Registered before the action and awaited after it: a response that came in before the
      // listener existed would be missed and the wait would time out.
      const refused = page.waitForResponse((response) => response.status() === 401);
      await row.act(page);
      await refused;

      // One page left means the stack was emptied, not that the welcome screen was pushed over the
      // member's screens.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(page.locator('page-home')).toBeVisible();
      const toast = page.locator('ion-toast', { hasText: EXPIRED });
      await expect(toast).toBeVisible();
      expect(await toast.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual([
        'top',
        5000,
      ]);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();
      await top(page).getByRole('button', { name: 'Apri il menu' }).click();
      const menu = page.locator('ion-menu');
      // The guest entry is looked for first, so the zero counts that follow are read from a menu
      // that has rendered and not from an empty one.
      await expect(menu.getByText('Contatti', { exact: true })).toBeVisible();
      await expect(menu.getByText('Le tue attività', { exact: true })).toHaveCount(0);
      await expect(menu.getByText('Badge', { exact: true })).toHaveCount(0);
    });
  }

  test('another failure of a member request leaves the member signed in', async ({ page, standin }) => {
    await openAccount(page);
    await standin.fault({ path: '/app/panelist/stats', mode: 'status', status: 500, times: 1 });
    await fromMenu(page, 'Le tue attività');
    const activities = page.locator('page-user-activities');
    // The empty-list text shows that the screen has dealt with the failure, so the two checks
    // after it are not made too early.
    await expect(activities.getByText('Nessuna attività disponibile')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();
  });
});

import { expect, openApp, signIn, test } from './fixtures';

// Every menu entry with the connection gone after start-up: the screens' files
// were fetched ahead, so each screen opens; its data requests fail quietly.

const ENTRIES = [
  { entry: 'Le tue attività', route: 'user-activities', title: 'Le tue attività' },
  { entry: 'Badge', route: 'user-badges', title: 'Badge' },
  { entry: 'Contatti', route: 'contact', title: 'Contatti' },
  { entry: "Cos'è Ruzuve", route: 'whatis-ruzuve', title: "Cos'è Ruzuve" },
  { entry: 'Premi per te', route: 'user-prizes', title: 'Premi per te' },
  { entry: 'FAQ', route: 'faq', title: 'FAQ' },
  { entry: 'Privacy Policy', route: 'privacy', title: 'Privacy' },
  { entry: 'Disclaimer', route: 'disclaimer', title: 'Disclaimer' },
  { entry: 'Privacy', route: 'privacy-download', title: 'Privacy' },
  { entry: 'Condizioni di partecipazione', route: 'conditions', title: 'Condizioni di partecipazione' },
  { entry: 'Cookie Policy', route: 'cookie', title: 'Cookie' },
  { entry: 'Home', route: 'user-home', title: 'Il tuo conto' },
];

test('with the network cut after start-up, every menu entry still opens its screen', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(page.locator('ion-toast')).toBeVisible();
  await openApp(page, 'user-home');
  await expect(page.locator('page-user-home ion-spinner')).toHaveCount(0);
  // The screens' files come one per idle moment once the first screen shows;
  // the root element says when the last has been fetched.
  await expect(page.locator('html')).toHaveAttribute('data-screens-fetched', '', { timeout: 30_000 });
  await context.setOffline(true);
  context.on('page', (popup) => void popup.close());

  for (const { entry, route, title } of ENTRIES) {
    await page
      .locator('ion-nav > .ion-page:last-child')
      .getByRole('button', { name: 'Apri il menu' })
      .click();
    await page.locator('ion-menu').getByText(entry, { exact: true }).click();
    const screen = page.locator(`page-${route}`);
    await expect(screen.locator('ion-title'), entry).toHaveText(title);
    await expect(screen.locator('ion-spinner'), entry).toHaveCount(0);
    await expect(page.locator('ion-menu')).not.toBeVisible();
    const win = page.getByRole('dialog', { name: 'Pagina web' });
    if (route === 'privacy' || route === 'cookie') {
      // The page itself cannot come; its window does, and closes as ever.
      await win.getByRole('button', { name: 'Chiudi' }).click();
      await expect(page.locator('page-user-home'), entry).toBeVisible();
    }
  }
  // Data requests fail as any failed request: nothing is shown to the user.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

import { expect, openApp, signIn, test } from './fixtures';

// The texts as the user reads them: innerText applies the styles' text-transform.

const MEMBER_MENU = [
  {
    heading: 'Tu e RUZUVE / Vozoridu',
    entries: ['Home', 'Le tue attività', 'Badge', 'Contatti'],
  },
  { heading: 'Informazioni', entries: ["Cos'è Ruzuve", 'Premi per te', 'FAQ'] },
  {
    heading: 'Regolamento',
    entries: ['Privacy Policy', 'Disclaimer', 'Privacy', 'Condizioni di partecipazione', 'Cookie Policy'],
  },
];

for (const mode of ['md', 'ios'] as const) {
  test(`menu, "logout" and the account heading read as written (${mode === 'ios' ? 'iOS' : 'Material'} look)`, async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.locator('ion-toast')).toBeVisible();
    await openApp(page, `user-home?ionic:mode=${mode}`);
    const home = page.locator('page-user-home');
    await expect(home.locator('ion-spinner')).toHaveCount(0);
    // Shown in capitals, as the heading is meant to be.
    expect(await home.locator('.balance-heading').innerText()).toBe('IL TUO SALDO PUNTI È:');
    // The one caption in lower case, whatever the look does to buttons.
    expect(await home.locator('ion-button.logout').innerText()).toBe('logout');

    await home.getByRole('button', { name: 'Apri il menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-list')).toHaveCount(3);
    const shown = [];
    for (const list of await menu.locator('ion-list').all()) {
      shown.push({
        heading: await list.locator('ion-list-header').innerText(),
        entries: await list
          .locator('ion-item')
          .evaluateAll((items) =>
            items.map((item) => (item instanceof HTMLElement ? item.innerText.trim() : '')),
          ),
      });
    }
    expect(shown).toEqual(MEMBER_MENU);
    // The headings: bold, in a colour more muted than the entries'.
    const heading = menu.locator('ion-list-header').first();
    expect(Number(await heading.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(
      700,
    );
    expect(await heading.evaluate((el) => getComputedStyle(el).color)).not.toBe(
      await menu
        .locator('ion-item ion-label')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    );
  });
}

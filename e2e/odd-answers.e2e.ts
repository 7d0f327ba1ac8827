import { type Page } from '@playwright/test';
import { NEW_MEMBER, expect, openAccount, openApp, test } from './fixtures';

// Answers the real services give at times, reached through the stand-in's demo
// data and its demo switch rather than a replaced answer.
const ESSENTIAL_MEMBER = { user: 'essenziale', password: 'essenziale+2026' };

/**
 * Posts through Playwright's request client, so it needs no open screen. The status check stops
 * the test at once if the choice is refused, instead of letting later checks run on ordinary data.
 */
async function demo(page: Page, url: string, choice: Record<string, string>): Promise<void> {
  const response = await page.request.post(`${url}/__standin/demo`, { data: choice });
  expect(response.status()).toBe(200);
}

test.describe('odd answers of the services', () => {
  // `offered` is the number of claim buttons expected on the free prize, passed straight to
  // `toHaveCount`: 0 for the new member, 1 for the one with points.
  const members: [who: string, member: { user: string; password: string }, offered: number][] = [
    ['a member with no points', NEW_MEMBER, 0],
    ['a member with points', { user: 'demo', password: 'ruzuve+2026' }, 1],
  ];
  for (const [who, member, offered] of members) {
    test(`${who}: a prize of another category is never shown; a free one needs a balance that is not zero`, async ({
      page,
      standin,
    }) => {
      await demo(page, standin.url, { catalogue: 'with-odd-prizes' });
      const catalogue = page.locator('page-user-prizes');
      // Locators are looked up again at each check, so `rows` counts 6 at first and 4 after the
      // change of segment.
      const rows = catalogue.locator('.prize-row');
      const free = rows.filter({ hasText: 'Sfondi digitali di Ruzuve' });

      await openAccount(page, member);
      await openApp(page, 'user-prizes');
      await expect(rows).toHaveCount(6);
      // Anchored at both ends, since "100 Punti" also contains "0 Punti". It also proves the row
      // is drawn, without which a count of 0 buttons would mean nothing.
      await expect(free.locator('.price')).toHaveText(/^\s*0 Punti\s*$/);
      await expect(free.getByRole('button', { name: 'Richiedi il premio' })).toHaveCount(offered);
      await catalogue.locator('ion-segment-button', { hasText: 'Cartacei' }).click();
      await expect(rows).toHaveCount(4);
      await expect(catalogue.getByText('Calendario da tavolo 2027')).toHaveCount(0);
    });
  }

  test('an FAQ without section 2 marks nothing until a section is chosen; an empty one shows the picture', async ({
    page,
    standin,
  }) => {
    await demo(page, standin.url, { faq: 'without-section-2' });
    await openApp(page, 'faq');
    const faq = page.locator('page-faq');
    await expect(faq.locator('ion-button.section-button')).toHaveText([
      'Iscrizione e profilo',
      'Punti e premi',
      'Novità in arrivo',
    ]);
    await expect(faq.getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(faq.locator('.question-title')).toHaveCount(0);
    await faq.getByRole('button', { name: 'Punti e premi' }).click();
    await expect(faq.getByRole('button', { pressed: true })).toHaveAccessibleName('Punti e premi');
    await expect(faq.locator('.question-title')).toHaveCount(2);

    await demo(page, standin.url, { faq: 'empty' });
    await openApp(page, 'faq');
    await expect(faq.locator('ion-spinner')).toHaveCount(0);
    // The picture is the positive sign here: the zero counts below would also hold on a blank
    // page.
    await expect(faq.locator('img[src="assets/imgs/user-prizes/prize-header.jpg"]')).toBeVisible();
    await expect(faq.locator('ion-button.section-button')).toHaveCount(0);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });

  test('activities without history and badge lists, and missions without levels', async ({ page }) => {
    await openAccount(page, ESSENTIAL_MEMBER);
    await openApp(page, 'user-activities');
    const activities = page.locator('page-user-activities');
    await expect(activities.locator('article.block')).toHaveCount(1);
    await expect(activities.locator('article.block')).toContainText('La TV del sabato sera');
    for (const segment of ['Svolte', 'Badge']) {
      await activities.locator('ion-segment-button', { hasText: segment }).click();
      await expect(activities.locator('.empty')).toHaveText('Nessuna attività disponibile');
    }

    await openApp(page, 'user-badges');
    const badges = page.locator('page-user-badges');
    await expect(badges.locator('.earned')).toHaveText('Hai guadagnato: 1 stelle');
    // Four missions on screen show that the list is drawn, so the zero levels below are a real
    // absence.
    await expect(badges.locator('.mission-name')).toHaveCount(4);
    await expect(badges.locator('.level-name')).toHaveCount(0);
  });

  const lookups: [zip: string, city: string, state: string, cityLocked: boolean, stateLocked: boolean][] = [
    // `status` true and no entry: nothing found, both fields open.
    ['00010', '', '', false, false],
    // An entry without `cap` cannot be used.
    ['39100', '', '', false, false],
    // An entry without a city: the province is taken, the city is left to the member.
    ['98050', '', 'ME', false, true],
  ];
  for (const [zip, city, state, cityLocked, stateLocked] of lookups) {
    test(`the postcode ${zip} leaves city "${city}" and province "${state}"`, async ({ page }) => {
      await openAccount(page);
      await page.getByRole('button', { name: 'Richiedi il tuo premio' }).click();
      const catalogue = page.locator('page-user-prizes');
      await catalogue.locator('ion-segment-button', { hasText: 'Cartacei' }).click();
      await catalogue
        .locator('.prize-row', { hasText: 'Casa Serena' })
        .getByRole('button', { name: 'Richiedi il premio' })
        .click();
      // Reaches the native input inside `ion-input`, because filling, reading the value and the
      // disabled state need the real form control.
      const input = (name: string) =>
        page.locator(`page-request-prize ion-input[formcontrolname="${name}"] input`);
      await input('zip').fill(zip);
      // `fill` leaves the focus in the field; Tab moves it out, as a member going on to the next
      // field would.
      await input('zip').press('Tab');
      await expect(input('zip')).toHaveValue(zip);
      // `as const` keeps each row a tuple, so `name` stays a string and `locked` a boolean. For
      // 98050 the loop expects an empty, enabled city, then "ME" in a disabled province.
      for (const [name, value, locked] of [
        ['city', city, cityLocked],
        ['state', state, stateLocked],
      ] as const) {
        await expect(input(name)).toHaveValue(value);
        if (locked) await expect(input(name)).toBeDisabled();
        else await expect(input(name)).toBeEnabled();
      }
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }
});

import { type Page } from '@playwright/test';
import { expect, openAccount, openApp, test } from './fixtures';

const catalogue = (page: Page) => page.locator('page-user-prizes');
const request = (page: Page) => page.locator('page-request-prize');
const field = (page: Page, name: string) => request(page).locator(`ion-input[formcontrolname="${name}"]`);
/**
 * The native input inside the Ionic host element. Typing, values and the disabled state are
 * checked here, while an attribute set on the host, such as enterkeyhint, is read through field().
 */
const input = (page: Page, name: string) => field(page, name).locator('input');

/**
 * Returns right after the click without waiting for the new rows, so callers follow it with an
 * assertion or action that waits by itself.
 */
async function chooseCategory(page: Page, label: 'Digitali' | 'Cartacei'): Promise<void> {
  await catalogue(page).locator('ion-segment-button', { hasText: label }).click();
}

/** From the account screen to the request form of one prize. */
async function startRequest(page: Page, category: 'Digitali' | 'Cartacei', title: string): Promise<void> {
  await page.getByRole('button', { name: 'Richiedi il tuo premio' }).click();
  await chooseCategory(page, category);
  // hasText matches part of the row's text, so "Casa Serena" is enough. It must still match a
  // single row with a button, because click() refuses several matches.
  await catalogue(page)
    .locator('.prize-row', { hasText: title })
    .getByRole('button', { name: 'Richiedi il premio' })
    .click();
  // Waiting for the title keeps the next step from running before the form is on screen.
  await expect(request(page).locator('ion-title')).toHaveText('Richiedi premio');
}

/** Name, street and a postcode, left with Tab so that the postcode is looked up. */
async function fillAddress(page: Page, zip: string): Promise<void> {
  await input(page, 'name').fill('Giulia Bianchi');
  await input(page, 'address').fill('Via Larga 3');
  await input(page, 'zip').fill(zip);
  await input(page, 'zip').press('Tab');
}

/**
 * Checks the wording of the confirmation before answering it, so every caller also covers the
 * text.
 */
async function confirm(page: Page, button: 'Ok' | 'Annulla'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Richiesta premio');
  await expect(alert.locator('.alert-message')).toHaveText('Sei sicuro di voler richiedere questo premio?');
  await alert.getByRole('button', { name: button }).click();
  // The alert leaves with an animation. Waiting for it to go keeps it from covering the next click
  // or being counted by a later check for alerts.
  await expect(alert).toHaveCount(0);
}

test.describe('prize catalogue', () => {
  test('a guest sees both categories without request actions', async ({ page, logs }) => {
    await openApp(page);
    await page.locator('page-home app-menu-toggle').click();
    await page.locator('ion-menu').getByText('Premi per te').click();
    await expect(catalogue(page).locator('ion-title')).toHaveText('Premi per te');
    await expect(catalogue(page).getByText('Ruzuve e Vozoridu premiano la tua disponibilità')).toBeVisible();
    const rows = catalogue(page).locator('.prize-row');
    // Rows of the category shown on opening. The locator is evaluated anew at each use, so after
    // the switch to "Cartacei" the same constant counts the four paper prizes.
    await expect(rows).toHaveCount(5);
    // Sent with its type as the text "5", and discounted.
    const news = rows.filter({ hasText: 'Zoradur Notizie digitale, 6 mesi' });
    // The struck figure is announced as the full price.
    await expect(news.locator('.price')).toHaveText(/^\s*prezzo pieno 2400\s+1800 Punti\s*$/);
    await expect(news.locator('.was')).toHaveText('2400');
    // The pattern is anchored at both ends, so a row without a discount must show its price alone,
    // with no full price before it.
    await expect(rows.first().locator('.price')).toHaveText(/^\s*300 Punti\s*$/);
    await chooseCategory(page, 'Cartacei');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('Casa Serena, settimanale, 3 mesi');
    await expect(catalogue(page).getByRole('button', { name: 'Richiedi il premio' })).toHaveCount(0);
    expect(logs.some((line) => line.startsWith('[UserPrizesPage] ngOnInit > '))).toBe(true);
  });

  test('a failed catalogue ends the spinner with no rows, saying so in place', async ({ page, standin }) => {
    // Set before the app opens, because this screen asks for its catalogue as it loads. With
    // times: 1 only that first answer fails.
    await standin.fault({ path: '/app/prize', mode: 'status', status: 500, times: 1 });
    await openApp(page, 'user-prizes');
    await expect(catalogue(page).locator('ion-segment')).toBeVisible();
    await expect(catalogue(page).locator('ion-spinner')).toHaveCount(0);
    await expect(catalogue(page).locator('.prize-row')).toHaveCount(0);
    await expect(catalogue(page).getByRole('alert')).toHaveText(/Non è stato possibile caricare i dati\./);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });
});

test.describe('prize request', () => {
  test('a paper prize by post: the postcode fills and locks city and province, the back end answers, the balance drops', async ({
    page,
    logs,
  }) => {
    await openAccount(page);
    await page.getByRole('button', { name: 'Richiedi il tuo premio' }).click();
    // Keeps only rows that have a request button, so prizes shown without one drop out. It is
    // reused after the category changes.
    const offered = catalogue(page).locator('.prize-row', {
      has: page.getByRole('button', { name: 'Richiedi il premio' }),
    });
    // An array makes toHaveText check the number and order of the matches as well as their texts:
    // a fourth requestable prize would fail here.
    await expect(offered.locator('.prize-title')).toHaveText([
      'Buono sconto di 5 € per e-book',
      'Buono sconto di 10 € per e-book',
      'Buono acquisto di 25 € abbigliamento Lunavera',
    ]);
    await chooseCategory(page, 'Cartacei');
    await expect(offered.locator('.prize-title')).toHaveText(['Casa Serena, settimanale, 3 mesi']);
    await offered.getByRole('button', { name: 'Richiedi il premio' }).click();

    await expect(request(page)).toContainText(
      'Stai richiedendo il premio Casa Serena, settimanale, 3 mesi (900 punti)',
    );
    await expect(request(page).locator('.notice')).toHaveCount(0);
    const submit = request(page).getByRole('button', { name: 'Richiedi' });
    await expect(input(page, 'city')).toBeDisabled();
    await expect(input(page, 'state')).toBeDisabled();
    await input(page, 'name').fill('Giulia Bianchi');
    await input(page, 'address').fill('Via Larga 3');
    // Typed key by key so that the field's length limit applies: of the six digits the last is
    // dropped, leaving 20121.
    await input(page, 'zip').pressSequentially('201219');
    await expect(input(page, 'zip')).toHaveValue('20121');
    await input(page, 'zip').press('Tab');
    await expect(input(page, 'city')).toHaveValue('Milano');
    await expect(input(page, 'state')).toHaveValue('MI');
    // Checked again after the lookup: a found city is written into the field without opening it
    // for typing.
    await expect(input(page, 'city')).toBeDisabled();
    await expect(input(page, 'state')).toBeDisabled();
    // This reads the log once, without retrying, so it has to come after the wait for the city.
    expect(logs).toContain('[RequestPrizePage] validateInput > data found > city retrieved from server');

    await submit.click();
    await confirm(page, 'Ok');
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(
      'La tua richiesta è stata registrata: riceverai il premio all’indirizzo indicato entro 30 giorni',
    );
    // The account starts with 1250 points and this prize costs 900, which leaves 350.
    await expect(page.locator('page-user-home .points')).toHaveText('350');
    // A single page left in the navigation stack means the catalogue and the form are gone, so
    // there is no way back to a request already sent.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('an e-book voucher needs no address', async ({ page }) => {
    await openAccount(page);
    await startRequest(page, 'Digitali', 'Buono sconto di 5 € per e-book');
    await expect(request(page).locator('ion-input')).toHaveCount(0);
    await expect(request(page).locator('.notice')).toContainText('Edizioni Maresalto');
    // The wait is started before the click and awaited after it; started later, it could miss the
    // new window.
    const popup = page.waitForEvent('popup');
    await request(page).getByRole('link', { name: 'Lumenlibri' }).click();
    expect((await popup).url()).toMatch(/\/ext\/lumenlibri\/$/);
    await request(page).getByRole('button', { name: 'Richiedi' }).click();
    await confirm(page, 'Ok');
    await expect(page.locator('ion-toast')).toContainText(
      'via e-mail all’indirizzo demo.panelist@example.it',
    );
    // 1250 points less 300 for the voucher.
    await expect(page.locator('page-user-home .points')).toHaveText('950');
  });

  test('the clothing voucher shows its notice and still asks for the address', async ({ page }) => {
    await openAccount(page);
    await startRequest(page, 'Digitali', 'Buono acquisto di 25 € abbigliamento Lunavera');
    await expect(request(page).locator('.notice')).toContainText(
      'I buoni si possono usare sia sul sito di Lunavera sia nei suoi negozi.',
    );
    // Name, address, postcode, city and province.
    await expect(request(page).locator('ion-input')).toHaveCount(5);
  });

  test('a failed lookup unlocks city and province for the member to type', async ({ page, standin }) => {
    await openAccount(page);
    await startRequest(page, 'Cartacei', 'Casa Serena');
    await standin.fault({ path: '/app/prize/getcityinfobycap', mode: 'status', status: 500, times: 1 });
    await fillAddress(page, '20121');
    // Waiting for the unlock comes first: city is also empty before the lookup ends, so an empty
    // value alone would prove nothing.
    await expect(input(page, 'city')).toBeEnabled();
    await expect(input(page, 'state')).toBeEnabled();
    await expect(input(page, 'city')).toHaveValue('');
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    await input(page, 'city').fill('Milano');
    await input(page, 'state').pressSequentially('mil');
    // At most two characters, shown in capitals, kept as typed.
    await expect(input(page, 'state')).toHaveValue('mi');
    await expect(input(page, 'state')).toHaveCSS('text-transform', 'uppercase');
    await expect(request(page).getByRole('button', { name: 'Richiedi' })).toBeEnabled();
  });

  test('a looked-up province too long for its field is written but left for the member to correct', async ({
    page,
  }) => {
    await openAccount(page);
    await startRequest(page, 'Cartacei', 'Casa Serena');
    await fillAddress(page, '11100');
    await expect(input(page, 'city')).toHaveValue('Aosta');
    // The two-character limit stops typing, not a value written by the program, so the long name
    // gets in whole.
    await expect(input(page, 'state')).toHaveValue('Valle d’Aosta');
    await expect(input(page, 'city')).toBeDisabled();
    await expect(input(page, 'state')).toBeEnabled();
    const submit = request(page).getByRole('button', { name: 'Richiedi' });
    // The overlong province makes the form invalid. Only that field is open, and the two letters
    // "AO" are enough to enable the button again.
    await expect(submit).toBeDisabled();
    await input(page, 'state').fill('AO');
    await expect(submit).toBeEnabled();
  });

  test('a postcode with a letter is refused and cleared when the field is left', async ({ page }) => {
    await openAccount(page);
    await startRequest(page, 'Cartacei', 'Casa Serena');
    await input(page, 'zip').fill('12a');
    await input(page, 'zip').press('Tab');
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveText('Valore non valido');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'Il valore inserito nel campo CAP non risulta valido',
    );
    // Role names match without regard to case, so this also finds a button labelled "Ok".
    await alert.getByRole('button', { name: 'ok' }).click();
    await expect(input(page, 'zip')).toHaveValue('');
    await expect(input(page, 'city')).toBeDisabled();
  });

  test('"Annulla" sends nothing, and a failed request keeps the form for another try', async ({
    page,
    standin,
  }) => {
    await openAccount(page);
    await startRequest(page, 'Cartacei', 'Casa Serena');
    await fillAddress(page, '00184');
    await expect(input(page, 'city')).toHaveValue('Roma');
    // Collects the body of each prize request from here on, which shows both how many were sent
    // and what they held.
    const sent: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/app/prize/request')) sent.push(req.postData() ?? '');
    });
    const submit = request(page).getByRole('button', { name: 'Richiedi' });
    await submit.click();
    await confirm(page, 'Annulla');
    expect(sent).toEqual([]);

    await standin.fault({ path: '/app/prize/request', mode: 'status', status: 500, times: 1 });
    await submit.click();
    await confirm(page, 'Ok');
    // Polled because the request event reaches the test some time after the click.
    await expect.poll(() => sent.length).toBe(1);
    // A lost answer may hide an accepted request: the member is told to look first.
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(
      'Non è stato possibile completare la richiesta del premio: controlla il saldo nel tuo conto prima di riprovare.',
    );
    expect(await toast.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual([
      'bottom',
      6000,
    ]);
    await expect(page.locator('page-request-prize')).toBeVisible();
    await expect(input(page, 'city')).toHaveValue('Roma');
    await expect(submit).toBeEnabled();
    // toEqual allows no missing or extra key. City and province must be sent even though a
    // successful lookup leaves their inputs disabled.
    expect(JSON.parse(sent[0] ?? '{}').prize).toEqual({
      name: 'Giulia Bianchi',
      address: 'Via Larga 3',
      zip: '00184',
      city: 'Roma',
      state: 'RM',
      id: 61,
    });

    // The fault was good for one answer, so this try goes through. A balance of 350 shows that 900
    // points were taken once and the failed try cost nothing.
    await submit.click();
    await confirm(page, 'Ok');
    await expect(page.locator('page-user-home .points')).toHaveText('350');
  });

  test('Enter in the postcode only looks it up, and "Ok" sends the address on screen after a slow lookup', async ({
    page,
    standin,
  }) => {
    await openAccount(page);
    await startRequest(page, 'Cartacei', 'Casa Serena');
    await fillAddress(page, '20121');
    await expect(input(page, 'city')).toHaveValue('Milano');
    await expect(field(page, 'zip')).toHaveAttribute('enterkeyhint', 'next');

    // A valid form, a new postcode and Enter: the lookup, no confirmation.
    await input(page, 'zip').fill('00184');
    await input(page, 'zip').press('Enter');
    await expect(input(page, 'city')).toHaveValue('Roma');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const sent: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/app/prize/request')) sent.push(req.postData() ?? '');
    });
    // While the lookup of a new postcode runs, "Richiedi" waits for its answer.
    const lookup = '/app/prize/getcityinfobycap';
    // Holds the answer until release() is called, so the test decides how long the lookup lasts.
    await standin.fault({ path: lookup, mode: 'held' });
    await input(page, 'zip').fill('10121');
    await input(page, 'zip').press('Tab');
    await expect.poll(() => standin.held(lookup)).toBe(1);
    const submit = request(page).getByRole('button', { name: 'Richiedi' });
    await expect(submit).toBeDisabled();
    expect(await standin.release(lookup)).toBe(1);
    await expect(input(page, 'city')).toHaveValue('Torino');
    await expect(submit).toBeEnabled();
    await submit.click();
    await confirm(page, 'Ok');
    await expect(page.locator('page-user-home')).toBeVisible();
    expect(sent).toHaveLength(1);
    // The body must carry the last postcode with its own city and province, not the Roma values
    // that filled the form before.
    expect(JSON.parse(sent[0] ?? '{}').prize).toMatchObject({ zip: '10121', city: 'Torino', state: 'TO' });
  });

  test('opened by its route name it makes the catalogue root', async ({ page }) => {
    await openAccount(page);
    // Goes straight to the form's route with no prize chosen, so there is nothing to request and
    // the catalogue is shown instead.
    await openApp(page, 'request-prize');
    await expect(catalogue(page)).toBeVisible();
    await expect(request(page)).toHaveCount(0);
  });
});

/*
 * Checks that the FAQ screen loads its sections with one request and then switches between them on
 * the page itself. The same locators are read again after each press, so they follow the selected
 * section and its questions. Other journeys hold the answer to see the loading state, replace
 * window.open to catch a mail link, and spoil the answer to see that the sections stay away
 * without a toast.
 */
import { expect, openApp, test } from './fixtures';

test.describe('FAQ', () => {
  test('opens on the section with id 2 and switches sections without asking again', async ({ page }) => {
    await openApp(page);
    // Counting starts before the menu is used, so the total covers the first load and each later
    // switch of section. It must still be 1 at the end.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/app/cms/faq')) asked++;
    });
    await page.locator('page-home app-menu-toggle').click();
    await page.locator('ion-menu').getByText('FAQ', { exact: true }).click();
    const faq = page.locator('page-faq');
    await expect(faq.locator('ion-title')).toHaveText('FAQ');
    await expect(page).toHaveURL(/\/faq$/);

    const sections = faq.locator('ion-button.section-button');
    // Looked up anew at each check, so it follows the selection. The name checks need a single
    // match, and would fail if two sections were pressed at once.
    const pressed = faq.getByRole('button', { pressed: true });
    await expect(sections).toHaveText([
      'Iscrizione e profilo',
      'Questionari',
      'Punti e premi',
      'Novità in arrivo',
    ]);
    await expect(pressed).toHaveAccessibleName('Questionari');
    const questions = faq.locator('.question-title');
    // With a list, the number and the order of the questions are checked along with their texts.
    await expect(questions).toHaveText([
      'Quanto dura un questionario?',
      'Perché non vedo nuovi questionari?',
      'Posso interrompere un questionario e riprenderlo?',
    ]);
    await expect(faq.locator('.answer b').first()).toHaveText('dai 5 ai 15 minuti');

    await faq.getByRole('button', { name: 'Punti e premi' }).click();
    await expect(pressed).toHaveAccessibleName('Punti e premi');
    await expect(questions).toHaveText([
      'Quando ricevo i punti?',
      'Quanto tempo ci vuole per ricevere un premio?',
    ]);

    // Tapping a question changes nothing: every answer is always shown.
    await questions.first().click();
    await expect(faq.locator('.answer')).toHaveCount(2);

    await faq.getByRole('button', { name: 'Novità in arrivo' }).click();
    await expect(pressed).toHaveAccessibleName('Novità in arrivo');
    // A section without questions keeps its button and can be selected; it just lists nothing.
    await expect(questions).toHaveCount(0);
    expect(asked).toBe(1);
  });

  test('the picture shows above the spinner while loading', async ({ page, standin }) => {
    const answer = await standin.hold('/app/cms/faq');
    await openApp(page, 'faq');
    await answer.arrived();
    const faq = page.locator('page-faq');
    // The held answer keeps the screen in this state, so the checks do not race against the
    // loading.
    await expect(faq.locator('ion-spinner')).toBeVisible();
    await expect(faq.locator('img[src="assets/imgs/user-prizes/prize-header.jpg"]')).toBeVisible();
    await expect(faq.locator('ion-button.section-button')).toHaveCount(0);
    await answer.release();
    await expect(faq.locator('ion-button.section-button')).toHaveCount(4);
    await expect(faq.locator('ion-spinner')).toHaveCount(0);
  });

  test('the support address in an answer is a mail link, handed to the system', async ({ page }) => {
    // What the page hands to the system's mail app: this machine has none to open.
    await page.addInitScript(() => {
      // The script runs before the app's own code on each load, so it has to be added ahead of
      // openApp(). Returning null is what a browser does when no window opens.
      window.open = (address) => {
        // The address is left on the html element, where the test can read it: the dataset key
        // handedOver appears as the attribute data-handed-over.
        document.documentElement.dataset['handedOver'] = String(address);
        return null;
      };
    });
    await openApp(page, 'faq');
    const faq = page.locator('page-faq');
    await faq.getByRole('button', { name: 'Iscrizione e profilo' }).click();
    const mail = faq.getByRole('link', { name: 'supporto@ruzuve.it' });
    await expect(mail).toHaveAttribute('href', 'mailto:supporto@ruzuve.it');
    await expect(faq.getByRole('link', { name: 'numero del servizio clienti' })).toHaveAttribute(
      'href',
      'tel:+390200000000',
    );
    await mail.click();
    await expect(page.locator('html')).toHaveAttribute('data-handed-over', 'mailto:supporto@ruzuve.it');
    await expect(faq).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Pagina web' })).toHaveCount(0);
  });

  // An error status, a page of HTML and an empty answer must all end the loading. The spinner's
  // absence is checked before the sections', so that a screen still loading does not count as one
  // without sections.
  for (const fault of [{ mode: 'status', status: 500 }, { mode: 'html' }, { mode: 'empty' }]) {
    test(`an answer in "${fault.mode}" mode leaves the picture only`, async ({ page, standin }) => {
      await standin.fault({ path: '/app/cms/faq', ...fault });
      await openApp(page, 'faq');
      const faq = page.locator('page-faq');
      await expect(faq.locator('img[src="assets/imgs/user-prizes/prize-header.jpg"]')).toBeVisible();
      await expect(faq.locator('ion-spinner')).toHaveCount(0);
      await expect(faq.locator('ion-button.section-button')).toHaveCount(0);
      await expect(faq.locator('.question')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await standin.clearFaults();
    });
  }
});

import { expect, openApp, signIn, test } from './fixtures';

const THANKS = 'Grazie, il tuo messaggio è stato inviato: ti risponderemo al più presto';
const NOTE =
  'Se hai domande, dubbi, problemi da segnalare, compila il form qui sopra e inviaci il messaggio: rispondiamo sempre a tutti, basta avere un pò di pazienza';

test.describe('contact', () => {
  test('a guest sends user name, e-mail and message from the menu and gets an empty form back', async ({
    page,
  }) => {
    await openApp(page);
    await page.locator('page-home app-menu-toggle').click();
    await page.locator('ion-menu').getByText('Contatti', { exact: true }).click();
    const contact = page.locator('page-contact');
    await expect(contact.locator('ion-title')).toHaveText('Contatti');
    await expect(page).toHaveURL(/\/contact$/);
    await expect(contact.getByText(NOTE)).toBeVisible();

    const username = contact.locator('input[placeholder="Username"]');
    const email = contact.locator('input[placeholder="E-mail"]');
    const message = contact.locator('ion-textarea textarea');
    const invia = contact.getByRole('button', { name: 'Invia' });
    await expect(email).toHaveAttribute('type', 'email');
    // Passes for "off" and for a missing attribute; a value with "on" in it fails.
    for (const field of [username, email, message])
      await expect(field).not.toHaveAttribute('autocomplete', /on/);
    // The pattern needs one character, so a missing or empty placeholder passes.
    await expect(message).not.toHaveAttribute('placeholder', /./);

    await expect(invia).toBeDisabled();
    await username.fill('ospite');
    // The browser's own e-mail check accepts a domain without a dot, so the button that stays
    // disabled shows that the form asks for more. Adding ".it" is what enables it.
    await email.fill('ospite@example');
    await message.fill('Vorrei sapere come funzionano i punti.');
    await expect(invia).toBeDisabled();
    await email.fill('ospite@example.it');
    await expect(invia).toBeEnabled();

    const sent = page.waitForRequest((r) => r.url().endsWith('/app/contact'));
    await invia.click();
    // The whole body is compared: a guest's message must carry no user_id or token, which a
    // member's does.
    expect((await sent).postDataJSON()).toEqual({
      username: 'ospite',
      email: 'ospite@example.it',
      message: 'Vorrei sapere come funzionano i punti.',
    });
    await expect(page.locator('ion-toast')).toContainText(THANKS);
    await expect(username).toHaveValue('');
    await expect(email).toHaveValue('');
    await expect(message).toHaveValue('');
    await expect(invia).toBeDisabled();
  });

  test('a member writes only the message; a second message right after the first gets a toast that replaces the last', async ({
    page,
    standin,
    logs,
  }) => {
    await signIn(page);
    await expect(page.locator('ion-toast')).toBeVisible();
    await openApp(page, 'contact');
    const contact = page.locator('page-contact');
    await expect(contact.locator('ion-textarea textarea')).toBeVisible();
    await expect(contact.locator('ion-input')).toHaveCount(0);
    const invia = contact.getByRole('button', { name: 'Invia' });
    await expect(invia).toBeDisabled();

    // The hold is good for one request, so the second message further down is not held.
    const first = await standin.hold('/app/contact');
    // Requests and answers are counted apart: bodies shows what left the page, answered tells when
    // it is time to look at it.
    const bodies: unknown[] = [];
    let answered = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/app/contact')) bodies.push(r.postDataJSON());
    });
    page.on('response', (r) => {
      if (r.url().endsWith('/app/contact')) answered += 1;
    });
    // Spaces alone are enough to enable the button, and they reach the service untrimmed, as
    // bodies[0] shows below.
    await contact.locator('ion-textarea textarea').fill('   ');
    await invia.click();
    await first.arrived();
    // A press while the answer is awaited sends nothing more.
    await invia.click({ force: true });
    await first.release();
    await expect.poll(() => answered).toBe(1);
    expect(bodies).toHaveLength(1);
    // The form is emptied after the answer. Waiting for that here keeps the clearing from wiping
    // out the next text.
    await expect(contact.locator('ion-textarea textarea')).toHaveValue('');
    await contact.locator('ion-textarea textarea').fill('Ancora io');
    await invia.click();
    await expect.poll(() => answered).toBe(2);
    // The second answer's toast takes the place of the first, long before its 6 s are up.
    await expect(page.locator('ion-toast', { hasText: THANKS })).toHaveCount(1, { timeout: 2000 });
    // One dismissal in the log means that the first toast went and the second has not gone yet.
    await expect.poll(() => logs.filter((line) => line === 'Dismissed toast')).toHaveLength(1);
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toEqual({
      message: '   ',
      user_id: 1042,
      token: expect.any(String),
      username: 'demo',
      email: 'demo.panelist@example.it',
    });
    await expect(contact.locator('ion-textarea textarea')).toHaveValue('');
    await expect(invia).toBeDisabled();
  });

  test('a failed send shows the failure and keeps what was typed', async ({ page, standin }) => {
    await standin.fault({ path: '/app/contact', mode: 'status', status: 503 });
    await openApp(page, 'contact');
    const contact = page.locator('page-contact');
    await contact.locator('input[placeholder="Username"]').fill('ospite');
    await contact.locator('input[placeholder="E-mail"]').fill('ospite@example.it');
    await contact.locator('ion-textarea textarea').fill('Messaggio importante');
    await contact.getByRole('button', { name: 'Invia' }).click();
    await expect(page.locator('ion-toast')).toContainText('Il servizio ha risposto con un errore (503)');
    await expect(contact.locator('input[placeholder="Username"]')).toHaveValue('ospite');
    await expect(contact.locator('input[placeholder="E-mail"]')).toHaveValue('ospite@example.it');
    await expect(contact.locator('ion-textarea textarea')).toHaveValue('Messaggio importante');
    await expect(contact.getByRole('button', { name: 'Invia' })).toBeEnabled();
    await standin.clearFaults();
  });
});

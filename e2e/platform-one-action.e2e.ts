import type { Locator, Page } from '@playwright/test';
import type { NativeShell } from './native-shell';
import { DEMO_PASSWORD, DEMO_USER, expect, memberRecord, seedRecord, start, test } from './shell';

// A member who taps again and again while a slow answer is on its way sends
// one request: the stand-in holds the answer until the journey has tapped.

/** How many requests the app has sent to a path: through native HTTP on phones, by the page in a browser. */
function requestsTo(page: Page, shell: NativeShell | null, path: string): () => number {
  if (shell) return () => shell.wire.filter((r) => new URL(r.url).pathname === path).length;
  const sent: string[] = [];
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  return () => sent.filter((sentPath) => sentPath === path).length;
}

/** Two frames: what a tap starts (an alert, a request) has begun by then. */
async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The button (Ionic's element, whose content is the caption) is busy: a spinner in it, its text unchanged. */
async function expectBusy(button: Locator, text: string): Promise<void> {
  await expect(button.locator('ion-spinner')).toBeVisible();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toHaveText(text);
}

test.describe('one action, one request, in each shell', () => {
  test('three taps on "Accedi" during a slow sign-in sign in once', async ({ page, shell, standin }) => {
    const path = '/mobile/api/login';
    const sent = requestsTo(page, shell, path);
    await start(page, shell);
    await page.locator('page-home').getByRole('button', { name: 'Accedi' }).click();
    await page.locator('input[placeholder="Username"]').fill(DEMO_USER);
    await page.locator('input[placeholder="Password"]').fill(DEMO_PASSWORD);
    await standin.fault({ path, mode: 'held' });
    const accedi = page.locator('page-login ion-button.submit');
    await accedi.click();
    await expect.poll(() => standin.held(path)).toBe(1);
    // The shared overlay closes by its own time limit; the answer has not come.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectBusy(accedi, 'Accedi');
    await accedi.click();
    await accedi.press('Enter');
    await frames(page);
    expect(sent()).toBe(1);

    expect(await standin.release(path)).toBe(1);
    if (shell) {
      await expect(page.locator('page-user-home')).toBeVisible();
    } else {
      // No push service in a browser: the member stays on the sign-in screen, signed in.
      await expect(page.locator('ion-toast')).toContainText('servizi google');
      await expect(accedi.locator('ion-spinner')).toHaveCount(0);
      await expect(accedi).not.toHaveAttribute('aria-busy');
    }
    expect(sent()).toBe(1);
  });

  test('three taps on "Richiedi" then "Ok" during a slow prize request redeem once', async ({
    page,
    shell,
    standin,
  }) => {
    const path = '/app/prize/request';
    const sent = requestsTo(page, shell, path);
    await seedRecord(page, shell, await memberRecord(page));
    await start(page, shell);
    await expect(page.locator('page-user-home .points')).toHaveText('1250');
    await page.getByRole('button', { name: 'Richiedi il tuo premio' }).click();
    await page
      .locator('page-user-prizes .prize-row', { hasText: 'Buono sconto di 5 € per e-book' })
      .getByRole('button', { name: 'Richiedi il premio' })
      .click();
    const richiedi = page.locator('page-request-prize ion-button.submit');
    const alert = page.locator('ion-alert');
    await standin.fault({ path, mode: 'held' });
    await richiedi.click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => standin.held(path)).toBe(1);
    await expect(alert).toHaveCount(0);
    await expectBusy(richiedi, 'Richiedi');
    for (let tap = 2; tap <= 3; tap += 1) {
      await richiedi.click();
      await frames(page);
      // Should a confirmation come, the member says "Ok" again.
      if ((await alert.count()) > 0) await alert.getByRole('button', { name: 'Ok' }).click();
    }
    await frames(page);
    expect(sent()).toBe(1);

    expect(await standin.release(path)).toBe(1);
    await expect(page.locator('page-user-home .points')).toHaveText('950');
    expect(sent()).toBe(1);
  });

  test('three taps on "Invia" during a slow answer send one message', async ({ page, shell, standin }) => {
    const path = '/app/contact';
    const sent = requestsTo(page, shell, path);
    await start(page, shell);
    await page.locator('page-home app-menu-toggle').click();
    await page.locator('ion-menu').getByText('Contatti', { exact: true }).click();
    const contact = page.locator('page-contact');
    await contact.locator('input[placeholder="Username"]').fill('ospite');
    await contact.locator('input[placeholder="E-mail"]').fill('ospite@example.it');
    await contact.locator('ion-textarea textarea').fill('Vorrei sapere come funzionano i punti.');
    const invia = contact.locator('ion-button.submit');
    await standin.fault({ path, mode: 'held' });
    await invia.click();
    await expect.poll(() => standin.held(path)).toBe(1);
    await expectBusy(invia, 'Invia');
    await invia.click();
    await invia.click();
    await frames(page);
    expect(sent()).toBe(1);

    expect(await standin.release(path)).toBe(1);
    await expect(page.locator('ion-toast')).toContainText('Grazie, il tuo messaggio è stato inviato');
    await expect(invia.locator('ion-spinner')).toHaveCount(0);
    await expect(contact.locator('ion-textarea textarea')).toHaveValue('');
    expect(sent()).toBe(1);
  });
});

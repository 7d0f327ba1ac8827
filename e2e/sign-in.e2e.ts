/*
 * Walks through signing in, signing out and the ways a sign-in can fail, in the browser build, and
 * reads the outcome from the screen, the app's log lines and the record under "user" in local
 * storage. Several tests open the app a second time to prove that the state was stored and not
 * just held in memory. The failure cases share one body driven by a small table. The last test
 * runs its own HTTP server, because it needs a page from another origin that tries to frame the
 * app.
 */
import { createServer } from 'node:http';
import { DEMO_PASSWORD, DEMO_USER, expect, openApp, signIn, test } from './fixtures';

const PUSH_TOAST = 'Non siamo riusciti a raggiungere i servizi google necessari per le push notification.';

test.describe('sign-in', () => {
  test('a member signs in, gets the push toast and the member menu, then sees the account', async ({
    page,
    logs,
  }) => {
    await signIn(page);
    // The browser build has no push service: the member stays on the sign-in screen.
    await expect(page.locator('ion-toast')).toContainText(PUSH_TOAST);
    await expect(page.locator('page-login')).toBeVisible();
    // The log is checked as well because the toast reports the missing push service and not the
    // result of the sign-in.
    expect(logs).toContain('[LoginPage] loginSubmit > API result');

    await page.locator('page-login app-menu-toggle').click();
    const menu = page.locator('ion-menu');
    await menu.getByText('Home').click();
    const account = page.locator('page-user-home');
    await expect(account.getByText('Il tuo saldo punti è:')).toBeVisible();
    await expect(account.locator('.points')).toHaveText('1250');
    await expect(account.locator('.stars')).toHaveText('7');
    await expect(account.getByText(DEMO_USER, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/user-home$/);

    // A restart opens the account screen straight away.
    await openApp(page);
    await expect(page.locator('page-user-home .points')).toHaveText('1250');
    // Matched by its beginning, as the error text that follows is left open.
    expect(logs.some((line) => line.startsWith('[AppComponent] appBootstrap > FCM token error: '))).toBe(
      true,
    );
  });

  test('logout shows the welcome screen and the guest menu, also after a restart', async ({ page }) => {
    await signIn(page);
    // Waiting for the toast lets the sign-in run to its end before the app is opened again at
    // another address.
    await expect(page.locator('ion-toast')).toContainText(PUSH_TOAST);
    await openApp(page, 'user-home');
    await expect(page.locator('page-user-home .points')).toHaveText('1250');
    await page.getByRole('button', { name: 'logout' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    // The account page has to leave the DOM; a page merely covered by the welcome screen would
    // still be counted.
    await expect(page.locator('page-user-home')).toHaveCount(0);
    await page.locator('page-home app-menu-toggle').click();
    await expect(page.locator('ion-menu ion-list').first().locator('ion-item')).toHaveText([
      'Home',
      'Contatti',
    ]);
    await openApp(page);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  });

  test.describe('failures keep the member on the sign-in screen with what was typed', () => {
    // A null fault stands for a real refusal: the service gets a wrong password and gives its own
    // reason. The other rows send the right password, so the injected fault is the one cause of
    // the failure and the default text is expected.
    for (const [name, fault, message] of [
      ['a refusal shows the service reason', null, 'Username o password non corretti'],
      [
        'a failure status shows the default text',
        { mode: 'status', status: 500 },
        'La login non è andata a buon fine',
      ],
      ['an HTML answer shows the default text', { mode: 'html' }, 'La login non è andata a buon fine'],
    ] as const) {
      test(name, async ({ page, standin }) => {
        if (fault) await standin.fault({ path: '/mobile/api/login', ...fault });
        await openApp(page, 'login');
        await page.locator('input[placeholder="Username"]').fill(DEMO_USER);
        await page.locator('input[placeholder="Password"]').fill(fault ? DEMO_PASSWORD : 'sbagliata');
        await page.locator('page-login').getByRole('button', { name: 'Accedi' }).click();
        await expect(page.locator('ion-toast')).toContainText(message);
        await expect(page.locator('input[placeholder="Username"]')).toHaveValue(DEMO_USER);
        // The toast is already showing here, so the attempt is over, and a failed one must not
        // have left a record behind.
        expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
        await standin.clearFaults();
      });
    }
  });

  test("the keyboard's submit key signs in once both fields are filled", async ({ page, logs }) => {
    await openApp(page, 'login');
    await page.locator('input[placeholder="Username"]').fill(DEMO_USER);
    await page.locator('input[placeholder="Username"]').press('Enter');
    // The same log line is expected after the second Enter, which proves that its absence here
    // means no submit and not a changed text.
    expect(logs).not.toContain('[LoginPage] loginSubmit > before login');
    await page.locator('input[placeholder="Password"]').fill(DEMO_PASSWORD);
    await page.locator('input[placeholder="Password"]').press('Enter');
    await expect(page.locator('ion-toast')).toContainText(PUSH_TOAST);
    expect(logs).toContain('[LoginPage] loginSubmit > before login');
  });

  test('"Accedi" waits for both fields; blanks count as typed', async ({ page }) => {
    await openApp(page, 'login');
    const submit = page.locator('page-login').getByRole('button', { name: 'Accedi' });
    await expect(submit).toBeDisabled();
    await page.locator('input[placeholder="Username"]').fill('   ');
    await expect(submit).toBeDisabled();
    // The user name is still three spaces at this point, so the button becoming enabled shows that
    // blanks are not trimmed away before the check.
    await page.locator('input[placeholder="Password"]').fill('x');
    await expect(submit).toBeEnabled();
  });

  test('the recover-password page opens over the app and closing it leads to the welcome screen', async ({
    page,
  }) => {
    await openApp(page, 'login');
    await page.getByRole('button', { name: 'Hai dimenticato la passowrd?' }).click();
    const win = page.getByRole('dialog', { name: 'Pagina web' });
    await expect(win).toBeVisible();
    // The pattern has no end anchor, so more may follow the return address. "%2F" is an encoded
    // slash, which keeps that address a single query value.
    await expect(win.locator('iframe')).toHaveAttribute(
      'src',
      /\/rememberPassword\?area=WE&applicazione=DUZOVARARI&concorso=DUZOVARARI&metodo=POST_0&layout=RUZUVE&urlRitorno=%2F/,
    );
    await win.getByRole('button', { name: "< Torna all'app" }).click();
    await expect(win).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test.describe('framing by another site', () => {
  test('another site cannot show the sign-in in a frame, though an outside page does load there', async ({
    page,
    standin,
  }) => {
    // Another origin on this machine (a public one may not frame local pages at all).
    const html = `<!doctype html><title>Altrove</title>
<iframe name="app" src="${standin.url}/login"></iframe>
<iframe name="outside" src="${standin.url}/ext/zoradur/privacy-policy"></iframe>`;
    // Answers every path with the same page, so a request for an icon needs no handling of its
    // own.
    const elsewhere = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. A different port
    // is enough to make a different origin.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    // Node types the address as an object, a string for a pipe, or null when not listening, hence
    // the narrowing before the port is read.
    const address = elsewhere.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    try {
      await page.goto(`http://127.0.0.1:${port}/`);

      // The outside page shows, so the frames themselves work.
      await expect(page.frameLocator('iframe[name="outside"]').locator('h1')).toBeVisible();

      // The app's start page is refused: the frame never gets the app.
      await expect.poll(() => page.frame({ name: 'app' })?.url()).not.toBe(`${standin.url}/login`);
      await expect(page.frameLocator('iframe[name="app"]').locator('ion-app, input')).toHaveCount(0);
    } finally {
      // Runs even when an expectation fails, so the listening socket does not outlive the test.
      elsewhere.close();
    }
  });
});

/*
 * Checks that a refused push registration leaves the sign-in alone, whereas a dead key met at
 * start-up ends it. Three table rows crossed with two status codes make six tests in each shell.
 * Each plants one refusal, goes through start-up or the sign-in form, waits for the app to log the
 * failure and only then looks at the member's state. The last test revokes the key itself and
 * follows the order in which start-up and sign-out finish.
 */
import { expect, fillSignIn, memberRecord, seedRecord, start, storedRecord, test } from './shell';

// The push registrations carry the member's key, but whatever they answer,
// a refusal included, they never end the sign-in: their failures are only
// logged, and the member sees nothing of them.

const DEVICE = '/app/notification/savefcmtokenanddevice';
const PUSH = '/pn/notification/savefcmtoken';

/**
 * `moment` picks the route through the test body: 'at start-up' seeds a record so that the app
 * starts signed in, 'after sign-in' fills in the form instead.
 */
interface Row {
  moment: 'at start-up' | 'after sign-in';
  path: string;
  /** The log line that says the registration's failure has been handled. */
  logged: string;
}

/**
 * The push path appears twice because the app registers that token from two places, each with its
 * own log line. The lines are matched as prefixes, so the error text after them may vary.
 */
const ROWS: Row[] = [
  { moment: 'at start-up', path: PUSH, logged: '[AppComponent] appBootstrap > Register FCM token error: ' },
  {
    moment: 'after sign-in',
    path: DEVICE,
    logged: '[LoginPage] loginSubmit > registerFcmTokenAndDevice failed',
  },
  { moment: 'after sign-in', path: PUSH, logged: '[LoginPage] loginSubmit > registerFcmToken failed' },
];

test.describe('a push registration refused, in each phone shell', () => {
  for (const row of ROWS) {
    for (const status of [401, 403]) {
      test(`${status} to ${row.path} ${row.moment} leaves the member signed in with no message`, async ({
        page,
        shell,
        standin,
        logs,
      }) => {
        test.skip(!shell, 'the browser build has no push token to register');
        if (!shell) return;
        // Only one answer is refused; a repeated request would still show up in the count of one
        // below.
        await standin.fault({ path: row.path, mode: 'status', status, times: 1 });
        if (row.moment === 'at start-up') {
          await seedRecord(page, shell, await memberRecord(page));
          await start(page, shell);
        } else {
          await start(page, shell, 'login');
          await fillSignIn(page);
        }
        // Puts the checks below after the handling of the refusal. Without this wait they could
        // pass while the answer was still on its way.
        await expect.poll(() => logs.some((line) => line.startsWith(row.logged))).toBe(true);
        const refused = shell.wire.filter((r) => new URL(r.url).pathname === row.path);
        expect(refused).toHaveLength(1);

        await expect(page.locator('page-user-home')).toBeVisible();
        await expect(page.locator('page-user-home ion-spinner')).toHaveCount(0);
        await expect(page.locator('page-user-home .points')).toHaveText('1250');
        await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
        expect(await storedRecord(page, shell)).not.toBeNull();
        // The menu offers "Le tue attività" to a signed-in member; the last test finds it gone
        // after the sign-out.
        await page.locator('page-user-home').getByRole('button', { name: 'Apri il menu' }).click();
        await expect(page.locator('ion-menu').getByText('Le tue attività', { exact: true })).toBeVisible();
        expect(logs.some((line) => line.startsWith('[SignOut]'))).toBe(false);
      });
    }
  }
});

test('a dead key at start-up: start-up ends in order, then the sign-in ends', async ({
  page,
  shell,
  standin,
  logs,
}) => {
  await seedRecord(page, shell, await memberRecord(page));
  // Revoked between seeding and starting, so the app finds a complete record whose key is no
  // longer accepted.
  await standin.revokeKey();
  await start(page, shell);
  // The account screen's summary is refused; the sign-in ends once start-up is through.
  await expect(page.locator('page-home')).toBeVisible();
  await expect(
    page.locator('ion-toast', { hasText: 'La sessione è scaduta: accedi di nuovo.' }),
  ).toBeVisible();
  await expect.poll(() => storedRecord(page, shell)).toBeNull();
  // A single page in the stack means that no account screen is left beneath to go back to.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await page.locator('page-home app-menu-toggle').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Contatti', { exact: true })).toBeVisible();
  await expect(menu.getByText('Le tue attività', { exact: true })).toHaveCount(0);
  const refused = logs.indexOf('[SignOut] keyRefused > the access key is no longer accepted');
  expect(refused).toBeGreaterThanOrEqual(0);
  if (shell) {
    // The bar and the splash went first; the record only after them.
    const trace = shell.trace();
    const hidden = trace.indexOf('SplashScreen.hide');
    expect(trace.indexOf('StatusBar.setStyle')).toBeLessThan(hidden);
    // The last removal is the one compared, so an earlier removal in the trace would not disturb
    // the check.
    expect(hidden).toBeLessThan(trace.lastIndexOf('SecureStorage.internalRemoveItem'));
  }
});

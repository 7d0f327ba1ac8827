import { expect, fillSignIn, memberRecord, seedRecord, start, storedRecord, test } from './shell';

// The push registrations carry the member's key, but whatever they answer,
// a refusal included, they never end the sign-in: their failures are only
// logged, and the member sees nothing of them.

const DEVICE = '/app/notification/savefcmtokenanddevice';
const PUSH = '/pn/notification/savefcmtoken';

interface Row {
  moment: 'at start-up' | 'after sign-in';
  path: string;
  /** The log line that says the registration's failure has been handled. */
  logged: string;
}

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
        await standin.fault({ path: row.path, mode: 'status', status, times: 1 });
        if (row.moment === 'at start-up') {
          await seedRecord(page, shell, await memberRecord(page));
          await start(page, shell);
        } else {
          await start(page, shell, 'login');
          await fillSignIn(page);
        }
        await expect.poll(() => logs.some((line) => line.startsWith(row.logged))).toBe(true);
        const refused = shell.wire.filter((r) => new URL(r.url).pathname === row.path);
        expect(refused).toHaveLength(1);

        await expect(page.locator('page-user-home')).toBeVisible();
        await expect(page.locator('page-user-home ion-spinner')).toHaveCount(0);
        await expect(page.locator('page-user-home .points')).toHaveText('1250');
        await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
        expect(await storedRecord(page, shell)).not.toBeNull();
        await page.locator('page-user-home').getByRole('button', { name: 'Apri il menu' }).click();
        await expect(page.locator('ion-menu').getByText('Le tue attività', { exact: true })).toBeVisible();
        expect(logs.some((line) => line.startsWith('[SignOut]'))).toBe(false);
      });
    }
  }
});

/*
 * Checks the account screen in a browser while the test bends, holds back or counts the answers to
 * /app/panelist. A member's test signs in first and waits for the toast, so that the sign-in is
 * over before anything is set up for the summary. Faults, holds and listeners then go in before
 * openApp, because opening the screen is what sends the request. The checks read the drawn page,
 * and the record under localStorage 'user' where the point is what gets stored.
 */
import { expect, openApp, signIn, test } from './fixtures';

test.describe('account screen', () => {
  test('without a stored record it makes the welcome screen root', async ({ page }) => {
    await openApp(page, 'user-home');
    await expect(page.locator('page-home')).toBeVisible();
    // Counted, not just hidden: the account screen must not stay in the page beneath the welcome
    // screen.
    await expect(page.locator('page-user-home')).toHaveCount(0);
  });

  for (const fault of [
    { mode: 'status', status: 500 },
    { mode: 'html' },
    { mode: 'empty' },
    { mode: 'wrong-type' },
  ]) {
    test(`a summary answer in "${fault.mode}" mode ends the spinner and shows no message`, async ({
      page,
      standin,
    }) => {
      await signIn(page);
      await expect(page.locator('ion-toast')).toBeVisible();
      // The spread adds the mode, and for the first case the status, to the path; the fault lasts
      // until clearFaults.
      await standin.fault({ path: '/app/panelist', ...fault });
      await openApp(page, 'user-home');
      const account = page.locator('page-user-home');
      await expect(account.locator('.points')).toBeVisible();
      await expect(account.locator('ion-spinner')).toHaveCount(0);
      await expect(account.getByText('Il tuo saldo punti è:')).toBeVisible();
      // The three other modes must leave the balance at 0; for a wrong-type answer only a visible
      // balance is required, whatever its text.
      if (fault.mode !== 'wrong-type') await expect(account.locator('.points')).toHaveText('0');
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await standin.clearFaults();
    });
  }

  test('a summary that arrives after logout does not sign the member back in', async ({ page, standin }) => {
    await signIn(page);
    await expect(page.locator('ion-toast')).toBeVisible();
    const summary = await standin.hold('/app/panelist');
    await openApp(page, 'user-home');
    // Logout has to happen with the request already in flight; without this wait it could come
    // first and the test would prove nothing.
    await summary.arrived();
    await expect(page.locator('page-user-home ion-spinner')).toBeVisible();
    await expect(page.getByText('Il tuo saldo punti è:')).toBeVisible();
    await page.getByRole('button', { name: 'logout' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    // Listening starts before the release, or the answer could pass before anyone waits for it.
    const answered = page.waitForResponse((response) => response.url().endsWith('/app/panelist'));
    await summary.release();
    await answered;
    // The write-back would follow the answer within a task or two.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    await openApp(page);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the figures fetch their pictures while the summary is on its way', async ({ page, standin }) => {
    await signIn(page);
    await expect(page.locator('ion-toast')).toBeVisible();
    const summary = await standin.hold('/app/panelist');
    const pictures = ['/assets/imgs/user-home/bg_account.avif', '/assets/imgs/user-home/star.avif'].map(
      (path) => page.waitForResponse((response) => new URL(response.url()).pathname === path),
    );
    await openApp(page, 'user-home');
    await Promise.all(pictures);
    await expect(page.locator('page-user-home ion-spinner')).toBeVisible();
    await summary.release();
    await expect(page.locator('page-user-home .points')).toHaveText('1250');
    // Drawn from what was fetched ahead, not fetched again.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/assets/imgs/user-home/')),
    );
    // Sorted because the two fetches may end in either order. A picture fetched twice would add a
    // third entry and fail the comparison.
    expect(fetched.sort()).toEqual([
      '/assets/imgs/user-home/bg_account.avif',
      '/assets/imgs/user-home/star.avif',
    ]);
    await standin.clearFaults();
  });

  test('asks for the summary once per showing: at start, and again when "Home" makes a new account screen', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.locator('ion-toast')).toBeVisible();
    const summaries: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/app/panelist')) summaries.push(request.url());
    });
    await openApp(page, 'user-home');
    await expect(page.locator('page-user-home .points')).toHaveText('1250');
    // A second request for this showing would leave within a frame or two.
    await page.waitForTimeout(300);
    expect(summaries).toHaveLength(1);
    const reload = page.waitForRequest((request) => request.url().endsWith('/app/panelist'));
    await page.locator('page-user-home app-menu-toggle').click();
    await page.locator('ion-menu').getByText('Home').click();
    await reload;
    // The old account screen must be gone first: with two in the page, the balance locator below
    // would match two elements and fail.
    await expect(page.locator('page-user-home')).toHaveCount(1);
    await expect(page.locator('page-user-home .points')).toHaveText('1250');
    await page.waitForTimeout(300);
    expect(summaries).toHaveLength(2);
  });

  test('stores the loaded points in the record', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('ion-toast')).toBeVisible();
    await openApp(page, 'user-home');
    await expect(page.locator('page-user-home .points')).toHaveText('1250');
    // The balance can be drawn before the record is written, so this polls; a missing record gives
    // undefined points and another try.
    await expect
      .poll(async () => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').points))
      .toBe(1250);
  });
});

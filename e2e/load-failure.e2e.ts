/*
 * Drives the app through Playwright to check what a screen shows when one of its requests is
 * answered with a 503, and how it recovers. The table of screens feeds one test per screen and
 * mode, in which the notice's button repeats the load; other tests recover or reload with a pull
 * gesture instead. Tests for members sign in first, then arm any fault, and only then open the
 * screen, so that the fault is in place for the screen's own load. A last group checks the prize
 * list when the stored sign-in data holds no points.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

// A load that fails says so on the screen, with a way to ask again, in both
// looks; the placeholders and empty lists around it stay as they are.

const MODES = ['md', 'ios'] as const;
type Mode = (typeof MODES)[number];

const NOTICE = 'Non è stato possibile caricare i dati.';

interface Row {
  /**
   * Serves twice: as the address to open and, after "page-", as the element name, so "faq" is
   * looked up as page-faq.
   */
  route: string;
  /** The request whose failure the screen reports. */
  path: string;
  /**
   * True when the test must sign in before it opens the screen.
   */
  member: boolean;
  /** What the screen shows once a load has succeeded. */
  loaded: (screen: Locator) => Locator;
}

const ROWS: Row[] = [
  {
    route: 'user-home',
    path: '/app/panelist',
    member: true,
    loaded: (screen) => screen.locator('.points', { hasText: '1250' }),
  },
  {
    route: 'user-activities',
    path: '/app/panelist/stats',
    member: true,
    // Several buttons may match, and toBeVisible fails on a locator that resolves to more than one
    // element, hence first(). With no match its count is still 0, which the check before the retry
    // needs.
    loaded: (screen) => screen.getByRole('button', { name: 'Partecipa' }).first(),
  },
  {
    route: 'user-prizes',
    path: '/app/prize',
    member: false,
    loaded: (screen) => screen.locator('.prize-row').first(),
  },
  {
    route: 'user-badges',
    path: '/app/mission/list',
    member: true,
    loaded: (screen) => screen.getByRole('button', { name: /^Gira il badge / }).first(),
  },
  {
    route: 'faq',
    path: '/app/cms/faq',
    member: false,
    loaded: (screen) => screen.locator('.section-button').first(),
  },
  {
    route: 'whatis-ruzuve',
    path: '/app/cms/page/1',
    member: false,
    loaded: (screen) => screen.locator('app-rich-text'),
  },
];

/**
 * Opens the route in the given mode and returns its page element once no spinner is left in it, so
 * callers can assert on the outcome of the load.
 */
async function settledIn(page: Page, mode: Mode, route: string): Promise<Locator> {
  await openApp(page, `${route}?ionic:mode=${mode}`);
  const screen = page.locator(`page-${route}`);
  await expect(screen).toBeVisible();
  // A pattern, because a plain string would have to equal the whole class attribute.
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
  await expect(screen.locator('.centered-spinner')).toHaveCount(0);
  return screen;
}

/** A finger pulling the content down from its top: Ionic's pull gesture, as on a phone. */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  const box = await screen.locator('ion-content').boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = Math.round(box.x + box.width / 2);
  // Below the segments, whose own gesture takes a touch that starts on them.
  const y = Math.round(box.y + 140);
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd; the other types send the finger's
  // position, dy pixels below the start.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Twelve moves of 25 pixels take the finger 300 pixels down, from 140 to 440 below the content's
  // top. Small steps let the gesture be followed as a drag.
  for (let step = 1; step <= 12; step++) await touch('touchMove', step * 25);
  await touch('touchEnd', 300);
  await cdp.detach();
}

test.describe('a failed load', () => {
  for (const mode of MODES) {
    for (const row of ROWS) {
      test(`${row.route} (${mode}): says so, and "Riprova" loads the screen`, async ({ page, standin }) => {
        if (row.member) {
          await signIn(page);
          await expect(page.locator('ion-toast')).toBeVisible();
        }
        // One failure only: the first load uses it up, so the request sent by "Riprova" can
        // succeed.
        await standin.fault({ path: row.path, mode: 'status', status: 503, times: 1 });
        const screen = await settledIn(page, mode, row.route);
        const notice = screen.getByRole('alert');
        await expect(notice).toContainText(NOTICE);
        // Proves the content seen after the retry was not there before it.
        await expect(row.loaded(screen)).toHaveCount(0);

        await notice.getByRole('button', { name: 'Riprova' }).click();
        await expect(row.loaded(screen)).toBeVisible();
        await expect(screen.getByText(NOTICE)).toHaveCount(0);
      });
    }

    test(`the account (${mode}): a pull to refresh after a failure loads it`, async ({ page, standin }) => {
      await signIn(page);
      await expect(page.locator('ion-toast')).toBeVisible();
      await standin.fault({ path: '/app/panelist', mode: 'status', status: 503, times: 1 });
      const screen = await settledIn(page, mode, 'user-home');
      await expect(screen.getByRole('alert')).toContainText(NOTICE);
      // The placeholders stay beside the notice.
      await expect(screen.locator('.points')).toHaveText('0');
      // The gesture needs a refresher in the page to act on.
      await expect(screen.locator('ion-refresher')).toBeAttached();

      await pullDown(page, screen);
      await expect(screen.locator('.points')).toHaveText('1250');
      await expect(screen.getByText(NOTICE)).toHaveCount(0);
    });

    for (const route of ['user-activities', 'user-badges', 'user-prizes']) {
      test(`${route} (${mode}): a pull to refresh asks again`, async ({ page }) => {
        await signIn(page);
        await expect(page.locator('ion-toast')).toBeVisible();
        const screen = await settledIn(page, mode, route);
        // The wait starts before the pull and is awaited after it; begun later, it could miss a
        // request already sent.
        const asked = page.waitForRequest(
          (request) => request.method() === 'POST' && /\/app\//.test(request.url()),
        );
        await pullDown(page, screen);
        await asked;
        await expect(screen.locator('ion-refresher.refresher-active')).toHaveCount(0);
      });
    }
  }
});

test.describe('the catalogue straight after a sign-in', () => {
  for (const mode of MODES) {
    test(`offers what the balance buys before the account has been opened (${mode})`, async ({ page }) => {
      await signIn(page);
      await expect(page.locator('ion-toast')).toBeVisible();
      // Only the sign-in's answer is stored: no balance in it yet.
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').points),
      ).toBeUndefined();
      const screen = await settledIn(page, mode, 'user-prizes');
      const row = (title: string) => screen.locator('.prize-row', { hasText: title });
      const action = { name: 'Richiedi il premio' };
      // 1250 points: the 300-point voucher, not the 1800-point subscription.
      await expect(row('Buono sconto di 5 € per e-book').getByRole('button', action)).toBeVisible();
      // Checked after the voucher's button has appeared, since an absence checked first could pass
      // on a list still loading.
      await expect(row('Zoradur Notizie digitale, 6 mesi').getByRole('button', action)).toHaveCount(0);
    });
  }
});

/*
 * Scans the app's screens with axe as a guest and as a member, then tests the names of icon
 * controls, moving the carousel by keys and bullets, and where focus lands after a root change.
 * Each scan is a table entry that pairs a name with a function bringing the page to a state, and
 * entries reuse one another's functions to go a step further. A loop turns the tables into tests,
 * signing in first for the member's. The scan runs last, once the page has come to rest, and
 * returns its findings as text lines, so a passing test is an empty list.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, openAccount, openApp, test } from './fixtures';

/**
 * Both types are derived from what analyze() returns, so they follow the installed package without
 * an import of axe's own types.
 */
type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeNode = AxeResults['violations'][number]['nodes'][number];

// The accent is a fixed colour of the product, and white text on it reads at
// 2.83:1. That pair, and only that pair, is accepted (README, "Accessibility").
const ACCENT = '#ff6860';
const WHITE = '#ffffff';

/**
 * Compares exact strings, so both constants must keep the lower-case six-digit form. Foreground
 * and background are not interchangeable: the accent as text on white is still a finding, and so
 * is white on any other colour.
 */
function isWhiteOnAccent(node: AxeNode): boolean {
  return node.any.some((check) => {
    const data: unknown = check.data;
    return (
      typeof data === 'object' &&
      data !== null &&
      'fgColor' in data &&
      'bgColor' in data &&
      data.fgColor === WHITE &&
      data.bgColor === ACCENT
    );
  });
}

/** The colours axe judged, for a contrast finding. */
function colours(node: AxeNode): string {
  // The first check that carries both colours decides. With #888888, #ffffff and a ratio of 3.54
  // the result is " (#888888 on #ffffff 3.54:1)"; the leading space lets the caller append it
  // directly.
  for (const check of node.any) {
    const data: unknown = check.data;
    if (typeof data === 'object' && data !== null && 'fgColor' in data && 'bgColor' in data) {
      const ratio = 'contrastRatio' in data ? ` ${String(data.contrastRatio)}:1` : '';
      return ` (${String(data.fgColor)} on ${String(data.bgColor)}${ratio})`;
    }
  }
  // Findings of rules that judge no colours add nothing to their line.
  return '';
}

/** Serious and critical findings, less white text on the accent, one line each. */
async function findings(page: Page, where: string): Promise<string[]> {
  // Pages framed by the app's browser window belong to other sites; the window
  // itself and its frame element are checked.
  // Colours are judged as they end up: not midway through a transition (a
  // segment's label fades in), nor under the ripple that a tap leaves until
  // the pointer's release fades it out.
  await page.waitForFunction(() => {
    // Endless animations are left out, since waiting for one to finish would run into the timeout.
    const running = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    // querySelectorAll stops at shadow boundaries, so the search calls itself on every open shadow
    // root it meets; a ripple inside a component would otherwise go unseen.
    const hasRipple = (root: Document | ShadowRoot): boolean =>
      [...root.querySelectorAll('*')].some(
        (el) =>
          el.classList.contains('ripple-effect') || (el.shadowRoot !== null && hasRipple(el.shadowRoot)),
      );
    return !running && !hasRipple(document);
  });
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The exception is made per node, not per rule: other nodes of the same contrast violation
      // are still reported.
      if (violation.id === 'color-contrast' && isWhiteOnAccent(node)) continue;
      lines.push(
        `${where}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}${colours(node)}`,
      );
    }
  }
  return lines;
}

/** The screen on top has entered and finished loading. */
async function settled(page: Page, route: string): Promise<Locator> {
  // The route doubles as the element's name: "login" waits for page-login.
  const screen = page.locator(`page-${route}`);
  await expect(screen).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  // A count of zero also holds while the screen does not exist yet, so the visibility check above
  // has to come first.
  await expect(screen.locator('ion-spinner')).toHaveCount(0);
  return screen;
}

/**
 * A locator is looked up when it is used, so this can be called before the window opens and also
 * to assert that it has gone.
 */
const browserWindow = (page: Page) => page.getByRole('dialog', { name: 'Pagina web' });

interface Check {
  /**
   * Serves as part of the test's title and as the prefix of every finding line, so it has to be
   * unique within its table.
   */
  name: string;
  /** From a fresh start (guest) or from the account screen (member), to the state to check. */
  reach: (page: Page) => Promise<void>;
}

const screenByRoute = (route: string): Check => ({
  name: route,
  reach: async (page) => {
    await openApp(page, route);
    await settled(page, route);
  },
});

const GUEST_CHECKS: Check[] = [
  ...['home', 'login', 'whatis-ruzuve', 'conditions', 'disclaimer', 'user-prizes', 'faq', 'contact'].map(
    screenByRoute,
  ),
  ...['privacy', 'cookie', 'psico'].map((route): Check => ({
    name: `${route} with the app's browser window`,
    reach: async (page) => {
      await screenByRoute(route).reach(page);
      await expect(browserWindow(page)).toBeVisible();
    },
  })),
  {
    name: 'privacy-download after the system browser',
    reach: async (page) => {
      // The wait is set up before the screen opens and is not awaited here: the popup may come
      // during the opening, and awaiting it first would block the step that causes it.
      const popup = page.waitForEvent('popup');
      await screenByRoute('privacy-download').reach(page);
      await (await popup).close();
    },
  },
  {
    name: 'side menu open',
    reach: async (page) => {
      await screenByRoute('home').reach(page);
      await page.getByRole('button', { name: 'Apri il menu' }).click();
      await expect(page.locator('ion-menu')).toBeVisible();
      // The menu can count as visible while it is still sliding in; its close button being in the
      // viewport shows that it has arrived.
      await expect(page.getByRole('button', { name: 'Chiudi il menu' })).toBeInViewport();
    },
  },
  {
    name: 'faq with the failure notice',
    reach: async (page) => {
      // The FAQ's request fails, as it does offline.
      await page.route('**/app/cms/faq', (route) => route.fulfill({ status: 503, body: '' }));
      // Opened only after the handler is in place, or the request could go through to the server.
      await screenByRoute('faq').reach(page);
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'sign-in pushed over the welcome screen',
    reach: async (page) => {
      await screenByRoute('home').reach(page);
      await page.getByRole('button', { name: 'Accedi' }).click();
      await settled(page, 'login');
    },
  },
];

async function segment(page: Page, route: string, label: string): Promise<void> {
  const screen = await settled(page, route);
  // The click alone, without a press: the ripple of a press comes a frame or
  // two later and tints the label while axe reads its colours.
  await screen.locator('ion-segment-button', { hasText: label }).dispatchEvent('click');
  // The text is compared whole, and the assertion retries until the checked button is the one
  // asked for, so the scan does not start on the previous segment.
  await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText(label);
}

const MEMBER_CHECKS: Check[] = [
  ...['user-home', 'user-badges', 'contact', 'user-prizes'].map(screenByRoute),
  ...['Disponibili', 'Svolte', 'Badge'].map((label): Check => ({
    name: `user-activities, "${label}"`,
    reach: async (page) => {
      await openApp(page, 'user-activities');
      await segment(page, 'user-activities', label);
    },
  })),
  {
    name: 'request-prize with the address form',
    reach: async (page) => {
      await openApp(page, 'user-prizes');
      await segment(page, 'user-prizes', 'Cartacei');
      // The row is chosen first because a click fails when its locator matches several buttons, as
      // it would if other rows offer the same one.
      await page
        .locator('.prize-row', { hasText: 'Casa Serena' })
        .getByRole('button', { name: 'Richiedi il premio' })
        .click();
      await settled(page, 'request-prize');
    },
  },
  {
    name: 'contact with a result toast',
    reach: async (page) => {
      await screenByRoute('contact').reach(page);
      const contact = page.locator('page-contact');
      await contact.getByLabel('Messaggio').fill('Buongiorno');
      await contact.getByRole('button', { name: 'Invia' }).click();
      await expect(page.locator('ion-toast').getByRole('button', { name: 'Chiudi' })).toBeVisible();
    },
  },
  {
    name: "survey with the app's browser window",
    reach: async (page) => {
      await openApp(page, 'user-activities');
      await settled(page, 'user-activities');
      // Several activities may offer this button; the first will do, as the check is about the
      // window.
      await page.getByRole('button', { name: 'Partecipa' }).first().click();
      await expect(browserWindow(page)).toBeVisible();
    },
  },
];

test.describe('accessibility', () => {
  for (const [who, checks] of [
    ['guest', GUEST_CHECKS],
    ['member', MEMBER_CHECKS],
  ] as const) {
    // The title includes the role, so screens in both tables, such as "contact", still get
    // distinct titles.
    for (const check of checks) {
      test(`no serious or critical axe finding: ${who}, ${check.name}`, async ({ page }) => {
        if (who === 'member') await openAccount(page);
        await check.reach(page);
        // Comparing the whole list makes a failure print every finding, not just a number.
        expect(await findings(page, check.name)).toEqual([]);
      });
    }
  }

  test('every control without text has an Italian name', async ({ page }) => {
    await openApp(page);
    const home = await settled(page, 'home');
    // Without exact, a name matches as a substring in any case: "Chiudi" would also find "Chiudi
    // il menu".
    await expect(home.getByRole('button', { name: 'Vai alla slide 1', exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Vai alla slide 2', exact: true })).toBeVisible();
    await home.getByRole('button', { name: 'Apri il menu', exact: true }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Chiudi il menu', exact: true }).click();
    await expect(page.locator('ion-menu')).not.toBeVisible();
    await home.getByRole('button', { name: 'Accedi' }).click();
    const login = await settled(page, 'login');
    await expect(login.getByRole('button', { name: 'Apri il menu', exact: true })).toBeVisible();
    await login.getByRole('button', { name: 'Indietro', exact: true }).click();
    // Going back must remove the sign-in screen from the document, not merely hide it.
    await expect(login).toHaveCount(0);

    await openApp(page, 'privacy');
    const privacy = await settled(page, 'privacy');
    await expect(privacy.getByRole('button', { name: 'Apri il menu', exact: true })).toBeVisible();
    await browserWindow(page).getByRole('button', { name: 'Chiudi', exact: true }).click();
    await expect(browserWindow(page)).toHaveCount(0);

    await openAccount(page);
    await openApp(page, 'user-badges');
    const badges = await settled(page, 'user-badges');
    await expect(badges.getByRole('button', { name: 'Gira il badge Cinque in un mese' })).toBeVisible();
    await expect(badges.getByRole('button', { name: 'Gira il badge Esperto' })).toBeVisible();
  });

  test('the carousel moves without a swipe: arrow keys and bullets', async ({ page }) => {
    await openApp(page);
    const home = await settled(page, 'home');
    const first = home.getByRole('heading', { name: 'ISCRIVITI A RUZUVE' });
    const second = home.getByRole('heading', { name: /PARTECIPA AI NOSTRI\s*SONDAGGI ONLINE/ });
    const bullets = home.locator('.home-pager .pager-bullet');
    // The moves build on one another, with slides 1, 0, 1, 0 expected in turn from a start at 0.
    // Out of order, a move could pass without having moved anything: "arrow left" first would find
    // slide 0 already shown.
    const moves: { how: string; move: () => Promise<void>; shown: Locator; current: number }[] = [
      { how: 'arrow right', move: () => page.keyboard.press('ArrowRight'), shown: second, current: 1 },
      { how: 'arrow left', move: () => page.keyboard.press('ArrowLeft'), shown: first, current: 0 },
      {
        how: 'Enter on the second bullet',
        move: async () => {
          // Focus and a key press instead of a click, so that the bullet is proven to work from
          // the keyboard.
          await bullets.nth(1).focus();
          await page.keyboard.press('Enter');
        },
        shown: second,
        current: 1,
      },
      { how: 'tap on the first bullet', move: () => bullets.nth(0).click(), shown: first, current: 0 },
    ];
    for (const { how, move, shown, current } of moves) {
      await move();
      // Nine tenths of the heading must be in view, so a slide caught midway does not pass.
      await expect(shown, how).toBeInViewport({ ratio: 0.9 });
      await expect(bullets.nth(current), how).toHaveClass(/pager-bullet-active/);
    }
  });

  test('after a make-root the focus is on the new screen', async ({ page }) => {
    // Returns a function, so a step can hold it without running it; inside a longer step it
    // therefore takes a second pair of parentheses.
    const fromMenu = (entry: string) => async () => {
      await page
        .locator('ion-nav > .ion-page:last-child')
        .getByRole('button', { name: 'Apri il menu' })
        .click();
      await page.locator('ion-menu').getByText(entry, { exact: true }).click();
    };
    // One session runs through all steps, each starting where the one before ended: sign-in needs
    // the guest's home screen that the third step leaves, and logout needs the member.
    const steps: { how: string; go: () => Promise<void>; focused: () => Locator }[] = [
      {
        how: 'menu entry "Contatti"',
        go: fromMenu('Contatti'),
        focused: () => page.locator('page-contact ion-title'),
      },
      { how: 'menu entry "FAQ"', go: fromMenu('FAQ'), focused: () => page.locator('page-faq ion-title') },
      { how: 'menu entry "Home" (no title)', go: fromMenu('Home'), focused: () => page.locator('page-home') },
      {
        how: 'sign-in, then "Home" of the member menu',
        go: async () => {
          await page.getByRole('button', { name: 'Accedi' }).click();
          await page.locator('input[placeholder="Username"]').fill(DEMO_USER);
          await page.locator('input[placeholder="Password"]').fill(DEMO_PASSWORD);
          await page.locator('page-login').getByRole('button', { name: 'Accedi' }).click();
          await expect(page.locator('ion-toast')).toBeVisible();
          await fromMenu('Home')();
        },
        focused: () => page.locator('page-user-home ion-title'),
      },
      {
        how: 'the account\'s "Le tue attività"',
        go: () => page.getByRole('button', { name: 'Le tue attività' }).click(),
        focused: () => page.locator('page-user-activities ion-title'),
      },
      {
        how: 'logout',
        go: async () => {
          // The step before ended on the activities, so this returns to the member's home for the
          // logout button.
          await fromMenu('Home')();
          await page.getByRole('button', { name: 'logout' }).click();
        },
        focused: () => page.locator('page-home'),
      },
    ];
    await openApp(page);
    for (const { how, go, focused } of steps) {
      await go();
      // Retries until the timeout, so focus may arrive after the transition; the label tells which
      // step failed.
      await expect(focused(), how).toBeFocused();
    }
  });
});

import { type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, openAccount, openApp, test } from './fixtures';

// Every request of every screen against every way the stand-in can misbehave.
// Each row says how to reach the screen, how to send the request, how the
// screen looks once its loading is over, what (if anything) the member is
// told, and which next action must still work once the fault is gone.

const MODES = ['status', 'html', 'empty', 'wrong-type', 'late', 'huge'] as const;
type Mode = (typeof MODES)[number];

const FAULTS: Record<Mode, Record<string, unknown>> = {
  status: { mode: 'status', status: 500 },
  html: { mode: 'html' },
  empty: { mode: 'empty' },
  'wrong-type': { mode: 'wrong-type' },
  // Held far beyond the app's 30 s limit; the page's clock is moved past it.
  late: { mode: 'late', delayMs: 600_000 },
  // An answer past the 2 MB the app reads.
  huge: { mode: 'huge' },
};
const PAST_THE_LIMIT_MS = 31_000;

const SIGN_IN_FAILED = 'La login non è andata a buon fine. Riprova per favore';
const PUSH_FAILED = 'Non siamo riusciti a raggiungere i servizi google';
const THANKS = 'Grazie, il tuo messaggio è stato inviato';
const VOUCHER_SENT = 'via e-mail all’indirizzo demo.panelist@example.it';
const PRIZE_FAILED =
  'Non è stato possibile completare la richiesta del premio: controlla il saldo nel tuo conto prima di riprovare.';

const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const screen = (page: Page, route: string) => page.locator(`page-${route}`);
const input = (page: Page, name: string) =>
  screen(page, 'request-prize').locator(`ion-input[formcontrolname="${name}"] input`);

async function fromMenu(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Apri il menu' }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** The screen is shown and its spinner, if it had one, is gone. */
async function loaded(page: Page, route: string): Promise<Locator> {
  const shown = screen(page, route);
  // A make-root of the same screen holds old and new instance for a moment.
  await expect(shown).toHaveCount(1);
  await expect(shown).toBeVisible();
  await expect(shown.locator('ion-spinner')).toHaveCount(0);
  return shown;
}

async function toRequestScreen(page: Page, category: 'Digitali' | 'Cartacei', prize: string): Promise<void> {
  await fromMenu(page, 'Premi per te');
  const catalogue = await loaded(page, 'user-prizes');
  await catalogue.locator('ion-segment-button', { hasText: category }).click();
  await catalogue
    .locator('.prize-row', { hasText: prize })
    .getByRole('button', { name: 'Richiedi il premio' })
    .click();
  await expect(screen(page, 'request-prize').locator('ion-title')).toHaveText('Richiedi premio');
}

async function confirmRequest(page: Page): Promise<void> {
  await screen(page, 'request-prize').getByRole('button', { name: 'Richiedi' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function fillSignIn(page: Page): Promise<void> {
  await page.locator('input[placeholder="Username"]').fill(DEMO_USER);
  await page.locator('input[placeholder="Password"]').fill(DEMO_PASSWORD);
}

async function fillGuestContact(page: Page): Promise<void> {
  const contact = screen(page, 'contact');
  await contact.locator('input[placeholder="Username"]').fill('ospite');
  await contact.locator('input[placeholder="E-mail"]').fill('ospite@example.it');
  await contact.locator('ion-textarea textarea').fill('Una domanda sui punti');
}

interface Row {
  name: string;
  path: string;
  /** Reaches the screen, before the fault is set. */
  prepare: (page: Page) => Promise<void>;
  /** Sends the request. */
  act: (page: Page) => Promise<void>;
  /**
   * Modes in which the answer still counts as served: an empty body is an
   * empty value, and a screen that reads only texts of the answer gets them.
   */
  served: readonly Mode[];
  /** The screen once its loading has ended. */
  ended: (page: Page, served: boolean) => Promise<void>;
  /** What the member is told, by mode; nothing where a mode is absent. */
  told: Partial<Record<Mode, string>>;
  /** With the fault gone, the next action works. */
  next: (page: Page) => Promise<void>;
}

const contentRow = (title: string, page: number, entry: string, route: string): Row => ({
  name: `content page "${title}"`,
  path: `/app/cms/page/${page}`,
  prepare: (p) => openApp(p),
  act: (p) => fromMenu(p, entry),
  served: ['empty'],
  ended: async (p) => {
    const shown = await loaded(p, route);
    await expect(shown.locator('.header-picture')).toBeVisible();
    await expect(shown.locator('app-rich-text')).toHaveCount(0);
  },
  told: {},
  next: async (p) => {
    await fromMenu(p, entry);
    await expect((await loaded(p, route)).locator('app-rich-text')).toBeVisible();
  },
});

const ROWS: Row[] = [
  {
    name: 'sign-in',
    path: '/mobile/api/login',
    prepare: async (page) => {
      await openApp(page, 'login');
      await fillSignIn(page);
    },
    act: (page) => screen(page, 'login').getByRole('button', { name: 'Accedi' }).click(),
    // Its answer is checked by its texts only: the record is stored, push fails.
    served: ['wrong-type'],
    ended: async (page) => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen(page, 'login').locator('input[placeholder="Username"]')).toHaveValue(DEMO_USER);
    },
    told: {
      status: SIGN_IN_FAILED,
      html: SIGN_IN_FAILED,
      empty: SIGN_IN_FAILED,
      'wrong-type': PUSH_FAILED,
      late: SIGN_IN_FAILED,
      huge: SIGN_IN_FAILED,
    },
    next: async (page) => {
      await screen(page, 'login').getByRole('button', { name: 'Accedi' }).click();
      await expect(page.locator('ion-toast', { hasText: PUSH_FAILED }).last()).toBeVisible();
      await fromMenu(page, 'Home');
      await expect(screen(page, 'user-home').locator('.points')).toHaveText('1250');
    },
  },
  {
    name: 'account summary',
    path: '/app/panelist',
    prepare: (page) => openAccount(page),
    act: (page) => fromMenu(page, 'Home'),
    served: ['empty'],
    ended: async (page) => {
      const account = await loaded(page, 'user-home');
      await expect(account.locator('.points')).toHaveText('0');
      await expect(account.locator('.stars')).toHaveText('0');
    },
    told: {},
    next: async (page) => {
      await fromMenu(page, 'Home');
      await expect((await loaded(page, 'user-home')).locator('.points')).toHaveText('1250');
    },
  },
  {
    name: 'activities',
    path: '/app/panelist/stats',
    prepare: (page) => openAccount(page),
    act: (page) => fromMenu(page, 'Le tue attività'),
    served: ['empty'],
    ended: async (page) => {
      const activities = await loaded(page, 'user-activities');
      await expect(activities.locator('ion-segment')).toBeVisible();
      await expect(activities.getByText('Nessuna attività disponibile')).toBeVisible();
    },
    told: {},
    next: async (page) => {
      await fromMenu(page, 'Le tue attività');
      await expect((await loaded(page, 'user-activities')).locator('article.block')).toHaveCount(3);
    },
  },
  {
    name: 'prize catalogue',
    path: '/app/prize',
    prepare: (page) => openApp(page),
    act: (page) => fromMenu(page, 'Premi per te'),
    served: ['empty'],
    ended: async (page) => {
      const catalogue = await loaded(page, 'user-prizes');
      await expect(catalogue.locator('ion-segment')).toBeVisible();
      await expect(catalogue.locator('.prize-row')).toHaveCount(0);
    },
    told: {},
    next: async (page) => {
      await fromMenu(page, 'Premi per te');
      await expect((await loaded(page, 'user-prizes')).locator('.prize-row')).toHaveCount(5);
    },
  },
  {
    name: 'prize request',
    path: '/app/prize/request',
    prepare: async (page) => {
      await openAccount(page);
      await toRequestScreen(page, 'Digitali', 'Buono sconto di 5 € per e-book');
    },
    act: (page) => confirmRequest(page),
    // Only the answer's message text is read; any answer that parses is a success.
    served: ['wrong-type', 'empty'],
    ended: async (page, served) => {
      if (served) {
        await expect(screen(page, 'user-home')).toBeVisible();
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      } else {
        const request = screen(page, 'request-prize');
        await expect(request).toBeVisible();
        await expect(request.getByRole('button', { name: 'Richiedi' })).toBeEnabled();
      }
    },
    // A failure tells the member to look at the balance before trying again.
    told: {
      status: PRIZE_FAILED,
      html: PRIZE_FAILED,
      'wrong-type': VOUCHER_SENT,
      late: PRIZE_FAILED,
      huge: PRIZE_FAILED,
    },
    next: async (page) => {
      await toRequestScreen(page, 'Digitali', 'Buono sconto di 5 € per e-book');
      await confirmRequest(page);
      await expect(page.locator('ion-toast', { hasText: VOUCHER_SENT }).last()).toBeVisible();
      await expect(screen(page, 'user-home')).toBeVisible();
    },
  },
  {
    name: 'postcode lookup',
    path: '/app/prize/getcityinfobycap',
    prepare: async (page) => {
      await openAccount(page);
      await toRequestScreen(page, 'Cartacei', 'Casa Serena');
      await input(page, 'name').fill('Giulia Bianchi');
      await input(page, 'address').fill('Via Larga 3');
    },
    act: async (page) => {
      await input(page, 'zip').fill('20121');
      await input(page, 'zip').press('Tab');
    },
    served: ['empty'],
    // Whatever went wrong, the member may type city and province.
    ended: async (page) => {
      await expect(input(page, 'city')).toBeEnabled();
      await expect(input(page, 'state')).toBeEnabled();
      await expect(input(page, 'city')).toHaveValue('');
    },
    told: {},
    next: async (page) => {
      await input(page, 'zip').fill('00184');
      await input(page, 'zip').press('Tab');
      await expect(input(page, 'city')).toHaveValue('Roma');
      await expect(input(page, 'city')).toBeDisabled();
    },
  },
  ...(['summary', 'missions'] as const).map((part): Row => ({
    name: `badges ${part}`,
    path: part === 'summary' ? '/app/panelist' : '/app/mission/list',
    prepare: (page) => openAccount(page),
    act: (page) => fromMenu(page, 'Badge'),
    served: ['empty'],
    ended: async (page) => {
      const badges = await loaded(page, 'user-badges');
      await expect(badges.locator('.header-picture')).toBeVisible();
      if (part === 'missions') {
        await expect(badges.locator('.earned')).toHaveText('Hai guadagnato: 7 stelle');
        await expect(badges.locator('article.mission')).toHaveCount(0);
      }
    },
    told: {},
    next: async (page) => {
      await fromMenu(page, 'Badge');
      const badges = await loaded(page, 'user-badges');
      await expect(badges.locator('.earned')).toHaveText('Hai guadagnato: 7 stelle');
      await expect(badges.locator('article.mission')).toHaveCount(4);
    },
  })),
  contentRow("Cos'è Ruzuve", 1, "Cos'è Ruzuve", 'whatis-ruzuve'),
  contentRow('Condizioni di partecipazione', 2, 'Condizioni di partecipazione', 'conditions'),
  contentRow('Disclaimer', 4, 'Disclaimer', 'disclaimer'),
  {
    name: 'FAQ',
    path: '/app/cms/faq',
    prepare: (page) => openApp(page),
    act: (page) => fromMenu(page, 'FAQ'),
    served: ['empty'],
    ended: async (page) => {
      const faq = await loaded(page, 'faq');
      await expect(faq.locator('.header-picture')).toBeVisible();
      await expect(faq.locator('.section-button')).toHaveCount(0);
    },
    told: {},
    next: async (page) => {
      await fromMenu(page, 'FAQ');
      await expect((await loaded(page, 'faq')).locator('.section-button')).toHaveCount(4);
    },
  },
  {
    name: 'contact',
    path: '/app/contact',
    prepare: async (page) => {
      await openApp(page, 'contact');
      await fillGuestContact(page);
    },
    act: (page) => screen(page, 'contact').getByRole('button', { name: 'Invia' }).click(),
    // An empty answer is a success without a message to show.
    served: ['wrong-type', 'empty'],
    // A failed send keeps what was typed; a served one empties the form.
    ended: async (page, served) => {
      const message = screen(page, 'contact').locator('ion-textarea textarea');
      await expect(message).toHaveValue(served ? '' : 'Una domanda sui punti');
    },
    told: {
      status: 'Il servizio ha risposto con un errore (500)',
      html: 'Il servizio ha dato una risposta non valida',
      'wrong-type': THANKS,
      late: 'Tempo scaduto',
      huge: 'La risposta del servizio è troppo grande',
    },
    next: async (page) => {
      await fillGuestContact(page);
      await screen(page, 'contact').getByRole('button', { name: 'Invia' }).click();
      await expect(page.locator('ion-toast', { hasText: THANKS }).last()).toBeVisible();
    },
  },
];

test.describe('every request against every fault', () => {
  for (const row of ROWS) {
    for (const mode of MODES) {
      test(`${row.name}: ${mode}`, async ({ page, standin, logs }) => {
        // The clock runs on its own until it is moved past the request's limit.
        if (mode === 'late') await page.clock.install();
        await row.prepare(page);
        await standin.fault({ path: row.path, ...FAULTS[mode], times: 1 });
        const sent = page.waitForRequest((request) => new URL(request.url()).pathname === row.path);
        await row.act(page);
        await sent;
        if (mode === 'late') await page.clock.runFor(PAST_THE_LIMIT_MS);

        await row.ended(page, row.served.includes(mode));
        const told = row.told[mode];
        if (told === undefined) {
          await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
        } else {
          await expect(page.locator('ion-toast', { hasText: told }).last()).toBeVisible();
        }
        if (mode === 'late') expect(logs.some((line) => line.includes('Tempo scaduto'))).toBe(true);

        await standin.clearFaults();
        await row.next(page);
      });
    }
  }
});

// Every list screen against an answer whose lists hold 1200 items: every one
// is shown (the activities draw theirs as the member scrolls to the end).
const LONG = 1200;
const SHOWN = LONG;

/**
 * Items shown in a segment, once it is selected and scrolled to its end: those
 * met on the way, since a long history holds only the lines near the screen
 * (each says its place in the list).
 */
async function inSegment(shown: Locator, segment: string, items: string): Promise<number> {
  await shown.locator('ion-segment-button', { hasText: segment }).click();
  await expect(shown.locator('ion-segment-button.segment-button-checked')).toHaveText(segment);
  return shown.locator('ion-content').evaluate(async (content: HTMLIonContentElement, selector: string) => {
    const met = new Set<string>();
    const count = () => {
      content
        .querySelectorAll(selector)
        .forEach((item, i) => met.add(item.getAttribute('aria-posinset') ?? String(i + 1)));
      return met.size;
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let still = 0; still < 20;) {
      const before = count();
      await content.scrollToBottom(0);
      await frame();
      await frame();
      still = count() > before ? 0 : still + 1;
    }
    return count();
  }, items);
}

const LIST_ROWS: {
  name: string;
  path: string;
  prepare: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
  /** How many items the list shows; polled until the screen has drawn them. */
  shown: (page: Page) => Promise<number>;
}[] = [
  ...(
    [
      ['Disponibili', 'article.block'],
      ['Svolte', 'article.block'],
      ['Badge', 'li.badge-tile'],
    ] as const
  ).map(([segment, items]) => ({
    name: `activities, "${segment}"`,
    path: '/app/panelist/stats',
    prepare: (page: Page) => openAccount(page),
    act: (page: Page) => fromMenu(page, 'Le tue attività'),
    shown: async (page: Page) => inSegment(await loaded(page, 'user-activities'), segment, items),
  })),
  {
    name: 'prize catalogue, both categories',
    path: '/app/prize',
    prepare: (page) => openApp(page),
    act: (page) => fromMenu(page, 'Premi per te'),
    shown: async (page) => {
      const catalogue = await loaded(page, 'user-prizes');
      const digital = await inSegment(catalogue, 'Digitali', '.prize-row');
      return digital + (await inSegment(catalogue, 'Cartacei', '.prize-row'));
    },
  },
  {
    name: 'badges, missions and levels',
    path: '/app/mission/list',
    prepare: (page) => openAccount(page),
    act: (page) => fromMenu(page, 'Badge'),
    shown: async (page) => {
      const badges = await loaded(page, 'user-badges');
      return (await badges.locator('article.mission').count()) + (await badges.locator('li.level').count());
    },
  },
  {
    name: 'FAQ sections',
    path: '/app/cms/faq',
    prepare: (page) => openApp(page),
    act: (page) => fromMenu(page, 'FAQ'),
    shown: async (page) => (await loaded(page, 'faq')).locator('.section-button').count(),
  },
];

test.describe('every list screen against a very long list', () => {
  for (const row of LIST_ROWS) {
    test(`${row.name}: all ${SHOWN} of ${LONG}`, async ({ page, standin }) => {
      await row.prepare(page);
      await standin.fault({ path: row.path, mode: 'many', count: LONG, times: 1 });
      await row.act(page);
      await expect.poll(() => row.shown(page), { timeout: 20_000 }).toBe(SHOWN);
    });
  }
});

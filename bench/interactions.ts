// Taps as a panelist makes them, on a CPU slowed down as a phone's is: the
// time from the input to the first frame that shows its result, for the app
// and for the blank app's push of an empty page, taken in turns. The app's
// main thread is traced throughout, for its longest tasks.

import type { Browser, Locator, Page } from '@playwright/test';
import { median } from './fit.ts';
import { settle, visit } from './memory.ts';
import type { RunningStandin } from './standin.ts';
import { newContext, seedMember } from './startup.ts';
import { type Task, longestBetween, longestTasksBetween, startTrace } from './trace.ts';

/** Something the result shows: an element of `selector`, on show, holding `text` if given. */
interface Sign {
  name: string;
  selector: string;
  text?: string;
}

declare global {
  interface Window {
    /** Milliseconds from the input to the frame that first showed each sign. */
    benchShown?: Record<string, number>;
    /** The scrolling boxes of the activities screen, found once before a scroll to the end. */
    benchScrollers?: Element[];
  }
}

const STEP_LIMIT_MS = 30_000;
/** Marks in the app's page that bound the phases in its trace. */
const AFTER_START = 'bench-after-start';
const INTERACTIONS_END = 'bench-interactions-end';
const HISTORIES = 'bench-histories';

export const INTERACTIONS = [
  'menu open',
  'account → activities',
  'segment switch',
  'catalogue → prize request',
] as const;
export type Interaction = (typeof INTERACTIONS)[number];

export interface HistoryFigures {
  lines: number;
  /** From the tap on "Svolte" to the frame that shows the list's first line. */
  firstPaintMs: number[];
  /** The longest task of the main thread while the list is scrolled to its end. */
  longestScrollTask: Task[];
  /** What that task ran. */
  longestScrollRan: string;
  /** Lines in the document once at the end, and whether the end was reached. */
  linesDrawn: number;
  reachedEnd: boolean;
}

/** One of the longest tasks: what the bench was doing then (its last mark), and what the task ran. */
export interface LongTask {
  task: Task;
  during: string;
  ran: string;
}

/** How many of the longest tasks are described. */
const LONG_TASKS_SHOWN = 5;

export interface InteractionResult {
  cpuSlowdown: number;
  /** Per interaction, per repeat. */
  app: Map<Interaction, number[]>;
  /** The app's screens shown with their content (after the answer), where that differs. */
  content: Map<Interaction, number[]>;
  blankPush: number[];
  history: HistoryFigures[];
  /** The longest task of the app's main thread after start-up, in all of the above. */
  longestTask: Task | undefined;
  /** The same, in the interactions with the seed's lists only (before the long histories). */
  longestTaskSeedLists: Task | undefined;
  /** The longest tasks after start-up, longest first. */
  longestTasks: LongTask[];
}

/**
 * Runs in the page: waits for the next pointer input and stamps, for each
 * sign, the moment after the first frame in which it shows (a message posted
 * from the frame's callback runs once the frame is drawn).
 */
function armProbe(signs: Sign[]): void {
  window.benchShown = undefined;
  const shownNow = (sign: Sign): boolean =>
    [...document.querySelectorAll(sign.selector)].some((el) => {
      if (sign.text !== undefined && !(el.textContent ?? '').includes(sign.text)) return false;
      if (el.closest('.ion-page-invisible, .ion-page-hidden') !== null) return false;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.top < innerHeight
      );
    });
  addEventListener(
    'pointerdown',
    (event) => {
      const input = event.timeStamp;
      const found: Record<string, number> = {};
      const pending = new Set(signs.map((sign) => sign.name));
      let frames = 0;
      const frame = (): void => {
        const now = signs.filter((sign) => pending.has(sign.name) && shownNow(sign));
        for (const sign of now) pending.delete(sign.name);
        if (now.length > 0) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            for (const sign of now) found[sign.name] = performance.now() - input;
            if (Object.keys(found).length === signs.length) window.benchShown = found;
          };
          channel.port2.postMessage(null);
        }
        if (pending.size > 0 && ++frames < 5000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/** Taps `target` and returns, per sign, the time until the frame that showed it. */
async function timeTap(page: Page, target: Locator, signs: Sign[]): Promise<Record<string, number>> {
  await page.evaluate(armProbe, signs);
  await target.click({ timeout: STEP_LIMIT_MS });
  const shown = await page
    .waitForFunction(() => window.benchShown, undefined, { timeout: STEP_LIMIT_MS, polling: 50 })
    .catch(async (error: unknown) => {
      const names = signs.map((sign) => `${sign.name} (${sign.selector})`).join(', ');
      await page.screenshot({ path: 'dist/bench/interaction-failed.png' }).catch(() => undefined);
      throw new Error(`after the tap, not all of ${names} showed within ${STEP_LIMIT_MS / 1000} s`, {
        cause: error,
      });
    });
  const value: unknown = await shown.jsonValue();
  const result: Record<string, number> = {};
  if (typeof value === 'object' && value !== null)
    for (const [name, ms] of Object.entries(value)) if (typeof ms === 'number') result[name] = ms;
  return result;
}

function figure(result: Record<string, number>, name: string): number {
  const ms = result[name];
  if (ms === undefined) throw new Error(`no time for "${name}"`);
  return ms;
}

/** A mark in the app's trace, naming what comes next. */
async function mark(page: Page, name: string): Promise<void> {
  await page.evaluate((m) => performance.mark(m), `bench: ${name}`);
}

async function slowDown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function waitGone(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => document.querySelector(s) === null, selector, {
    timeout: STEP_LIMIT_MS,
    polling: 50,
  });
}

/** The blank app: its home screen, and a tap that pushes the empty page. */
async function blankPush(page: Page): Promise<number> {
  const ms = figure(
    await timeTap(page, page.locator('app-home button'), [
      { name: 'shown', selector: 'app-empty h1', text: 'Vuota' },
    ]),
    'shown',
  );
  await page.evaluate(() => history.back());
  await waitGone(page, 'app-empty');
  await page.waitForTimeout(300);
  return ms;
}

/** A tap beside the panel, as on a phone, once the menu has come to rest; again if it was lost. */
async function closeMenu(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await page.waitForTimeout(500);
    await page.mouse.click(380, 420);
    const closed = await page
      .waitForFunction(() => document.querySelector('ion-menu.show-menu') === null, undefined, {
        timeout: 3000,
        polling: 50,
      })
      .then(() => true)
      .catch(() => false);
    if (closed) break;
    if (attempt === 5) throw new Error('the menu stayed open after five taps beside it');
  }
  await settle(page);
}

async function setFault(standin: RunningStandin, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${standin.url}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the stand-in refused the switch (${response.status})`);
}

async function toAccount(page: Page): Promise<void> {
  await visit(page, 'Home');
  await page.locator('page-user-home .points').waitFor({ timeout: STEP_LIMIT_MS });
}

/** Opens the activities screen from the account and waits for its segments. */
async function toActivities(page: Page): Promise<void> {
  await page.locator('page-user-home ion-button', { hasText: 'Le tue attività' }).click();
  await page.locator('page-user-activities ion-segment').waitFor({ timeout: STEP_LIMIT_MS });
  await settle(page);
}

/**
 * Scrolls the history with the wheel, a screen at a time, until it ends
 * (the list grows no more at its bottom). Bounded by a count of steps.
 */
async function scrollToEnd(page: Page): Promise<{ linesDrawn: number; reachedEnd: boolean }> {
  // The scrolling boxes are looked for once: a style read of every element at
  // each step would be a long task of the bench's own in the app's thread.
  await page.evaluate(() => {
    const content = document.querySelector('page-user-activities ion-content');
    // Ionic's content scrolls inside its shadow root.
    const outer = content?.shadowRoot?.querySelector('.inner-scroll');
    const scrollers: Element[] = outer ? [outer] : [];
    for (const el of document.querySelectorAll('page-user-activities *')) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') scrollers.push(el);
    }
    window.benchScrollers = scrollers;
  });
  await page.mouse.move(195, 560);
  let still = 0;
  for (let step = 0; step < 3000; step++) {
    await page.mouse.wheel(0, 800);
    const atEnd = await page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return (window.benchScrollers ?? []).every(
        (el) =>
          el.scrollHeight <= el.clientHeight + 1 || el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      );
    });
    still = atEnd ? still + 1 : 0;
    if (still >= 3) return { linesDrawn: await linesInDocument(page), reachedEnd: true };
  }
  return { linesDrawn: await linesInDocument(page), reachedEnd: false };
}

/** The history's lines in the document, by one query (a locator's count walks every shadow root). */
function linesInDocument(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('page-user-activities .history-description').length);
}

/**
 * The app as the signed-in member and the blank app side by side, each with
 * its CPU slowed down by `cpuSlowdown`: every interaction `repeats` times,
 * each followed by the blank app's push; then the history with 50 and with
 * 5,000 lines.
 */
export async function measureInteractions(
  browser: Browser,
  app: RunningStandin,
  blank: RunningStandin,
  userJson: string,
  repeats: number,
  cpuSlowdown: number,
  historyLines: readonly number[],
): Promise<InteractionResult> {
  const appContext = await newContext(browser);
  const blankContext = await newContext(browser);
  const problems: string[] = [];
  let stopTrace: Awaited<ReturnType<typeof startTrace>> | undefined;
  try {
    await seedMember(appContext, app.url, userJson);
    const page = await appContext.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(app.url + '/');
    await page.locator('page-user-home .points').waitFor({ timeout: STEP_LIMIT_MS });
    await page.locator('ion-menu ion-item').first().waitFor({ state: 'attached', timeout: STEP_LIMIT_MS });
    await settle(page);
    const blankPage = await blankContext.newPage();
    await blankPage.goto(blank.url + '/');
    await blankPage.locator('app-home h1').waitFor({ timeout: STEP_LIMIT_MS });
    await slowDown(page, cpuSlowdown);
    await slowDown(blankPage, cpuSlowdown);

    stopTrace = await startTrace(browser);
    await page.evaluate((mark) => performance.mark(mark), AFTER_START);
    const result: InteractionResult = {
      cpuSlowdown,
      app: new Map(INTERACTIONS.map((name) => [name, []])),
      content: new Map(),
      blankPush: [],
      history: [],
      longestTask: undefined,
      longestTaskSeedLists: undefined,
      longestTasks: [],
    };
    const add = (map: Map<Interaction, number[]>, name: Interaction, ms: number): void => {
      map.set(name, [...(map.get(name) ?? []), ms]);
    };
    const toggle = page.locator('app-menu-toggle').filter({ visible: true }).first();
    for (let repeat = 0; repeat < repeats; repeat++) {
      // On the account screen.
      await mark(page, 'menu open');
      const menu = await timeTap(page, toggle, [
        { name: 'open', selector: 'ion-menu.show-menu ion-item', text: 'Home' },
      ]);
      add(result.app, 'menu open', figure(menu, 'open'));
      await mark(page, 'menu close');
      await closeMenu(page);
      result.blankPush.push(await blankPush(blankPage));

      await mark(page, 'account → activities');
      const activities = await timeTap(
        page,
        page.locator('page-user-home ion-button', { hasText: 'Le tue attività' }),
        [
          { name: 'screen', selector: 'page-user-activities ion-toolbar', text: 'Le tue attività' },
          { name: 'content', selector: 'page-user-activities ion-segment-button', text: 'Svolte' },
        ],
      );
      add(result.app, 'account → activities', figure(activities, 'screen'));
      add(result.content, 'account → activities', figure(activities, 'content'));
      await settle(page);
      result.blankPush.push(await blankPush(blankPage));

      await mark(page, 'segment switch');
      const segment = await timeTap(
        page,
        page.locator('page-user-activities ion-segment-button', { hasText: 'Svolte' }),
        [{ name: 'list', selector: 'page-user-activities .history-description' }],
      );
      add(result.app, 'segment switch', figure(segment, 'list'));
      await page.locator('page-user-activities ion-segment-button', { hasText: 'Disponibili' }).click();
      await page.locator('page-user-activities .survey-name').first().waitFor({ timeout: STEP_LIMIT_MS });
      result.blankPush.push(await blankPush(blankPage));

      await mark(page, 'menu → catalogue');
      await visit(page, 'Premi per te');
      const request = page.locator('page-user-prizes ion-button', { hasText: 'Richiedi il premio' }).first();
      await request.waitFor({ timeout: STEP_LIMIT_MS });
      await mark(page, 'catalogue → prize request');
      const prize = await timeTap(page, request, [
        { name: 'screen', selector: 'page-request-prize ion-toolbar' },
        { name: 'content', selector: 'page-request-prize .body' },
      ]);
      add(result.app, 'catalogue → prize request', figure(prize, 'screen'));
      add(result.content, 'catalogue → prize request', figure(prize, 'content'));
      await mark(page, 'prize request → back, menu → account');
      await page.locator('page-request-prize ion-back-button').filter({ visible: true }).click();
      await waitGone(page, 'page-request-prize');
      await toAccount(page);
      result.blankPush.push(await blankPush(blankPage));
    }

    await page.evaluate((mark) => performance.mark(mark), HISTORIES);
    for (const lines of historyLines) {
      const figures: HistoryFigures = {
        lines,
        firstPaintMs: [],
        longestScrollTask: [],
        longestScrollRan: '',
        linesDrawn: 0,
        reachedEnd: false,
      };
      // The scroll to the end is long: once for each length; the first paint three times.
      for (let repeat = 0; repeat < 3; repeat++) {
        await setFault(app, {
          path: '/app/panelist/stats',
          mode: 'many',
          count: lines,
          lists: ['history'],
          times: 1,
        });
        await mark(page, `history of ${lines}: account → activities`);
        await toActivities(page);
        await mark(page, `history of ${lines}: segment switch`);
        const shown = await timeTap(
          page,
          page.locator('page-user-activities ion-segment-button', { hasText: 'Svolte' }),
          [{ name: 'list', selector: 'page-user-activities .history-description' }],
        );
        figures.firstPaintMs.push(figure(shown, 'list'));
        await settle(page);
        if (repeat === 0) {
          await page.evaluate((n) => performance.mark(`bench-scroll-${n}`), lines);
          const end = await scrollToEnd(page);
          await page.evaluate((n) => performance.mark(`bench-scrolled-${n}`), lines);
          figures.linesDrawn = end.linesDrawn;
          figures.reachedEnd = end.reachedEnd;
        }
        await mark(page, `history of ${lines}: menu → account`);
        await toAccount(page);
      }
      result.history.push(figures);
    }
    await page.evaluate((mark) => performance.mark(mark), INTERACTIONS_END);

    const trace = await stopTrace();
    stopTrace = undefined;
    const tasks = trace.tasksOf(AFTER_START);
    result.longestTask = longestBetween(tasks, trace.markAt(AFTER_START), trace.markAt(INTERACTIONS_END));
    result.longestTaskSeedLists = longestBetween(tasks, trace.markAt(AFTER_START), trace.markAt(HISTORIES));
    result.longestTasks = longestTasksBetween(
      tasks,
      trace.markAt(AFTER_START),
      trace.markAt(INTERACTIONS_END),
      LONG_TASKS_SHOWN,
    ).map((task) => ({
      task,
      during: (trace.userMarkBefore(AFTER_START, task.start) ?? '').replace(/^bench-?:? ?/, ''),
      ran: trace.partsOf(AFTER_START, task),
    }));
    for (const figures of result.history) {
      const longest = longestBetween(
        tasks,
        trace.markAt(`bench-scroll-${figures.lines}`),
        trace.markAt(`bench-scrolled-${figures.lines}`),
      );
      if (longest === undefined) continue;
      figures.longestScrollTask.push(longest);
      figures.longestScrollRan = trace.partsOf(AFTER_START, longest);
    }
    if (problems.length > 0) throw new Error(`uncaught errors in the app: ${problems.join('; ')}`);
    return result;
  } finally {
    await stopTrace?.().catch(() => undefined);
    await appContext.close();
    await blankContext.close();
  }
}

/** Median and range of a list of times. */
export function spread(values: readonly number[]): string {
  return `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
}

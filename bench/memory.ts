// Visits every screen of the side menu, round after round, as the signed-in
// member, and takes the page's JS heap after each round.

import type { Browser, CDPSession, Page } from '@playwright/test';
import { newContext, seedMember } from './startup.ts';
import type { RunningStandin } from './standin.ts';

export interface HeapSample {
  round: number;
  usedBytes: number;
  nodes: number;
  listeners: number;
  /** The app document's elements by tag name (and their text nodes), to say where a difference is. */
  elements: Map<string, number>;
}

/**
 * A heap snapshot summed up: the JS engine's compiled code and bookkeeping,
 * the browser's own objects (DOM, styles, the inspector's buffers) and the
 * script's objects.
 */
export interface HeapBreakdown {
  round: number;
  codeBytes: number;
  /** The engine's own bookkeeping of the script: hidden classes ("object shape") and system objects. */
  engineBytes: number;
  nativeBytes: number;
  scriptBytes: number;
  /** The script's objects by kind ("object:Subscriber", "closure:next"). */
  byKind: Map<string, { count: number; bytes: number }>;
  /** The browser's objects by name ("HTMLDivElement", "CSSStyleRule"). */
  nativeByName: Map<string, { count: number; bytes: number }>;
}

export interface MemoryResult {
  entries: string[];
  /** System-browser windows opened (and closed at once) over all rounds. */
  popups: number;
  samples: HeapSample[];
  /** After the first round, the middle one and the last. */
  breakdowns: HeapBreakdown[];
}

const STEP_LIMIT_MS = 20_000;
const POLL_MS = 50;
/** A screen counts as settled once nothing has been loading for this long. */
const QUIET_MS = 400;

export async function measureMemory(
  browser: Browser,
  standin: RunningStandin,
  userJson: string,
  rounds: number,
  onRound: (sample: HeapSample) => void,
): Promise<MemoryResult> {
  const context = await newContext(browser);
  const problems: string[] = [];
  try {
    await seedMember(context, standin.url, userJson);
    const page = await context.newPage();
    // The system browser's stand-in is a popup window: close it at once.
    let popups = 0;
    context.on('page', (popup) => {
      if (popup === page) return;
      popups++;
      void popup.close().catch(() => undefined);
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(standin.url + '/');
    await page.locator('page-user-home .points').waitFor({ timeout: STEP_LIMIT_MS });
    await settle(page);
    // The side menu is built once the first screen has shown.
    await page.locator('ion-menu ion-item').first().waitFor({ state: 'attached', timeout: STEP_LIMIT_MS });

    const entries = (await page.locator('ion-menu ion-item ion-label').allTextContents()).map((t) =>
      t.trim(),
    );
    if (entries.length === 0) throw new Error('the side menu holds no entries');
    const cdp = await context.newCDPSession(page);
    const samples: HeapSample[] = [];
    const breakdowns: HeapBreakdown[] = [];
    for (let round = 1; round <= rounds; round++) {
      for (const title of entries) await visit(page, title);
      await page.waitForTimeout(1000);
      const sample = await heapSample(cdp, round);
      samples.push(sample);
      onRound(sample);
      if (round === 1 || round === Math.ceil(rounds / 2) || round === rounds)
        breakdowns.push(await heapBreakdown(cdp, round));
    }
    if (problems.length > 0) throw new Error(`uncaught errors in the app: ${problems.join('; ')}`);
    return { entries, popups, samples, breakdowns };
  } catch (error) {
    // A stand-in that went away explains the failure better than the page does.
    const ended = standin.ended();
    if (ended === null) throw error;
    throw new Error(`${error instanceof Error ? error.message : String(error)} (${ended})`, { cause: error });
  } finally {
    await context.close();
  }
}

async function heapSample(cdp: CDPSession, round: number): Promise<HeapSample> {
  // The inspector keeps every console message's arguments (the app logs each
  // screen's steps): those are the bench's, not the app's, so they go first.
  await cdp.send('Runtime.discardConsoleEntries');
  // Several passes: objects freed by one pass may hold the last references of others.
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const census = await cdp.send('Runtime.evaluate', {
    returnByValue: true,
    expression: `(() => {
      const counts = {};
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const key = node.nodeType === Node.TEXT_NODE ? '#text' : node.nodeName.toLowerCase();
        counts[key] = (counts[key] ?? 0) + 1;
      }
      return counts;
    })()`,
  });
  const value: unknown = census.result.value;
  const elements = new Map<string, number>();
  if (typeof value === 'object' && value !== null)
    for (const [tag, count] of Object.entries(value)) if (typeof count === 'number') elements.set(tag, count);
  return { round, usedBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, elements };
}

/** Takes a heap snapshot and sums its nodes by kind. */
async function heapBreakdown(cdp: CDPSession, round: number): Promise<HeapBreakdown> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const parsed: unknown = JSON.parse(chunks.join(''));
  const meta = field(field(parsed, 'snapshot'), 'meta');
  const fields = stringArray(field(meta, 'node_fields'));
  const typesField = field(meta, 'node_types');
  const types = stringArray(Array.isArray(typesField) ? typesField[0] : undefined);
  const nodes = field(parsed, 'nodes');
  const strings = stringArray(field(parsed, 'strings'));
  if (!Array.isArray(nodes) || fields.length === 0) throw new Error('unexpected heap snapshot format');
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const byKind = new Map<string, { count: number; bytes: number }>();
  const nativeByName = new Map<string, { count: number; bytes: number }>();
  const count = (map: Map<string, { count: number; bytes: number }>, key: string, size: number): void => {
    const entry = map.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += size;
    map.set(key, entry);
  };
  let codeBytes = 0;
  let engineBytes = 0;
  let nativeBytes = 0;
  let scriptBytes = 0;
  for (let i = 0; i + fields.length <= nodes.length; i += fields.length) {
    const type = types[Number(nodes[i + typeAt])] ?? 'unknown';
    const size = Number(nodes[i + sizeAt]);
    if (type === 'code') {
      codeBytes += size;
      continue;
    }
    // Hidden classes pile up as the engine learns the shapes code sees, as
    // compiled code does; they are no object of the script's.
    if (type === 'object shape' || type === 'hidden') {
      engineBytes += size;
      continue;
    }
    const name = strings[Number(nodes[i + nameAt])] ?? '?';
    if (type === 'native') {
      nativeBytes += size;
      // "Detached <div class=…>" and addresses in names would make each node its own kind.
      count(nativeByName, name.replace(/\s.*$/, '').slice(0, 60), size);
      continue;
    }
    scriptBytes += size;
    const named = type === 'object' || type === 'closure';
    count(byKind, named ? `${type}:${name}`.slice(0, 80) : type, size);
  }
  return { round, codeBytes, engineBytes, nativeBytes, scriptBytes, byKind, nativeByName };
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && name in value
    ? Object.getOwnPropertyDescriptor(value, name)?.value
    : undefined;
}

function stringArray(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

/** Makes the entry's screen root from the side menu and waits until it has settled. */
export async function visit(page: Page, title: string): Promise<void> {
  try {
    await page.evaluate(() => {
      for (const screen of document.querySelectorAll('ion-nav > .ion-page'))
        screen.setAttribute('data-bench-old', '');
    });
    // A tap that lands while the menu is still moving can be lost; then the menu stays open.
    for (let attempt = 1; ; attempt++) {
      if ((await page.locator('ion-menu.show-menu').count()) === 0) {
        await page
          .locator('app-menu-toggle')
          .filter({ visible: true })
          .first()
          .click({ timeout: STEP_LIMIT_MS });
      }
      await page.locator('ion-menu').getByText(title, { exact: true }).click({ timeout: STEP_LIMIT_MS });
      const left = await page
        .waitForFunction(() => document.querySelector('ion-menu.show-menu') === null, undefined, {
          timeout: 5000,
          polling: POLL_MS,
        })
        .then(() => true)
        .catch(() => false);
      if (left) break;
      if (attempt === 3) throw new Error('the menu stayed open after three taps on the entry');
    }
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('ion-nav > .ion-page:not([data-bench-old])')].some(
          (screen) =>
            !screen.classList.contains('ion-page-invisible') && !screen.classList.contains('ion-page-hidden'),
        ),
      undefined,
      { timeout: STEP_LIMIT_MS, polling: POLL_MS },
    );
    await settle(page);
    // An external page opens in the app's own window (hidden until loaded); close it.
    if ((await page.getByRole('dialog', { name: 'Pagina web', includeHidden: true }).count()) > 0) {
      const browserWindow = page.getByRole('dialog', { name: 'Pagina web' });
      await browserWindow.getByRole('button').first().click({ timeout: STEP_LIMIT_MS });
      await browserWindow.waitFor({ state: 'detached', timeout: STEP_LIMIT_MS });
      await settle(page);
    }
  } catch (error) {
    const state = await describeScreens(page).catch(() => 'unknown');
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`visiting "${title}": ${message} (screens: ${state})`, { cause: error });
  }
}

/** The stack's screens with their state classes, for a failure message. */
function describeScreens(page: Page): Promise<string> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll('ion-nav > .ion-page')].map(
      (screen) => `${screen.tagName.toLowerCase()}.${[...screen.classList].join('.')}`,
    );
    const menuOpen = document.querySelector('ion-menu.show-menu') !== null;
    return `${screens.join(' ')}${menuOpen ? '; menu open' : ''}`;
  });
}

/** Waits until no overlay, spinner or screen change has been seen for QUIET_MS. */
export async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + STEP_LIMIT_MS;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const busy = await page.evaluate(() => {
      const visible = (el: Element): boolean => el.checkVisibility({ checkOpacity: true });
      return (
        document.querySelector('ion-loading') !== null ||
        document.querySelector('ion-menu.show-menu') !== null ||
        [...document.querySelectorAll('ion-nav > .ion-page ion-spinner')].some(visible) ||
        [...document.querySelectorAll('ion-nav > .ion-page')].some(
          (screen) =>
            screen.classList.contains('ion-page-invisible') && !screen.classList.contains('ion-page-hidden'),
        )
      );
    });
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) return;
    await page.waitForTimeout(POLL_MS);
  }
  throw new Error(`the screen did not settle within ${STEP_LIMIT_MS / 1000} s`);
}

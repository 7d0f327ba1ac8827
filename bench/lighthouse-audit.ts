// Lighthouse (mobile) on the welcome, sign-in and account screens, as the
// stand-in serves the browser build: performance with its simulated slow
// phone network and CPU, against the blank Ionic app audited in turn with
// them, and accessibility. Each screen is audited several times with an
// empty HTTP cache; the medians count.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { median } from './fit.ts';
import { chromiumPath } from './paths.ts';
import { startStandin } from './standin.ts';

/**
 * LIGHTHOUSE_REPORTS names a folder where each run keeps its report with the
 * trace and network log, to read its diagnostics or audit anew (lighthouse -A).
 */
const reportsDir = process.env['LIGHTHOUSE_REPORTS'];
let reportCount = 0;

const DEMO = { user: 'demo', password: process.env['STANDIN_DEMO_PASSWORD'] || 'ruzuve+2026' };

/**
 * Against the blank app audited in turn with each screen, so that the
 * machine's load weighs on both alike. CLS and accessibility do not depend
 * on the load: they stay absolute.
 */
export const LIGHTHOUSE_TARGETS = {
  scoreRatio: 0.97,
  lcpRatio: 1.1,
  tbtRatio: 1.2,
  tbtAllowanceMs: 50,
  cls: 0.05,
  accessibility: 95,
};

export interface Runs {
  /** Per run, in the order made. */
  performance: number[];
  lcpMs: number[];
  tbtMs: number[];
  cls: number[];
}

export interface ScreenAudit {
  screen: string;
  app: Runs;
  /** The blank app's home screen, audited after each round of this screen's runs (shared by the screens of a round). */
  blank: Runs;
  accessibility: number;
  /** Failed accessibility audits with the elements they name. */
  findings: string[];
}

/** The median of each figure over the runs. */
export function medians(runs: Runs): { performance: number; lcpMs: number; tbtMs: number; cls: number } {
  return {
    performance: median(runs.performance),
    lcpMs: median(runs.lcpMs),
    tbtMs: median(runs.tbtMs),
    cls: median(runs.cls),
  };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => (port ? done(port) : fail(new Error('no free port'))));
    });
  });
}

/** The labels of the page elements that an audit's details name. */
function failedNodes(details: unknown): string[] {
  if (typeof details !== 'object' || details === null || !('items' in details)) return [];
  const items: unknown = details.items;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null || !('node' in item)) return [];
    const node: unknown = item.node;
    if (typeof node !== 'object' || node === null || !('nodeLabel' in node)) return [];
    return typeof node.nodeLabel === 'string' ? [node.nodeLabel] : [];
  });
}

const emptyRuns = (): Runs => ({ performance: [], lcpMs: [], tbtMs: [], cls: [] });

export async function auditScreens(
  wwwDir: string,
  blankWwwDir: string,
  runs: number,
): Promise<ScreenAudit[]> {
  const standin = await startStandin(wwwDir, 0);
  const blankStandin = await startStandin(blankWwwDir, 0);
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'ruzuve-lighthouse-'));
  // A persistent context is the browser's default one, where Lighthouse opens
  // its tab: the record stored by the sign-in below is visible there.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--no-first-run'],
  });
  const audits: ScreenAudit[] = [];
  try {
    const control = await context.newPage();
    const cdp = await context.newCDPSession(control);
    const run = async (url: string, into: Runs, accessibility: boolean) => {
      // A first visit each time; the stored record stays (storage reset is off).
      await cdp.send('Network.clearBrowserCache');
      const what = url.startsWith(blankStandin.url) ? 'blank' : new URL(url).pathname.slice(1);
      const saveAs = reportsDir
        ? join(reportsDir, `${String(++reportCount).padStart(2, '0')}-${what}`)
        : undefined;
      const lhr = (
        await lighthouse(url, {
          ...(saveAs ? { gatherMode: saveAs, auditMode: saveAs } : {}),
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: accessibility ? ['performance', 'accessibility'] : ['performance'],
          formFactor: 'mobile',
          disableStorageReset: true,
        })
      )?.lhr;
      const score = (name: string): number => {
        const value = lhr?.categories[name]?.score;
        if (typeof value !== 'number') throw new Error(`no ${name} score for ${url}`);
        return Math.round(value * 100);
      };
      const numeric = (id: string): number => {
        const value = lhr?.audits[id]?.numericValue;
        if (typeof value !== 'number') throw new Error(`no ${id} for ${url}`);
        return value;
      };
      into.performance.push(score('performance'));
      into.lcpMs.push(numeric('largest-contentful-paint'));
      into.tbtMs.push(numeric('total-blocking-time'));
      into.cls.push(numeric('cumulative-layout-shift'));
      if (!accessibility) return undefined;
      const findings: string[] = [];
      for (const item of Object.values(lhr?.audits ?? {})) {
        if (item.score !== 0 || item.scoreDisplayMode !== 'binary') continue;
        const group = lhr?.categories['accessibility']?.auditRefs.some((ref) => ref.id === item.id);
        if (group) findings.push(`"${item.id}" at: ${failedNodes(item.details).join(' | ')}`);
      }
      return { score: score('accessibility'), findings };
    };
    /** A round of the screens' runs, then one of the blank app's, that many times. */
    const audit = async (screens: [string, string][]): Promise<void> => {
      const blank = emptyRuns();
      const results = screens.map(([screen]): ScreenAudit => ({
        screen,
        app: emptyRuns(),
        blank,
        accessibility: NaN,
        findings: [],
      }));
      for (let round = 0; round < runs; round++) {
        for (const [index, [, route]] of screens.entries()) {
          const result = results[index];
          if (result === undefined) continue;
          const a11y = await run(standin.url + '/' + route, result.app, round === 0);
          if (a11y !== undefined) {
            result.accessibility = a11y.score;
            result.findings = a11y.findings;
          }
        }
        await run(blankStandin.url + '/', blank, false);
      }
      audits.push(...results);
    };

    await audit([
      ['welcome', 'home'],
      ['sign-in', 'login'],
    ]);

    const page = await context.newPage();
    await page.goto(standin.url + '/login');
    await page.locator('input[placeholder="Username"]').fill(DEMO.user);
    await page.locator('input[placeholder="Password"]').fill(DEMO.password);
    await page.locator('page-login').getByRole('button', { name: 'Accedi' }).click();
    // The browser build has no push service: its toast ends the sign-in.
    await page.locator('ion-toast').waitFor();
    await page.close();
    await audit([['account', 'user-home']]);
  } finally {
    await context.close();
    standin.stop();
    blankStandin.stop();
    rmSync(profile, { recursive: true, force: true });
  }
  return audits;
}

/** One line per screen, the blank app's beside it, and each target's verdict. */
export function lighthouseLines(audits: ScreenAudit[]): {
  lines: string[];
  verdicts: [string, boolean, string][];
} {
  const t = LIGHTHOUSE_TARGETS;
  const lines: string[] = [];
  const verdicts: [string, boolean, string][] = [];
  for (const audit of audits) {
    const m = medians(audit.app);
    const b = medians(audit.blank);
    const scoreRatio = m.performance / b.performance;
    const lcpRatio = m.lcpMs / b.lcpMs;
    const tbtLimit = t.tbtRatio * b.tbtMs + t.tbtAllowanceMs;
    verdicts.push(
      [
        `Lighthouse performance, ${audit.screen}`,
        scoreRatio >= t.scoreRatio,
        `${scoreRatio.toFixed(2)} × the blank app's (${m.performance} / ${b.performance}; ≥ ${t.scoreRatio})`,
      ],
      [
        `Lighthouse LCP, ${audit.screen}`,
        lcpRatio <= t.lcpRatio,
        `${lcpRatio.toFixed(2)} × the blank app's (${(m.lcpMs / 1000).toFixed(2)} s / ${(b.lcpMs / 1000).toFixed(2)} s; ≤ ${t.lcpRatio})`,
      ],
      [
        `Lighthouse TBT, ${audit.screen}`,
        m.tbtMs <= tbtLimit,
        `${m.tbtMs.toFixed(0)} ms (≤ ${t.tbtRatio} × the blank app's ${b.tbtMs.toFixed(0)} ms + ${t.tbtAllowanceMs} ms = ${tbtLimit.toFixed(0)} ms)`,
      ],
      [`Lighthouse CLS, ${audit.screen}`, m.cls <= t.cls, `${m.cls.toFixed(3)} (≤ ${t.cls})`],
      [
        `Lighthouse accessibility, ${audit.screen}`,
        audit.accessibility >= t.accessibility,
        `${audit.accessibility} (≥ ${t.accessibility})`,
      ],
    );
    const runs = (r: Runs): string => r.performance.join(', ');
    lines.push(
      `  ${audit.screen.padEnd(8)} performance ${m.performance} (runs ${runs(audit.app)}), LCP ${(m.lcpMs / 1000).toFixed(2)} s, TBT ${m.tbtMs.toFixed(0)} ms, CLS ${m.cls.toFixed(3)}, accessibility ${audit.accessibility}`,
      `  ${'blank'.padEnd(8)} performance ${b.performance} (runs ${runs(audit.blank)}), LCP ${(b.lcpMs / 1000).toFixed(2)} s, TBT ${b.tbtMs.toFixed(0)} ms, CLS ${b.cls.toFixed(3)}  (a run after each round of the ${audit.screen}'s)`,
      `  ${''.padEnd(8)} ratios: score ${scoreRatio.toFixed(2)}, LCP ${lcpRatio.toFixed(2)}, TBT ${(m.tbtMs / Math.max(b.tbtMs, 1)).toFixed(2)} (+${(m.tbtMs - b.tbtMs).toFixed(0)} ms)`,
    );
    for (const finding of audit.findings) lines.push(`    accessibility failed ${finding}`);
  }
  return { lines, verdicts };
}

// Lighthouse (mobile) on the welcome, sign-in and account screens, as the
// stand-in serves the browser build: performance with its simulated slow
// phone network and CPU, and accessibility. Each screen is audited several
// times with an empty HTTP cache; the median run counts.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { median } from './fit.ts';
import { chromiumPath } from './paths.ts';
import { startStandin } from './standin.ts';

const DEMO = { user: 'demo', password: process.env['STANDIN_DEMO_PASSWORD'] || 'ruzuve+2026' };

export const LIGHTHOUSE_TARGETS = {
  performance: 95,
  accessibility: 95,
  lcpMs: 2500,
  tbtMs: 200,
  cls: 0.05,
};

export interface ScreenAudit {
  screen: string;
  /** Per run, in the order made. */
  performance: number[];
  lcpMs: number[];
  tbtMs: number[];
  cls: number[];
  accessibility: number;
  /** Failed accessibility audits with the elements they name. */
  findings: string[];
}

/** The median of the runs' figures, each taken from the run with the median performance score. */
export function medianRun(audit: ScreenAudit): {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
} {
  const order = audit.performance.map((score, index) => ({ score, index })).sort((a, b) => a.score - b.score);
  const middle = order[Math.floor((order.length - 1) / 2)]?.index ?? 0;
  return {
    performance: median(audit.performance),
    lcpMs: audit.lcpMs[middle] ?? NaN,
    tbtMs: audit.tbtMs[middle] ?? NaN,
    cls: audit.cls[middle] ?? NaN,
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

export async function auditScreens(wwwDir: string, runs: number): Promise<ScreenAudit[]> {
  const standin = await startStandin(wwwDir, 0);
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
    const audit = async (screen: string, route: string): Promise<void> => {
      const result: ScreenAudit = {
        screen,
        performance: [],
        lcpMs: [],
        tbtMs: [],
        cls: [],
        accessibility: NaN,
        findings: [],
      };
      for (let run = 0; run < runs; run++) {
        // A first visit each time; the stored record stays (storage reset is off).
        await cdp.send('Network.clearBrowserCache');
        const lhr = (
          await lighthouse(standin.url + '/' + route, {
            port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility'],
            formFactor: 'mobile',
            disableStorageReset: true,
          })
        )?.lhr;
        const score = (name: string): number => {
          const value = lhr?.categories[name]?.score;
          if (typeof value !== 'number') throw new Error(`no ${name} score for ${screen}`);
          return Math.round(value * 100);
        };
        const numeric = (id: string): number => {
          const value = lhr?.audits[id]?.numericValue;
          if (typeof value !== 'number') throw new Error(`no ${id} for ${screen}`);
          return value;
        };
        result.performance.push(score('performance'));
        result.lcpMs.push(numeric('largest-contentful-paint'));
        result.tbtMs.push(numeric('total-blocking-time'));
        result.cls.push(numeric('cumulative-layout-shift'));
        if (run === 0) {
          result.accessibility = score('accessibility');
          for (const item of Object.values(lhr?.audits ?? {})) {
            if (item.score !== 0 || item.scoreDisplayMode !== 'binary') continue;
            const group = lhr?.categories['accessibility']?.auditRefs.some((ref) => ref.id === item.id);
            if (group) result.findings.push(`"${item.id}" at: ${failedNodes(item.details).join(' | ')}`);
          }
        }
      }
      audits.push(result);
    };

    await audit('welcome', 'home');
    await audit('sign-in', 'login');

    const page = await context.newPage();
    await page.goto(standin.url + '/login');
    await page.locator('input[placeholder="Username"]').fill(DEMO.user);
    await page.locator('input[placeholder="Password"]').fill(DEMO.password);
    await page.locator('page-login').getByRole('button', { name: 'Accedi' }).click();
    // The browser build has no push service: its toast ends the sign-in.
    await page.locator('ion-toast').waitFor();
    await page.close();
    await audit('account', 'user-home');
  } finally {
    await context.close();
    standin.stop();
    rmSync(profile, { recursive: true, force: true });
  }
  return audits;
}

/** One line per screen with each figure's verdict; true when every target is met. */
export function lighthouseLines(audits: ScreenAudit[]): {
  lines: string[];
  verdicts: [string, boolean, string][];
} {
  const t = LIGHTHOUSE_TARGETS;
  const lines: string[] = [];
  const verdicts: [string, boolean, string][] = [];
  for (const audit of audits) {
    const m = medianRun(audit);
    const checks: [string, boolean, string][] = [
      [
        `Lighthouse performance, ${audit.screen}`,
        m.performance >= t.performance,
        `${m.performance} (≥ ${t.performance}; runs ${audit.performance.join(', ')})`,
      ],
      [
        `Lighthouse LCP, ${audit.screen}`,
        m.lcpMs <= t.lcpMs,
        `${(m.lcpMs / 1000).toFixed(2)} s (≤ ${t.lcpMs / 1000} s)`,
      ],
      [`Lighthouse TBT, ${audit.screen}`, m.tbtMs <= t.tbtMs, `${m.tbtMs.toFixed(0)} ms (≤ ${t.tbtMs} ms)`],
      [`Lighthouse CLS, ${audit.screen}`, m.cls <= t.cls, `${m.cls.toFixed(3)} (≤ ${t.cls})`],
      [
        `Lighthouse accessibility, ${audit.screen}`,
        audit.accessibility >= t.accessibility,
        `${audit.accessibility} (≥ ${t.accessibility})`,
      ],
    ];
    verdicts.push(...checks);
    lines.push(
      `  ${audit.screen.padEnd(8)} performance ${m.performance} (runs ${audit.performance.join(', ')}), LCP ${(m.lcpMs / 1000).toFixed(2)} s, TBT ${m.tbtMs.toFixed(0)} ms, CLS ${m.cls.toFixed(3)}, accessibility ${audit.accessibility}`,
    );
    for (const finding of audit.findings) lines.push(`    accessibility failed ${finding}`);
  }
  return { lines, verdicts };
}

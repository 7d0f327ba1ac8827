// Times one load of a build until its first screen is usable, in a fresh context.

import type { Browser, BrowserContext } from '@playwright/test';
import type { RunningStandin } from './standin.ts';
import { cpuBetween, startTrace } from './trace.ts';

/** guest and member load the app, baseline loads the blank app. */
export type Target = 'guest' | 'member' | 'baseline';

export interface Resource {
  /** Path on the stand-in, with the query. */
  path: string;
  kind: string;
  /** Milliseconds since the navigation started. */
  start: number;
  end: number;
  /** Bytes on the wire: headers and the body as served (compressed); 0 when it came from the cache. */
  transferBytes: number;
  /** The body as served. */
  bodyBytes: number;
  /** The HTTP status, 0 when the browser does not say. */
  status: number;
}

export interface Run {
  ms: number;
  /** Requests started before the screen was usable. */
  resources: Resource[];
  /** The main thread's CPU time from the navigation to the usable screen (when traced). */
  cpuMs?: number;
}

export interface RunOptions {
  /** Trace the load and take its main thread's CPU time. */
  trace?: boolean;
  /** Slow the page's CPU down by this factor, as a phone's is. */
  cpuSlowdown?: number;
}

/** The mark the readiness probe makes, also seen in a trace. */
export const READY_MARK = 'bench-ready';

declare global {
  interface Window {
    benchReadyAt?: number;
  }
}

const RUN_LIMIT_MS = 60_000;

export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'it-IT',
  });
}

/** Starts the app as the signed-in member: the record is there before any script of the app runs. */
export async function seedMember(context: BrowserContext, origin: string, userJson: string): Promise<void> {
  await context.addInitScript(
    ({ origin, user }) => {
      if (window === window.top && location.origin === origin) localStorage.setItem('user', user);
    },
    { origin, user: userJson },
  );
}

/**
 * Runs in the page from its first moment and stamps the first frame in which
 * the screen is usable. Judged in the page so that no round trip to the
 * driver adds to the figure.
 */
function readinessProbe(target: Target): void {
  if (window !== window.top) return;
  const shown = (el: Element | null | undefined): boolean => {
    if (!el || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.top < innerHeight;
  };
  const splashGone = (): boolean => {
    const splash = document.getElementById('app-splash');
    return splash === null || !splash.checkVisibility();
  };
  const ready = (): boolean => {
    if (target === 'baseline') return shown(document.querySelector('app-home ion-content h1'));
    if (!splashGone()) return false;
    if (target === 'member') {
      const points = document.querySelector('page-user-home .points');
      return shown(points) && (points?.textContent ?? '').includes('1250');
    }
    const heading = [...document.querySelectorAll('page-home h2')].find((h) =>
      (h.textContent ?? '').includes('ISCRIVITI A RUZUVE'),
    );
    const bullets = document.querySelectorAll('page-home .home-pager .pager-bullet');
    return shown(heading) && bullets.length === 2 && shown(bullets[0]);
  };
  // About a minute of frames; the driver gives up before that.
  let frames = 0;
  const tick = (): void => {
    if (ready()) {
      window.benchReadyAt = performance.now();
      performance.mark('bench-ready');
    } else if (++frames < 4000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export async function timeFirstScreen(
  browser: Browser,
  standin: RunningStandin,
  target: Target,
  userJson: string | undefined,
  options: RunOptions = {},
): Promise<Run> {
  const context = await newContext(browser);
  const problems: string[] = [];
  let stopTrace: Awaited<ReturnType<typeof startTrace>> | undefined;
  try {
    if (target === 'member') {
      if (userJson === undefined) throw new Error('no signed-in record for the member run');
      await seedMember(context, standin.url, userJson);
    }
    await context.addInitScript(readinessProbe, target);
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));
    if (options.cpuSlowdown !== undefined && options.cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    if (options.trace === true) stopTrace = await startTrace(browser);
    await page.goto(standin.url + '/', { waitUntil: 'commit', timeout: RUN_LIMIT_MS });
    const stamp = await page.waitForFunction(() => window.benchReadyAt, undefined, {
      timeout: RUN_LIMIT_MS,
      polling: 100,
    });
    const ms = await stamp.jsonValue();
    if (typeof ms !== 'number') throw new Error('no readiness stamp');
    let cpuMs: number | undefined;
    if (stopTrace !== undefined) {
      const trace = await stopTrace();
      stopTrace = undefined;
      const ready = trace.markAt(READY_MARK);
      cpuMs = cpuBetween(
        trace.tasksOf(READY_MARK),
        trace.lastMarkBefore('navigationStart', READY_MARK),
        ready,
      );
    }
    const base = new URL(standin.url);
    const resources = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((entry) => entry instanceof PerformanceResourceTiming)
        .map((entry) => ({
          url: entry.name,
          kind: entry instanceof PerformanceNavigationTiming ? 'document' : entry.initiatorType,
          start: entry.startTime,
          end: entry.responseEnd,
          transferBytes: entry.transferSize,
          bodyBytes: entry.encodedBodySize,
          status: entry.responseStatus,
        })),
    );
    return {
      ms,
      cpuMs,
      resources: resources
        .filter((entry) => entry.start < ms)
        .map(({ url, ...entry }) => {
          const at = new URL(url, base);
          return { path: at.origin === base.origin ? at.pathname + at.search : url, ...entry };
        }),
    };
  } catch (error) {
    const detail = problems.length > 0 ? ` (${problems.join('; ')})` : '';
    throw new Error(
      `${target} at L=${standin.latencyMs} ms: ${error instanceof Error ? error.message : String(error)}${detail}`,
      { cause: error },
    );
  } finally {
    await stopTrace?.().catch(() => undefined);
    await context.close();
  }
}

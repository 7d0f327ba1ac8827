// The browser's performance trace, read as the main thread's tasks: how long
// each took on the clock and how much of the thread's CPU time it used. CPU
// time is the work itself, which other load on the machine barely changes.

import type { Browser, CDPSession } from '@playwright/test';

// The tasks and the page's own marks only: a trace of minutes stays small.
const CATEGORIES = ['toplevel', 'blink.user_timing'];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds on the trace's clock. */
  ts: number;
  dur?: number;
  /** The thread's CPU time, microseconds. */
  tdur?: number;
}

/** A task of one thread, in milliseconds. */
export interface Task {
  start: number;
  wall: number;
  cpu: number;
}

export interface Trace {
  /** The tasks of the thread on which `mark` was made, in order. */
  tasksOf(mark: string): Task[];
  /** Where a mark made with performance.mark() lies, in milliseconds on the trace's clock. */
  markAt(mark: string): number;
  /** The last `name` mark (the browser's own, as navigationStart) on `mark`'s thread before it. */
  lastMarkBefore(name: string, mark: string): number;
}

/** Traces everything the browser does from now until the returned stop is called. */
export async function startTrace(browser: Browser): Promise<() => Promise<Trace>> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const item of value) if (isTraceEvent(item)) events.push(item);
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  return async () => {
    await stopTracing(cdp);
    await cdp.detach();
    return readTrace(events);
  };
}

function stopTracing(cdp: CDPSession): Promise<void> {
  return new Promise((done, fail) => {
    cdp.once('Tracing.tracingComplete', () => done());
    cdp.send('Tracing.end').catch(fail);
  });
}

function isTraceEvent(value: unknown): value is TraceEvent {
  if (typeof value !== 'object' || value === null) return false;
  const event: Partial<Record<keyof TraceEvent, unknown>> = value;
  return (
    typeof event.name === 'string' &&
    typeof event.ph === 'string' &&
    typeof event.pid === 'number' &&
    typeof event.tid === 'number' &&
    typeof event.ts === 'number'
  );
}

function readTrace(events: TraceEvent[]): Trace {
  const markEvent = (mark: string): TraceEvent => {
    const found = events.find((event) => event.name === mark && event.cat.includes('blink.user_timing'));
    if (found === undefined) throw new Error(`no mark "${mark}" in the trace`);
    return found;
  };
  return {
    markAt: (mark) => markEvent(mark).ts / 1000,
    lastMarkBefore: (name, mark) => {
      const { pid, tid, ts } = markEvent(mark);
      const before = events.filter(
        (event) => event.name === name && event.pid === pid && event.tid === tid && event.ts <= ts,
      );
      const last = before.reduce<TraceEvent | undefined>(
        (x, y) => (x === undefined || y.ts > x.ts ? y : x),
        undefined,
      );
      if (last === undefined) throw new Error(`no "${name}" before "${mark}" in the trace`);
      return last.ts / 1000;
    },
    tasksOf: (mark) => {
      const { pid, tid } = markEvent(mark);
      const own = events
        .filter(
          (event) =>
            event.pid === pid &&
            event.tid === tid &&
            event.ph === 'X' &&
            (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask'),
        )
        .sort((x, y) => x.ts - y.ts);
      // Only the outermost: a task run inside another (a nested loop) is counted in it already.
      const tasks: Task[] = [];
      let end = -Infinity;
      for (const event of own) {
        const dur = event.dur ?? 0;
        if (event.ts < end) continue;
        end = event.ts + dur;
        tasks.push({ start: event.ts / 1000, wall: dur / 1000, cpu: (event.tdur ?? dur) / 1000 });
      }
      return tasks;
    },
  };
}

/** The CPU time of the tasks between two moments, a task that spans either counted in part. */
export function cpuBetween(tasks: readonly Task[], from: number, to: number): number {
  let sum = 0;
  for (const task of tasks) {
    const start = Math.max(task.start, from);
    const end = Math.min(task.start + task.wall, to);
    if (end <= start) continue;
    sum += task.wall > 0 ? task.cpu * ((end - start) / task.wall) : 0;
  }
  return sum;
}

/** The longest task that starts between two moments. */
export function longestBetween(tasks: readonly Task[], from: number, to: number): Task | undefined {
  let longest: Task | undefined;
  for (const task of tasks) {
    if (task.start < from || task.start >= to) continue;
    if (longest === undefined || task.wall > longest.wall) longest = task;
  }
  return longest;
}

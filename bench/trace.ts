// The browser's performance trace, read as the main thread's tasks: how long
// each took on the clock and how much of the thread's CPU time it used. CPU
// time is the work itself, which other load on the machine barely changes.

import type { Browser, CDPSession } from '@playwright/test';

// The tasks, the page's own marks, and what a task ran (scripts, events,
// style and layout), to say what a long task was: a trace of minutes stays
// a few tens of megabytes.
const CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline'];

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
  args?: unknown;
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
  /** The page's own mark (performance.mark) last made before a moment on `mark`'s thread, if any. */
  userMarkBefore(mark: string, at: number): string | undefined;
  /** What a task of `mark`'s thread ran: its outermost pieces, longest first, each with what it forced. */
  partsOf(mark: string, task: Task): string;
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
    userMarkBefore: (mark, at) => {
      const { pid, tid } = markEvent(mark);
      let last: TraceEvent | undefined;
      for (const event of events)
        if (
          event.pid === pid &&
          event.tid === tid &&
          event.cat.includes('blink.user_timing') &&
          event.ts / 1000 <= at &&
          (last === undefined || event.ts > last.ts)
        )
          last = event;
      return last?.name;
    },
    partsOf: (mark, task) => {
      const { pid, tid } = markEvent(mark);
      const from = task.start * 1000;
      const to = from + task.wall * 1000;
      const inside = events
        .filter(
          (event) =>
            event.pid === pid &&
            event.tid === tid &&
            event.ph === 'X' &&
            event.cat.includes('devtools.timeline') &&
            event.ts >= from &&
            event.ts < to,
        )
        .sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0));
      return describeParts(inside, task.wall);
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

/** Style and layout work that a script forces when it reads the page's geometry. */
const FORCED = new Set(['Layout', 'UpdateLayoutTree', 'ParseHTML', 'Paint', 'PrePaint', 'Layerize']);

/**
 * The outermost pieces of a task, merged by what they are, longest first:
 * "timer → script f (main.js) 80 ms [Layout 30 ms]", with the first script
 * a piece ran and, in brackets, the style and layout work run inside it.
 */
function describeParts(inside: readonly TraceEvent[], wallMs: number): string {
  const pieces: { outer: TraceEvent; nested: TraceEvent[] }[] = [];
  let end = -Infinity;
  for (const event of inside) {
    const last = pieces.at(-1);
    if (last !== undefined && event.ts < end) {
      last.nested.push(event);
      continue;
    }
    end = event.ts + (event.dur ?? 0);
    pieces.push({ outer: event, nested: [] });
  }
  const parts = new Map<string, { ms: number; count: number; forced: Map<string, number> }>();
  for (const { outer, nested } of pieces) {
    const script = outer.name === 'FunctionCall' ? undefined : nested.find((e) => e.name === 'FunctionCall');
    const label = script === undefined ? labelOf(outer) : `${labelOf(outer)} → ${labelOf(script)}`;
    const part = parts.get(label) ?? { ms: 0, count: 0, forced: new Map<string, number>() };
    part.ms += (outer.dur ?? 0) / 1000;
    part.count += 1;
    for (const event of nested)
      if (FORCED.has(event.name))
        part.forced.set(event.name, (part.forced.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    parts.set(label, part);
  }
  const traced = pieces.reduce((sum, { outer }) => sum + (outer.dur ?? 0), 0) / 1000;
  const rest = wallMs - traced;
  const described = [...parts]
    .sort(([, x], [, y]) => y.ms - x.ms)
    .slice(0, 4)
    .map(([label, part]) => {
      const times = part.count > 1 ? ` ×${part.count}` : '';
      const forced = [...part.forced]
        .filter(([, ms]) => ms >= 1)
        .sort(([, x], [, y]) => y - x)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
      return `${label}${times} ${part.ms.toFixed(0)} ms${forced.length > 0 ? ` [${forced.join(', ')}]` : ''}`;
    });
  // The task's own work outside any traced piece: microtasks, the driver's calls into the page.
  if (rest >= 1) described.push(`outside them ${rest.toFixed(0)} ms`);
  return described.join('; ');
}

/** A piece of a task by what it ran: the script's function and file, the event's type. */
function labelOf(event: TraceEvent): string {
  const data = dataOf(event);
  const text = (key: string): string => {
    const value = data?.[key];
    return typeof value === 'string' ? value : '';
  };
  switch (event.name) {
    case 'FunctionCall': {
      const file = text('url').split('/').pop() ?? '';
      return `script ${text('functionName') || '(anonymous)'}${file ? ` (${file})` : ''}`;
    }
    case 'EventDispatch':
      return `event ${text('type')}`;
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    default:
      return event.name;
  }
}

function dataOf(event: TraceEvent): Record<string, unknown> | undefined {
  const args = event.args;
  if (typeof args !== 'object' || args === null || !('data' in args)) return undefined;
  const data: unknown = args.data;
  if (typeof data !== 'object' || data === null) return undefined;
  return Object.fromEntries(Object.entries(data));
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

/** The `count` longest tasks that start between two moments, longest first. */
export function longestTasksBetween(tasks: readonly Task[], from: number, to: number, count: number): Task[] {
  return tasks
    .filter((task) => task.start >= from && task.start < to)
    .sort((x, y) => y.wall - x.wall)
    .slice(0, count);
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

// npm run bench: start-up, interactions, size and memory of the browser
// build, next to a blank Ionic Angular app measured in the same run, in turns
// with it: the targets are ratios to the blank app's figures, or CPU time,
// which a busy machine barely moves. Prints figures and writes them to
// docs/benchmarks.md; a missed target is reported, not failed. Only a
// measurement that cannot be made exits non-zero.

import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import {
  type Build,
  buildProject,
  bytesByOrigin,
  describeChunk,
  fileSize,
  kb,
  screenPlacement,
} from './builds.ts';
import { DOC_PATH, Figures } from './figures-doc.ts';
import { fitLine, median } from './fit.ts';
import { INTERACTIONS, type InteractionResult, measureInteractions, spread } from './interactions.ts';
import { auditScreens, lighthouseLines } from './lighthouse-audit.ts';
import { type HeapBreakdown, type HeapSample, type MemoryResult, measureMemory } from './memory.ts';
import { chromiumPath } from './paths.ts';
import { type RunningStandin, StandinPool } from './standin.ts';
import { type Resource, type Run, type Target, newContext, timeFirstScreen } from './startup.ts';

// BENCH_QUICK=1 makes a short trial run whose figures mean little.
const QUICK = process.env['BENCH_QUICK'] === '1';
/**
 * Two values are relied on elsewhere: the sections that add no latency look up 'app@0' and
 * 'baseline@0' by literal key, and the request listing keeps the first run made at exactly 400.
 * Removing either value breaks those lookups. The others only add points to the line fitted in
 * reportStartup.
 */
const LATENCIES = [0, 100, 200, 400];
/**
 * Repeats per latency and target. A full run makes 5 × 4 latencies × 3 targets = 60 timed loads, a
 * quick one 12, each on top of one untimed load per target.
 */
const REPEATS = QUICK ? 1 : 5;
// BENCH_ROUNDS=N takes N memory rounds, to see whether the heap levels off.
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? '') || (QUICK ? 2 : 12);
/**
 * Runs per screen, with one audit of the blank app for each round of screens. An odd count makes
 * the median a run that really took place.
 */
const LIGHTHOUSE_RUNS = QUICK ? 1 : 3;
/** Loads per build for the main thread's CPU time, and for the wall time with a slowed-down CPU. */
const CPU_RUNS = QUICK ? 2 : 7;
/**
 * Fewer than the traced loads because these wall times are only printed and kept as figures; no
 * target is judged on them.
 */
const SLOWED_RUNS = QUICK ? 1 : 5;
/** A phone's CPU, against this machine's. */
const CPU_SLOWDOWN = 4;
/** Main-thread CPU time to the usable first screen, against the blank app's. */
const CPU_TARGETS = { guest: 1.1, member: 1.3 };
/**
 * The measuring function gets this count once, for the interactions and for the blank app's pushes
 * that follow them.
 */
const INTERACTION_REPEATS = QUICK ? 1 : 5;
/** Each interaction against the blank app's push of an empty page. */
const INTERACTION_TARGET_RATIO = 1.2;
/** The longest task after start-up, on the slowed-down CPU. */
const LONG_TASK_MS = 100;
/**
 * The short history comes first and the long one second: reportInteractions takes the first two
 * results as few and many, and divides the many by the few.
 */
const HISTORY_LINES = [50, 5000];
/**
 * The browser's objects (DOM, styles, caches) in the heap snapshots, from the
 * first round to the last: its caches fill as screens are met, then evict.
 */
const NATIVE_TARGET_PERCENT = 10;
/**
 * First-screen transfer against the blank app's, gzip. The member's start
 * file is the guest's; a member's first screen may also fetch what only a
 * signed-in start needs.
 */
const SIZE_TARGETS: Record<Exclude<Target, 'baseline'>, number> = { guest: 1.0, member: 1.05 };
/** The app's own objects (heap snapshots) and the heap of an interpreting engine. */
const SCRIPT_OBJECTS_TARGET_PERCENT = 1;
/**
 * Both limits are growth in percent from the first round to the last. A heap going from 10.00 to
 * 10.15 MB grew by 1.5 % and would meet this one.
 */
const JITLESS_HEAP_TARGET_PERCENT = 2;
/** Start-up's fixed part, against the blank app's. */
const A_TARGET_RATIO = 1.3;
/** Screens that may be in the initial files: the two first screens. */
const FIRST_SCREENS = new Set(['home', 'user-home']);
/**
 * The blank app has to come first. Its row sets baselineA while the table is printed, and the
 * later rows compare their fixed part with it; in another order that verdict would be left out
 * without an error. An undefined maxK marks the row as the reference, which gets no verdict.
 */
const TARGETS: { target: Target; label: string; maxK: number | undefined }[] = [
  { target: 'baseline', label: 'blank Ionic app', maxK: undefined },
  { target: 'guest', label: 'guest (welcome)', maxK: 2 },
  { target: 'member', label: 'member (account)', maxK: 3.2 },
];

/**
 * One collector for the whole run. Sections add their verdicts and figures to it as they go; main
 * reads the verdicts back for the closing list and then has the document written from it.
 */
const figures = new Figures();

/**
 * These are the names BENCH_ONLY accepts. They are compared exactly and without trimming, so the
 * list is written with commas and no spaces.
 */
type Section = 'size' | 'startup' | 'cpu' | 'interactions' | 'memory' | 'lighthouse';
// BENCH_ONLY=size,startup,cpu,interactions,memory,lighthouse picks sections; all of them by default.
const ONLY = (process.env['BENCH_ONLY'] ?? '').split(',').filter((part) => part !== '');
function wanted(part: Section): boolean {
  return ONLY.length === 0 || ONLY.includes(part);
}

/**
 * Records the outcome and returns only the words for it, without printing. A caller that wants the
 * outcome beside its figures puts the returned text in its own line; the closing list in main
 * prints every recorded verdict in any case.
 */
function verdict(what: string, met: boolean, detail: string): string {
  figures.verdict(what, met, detail);
  return met ? 'target met' : 'target missed';
}

/** A figure printed and kept for docs/benchmarks.md. */
function info(what: string, value: string): void {
  figures.figure(what, value);
  console.log(`  ${what}: ${value}`);
}

const benchStarted = Date.now();

function elapsed(): string {
  return `${((Date.now() - benchStarted) / 60_000).toFixed(1)} min`;
}

/**
 * Has to run before a section records its first verdict or figure, since it is what tells the
 * collector which section is current. reportWire, reportRevalidation and reportMemoryWithoutJit
 * call it not at all: they add to the section that is already open.
 */
function section(title: string, short: string): void {
  figures.enter(short);
  console.log(`\n== ${title} [at ${elapsed()}]`);
}

/**
 * At least one space follows the text, even where it fills or exceeds the width, so neighbouring
 * columns never run together: pad('abc', 3) gives 'abc ' and pad('abc', 5) gives 'abc' and two
 * spaces.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text + ' ' : text + ' '.repeat(width - text.length);
}

/** What one load fetched before its first screen was usable, in the order fetched. */
interface FirstScreen {
  target: Target;
  /**
   * Doubles as the key of the totals in reportSize and reportWire, so it must differ between
   * loads. The blank app's label also has to begin with "baseline", by which reportWire finds it.
   */
  label: string;
  build: Build;
  /**
   * Paths relative to the build's folder, without leading slash or query and without repeats. Only
   * scripts and styles that exist in the build are listed, since their sizes are taken from there.
   */
  files: string[];
  /**
   * In the same form as the files, but not checked against the build: a picture found only on the
   * server stays in the list and is printed with "?" for its size.
   */
  pictures: string[];
  /**
   * Every request of the load, unfiltered and with repeats, because reportWire counts what really
   * travelled.
   */
  resources: Resource[];
}

/**
 * Makes a single load and sorts what it fetched. One load is enough here, as the section is about
 * which files are fetched and how big they are, not about how long they take.
 */
async function firstScreenFiles(
  browser: Browser,
  server: RunningStandin,
  target: Target,
  build: Build,
  user: string | undefined,
): Promise<FirstScreen> {
  const run = await timeFirstScreen(browser, server, target, user);
  const files: string[] = [];
  const pictures: string[] = [];
  for (const resource of run.resources) {
    // "/main.js?v=1" becomes "main.js", the form in which the build names its files.
    const file = resource.path.replace(/^\//, '').split('?')[0] ?? '';
    if (/\.(m?js|css)$/.test(file) && existsSync(join(build.wwwDir, file))) files.push(file);
    else if (/\.(jpe?g|png|webp|avif|svg)$/.test(file)) pictures.push(file);
  }
  const label = target === 'baseline' ? 'baseline (blank Ionic app, home screen)' : `app, ${target}`;
  return {
    target,
    label,
    build,
    files: [...new Set(files)],
    pictures: [...new Set(pictures)],
    resources: run.resources,
  };
}

/**
 * Adds up each load's files, then judges the app's loads against the blank one by gzip size. The
 * loads must include one of the baseline build, and the guest's must come before the member's,
 * because the comparison by origin further down takes the first load of the app as the guest's.
 */
function reportSize(app: Build, baseline: Build, loads: FirstScreen[]): void {
  section(
    'Size: first-screen transfer (every script, style and chunk fetched before the first screen is usable; gzip -9, brotli -11)',
    'size',
  );
  const totals = new Map<string, { raw: number; gzip: number; brotli: number }>();
  for (const load of loads) {
    const total = { raw: 0, gzip: 0, brotli: 0 };
    console.log(`  ${load.label}`);
    for (const file of load.files) {
      const size = fileSize(load.build, file);
      total.raw += size.raw;
      total.gzip += size.gzip;
      total.brotli += size.brotli;
      // A first screen can need lazy chunks too. They count in the total like the initial files;
      // the word only shows which of them the start page did not ask for by itself.
      const place = load.build.initialFiles.includes(file) ? 'initial' : 'lazy';
      console.log(
        `    ${pad(file, 26)} ${pad(place, 8)} ${pad(kb(size.raw) + ' raw', 15)}${pad(kb(size.gzip) + ' gzip', 15)}${kb(size.brotli)} br`,
      );
    }
    console.log(
      `    ${pad('total', 35)} ${pad(kb(total.raw) + ' raw', 15)}${pad(kb(total.gzip) + ' gzip', 15)}${kb(total.brotli)} br`,
    );
    totals.set(load.label, total);
  }
  // Found by the identity of the build object, so the loads have to carry the very object passed
  // in as baseline.
  const base = loads.find((load) => load.build === baseline);
  const b = base && totals.get(base.label);
  if (base === undefined || b === undefined) throw new Error('sizes missing');
  for (const load of loads) {
    // Besides sparing the reference a comparison with itself, this narrows the target's type to
    // the keys that SIZE_TARGETS has.
    if (load.target === 'baseline') continue;
    const a = totals.get(load.label);
    if (a === undefined) throw new Error('sizes missing');
    // The unrounded ratio is judged while two decimals are printed. With a limit of 1.00, a guest
    // at 200.8 against 200.0 passes as "1.00" on paper but misses the target, its ratio being
    // 1.004.
    const ratio = a.gzip / b.gzip;
    const limit = SIZE_TARGETS[load.target];
    const mark = verdict(
      `first-screen transfer, ${load.label}`,
      ratio <= limit,
      `${ratio.toFixed(2)} × baseline (${kb(a.gzip)} / ${kb(b.gzip)} gzip; ≤ ${limit.toFixed(2)})`,
    );
    console.log(
      `  ${load.label} / baseline: ${ratio.toFixed(2)} (gzip), ${(a.brotli / b.brotli).toFixed(2)} (brotli); target ≤ ${limit.toFixed(2)}: ${mark}`,
    );
  }

  console.log('  pictures of the first screen (bytes as served, the format the browser took):');
  for (const load of loads) {
    if (load.build === baseline) continue;
    const sizes = load.pictures.map((file) => {
      const path = join(load.build.wwwDir, file);
      return `${file} ${existsSync(path) ? kb(statSync(path).size) : '?'}`;
    });
    console.log(`    ${load.label}: ${sizes.join(', ') || 'none before the screen was usable'}`);
  }
  console.log('  pictures in each format (bytes; the browser takes AVIF, then WebP, then the original):');
  const imgs = join(app.wwwDir, 'assets/imgs');
  for (const entry of readdirSync(imgs, { recursive: true, encoding: 'utf8' }).sort()) {
    // Every photograph, and the drawings that have modern copies.
    const original = /\.(jpg|png)$/.exec(entry)?.[0];
    // Only .jpg and .png names go on, so the .webp and .avif copies in the same folder do not get
    // rows of their own; they appear as columns of their original's row.
    if (original === undefined) continue;
    // The path without its ending, to which each format's ending is added in turn: "a/photo.jpg"
    // leads to "a/photo" and from there to "a/photo.webp" and "a/photo.avif".
    const base = join(imgs, entry.slice(0, -original.length));
    // A PNG without an AVIF copy is passed over, while a JPEG is listed even then, with "none"
    // where a copy is lacking.
    if (original === '.png' && !existsSync(base + '.avif')) continue;
    const sizes = [original, '.webp', '.avif'].map((ext) =>
      existsSync(base + ext) ? `${ext.slice(1)} ${kb(statSync(base + ext).size)}` : `${ext.slice(1)} none`,
    );
    console.log(`    ${pad(entry, 30)} ${sizes.join(', ')}`);
  }

  const guest = loads.find((load) => load.build === app);
  // If no load of the app is found, the initial files stand in for the guest's, so the comparison
  // can still be made.
  const appBytes = bytesByOrigin(app, guest?.files ?? app.initialFiles);
  const baseBytes = bytesByOrigin(baseline, base.files);
  // The names of both sides are joined, so a package that only the blank app has shows up as a
  // saving. Differences under 2000 bytes are dropped. The list runs from the largest addition to
  // the largest saving, so the cut at twelve rows below loses savings first.
  const differences = [...new Set([...appBytes.keys(), ...baseBytes.keys()])]
    .map((name): [string, number] => [name, (appBytes.get(name) ?? 0) - (baseBytes.get(name) ?? 0)])
    .filter(([, bytes]) => Math.abs(bytes) >= 2000)
    .sort((x, y) => y[1] - x[1]);
  console.log("  what the guest's first screen adds (before compression, by package or folder):");
  for (const [name, bytes] of differences.slice(0, 12)) {
    console.log(`    ${pad(name, 30)} ${bytes > 0 ? '+' : '−'}${kb(Math.abs(bytes))}`);
  }

  const placement = screenPlacement(app);
  const initial = [...placement].filter(([, where]) => where === 'initial').map(([screen]) => screen);
  const lazy = [...placement].filter(([, where]) => where === 'lazy').map(([screen]) => screen);
  // The target is about screens that slipped into the initial files. A first screen that is loaded
  // lazily does not count against it.
  const extra = initial.filter((screen) => !FIRST_SCREENS.has(screen));
  const lazyMark = verdict(
    'lazy screens',
    extra.length === 0,
    extra.length === 0 ? '' : `(in the initial files besides the first two: ${extra.join(', ')})`,
  );
  console.log(`  screens in the initial files: ${initial.join(', ') || 'none'}`);
  console.log(`  screens loaded lazily: ${lazy.join(', ') || 'none'}`);
  console.log(`  every screen but the first two lazy: ${lazyMark}`);
  reportWire(loads);
}

/** What a request is, for the byte counts. */
function wireKind(resource: Resource): string {
  // The order of the tests decides. The start page is known by its kind, then the file ending
  // counts, and only what has neither a script's nor a picture's ending can be an answer: a
  // picture loaded through fetch is therefore still a picture.
  const file = resource.path.split('?')[0] ?? '';
  if (resource.kind === 'document') return 'start page';
  if (/\.(m?js|css)$/.test(file)) return 'scripts and styles';
  if (/\.(jpe?g|png|webp|avif|svg|gif|ico)$/.test(file)) return 'pictures';
  if (resource.kind === 'fetch' || resource.kind === 'xmlhttprequest') return 'answers';
  return 'other';
}

/** Everything on the wire before the first screen was usable, headers included, as served (brotli). */
function reportWire(loads: FirstScreen[]): void {
  console.log(
    '  on the wire before the first screen is usable (every request, headers and bodies as served: brotli where compressed):',
  );
  // The same words that wireKind returns, in the order printed. A kind missing from this list
  // would still be in the total but have no part of its own in the row.
  const kinds = ['start page', 'scripts and styles', 'pictures', 'answers', 'other'];
  const totals = new Map<string, number>();
  for (const load of loads) {
    const byKind = new Map<string, { count: number; bytes: number; body: number }>();
    for (const resource of load.resources) {
      const kind = wireKind(resource);
      const entry = byKind.get(kind) ?? { count: 0, bytes: 0, body: 0 };
      entry.count++;
      // The transferred size, so that a reply without a body still counts with its headers.
      entry.bytes += resource.transferBytes;
      entry.body += resource.bodyBytes;
      byKind.set(kind, entry);
    }
    const total = [...byKind.values()].reduce((sum, entry) => sum + entry.bytes, 0);
    totals.set(load.label, total);
    const parts = kinds
      .filter((kind) => byKind.has(kind))
      .map((kind) => {
        const entry = byKind.get(kind);
        return entry ? `${kind} ${kb(entry.bytes)} (${entry.count})` : '';
      });
    console.log(`    ${pad(load.label, 42)} ${pad(kb(total), 10)} ${parts.join(', ')}`);
  }
  // Relies on the label given in firstScreenFiles. Without such a load the function ends after the
  // listing and records no comparison.
  const base = loads.find((load) => load.label.startsWith('baseline'));
  const b = base && totals.get(base.label);
  if (b === undefined) return;
  for (const load of loads) {
    if (load === base) continue;
    const a = totals.get(load.label) ?? NaN;
    info(
      `on the wire before the first screen, ${load.label}`,
      `${kb(a)} = ${(a / b).toFixed(2)} × the blank app's ${kb(b)}`,
    );
  }
}

/** The start page asked for again with its validator: a 304 without the page. */
async function reportRevalidation(browser: Browser, server: RunningStandin): Promise<void> {
  // Both requests ask for brotli, so that the validator goes back for the same form of the page it
  // was given with. This pair goes through Node's fetch and is the one judged; the visit in the
  // browser below only adds a figure to the printed line.
  const first = await fetch(server.url + '/', { headers: { 'accept-encoding': 'br' } });
  // Reads the reply to its end, although the bytes are not needed, so that its connection is
  // released before the next request.
  await first.arrayBuffer();
  const etag = first.headers.get('etag');
  const lastModified = first.headers.get('last-modified');
  const again = await fetch(server.url + '/', {
    headers: { 'accept-encoding': 'br', ...(etag ? { 'if-none-match': etag } : {}) },
  });
  const body = (await again.arrayBuffer()).byteLength;
  // The same in the browser: a second visit in the same context.
  const context = await newContext(browser);
  // Declared outside the try because it is printed after the context has been closed.
  let repeatBytes: number;
  try {
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForLoadState('load');
    await page.goto(server.url + '/');
    // The navigation entry describes the second load of the page, as each navigation starts a new
    // list. Without such an entry the figure is NaN.
    repeatBytes = await page.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation');
      return entry instanceof PerformanceNavigationTiming ? entry.transferSize : NaN;
    });
  } finally {
    await context.close();
  }
  // All three are needed: without an ETag the second request carries no condition, and a 304 alone
  // would not show that the body stayed away.
  const met = etag !== null && again.status === 304 && body === 0;
  const mark = verdict(
    'start page revalidated on a repeat visit',
    met,
    `(validators: ETag ${etag ?? 'none'}, Last-Modified ${lastModified ?? 'none'}; asked again: ${again.status}, ${body} bytes of body)`,
  );
  console.log(
    `  start page asked again with its validator: ${again.status} (${body} bytes of body): ${mark}; a repeat visit in the browser moved ${repeatBytes} bytes for it`,
  );
}

function interleavedOrder(repeat: number): number[] {
  // Each repeat starts at another latency, so a slow spell of the machine spreads over all of them.
  const shift = repeat % LATENCIES.length;
  // Repeat 0 runs 0, 100, 200, 400 and repeat 1 runs 100, 200, 400, 0. After four repeats the
  // order starts over, so the fifth of a full run is like the first.
  return [...LATENCIES.slice(shift), ...LATENCIES.slice(0, shift)];
}

/**
 * Times each target at each latency L and fits T(L) = a + k · L to the runs. The slope k is the
 * number of round trips the start waits for one after another; a is the part that no network
 * changes. With a = 500 ms and k = 2, a latency of 200 ms gives 900 ms. The rows are judged on k
 * and a, and one load per target is then listed request by request.
 */
async function reportStartup(
  browser: Browser,
  builds: { app: Build; baseline: Build },
  servers: StandinPool,
): Promise<void> {
  section(
    `Start-up: time until the first screen is usable (ms; ${REPEATS} runs per latency L, interleaved)`,
    'start-up over a network',
  );
  const run = async (target: Target, latency: number): Promise<Run> => {
    const key = `${target === 'baseline' ? 'baseline' : 'app'}@${latency}`;
    const server = await servers.get(key);
    return timeFirstScreen(browser, server, target, servers.member(key));
  };

  // One untimed load each, so that the first timed run pays no start-up cost of the browser.
  for (const { target } of TARGETS) await run(target, 0);

  // Keyed by target and latency, as "guest@200". The runs arrive interleaved, so they are
  // collected here first and evaluated only when all are done.
  const results = new Map<string, Run[]>();
  const listings = new Map<Target, Run>();
  let done = 0;
  const total = REPEATS * LATENCIES.length * TARGETS.length;
  for (let repeat = 0; repeat < REPEATS; repeat++) {
    for (const latency of interleavedOrder(repeat)) {
      for (const { target } of TARGETS) {
        const result = await run(target, latency);
        const key = `${target}@${latency}`;
        results.set(key, [...(results.get(key) ?? []), result]);
        // Keeps the first run at the highest latency. There the gaps between dependent requests
        // are widest, which makes the depths in the listing below easiest to tell.
        if (latency === 400 && !listings.has(target)) listings.set(target, result);
        done++;
      }
    }
    process.stdout.write(`  ${done}/${total} runs\n`);
  }

  console.log(
    `  ${pad('', 18)}${LATENCIES.map((l) => pad(`L=${l}: median (min–max)`, 24)).join('')}${pad('a (ms)', 9)}k`,
  );
  let baselineA: number | undefined;
  for (const { target, label, maxK } of TARGETS) {
    const points: [number, number][] = [];
    const cells: string[] = [];
    for (const latency of LATENCIES) {
      const times = (results.get(`${target}@${latency}`) ?? []).map((r) => r.ms);
      // Each single run is a point of the fit, not the median per latency, so the R² shows how far
      // the runs scatter.
      for (const t of times) points.push([latency, t]);
      cells.push(
        pad(
          `${median(times).toFixed(0)} (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`,
          24,
        ),
      );
    }
    const line = fitLine(points);
    // Happens before the other rows are judged, because the blank app is first in TARGETS.
    if (maxK === undefined) baselineA = line.a;
    const mark =
      maxK === undefined
        ? 'reference'
        : verdict(
            `${target} k`,
            // Judged at the precision the targets are written in (k ≤ 2.0, k ≤ 3.2):
            // the guest's floor is exactly two round trips, and the fitted slope
            // scatters about it by ±0.01 from one run to the next.
            Number(line.k.toFixed(1)) <= maxK,
            `${line.k.toFixed(2)} (${line.k.toFixed(1)} at the target's precision; ≤ ${maxK.toFixed(1)})`,
          );
    // This verdict is recorded without a mark in the printed row, which shows only the one for k;
    // it appears in the closing list of targets.
    if (maxK !== undefined && baselineA !== undefined) {
      const ratio = line.a / baselineA;
      verdict(
        `${target} a`,
        ratio <= A_TARGET_RATIO,
        `${line.a.toFixed(0)} ms = ${ratio.toFixed(2)} × the blank app's ${baselineA.toFixed(0)} ms (≤ ${A_TARGET_RATIO})`,
      );
    }
    console.log(
      `  ${pad(label, 18)}${cells.join('')}${pad(line.a.toFixed(0), 9)}${line.k.toFixed(2)}  (R² ${line.r2.toFixed(3)})` +
        (maxK === undefined ? '  reference' : `  target k ≤ ${maxK.toFixed(1)}: ${mark}`),
    );
  }
  // Fits the lines once more, now beside a line through the fastest run of each latency. If the
  // two differ much, other work on the machine has weighed on the runs. In a quick run with its
  // single repeat both are the same.
  let scattered = false;
  for (const { target, label } of TARGETS) {
    const line = fitLine(
      LATENCIES.flatMap((l) => (results.get(`${target}@${l}`) ?? []).map((r): [number, number] => [l, r.ms])),
    );
    // The fastest run per latency is the one least slowed by other work on the machine.
    const fastest = fitLine(
      LATENCIES.map((l): [number, number] => [
        l,
        Math.min(...(results.get(`${target}@${l}`) ?? []).map((r) => r.ms)),
      ]),
    );
    // One target with a poor fit is enough to print the note about a busy machine. It is a hint
    // only: no verdict changes.
    scattered ||= line.r2 < 0.9;
    console.log(
      `  ${label}: T(L) = ${line.a.toFixed(0)} ms + ${line.k.toFixed(2)} · L   (fastest run per L: ${fastest.a.toFixed(0)} ms + ${fastest.k.toFixed(2)} · L)`,
    );
  }
  if (scattered) {
    console.log(
      `  note: the runs scatter (R² < 0.9); load average now ${loadavg()
        .map((x) => x.toFixed(1))
        .join(' ')} — run again on a quiet machine`,
    );
  }

  console.log('\n== Requests before the first screen is usable (one run at L = 400 ms)');
  console.log(
    '  depth: 1 + the depth of the latest document, script, stylesheet or fetch that ended before it started',
  );
  for (const { target, label } of TARGETS) {
    const listing = listings.get(target);
    if (listing === undefined) continue;
    const build = target === 'baseline' ? builds.baseline : builds.app;
    console.log(`  ${label}: usable at ${listing.ms.toFixed(0)} ms`);
    // Going through the requests by start time guarantees that whatever ended before this one
    // began is already in the list. A document at 0–400 ms has depth 1, a script at 410–820 depth
    // 2 and a fetch at 830–1240 depth 3. A script that starts at 300, while the document is still
    // loading, has depth 1 as well.
    const depths: { end: number; depth: number }[] = [];
    for (const resource of [...listing.resources].sort((x, y) => x.start - y.start)) {
      const before = depths.filter((d) => d.end <= resource.start).map((d) => d.depth);
      const depth = 1 + Math.max(0, ...before);
      // Only kinds that can set off further requests are remembered. A picture gets a depth but
      // never raises that of a later request.
      if (['document', 'script', 'link', 'fetch', 'xmlhttprequest'].includes(resource.kind)) {
        depths.push({ end: resource.end, depth });
      }
      const file = resource.path.replace(/^\//, '').split('?')[0] ?? '';
      // Undefined for what is no chunk of the build, such as answers and pictures; those rows then
      // carry neither a place nor a size.
      const chunk = build.chunks.get(file);
      const place = chunk ? (build.initialFiles.includes(file) ? ' initial' : ' lazy') : '';
      const detail = chunk ? `  ${kb(fileSize(build, file).gzip)} gz  [${describeChunk(build, file)}]` : '';
      const span = `${resource.start.toFixed(0)}–${resource.end.toFixed(0)}`;
      console.log(
        `    depth ${pad(String(depth), 3)}${pad(span, 12)} ms  ${resource.kind}${place} ${resource.path}${detail}`,
      );
    }
  }
}

function growthPercent(first: number, last: number): number {
  // From 20 to 21 MB gives 5. A first value of 0 gives Infinity or NaN, and neither meets a "≤"
  // target.
  return ((last - first) / first) * 100;
}

function signed(percent: number): string {
  // Only the plus has to be added, as toFixed brings the minus along: 1.25 becomes "+1.3 %" or
  // "+1.2 %" by its binary value, and −2 becomes "-2.0 %".
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;
}

/** DOM nodes and listeners the same after every round as after the first. */
function domSteady(result: MemoryResult): { steady: boolean; detail: string } {
  // Compares with round 1 instead of the round before, so that slow growth cannot hide in small
  // steps. One listener too many in a single round is already a difference; the detail names all
  // such rounds but breaks down only the first of them.
  const first = result.samples[0];
  if (first === undefined) throw new Error('no heap samples');
  const off = result.samples.filter((s) => s.nodes !== first.nodes || s.listeners !== first.listeners);
  return {
    steady: off.length === 0,
    detail:
      off.length === 0
        ? `(${first.nodes} nodes, ${first.listeners} listeners after each of ${result.samples.length} rounds)`
        : `(round 1: ${first.nodes} nodes, ${first.listeners} listeners; differs after rounds ${off.map((s) => s.round).join(', ')}; ${whereDifferent(first, off[0])})`,
  };
}

/** Which of the app document's elements differ between two samples, or that none do. */
function whereDifferent(first: HeapSample, later: HeapSample | undefined): string {
  if (later === undefined) return '';
  // Takes the tags of both samples, so that a tag gone by the later round shows with a minus and a
  // new one with a plus.
  const tags = new Set([...first.elements.keys(), ...later.elements.keys()]);
  const changes = [...tags]
    .map((tag): [string, number] => [tag, (later.elements.get(tag) ?? 0) - (first.elements.get(tag) ?? 0)])
    .filter(([, change]) => change !== 0)
    .map(([tag, change]) => `${tag} ${change > 0 ? '+' : ''}${change}`);
  // The counts compared in domSteady come from the browser's DOM counters, whereas the elements
  // come from a walk over the document. Nodes detached from it but still held in memory change the
  // former and not the latter, which is the case the second text describes.
  return changes.length > 0
    ? `in the app's document after round ${later.round}: ${changes.join(', ')}`
    : `the app's document holds the same elements and texts after round ${later.round}: the difference is outside it`;
}

/**
 * Takes the rounds in one browser and judges three things: steady DOM counts, the growth of the
 * script's objects, and that of the browser's objects. The whole heap is only printed, since
 * compiled code is part of it. The last step repeats the rounds in an interpreting engine, where
 * the whole heap can be judged.
 */
async function reportMemory(browser: Browser, servers: StandinPool): Promise<void> {
  const server = await servers.get('app@0');
  const userJson = servers.member('app@0');
  if (userJson === undefined) throw new Error('no signed-in member at 0 ms');
  section(
    `Memory: JS heap after each of ${ROUNDS} rounds over the side menu (signed in, after garbage collection)`,
    'memory',
  );
  // The callback prints each sample as soon as its round ends, so a long run shows progress and
  // the rounds done before a failure remain readable.
  const result = await measureMemory(browser, server, userJson, ROUNDS, (sample: HeapSample) =>
    console.log(
      `  round ${pad(String(sample.round), 3)} ${pad((sample.usedBytes / 1e6).toFixed(2) + ' MB', 10)} DOM nodes ${pad(String(sample.nodes), 6)} listeners ${sample.listeners}`,
    ),
  );
  console.log(`  screens visited each round: ${result.entries.join(', ')}`);
  console.log(`  system-browser popups opened and closed: ${result.popups}`);
  const first = result.samples[0];
  const last = result.samples[result.samples.length - 1];
  if (first === undefined || last === undefined) throw new Error('no heap samples');
  const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
  const dom = domSteady(result);
  verdict('DOM nodes and listeners equal after every round', dom.steady, dom.detail);
  console.log(
    `  DOM nodes and listeners equal after every round: ${dom.steady ? 'yes' : 'no'} ${dom.detail}`,
  );

  // Snapshots are taken after round 1, after half the rounds (rounded up) and after the last.
  // Twelve rounds give 1, 6 and 12. With two rounds the half is round 1 itself, so there are just
  // two snapshots.
  const early = result.breakdowns[0];
  const late = result.breakdowns[result.breakdowns.length - 1];
  // Two rounds have no middle one.
  const middle = result.breakdowns.length > 2 ? result.breakdowns[1] : early;
  // With a single round, first and last are the same snapshot and no growth can be told, so at
  // least two rounds are needed.
  if (early === undefined || middle === undefined || late === undefined || early === late)
    throw new Error('no heap snapshots');
  const scriptGrowth = growthPercent(early.scriptBytes, late.scriptBytes);
  const scriptMark = verdict(
    "the app's own objects",
    scriptGrowth <= SCRIPT_OBJECTS_TARGET_PERCENT,
    `${signed(scriptGrowth)} over ${ROUNDS} rounds (heap snapshots; ≤ ${SCRIPT_OBJECTS_TARGET_PERCENT} %)`,
  );
  console.log(
    `  heap snapshots, round ${early.round} → ${late.round}: script objects ${mb(early.scriptBytes)} → ${mb(late.scriptBytes)} (${signed(scriptGrowth)}; target ≤ ${SCRIPT_OBJECTS_TARGET_PERCENT} %: ${scriptMark}), compiled code ${mb(early.codeBytes)} → ${mb(late.codeBytes)}, the engine's hidden classes and system objects ${mb(early.engineBytes)} → ${mb(late.engineBytes)}, browser objects ${mb(early.nativeBytes)} → ${mb(late.nativeBytes)}`,
  );
  const grownMost = (
    from: Map<string, { count: number; bytes: number }>,
    to: Map<string, { count: number; bytes: number }>,
  ): [string, number, number][] =>
    [...new Set([...from.keys(), ...to.keys()])]
      .map((kind): [string, number, number] => {
        // A kind absent from one snapshot counts as zero there, so kinds that appear or vanish are
        // ranked with the rest. The ranking goes by the size of the change in bytes, whichever its
        // direction.
        const before = from.get(kind) ?? { count: 0, bytes: 0 };
        const now = to.get(kind) ?? { count: 0, bytes: 0 };
        return [kind, now.bytes - before.bytes, now.count - before.count];
      })
      .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]))
      .slice(0, 6);
  const printGrown = (title: string, rows: [string, number, number][]): void => {
    console.log(title);
    for (const [kind, bytes, count] of rows) {
      console.log(
        `    ${pad(kind, 50)} ${bytes >= 0 ? '+' : '−'}${kb(Math.abs(bytes))}  ${count >= 0 ? '+' : ''}${count}`,
      );
    }
  };
  printGrown('  script objects that changed most (bytes, count):', grownMost(early.byKind, late.byKind));

  // The browser's own objects: whether they keep growing with the rounds or
  // level off. DevTools' network agent, which the driver turns on, keeps a
  // record of every response of the page: the bench's, counted apart.
  const inspector = (b: HeapBreakdown): number =>
    [...b.nativeByName]
      .filter(([name]) => name.startsWith('blink::NetworkResourcesData'))
      .reduce((sum, [, entry]) => sum + entry.bytes, 0);
  // What is judged and split into halves below. The network records are left out because they grow
  // with the number of responses, however the app behaves.
  const browserOwn = (b: HeapBreakdown): number => b.nativeBytes - inspector(b);
  // The halves only show the course; the target applies to the whole. 10.0 → 10.8 → 10.9 MB is
  // +8.0 %, then +0.9 %, together +9.0 %: within the limit of 10 and levelling off. With two
  // rounds the middle is the first snapshot, and the first half reads +0.0 %.
  const firstHalf = growthPercent(browserOwn(early), browserOwn(middle));
  const secondHalf = growthPercent(browserOwn(middle), browserOwn(late));
  const whole = growthPercent(browserOwn(early), browserOwn(late));
  const nativeMark = verdict(
    "the browser's own objects",
    whole <= NATIVE_TARGET_PERCENT,
    `${signed(whole)} over ${ROUNDS} rounds: ${signed(firstHalf)} to round ${middle.round}, then ${signed(secondHalf)} (heap snapshots' native nodes but the inspector's network records; ≤ ${NATIVE_TARGET_PERCENT} %)`,
  );
  console.log(
    `  browser objects (native nodes) but the inspector's network records: ${mb(browserOwn(early))} → ${mb(browserOwn(middle))} → ${mb(browserOwn(late))} at rounds ${early.round}, ${middle.round}, ${late.round} (${signed(firstHalf)}, then ${signed(secondHalf)}; ${signed(whole)} in all; target ≤ ${NATIVE_TARGET_PERCENT} %: ${nativeMark})`,
  );
  info(
    "the inspector's network records (DevTools' copy of every response)",
    `${kb(inspector(early))} → ${kb(inspector(middle))} → ${kb(inspector(late))} at rounds ${early.round}, ${middle.round}, ${late.round}`,
  );
  printGrown(
    `  browser objects that changed most, round ${early.round} → ${middle.round} (bytes, count):`,
    grownMost(early.nativeByName, middle.nativeByName),
  );
  printGrown(
    `  browser objects that changed most, round ${middle.round} → ${late.round} (bytes, count):`,
    grownMost(middle.nativeByName, late.nativeByName),
  );
  const growth = growthPercent(first.usedBytes, last.usedBytes);
  console.log(
    `  whole heap, for comparison (mostly the engine's compiled code, which grows as functions get optimised): round 1 ${mb(first.usedBytes)}, round ${last.round} ${mb(last.usedBytes)}, ${signed(growth)}`,
  );
  await reportMemoryWithoutJit(servers);
}

/**
 * The same rounds in a browser whose JS engine only interprets: no optimised
 * code piles up, so what still grows is held by the app itself. Left to
 * itself the engine would still move the figure: it drops the bytecode of
 * functions not run for a few collections and compiles it again when they run
 * (2–3 % either way from one run to the next), and gives a function its
 * feedback store only after some calls, so that code first run in round 1
 * gains it over later rounds (+2 %, flat from round 5). Here bytecode is kept
 * and feedback comes with the first call.
 */
async function reportMemoryWithoutJit(servers: StandinPool): Promise<void> {
  const server = await servers.get('app@0');
  const userJson = servers.member('app@0');
  if (userJson === undefined) throw new Error('no signed-in member at 0 ms');
  // The flags apply to a whole browser process, hence a second browser, which this function closes
  // itself. The one from main stays open meanwhile.
  const browser = await launchChromium([
    '--js-flags=--jitless --no-flush-bytecode --no-lazy-feedback-allocation',
  ]);
  try {
    // Nothing is printed per round here; the heap figures follow together in one line.
    const result = await measureMemory(browser, server, userJson, ROUNDS, () => undefined);
    const first = result.samples[0];
    const last = result.samples[result.samples.length - 1];
    if (first === undefined || last === undefined) throw new Error('no heap samples');
    const growth = growthPercent(first.usedBytes, last.usedBytes);
    const mark = verdict(
      'heap with the JS engine only interpreting (--jitless)',
      growth <= JITLESS_HEAP_TARGET_PERCENT,
      `${signed(growth)} over ${ROUNDS} rounds (≤ ${JITLESS_HEAP_TARGET_PERCENT} %)`,
    );
    // Printed for comparison only. The verdict on the DOM counts comes from the rounds in the
    // normal browser.
    const dom = domSteady(result);
    console.log(
      `  the same rounds with --jitless, heap after each round: ${result.samples.map((s) => (s.usedBytes / 1e6).toFixed(2)).join(', ')} MB`,
    );
    const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
    const early = result.breakdowns[0];
    const late = result.breakdowns[result.breakdowns.length - 1];
    // The snapshots only explain the figure here, so their absence drops this line instead of
    // ending the run.
    if (early !== undefined && late !== undefined)
      console.log(
        `  its heap snapshots, round ${early.round} → ${late.round}: script objects ${mb(early.scriptBytes)} → ${mb(late.scriptBytes)}, bytecode and code ${mb(early.codeBytes)} → ${mb(late.codeBytes)}, hidden classes and system objects ${mb(early.engineBytes)} → ${mb(late.engineBytes)}`,
      );
    console.log(
      `  the same rounds with --jitless (no machine code): round 1 ${(first.usedBytes / 1e6).toFixed(2)} MB, round ${last.round} ${(last.usedBytes / 1e6).toFixed(2)} MB, ${signed(growth)}; target ≤ ${JITLESS_HEAP_TARGET_PERCENT} %: ${mark}; DOM ${dom.steady ? 'steady' : 'not steady'} ${dom.detail}`,
    );
  } finally {
    await browser.close();
  }
}

async function reportLighthouse(wwwDir: string, blankWwwDir: string): Promise<void> {
  section(
    `Lighthouse, mobile, as the stand-in serves the build, against the blank app audited after each run (median of ${LIGHTHOUSE_RUNS} each, empty cache each run)`,
    'Lighthouse',
  );
  const { lines, verdicts: checks } = lighthouseLines(
    await auditScreens(wwwDir, blankWwwDir, LIGHTHOUSE_RUNS),
  );
  for (const line of lines) console.log(line);
  // The lines above hold the figures without a judgement; the outcomes are recorded here and
  // printed in the closing list.
  for (const [what, met, detail] of checks) verdict(what, met, detail);
}

/** Orders of the three builds that start each at another place, so that a slow spell falls on all. */
function rotated<T>(items: readonly T[], turn: number): T[] {
  // Turn 1 gives guest, member, baseline and turn 2 gives member, baseline, guest; turn 3 is like
  // turn 0. The input is left unchanged.
  const shift = turn % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

const START_TARGETS: Target[] = ['baseline', 'guest', 'member'];

/**
 * Makes two separate series: traced loads for the CPU time, which is judged, and loads on a
 * slowed-down CPU for the wall time, which is not. They are kept apart so that tracing does not
 * weigh on the clock.
 */
async function reportPhoneStart(browser: Browser, servers: StandinPool): Promise<void> {
  section(
    `Phone-class start: the main thread's CPU time from the navigation to the usable first screen (trace thread time; ${CPU_RUNS} loads each, in turns with the blank app)`,
    'phone-class start',
  );
  const load = async (target: Target, options: { trace?: boolean; cpuSlowdown?: number }): Promise<Run> => {
    const key = target === 'baseline' ? 'baseline@0' : 'app@0';
    return timeFirstScreen(browser, await servers.get(key), target, servers.member(key), options);
  };
  const cpu = new Map<Target, number[]>(START_TARGETS.map((t) => [t, []]));
  const ratios = new Map<Target, number[]>(START_TARGETS.map((t) => [t, []]));
  for (let turn = 0; turn < CPU_RUNS; turn++) {
    // Holds the figures of one turn until all three are in. The blank app is last in some turns,
    // so no ratio can be formed while loading.
    const round = new Map<Target, number>();
    for (const target of rotated(START_TARGETS, turn)) {
      const run = await load(target, { trace: true });
      // A missing figure ends the run, as a gap would shift the medians without a trace.
      if (run.cpuMs === undefined) throw new Error('no CPU time in the trace');
      round.set(target, run.cpuMs);
      cpu.get(target)?.push(run.cpuMs);
    }
    const blank = round.get('baseline') ?? NaN;
    for (const target of START_TARGETS) ratios.get(target)?.push((round.get(target) ?? NaN) / blank);
  }
  const blankCpu = median(cpu.get('baseline') ?? []);
  for (const target of START_TARGETS) {
    const times = cpu.get(target) ?? [];
    // The median of the ratios within each turn, next to the ratio of the medians, which is the
    // one judged. Blank runs of 100, 200, 300 ms against 150, 200, 330 ms give 1.5, 1.0 and 1.1,
    // so 1.10 turn by turn, but 200 / 200 = 1.00 for the medians. A wide gap between the two tells
    // of an uneven machine.
    const paired = median(ratios.get(target) ?? []);
    const line = `${pad(target === 'baseline' ? 'blank Ionic app' : target, 16)} ${spread(times)}`;
    if (target === 'baseline') {
      console.log(`  ${line}  reference`);
      continue;
    }
    const limit = CPU_TARGETS[target];
    const ratio = median(times) / blankCpu;
    const mark = verdict(
      `main-thread CPU time to the first screen, ${target}`,
      ratio <= limit,
      `${ratio.toFixed(2)} × the blank app's (${median(times).toFixed(0)} ms / ${blankCpu.toFixed(0)} ms; median of the ratios of each turn ${paired.toFixed(2)}; ≤ ${limit})`,
    );
    console.log(
      `  ${line}  ${ratio.toFixed(2)} × (turn by turn ${paired.toFixed(2)}); target ≤ ${limit}: ${mark}`,
    );
  }

  console.log(
    `  wall time to the usable first screen with the CPU slowed down ${CPU_SLOWDOWN}× (no added latency; ${SLOWED_RUNS} loads each, in turns), for information:`,
  );
  const wall = new Map<Target, number[]>(START_TARGETS.map((t) => [t, []]));
  for (let turn = 0; turn < SLOWED_RUNS; turn++) {
    for (const target of rotated(START_TARGETS, turn)) {
      // Only the slowdown is passed, no trace, and the clock time is kept.
      wall.get(target)?.push((await load(target, { cpuSlowdown: CPU_SLOWDOWN })).ms);
    }
  }
  const blankWall = median(wall.get('baseline') ?? []);
  for (const target of START_TARGETS) {
    const times = wall.get(target) ?? [];
    if (target === 'baseline') {
      info(`wall time at ${CPU_SLOWDOWN}× CPU, blank Ionic app`, spread(times));
      continue;
    }
    info(
      `wall time at ${CPU_SLOWDOWN}× CPU, ${target}`,
      `${spread(times)} = ${(median(times) / blankWall).toFixed(2)} × the blank app's`,
    );
  }
}

/**
 * Compares each interaction with the blank app's push of an empty page, measured in turns on an
 * equally slowed CPU. Then come the longest tasks, judged on the clock, and the history with few
 * and with many lines, which is recorded for information without a target.
 */
async function reportInteractions(browser: Browser, servers: StandinPool): Promise<void> {
  section(
    `Interactions with the CPU slowed down ${CPU_SLOWDOWN}×: from the input to the frame that shows its result (${INTERACTION_REPEATS} of each, each followed by the blank app's push of an empty page)`,
    'interactions',
  );
  const userJson = servers.member('faults@0');
  if (userJson === undefined) throw new Error('no signed-in member on the stand-in with switches');
  const result: InteractionResult = await measureInteractions(
    browser,
    await servers.get('faults@0'),
    await servers.get('baseline@0'),
    userJson,
    INTERACTION_REPEATS,
    CPU_SLOWDOWN,
    HISTORY_LINES,
  );
  const blank = median(result.blankPush);
  console.log(`  ${pad("blank app's push of an empty page", 36)} ${spread(result.blankPush)}  reference`);
  for (const name of INTERACTIONS) {
    const times = result.app.get(name) ?? [];
    const ratio = median(times) / blank;
    const mark = verdict(
      `interaction, ${name}`,
      ratio <= INTERACTION_TARGET_RATIO,
      `${ratio.toFixed(2)} × the blank app's push (${median(times).toFixed(0)} ms / ${blank.toFixed(0)} ms at ${CPU_SLOWDOWN}× CPU; ≤ ${INTERACTION_TARGET_RATIO})`,
    );
    // Present only for some interactions: the time until the content has arrived too. It is
    // printed beside the judged time and does not enter the ratio.
    const content = result.content.get(name);
    const withContent = content === undefined ? '' : `; with its content ${median(content).toFixed(0)} ms`;
    console.log(
      `  ${pad(name, 36)} ${spread(times)}  ${ratio.toFixed(2)} ×${withContent}; target ≤ ${INTERACTION_TARGET_RATIO}: ${mark}`,
    );
  }
  // On the clock: a slowed-down CPU's thread time depends on how much of the
  // machine the throttled thread gets, so it is printed only.
  const longest = result.longestTask;
  // No recorded task counts as 0 ms and meets the target.
  const longestWall = longest?.wall ?? 0;
  // The title spells out the 100 ms, so it has to change together with LONG_TASK_MS.
  const mark = verdict(
    'no task over 100 ms after start-up',
    longestWall <= LONG_TASK_MS,
    `longest ${longestWall.toFixed(0)} ms on the clock at ${CPU_SLOWDOWN}× CPU (${(longest?.cpu ?? 0).toFixed(0)} ms of thread time), over every interaction above and the histories below (≤ ${LONG_TASK_MS} ms)`,
  );
  console.log(
    `  longest task after start-up: ${longestWall.toFixed(0)} ms on the clock (${(longest?.cpu ?? 0).toFixed(0)} ms of thread time); target ≤ ${LONG_TASK_MS} ms: ${mark}`,
  );
  console.log(
    `  the ${result.longestTasks.length} longest tasks, with what the bench was doing and what they ran:`,
  );
  for (const { task, during, ran } of result.longestTasks)
    console.log(
      `    ${task.wall.toFixed(0).padStart(4)} ms (${task.cpu.toFixed(0)} ms thread) in ${during}: ${ran}`,
    );
  // Kept apart from the longest task above, which also covers the long history, so that one can
  // tell whether a long task comes from ordinary lists or from thousands of lines.
  const seedLongest = result.longestTaskSeedLists;
  info(
    "longest task in the interactions above alone (the seed's short lists)",
    `${(seedLongest?.wall ?? 0).toFixed(0)} ms on the clock (${(seedLongest?.cpu ?? 0).toFixed(0)} ms of thread time)`,
  );
  console.log('  the history ("Svolte") with few and with many lines:');
  for (const history of result.history) {
    // Undefined when no task was recorded while scrolling; the row then says "none" and the line
    // on what it ran is left out.
    const task = history.longestScrollTask[0];
    console.log(
      `    ${pad(`${history.lines} lines`, 12)} list's first paint ${spread(history.firstPaintMs)}; scrolled to its end: ${history.reachedEnd ? 'yes' : 'no'}, ${history.linesDrawn} lines in the document there; longest task while scrolling ${task ? `${task.wall.toFixed(0)} ms on the clock (${task.cpu.toFixed(0)} ms thread time)` : 'none'}`,
    );
    if (task) console.log(`      it ran: ${history.longestScrollRan}`);
  }
  const [few, many] = result.history;
  if (few !== undefined && many !== undefined) {
    const paint = median(many.firstPaintMs) / median(few.firstPaintMs);
    // NaN instead of 0 when there is no task, so the ratio below shows as NaN and is not mistaken
    // for a real comparison.
    const fewTask = few.longestScrollTask[0]?.wall ?? NaN;
    const manyTask = many.longestScrollTask[0]?.wall ?? NaN;
    info(
      `history of ${many.lines} against ${few.lines} lines, list's first paint`,
      `${paint.toFixed(2)} × (${median(many.firstPaintMs).toFixed(0)} ms / ${median(few.firstPaintMs).toFixed(0)} ms)`,
    );
    info(
      `history of ${many.lines} against ${few.lines} lines, longest task while scrolling to the end`,
      `${(manyTask / fewTask).toFixed(2)} × (${manyTask.toFixed(0)} ms / ${fewTask.toFixed(0)} ms on the clock at ${CPU_SLOWDOWN}× CPU); ${many.linesDrawn} of ${many.lines} lines in the document at the end${many.reachedEnd ? '' : ', end not reached'}`,
    );
  }
}

/**
 * Used for both the ordinary and the interpreting browser, so that they differ only in the extra
 * arguments. The fixed ones keep Chromium's own update, sync and network activity from mixing with
 * the measured loads.
 */
function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

async function main(): Promise<void> {
  // Before the builds, so that a machine without Chromium learns it at once.
  chromiumPath();
  console.log(
    `Ruzuve bench, ${new Date().toISOString().slice(0, 10)}, ${availableParallelism()} cores, load average ${loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')}`,
  );

  // Noted before the builds and again after the last section, so that the summary covers the time
  // in which the figures were made.
  figures.noteLoad('start');
  console.log('\n== Builds');
  // BENCH_SKIP_BUILD=1 measures the builds of the previous run again.
  const reuse = process.env['BENCH_SKIP_BUILD'] === '1';
  const app = buildProject('app', 'ruzuve', 'standin', reuse);
  // The blank app is handled by the same function and the same reuse flag as the app, so either
  // both builds are kept from before or neither is.
  const baseline = buildProject('baseline', 'ruzuve-baseline', 'production', reuse);

  const servers = new StandinPool();
  for (const latency of LATENCIES) {
    await servers.start(`app@${latency}`, app.wwwDir, latency, true);
    await servers.start(`baseline@${latency}`, baseline.wwwDir, latency, false);
  }
  // The interactions reach a long history through the stand-in's test switches.
  if (wanted('interactions')) await servers.start('faults@0', app.wwwDir, 0, true, true);
  // The switches that make a run differ from a full one, joined by spaces; unused ones are empty
  // and drop out. A plain run leaves an empty text.
  figures.settings = [
    QUICK ? 'BENCH_QUICK=1' : '',
    ONLY.length > 0 ? `BENCH_ONLY=${ONLY.join(',')}` : '',
    reuse ? 'BENCH_SKIP_BUILD=1' : '',
  ]
    .filter((x) => x !== '')
    .join(' ');
  const browser = await launchChromium();
  try {
    console.log(`\nChromium ${browser.version()}, viewport 390×844, a fresh context per run`);
    figures.browser = `Chromium ${browser.version()}`;
    if (wanted('size')) {
      // The loads run one after another, each awaited before the next begins. The guest's comes
      // before the member's because reportSize takes the first load of the app for the guest's.
      const loads = [
        await firstScreenFiles(browser, await servers.get('baseline@0'), 'baseline', baseline, undefined),
        await firstScreenFiles(browser, await servers.get('app@0'), 'guest', app, undefined),
        await firstScreenFiles(browser, await servers.get('app@0'), 'member', app, servers.member('app@0')),
      ];
      reportSize(app, baseline, loads);
      await reportRevalidation(browser, await servers.get('app@0'));
    }
    if (wanted('startup')) await reportStartup(browser, { app, baseline }, servers);
    if (wanted('cpu')) await reportPhoneStart(browser, servers);
    if (wanted('interactions')) await reportInteractions(browser, servers);
    if (wanted('memory')) await reportMemory(browser, servers);
  } finally {
    await browser.close();
    servers.stopAll();
  }
  if (wanted('lighthouse')) await reportLighthouse(app.wwwDir, baseline.wwwDir);

  figures.noteLoad('end');
  console.log('\n== Targets');
  // Repeats the verdicts of all sections in the order recorded, including those that had no mark
  // in their own section.
  for (const { met, what, detail } of figures.verdicts)
    console.log(`  ${met ? 'target met' : 'target missed'}: ${what}${detail ? ' ' + detail : ''}`);
  for (const ending of servers.endings()) console.log(`  note: ${ending}`);
  console.log(`  load average (one minute) during the run: ${figures.loadSummary()}`);
  console.log(`  the run took ${elapsed()}`);
  // Set before the document is written, as it belongs to what is kept of the run.
  figures.duration = elapsed();
  // A trial or a part of the bench leaves the last full run's figures in place.
  if (QUICK || ONLY.length > 0) {
    console.log(`  a trial or partial run: ${DOC_PATH} left as it was`);
  } else {
    await figures.write();
    console.log(`  figures written to ${DOC_PATH}`);
  }
}

// Missed targets do not matter here: the run ends with 0 once everything was measured. The
// explicit exit also ends the process when a handle is still open. An error from any step arrives
// in the second function, is printed with its stack if it has one, and gives 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(
      `\nbench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    process.exit(1);
  },
);

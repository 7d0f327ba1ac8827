// How long deeply nested served HTML takes to show, and the longest task
// meanwhile, in Chromium at the machine's own speed. A measurement, not a
// test: it prints figures and fails only when it cannot measure.
//
//   node scripts/measure-rich-text.ts   (after npx ng build --configuration standin)
import { type ChildProcess, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';

/**
 * The text "fondo" is what the page is polled for. In the first three cases it sits at the
 * innermost level, so it can only show once the nesting around it has been handled.
 */
const CASES: [string, string][] = [
  ['50,000 unclosed <b>', '<b>'.repeat(50_000) + 'fondo'],
  ['50,000 nested <div>', '<div>'.repeat(50_000) + 'fondo' + '</div>'.repeat(50_000)],
  ['150,000 nested <div>', '<div>'.repeat(150_000) + 'fondo' + '</div>'.repeat(150_000)],
  ['a page of 20,000 paragraphs', '<p>riga <b>fondo</b></p>'.repeat(20_000)],
];
const LIMIT_MS = 60_000;

async function startStandin(): Promise<{ child: ChildProcess; url: string }> {
  // Standard output is piped because the address is read from it; errors go straight to the
  // terminal.
  const child = spawn(process.execPath, ['server/main.ts'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the pattern runs on all the text so far.
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    // An exit before the address appears fails the run. After that the promise is settled, so the
    // kill at the end rejects nothing.
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
  return { child, url };
}

const { child, url } = await startStandin();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const [name, html] of CASES) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Runs in the page before its own scripts, so early tasks are caught too. The list hangs on
    // window because code in the page cannot reach variables of this process.
    await page.addInitScript(() => {
      const tasks: number[] = [];
      Reflect.set(window, 'longTasks', tasks);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const body = JSON.stringify([{ text: html }]);
    let answeredAt = 0;
    await page.route('**/app/cms/page/1', async (route) => {
      // Both times come from the page's clock and can be subtracted: answered at 400 and shown at
      // 1900 gives 1500 ms.
      answeredAt = await page.evaluate(() => performance.now()).catch(() => 0);
      await route.fulfill({ contentType: 'application/json', body });
    });
    await page.goto(url + '/whatis-ruzuve');
    // A timeout becomes null, so one slow case is reported and the next still runs.
    const shown = await page
      .waitForFunction(
        () =>
          document.querySelector('page-whatis-ruzuve app-rich-text')?.textContent?.includes('fondo')
            ? performance.now()
            : false,
        undefined,
        { timeout: LIMIT_MS, polling: 'raf' },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    // Tasks end before the observer hears of them: wait a frame for the last.
    const tasks = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(Reflect.get(window, 'longTasks')), 50)),
        ),
    );
    // The 0 covers an empty list, for which Math.max would give -Infinity.
    const longest = Math.max(0, ...tasks);
    const kB = (Buffer.byteLength(body) / 1024).toFixed(0);
    console.log(
      shown === null || typeof shown !== 'number'
        ? `${name} (${kB} kB): not shown within ${LIMIT_MS / 1000} s`
        : `${name} (${kB} kB): shown ${(shown - answeredAt).toFixed(0)} ms after the answer, longest task ${longest.toFixed(0)} ms`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  child.kill();
}

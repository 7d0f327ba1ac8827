// Lighthouse accessibility scores of the browser build on the welcome, sign-in
// and account screens. Serves the stand-in build on a local port, drives
// Debian's Chromium (Playwright starts it, Lighthouse attaches to it) and prints
// one score a line. Run: npm run lighthouse (builds the stand-in build if missing).

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath, repoRoot } from './paths.ts';
import { startStandin } from './standin.ts';

const wwwDir = resolve(repoRoot, process.env['LIGHTHOUSE_WWW'] || 'dist/standin/browser');
const TARGET = 95;
const DEMO = { user: 'demo', password: process.env['STANDIN_DEMO_PASSWORD'] || 'ruzuve+2026' };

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

async function main(): Promise<void> {
  if (!existsSync(join(wwwDir, 'index.html'))) {
    console.log(`No build in ${wwwDir}: building the stand-in build first.`);
    execFileSync('npx', ['ng', 'build', '--configuration', 'standin'], { cwd: repoRoot, stdio: 'inherit' });
  }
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
  const scores: { screen: string; score: number }[] = [];
  try {
    const audit = async (screen: string, route: string) => {
      const result = await lighthouse(standin.url + '/' + route, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['accessibility'],
        formFactor: 'mobile',
        throttlingMethod: 'provided',
        // Keeps the stored record, so the account screen shows the member.
        disableStorageReset: true,
      });
      const score = result?.lhr.categories['accessibility']?.score;
      if (typeof score !== 'number') throw new Error(`no accessibility score for ${screen}`);
      scores.push({ screen, score: Math.round(score * 100) });
      for (const item of Object.values(result?.lhr.audits ?? {})) {
        if (item.score !== 0 || item.scoreDisplayMode !== 'binary') continue;
        console.log(`  ${screen}: failed "${item.id}" at: ${failedNodes(item.details).join(' | ')}`);
      }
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

  console.log(`Lighthouse accessibility (target ${TARGET} or more):`);
  for (const { screen, score } of scores) console.log(`  ${screen.padEnd(8)} ${score}`);
  if (scores.some(({ score }) => score < TARGET)) process.exitCode = 1;
}

await main();

// npm run lighthouse: Lighthouse mobile performance of the welcome, sign-in
// and account screens against the blank Ionic app audited in turn with them
// (median of 3 runs each, with LCP, TBT and CLS), and accessibility, as the
// stand-in serves the stand-in build and the blank app's build (each built
// first if missing; LIGHTHOUSE_WWW names another build of the app). Exits
// non-zero when a target is missed.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { auditScreens, lighthouseLines } from './lighthouse-audit.ts';
import { outRoot, repoRoot } from './paths.ts';

const wwwDir = resolve(repoRoot, process.env['LIGHTHOUSE_WWW'] || 'dist/standin/browser');
const blankOut = resolve(outRoot, 'baseline');
const RUNS = 3;

if (!existsSync(join(wwwDir, 'index.html'))) {
  console.log(`No build in ${wwwDir}: building the stand-in build first.`);
  execFileSync('npx', ['ng', 'build', '--configuration', 'standin'], { cwd: repoRoot, stdio: 'inherit' });
}
if (!existsSync(join(blankOut, 'browser', 'index.html'))) {
  console.log(`No build of the blank app in ${blankOut}: building it first.`);
  execFileSync('npx', ['ng', 'build', 'ruzuve-baseline', `--output-path=${blankOut}`, '--stats-json'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
}
const { lines, verdicts } = lighthouseLines(await auditScreens(wwwDir, join(blankOut, 'browser'), RUNS));
console.log(`Lighthouse, mobile, median of ${RUNS} runs with an empty cache, the blank app in turn:`);
for (const line of lines) console.log(line);
for (const [what, met, detail] of verdicts)
  console.log(`  ${met ? 'target met' : 'target missed'}: ${what} ${detail}`);
if (verdicts.some(([, met]) => !met)) process.exitCode = 1;

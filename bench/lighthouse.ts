// npm run lighthouse: Lighthouse mobile performance (median of 3 runs, with
// LCP, TBT and CLS) and accessibility of the welcome, sign-in and account
// screens, as the stand-in serves the stand-in build (built first if missing;
// LIGHTHOUSE_WWW names another build). Exits non-zero when a target is missed.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { auditScreens, lighthouseLines } from './lighthouse-audit.ts';
import { repoRoot } from './paths.ts';

const wwwDir = resolve(repoRoot, process.env['LIGHTHOUSE_WWW'] || 'dist/standin/browser');
const RUNS = 3;

if (!existsSync(join(wwwDir, 'index.html'))) {
  console.log(`No build in ${wwwDir}: building the stand-in build first.`);
  execFileSync('npx', ['ng', 'build', '--configuration', 'standin'], { cwd: repoRoot, stdio: 'inherit' });
}
const { lines, verdicts } = lighthouseLines(await auditScreens(wwwDir, RUNS));
console.log(`Lighthouse, mobile, median of ${RUNS} runs with an empty cache:`);
for (const line of lines) console.log(line);
for (const [what, met, detail] of verdicts)
  console.log(`  ${met ? 'target met' : 'target missed'}: ${what} ${detail}`);
if (verdicts.some(([, met]) => !met)) process.exitCode = 1;

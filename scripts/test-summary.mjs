// Adds up the unit, stand-in and journey results into the one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';
let passed = 0;
let failed = 0;
/**
 * An absent report is noted by name and the others are still added up, so the closing line always
 * appears.
 */
const missing = [];

const unit = join(dir, 'unit.json');
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
} else missing.push('unit');

const server = join(dir, 'server.tap');
if (existsSync(server)) {
  const tap = readFileSync(server, 'utf8');
  passed += Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
} else missing.push('stand-in');

const e2e = join(dir, 'e2e.json');
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  // A flaky journey failed first and passed on a retry, so it counts as passed.
  passed += (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
  failed += r.stats?.unexpected ?? 0;
} else missing.push('journeys');

if (missing.length) console.log(`no results from: ${missing.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// Zero passes is a failure too: reports that exist but hold no results would otherwise end in
// success.
process.exit(failed > 0 || missing.length > 0 || passed === 0 ? 1 : 0);

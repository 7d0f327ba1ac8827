// Where the bench builds to, and the browser it drives.

import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');
/** Under dist/, which git, ESLint and Prettier already ignore. */
export const outRoot = resolve(repoRoot, 'dist/bench');

/**
 * Debian's Chromium, or the one named by CHROMIUM_PATH; never a downloaded one.
 * (The journeys have their own lookup: this folder is an ES module package.)
 */
export function chromiumPath(): string {
  const fromSetting = process.env['CHROMIUM_PATH'];
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

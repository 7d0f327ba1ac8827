// The figures of a run, gathered as the sections print them, and written into
// docs/benchmarks.md between two markers; the rest of that file is prose kept
// by hand.

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { repoRoot } from './paths.ts';

export const DOC_PATH = join(repoRoot, 'docs/benchmarks.md');
const BEGIN = '<!-- figures of the latest run: written by npm run bench, between these two lines -->';
const END = '<!-- end of the figures -->';

interface Verdict {
  section: string;
  what: string;
  met: boolean;
  detail: string;
}

interface Figure {
  section: string;
  what: string;
  value: string;
}

export class Figures {
  readonly verdicts: Verdict[] = [];
  private readonly figures: Figure[] = [];
  private readonly loads: { when: string; load: number[] }[] = [];
  private section = '';
  private readonly started = new Date();
  browser = '';
  settings = '';
  duration = '';

  /** A new section; the machine's load is noted as it starts. */
  enter(section: string): void {
    this.section = section;
    this.noteLoad(section);
  }

  noteLoad(when: string): void {
    this.loads.push({ when, load: loadavg() });
  }

  verdict(what: string, met: boolean, detail: string): void {
    this.verdicts.push({ section: this.section, what, met, detail });
  }

  figure(what: string, value: string): void {
    this.figures.push({ section: this.section, what, value });
  }

  /** The one-minute load average over the run: lowest, highest, and as each section began. */
  loadSummary(): string {
    const ones = this.loads.map(({ load }) => load[0] ?? 0);
    return `${Math.min(...ones).toFixed(1)}–${Math.max(...ones).toFixed(1)} (one-minute average as each section began: ${this.loads
      .map(({ when, load }) => `${when} ${(load[0] ?? 0).toFixed(1)}`)
      .join(', ')})`;
  }

  /** Replaces the figures in docs/benchmarks.md, or writes the file with them alone; formatted as the lint wants. */
  async write(): Promise<void> {
    const lines = [
      BEGIN,
      '',
      `Run of ${this.started.toISOString().replace(/\.\d+Z$/, 'Z')} to ${new Date().toISOString().replace(/\.\d+Z$/, 'Z')}${this.duration ? ` (${this.duration})` : ''}, commit ${commit()}${this.settings ? `, settings ${this.settings}` : ''}.`,
      '',
      `- Machine: ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, ${availableParallelism()} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, ${process.platform}; ${this.browser}.`,
      `- Load average during the run: ${this.loadSummary()}.`,
      `- Targets met: ${this.verdicts.filter((v) => v.met).length} of ${this.verdicts.length}.`,
      '',
      '| section | target | met | figure |',
      '| --- | --- | --- | --- |',
      ...this.verdicts.map(
        (v) => `| ${cell(v.section)} | ${cell(v.what)} | ${v.met ? 'yes' : '**no**'} | ${cell(v.detail)} |`,
      ),
      '',
      'Other figures of the run (no target):',
      '',
      '| section | what | figure |',
      '| --- | --- | --- |',
      ...this.figures.map((f) => `| ${cell(f.section)} | ${cell(f.what)} | ${cell(f.value)} |`),
      '',
      END,
    ];
    const block = lines.join('\n');
    const before = existsSync(DOC_PATH)
      ? readFileSync(DOC_PATH, 'utf8')
      : `# Benchmarks\n\n${BEGIN}\n${END}\n`;
    const begin = before.indexOf(BEGIN);
    const end = before.indexOf(END);
    const text =
      begin >= 0 && end > begin
        ? before.slice(0, begin) + block + before.slice(end + END.length)
        : `${before.trimEnd()}\n\n${block}\n`;
    const options = (await resolveConfig(DOC_PATH)) ?? {};
    writeFileSync(DOC_PATH, await format(text, { ...options, filepath: DOC_PATH }));
  }
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function commit(): string {
  try {
    const hash = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: repoRoot,
      encoding: 'utf8',
    }).trim();
    // The figures' own file does not count: an earlier run wrote it.
    const dirty = execFileSync(
      'git',
      ['status', '--porcelain', '--untracked-files=no', '--', '.', ':!docs/benchmarks.md'],
      {
        cwd: repoRoot,
        encoding: 'utf8',
      },
    ).trim();
    return dirty ? `${hash} with changes` : hash;
  } catch {
    return 'unknown';
  }
}

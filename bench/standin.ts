// Starts stand-ins on free local ports and signs the demo member in over HTTP.

import { type ChildProcess, spawn } from 'node:child_process';
import { repoRoot } from './paths.ts';

export interface RunningStandin {
  url: string;
  latencyMs: number;
  /** The folder it serves. */
  wwwDir: string;
  /** Why it ended, if it has: exit code or signal and what it wrote to stderr. */
  ended(): string | null;
  stop(): void;
}

const started = new Set<ChildProcess>();

// Stand-ins must not outlive the bench, whichever way it ends.
process.once('exit', () => {
  for (const child of started) child.kill();
});

/** With `faults`, the test switches are on (a long history is one of them). */
export async function startStandin(
  wwwDir: string,
  latencyMs: number,
  faults = false,
): Promise<RunningStandin> {
  const child = spawn(process.execPath, ['server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      STANDIN_WWW: wwwDir,
      STANDIN_LATENCY_MS: String(latencyMs),
      STANDIN_FAULTS: faults ? '1' : '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.add(child);
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the stand-in did not start within 20 s')), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited with ${code}: ${errors.trim()}`));
    });
  });
  let end: string | null = null;
  child.once('exit', (code, signal) => {
    started.delete(child);
    const how = signal === null ? `exited with ${code}` : `was ended by ${signal}`;
    end = `the stand-in at ${url} ${how}${errors.trim() ? `: ${errors.trim().slice(-2000)}` : ''}`;
  });
  return {
    url,
    latencyMs,
    wwwDir,
    ended: () => end,
    stop: () => {
      child.kill();
      started.delete(child);
    },
  };
}

const DEMO_FORM = 'username=demo&password=ruzuve%2B2026';
// Any 64 letters and digits identify the device.
const BENCH_DEVICE = 'BenchDevice'.padEnd(64, '0');

/** The sign-in answer for the demo member, as the app would store it under "user". */
export async function signInDemo(url: string): Promise<string> {
  const response = await fetch(url + '/mobile/api/login', {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `${DEMO_FORM}&deviceuid=${BENCH_DEVICE}`,
  });
  const text = await response.text();
  const answer: unknown = JSON.parse(text);
  if (!response.ok || typeof answer !== 'object' || answer === null || !('error' in answer)) {
    throw new Error(`sign-in answered ${response.status}`);
  }
  if (answer.error !== '0') throw new Error('sign-in refused the demo member');
  return text;
}

/**
 * The bench's stand-ins, one per build and latency, with the demo member
 * signed in on each app stand-in. A stand-in found ended is said so, with its
 * exit and last error output, and replaced by a fresh one (signed in again),
 * so that one lost process costs the bench no section.
 */
export class StandinPool {
  private readonly running = new Map<string, RunningStandin>();
  private readonly members = new Map<string, string>();
  private readonly notes: string[] = [];

  private readonly withFaults = new Set<string>();

  async start(
    key: string,
    wwwDir: string,
    latencyMs: number,
    signIn: boolean,
    faults = false,
  ): Promise<void> {
    const standin = await startStandin(wwwDir, latencyMs, faults);
    this.running.set(key, standin);
    if (faults) this.withFaults.add(key);
    if (signIn) this.members.set(key, await signInDemo(standin.url));
  }

  /** The stand-in under `key`, started again first if it has ended. */
  async get(key: string): Promise<RunningStandin> {
    const standin = this.running.get(key);
    if (standin === undefined) throw new Error(`no stand-in ${key}`);
    const ended = standin.ended();
    if (ended === null) return standin;
    const note = `${ended}; started a fresh one`;
    this.notes.push(note);
    console.log(`  note: ${note}`);
    await this.start(key, standin.wwwDir, standin.latencyMs, this.members.has(key), this.withFaults.has(key));
    return this.get(key);
  }

  /** The demo member's sign-in answer on the app stand-in under `key`. */
  member(key: string): string | undefined {
    return this.members.get(key);
  }

  /** Stand-ins that ended during the run, for the closing lines. */
  endings(): readonly string[] {
    return this.notes;
  }

  stopAll(): void {
    for (const standin of this.running.values()) standin.stop();
  }
}

// Starts stand-ins on free local ports and signs the demo member in over HTTP.

import { type ChildProcess, spawn } from 'node:child_process';
import { repoRoot } from './paths.ts';

export interface RunningStandin {
  url: string;
  latencyMs: number;
  stop(): void;
}

const started = new Set<ChildProcess>();

// Stand-ins must not outlive the bench, whichever way it ends.
process.once('exit', () => {
  for (const child of started) child.kill();
});

export async function startStandin(wwwDir: string, latencyMs: number): Promise<RunningStandin> {
  const child = spawn(process.execPath, ['server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      STANDIN_WWW: wwwDir,
      STANDIN_LATENCY_MS: String(latencyMs),
      STANDIN_FAULTS: '',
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
  return {
    url,
    latencyMs,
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

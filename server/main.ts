// Starts the stand-in on one local port: `node server/main.ts`.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from './seed.ts';

/**
 * Unset and empty both give the fallback. Other values must be digits only and at most `max`; "-1"
 * or "1.5" ends the process with status 2 before any server is built.
 */
function wholeNumberFromEnv(name: string, fallback: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // The raw text is tested because Number alone would also take forms such as "0x10" or "1e3".
  if (!/^\d+$/.test(raw) || value > max) {
    console.error(`${name} must be a whole number between 0 and ${max}, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

const repoRoot = resolve(import.meta.dirname, '..');
const port = wholeNumberFromEnv('PORT', 8100, 65535);
const host = process.env['HOST'] || '127.0.0.1';
const latencyMs = wholeNumberFromEnv('STANDIN_LATENCY_MS', 0, 600000);
const demoPassword = process.env['STANDIN_DEMO_PASSWORD'] || DEMO_PASSWORD;
/**
 * A relative STANDIN_WWW counts from the repository root, not from the folder the command was run
 * in; an absolute one is used as it is.
 */
const wwwDir = resolve(repoRoot, process.env['STANDIN_WWW'] || 'dist/standin/browser');
const faults = process.env['STANDIN_FAULTS'] === '1';
const keyTtlMs = wholeNumberFromEnv('STANDIN_KEY_TTL_MS', 0, 2147483647);

/**
 * Looked up once at start, so a build made later is picked up only after a restart.
 */
const haveBuild = existsSync(resolve(wwwDir, 'index.html'));
const app = buildServer({
  wwwDir: haveBuild ? wwwDir : undefined,
  faults,
  latencyMs,
  demoPassword,
  // 0, the default, keeps keys until a reset.
  keyTtlMs: keyTtlMs > 0 ? keyTtlMs : undefined,
});

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(
    `Ruzuve stand-in could not listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

const address = app.server.address();
/**
 * With PORT=0 the system picks a free port, so the number shown has to come from the open socket.
 */
const boundPort = typeof address === 'object' && address !== null ? address.port : port;
/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port: "::1" becomes
 * "[::1]".
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Ruzuve stand-in listening on http://${shownHost}:${boundPort}`);
console.log(`Demo member: user name "${DEMO_USERNAME}", password "${demoPassword}"`);
if (!haveBuild)
  console.log(`No app build in ${wwwDir}: serving the services only (run npm run build:standin)`);
if (faults) console.log('Fault switches on: POST/DELETE /__standin/faults, POST /__standin/reset');
if (latencyMs > 0) console.log(`Every response waits ${latencyMs} ms`);
if (keyTtlMs > 0) console.log(`Access keys expire ${keyTtlMs} ms after sign-in`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once per signal, so a second Ctrl+C while close is still pending ends the
  // process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

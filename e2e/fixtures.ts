import { type ChildProcess, spawn } from 'node:child_process';
import { type Page, expect, test as base } from '@playwright/test';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'ruzuve+2026';

export interface Standin {
  url: string;
  /** Makes one path of the stand-in misbehave (see server/faults.ts). */
  fault(spec: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /**
   * Holds the next request of `path` (then: what its answer turns out to
   * be, as for a late fault) until the test releases it, so that a journey
   * looks at the screen while the answer is on its way however busy the
   * machine is.
   */
  hold(path: string, then?: string): Promise<Held>;
  /** Withdraws the demo member's access keys, as a password reset elsewhere would. */
  revokeKey(): Promise<void>;
  /** How many requests a 'held' switch of the path holds now. */
  held(path: string): Promise<number>;
  /** Lets the held requests of the path go on; how many there were. */
  release(path: string): Promise<number>;
}

export interface Held {
  /** Resolves once the request has reached the stand-in and waits there. */
  arrived(): Promise<void>;
  release(): Promise<void>;
}

interface Fixtures {
  /** Every console line and page error of the test, checked for secrets at the end. */
  logs: string[];
}

/**
 * Each worker gets a stand-in of its own, so journeys that change the demo
 * member's points never meet.
 */
export const test = base.extend<Fixtures, { standin: Standin }>({
  standin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { child, url } = await startStandin();
      const call = async (method: string, body?: unknown) => {
        const response = await fetch(url + '/__standin/faults', {
          method,
          headers: body ? { 'content-type': 'application/json' } : {},
          body: body ? JSON.stringify(body) : undefined,
        });
        if (!response.ok) throw new Error(`fault switch answered ${response.status}`);
      };
      const revokeKey = async () => {
        const response = await fetch(url + '/__standin/revoke-keys', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        if (!response.ok) throw new Error(`revoke switch answered ${response.status}`);
      };
      const hold = async (path: string, then?: string): Promise<Held> => {
        await call('POST', { path, mode: 'held', times: 1, ...(then === undefined ? {} : { then }) });
        return {
          arrived: () =>
            expect
              .poll(async () => {
                const answer: unknown = await (await fetch(url + '/__standin/held')).json();
                const held = answer && typeof answer === 'object' && 'held' in answer ? answer.held : {};
                return held && typeof held === 'object' && path in held;
              })
              .toBe(true),
          release: async () => {
            const response = await fetch(url + '/__standin/release', {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ path }),
            });
            if (!response.ok) throw new Error(`release switch answered ${response.status}`);
          },
        };
      };
      const held = async (path: string) => {
        const answer: unknown = await (await fetch(url + '/__standin/held')).json();
        const holding = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'held') : null;
        const count = typeof holding === 'object' && holding !== null ? Reflect.get(holding, path) : 0;
        return typeof count === 'number' ? count : 0;
      };
      const release = async (path: string) => {
        const response = await fetch(url + '/__standin/release', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path }),
        });
        const answer: unknown = await response.json();
        const count = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'released') : 0;
        return typeof count === 'number' ? count : 0;
      };
      await use({
        url,
        fault: (spec) => call('POST', spec),
        clearFaults: () => call('DELETE'),
        revokeKey,
        hold,
        held,
        release,
      });
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin }, use) => use(standin.url),
  logs: async ({ page }, use) => {
    const logs: string[] = [];
    const secrets = new Set<string>([DEMO_PASSWORD]);
    // Any breach of the content security policy fails the journey.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`csp-violation: ${event.violatedDirective} ${event.blockedURI}`),
      ),
    );
    page.on('console', (message) => logs.push(message.text()));
    page.on('pageerror', (error) => logs.push('pageerror: ' + error.message));
    page.on('response', async (response) => {
      if (!response.url().endsWith('/mobile/api/login')) return;
      const answer: unknown = await response.json().catch(() => null);
      if (answer && typeof answer === 'object' && 'key' in answer && typeof answer.key === 'string') {
        secrets.add(answer.key);
      }
    });
    await use(logs);
    for (const line of logs) {
      for (const secret of secrets) expect(line, 'a log line holds a secret').not.toContain(secret);
    }
    expect(
      logs.filter((line) => line.startsWith('pageerror:')),
      'uncaught errors',
    ).toEqual([]);
    expect(
      logs.filter((line) => line.startsWith('csp-violation:')),
      'content security policy violations',
    ).toEqual([]);
  },
  page: async ({ page, standin }, use) => {
    await page.request.post(standin.url + '/__standin/reset');
    await use(page);
  },
});

export { expect };

async function startStandin(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['server/main.ts'], {
    env: { ...process.env, PORT: '0', STANDIN_FAULTS: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
  return { child, url };
}

/** Opens the app at a route and waits for start-up to end (the splash cover gone). */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto('/' + route);
  await expect(page.locator('#app-splash')).toHaveCount(0);
}

export async function signIn(page: Page, user = DEMO_USER, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.locator('input[placeholder="Username"]').fill(user);
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.locator('page-login').getByRole('button', { name: 'Accedi' }).click();
}

/** The member with no points, surveys, history or badges. */
export const NEW_MEMBER = { user: 'nuovo', password: 'nuovo+2026' };

/**
 * Signs in and opens the account screen, which stores the balance in the
 * record. The browser build's sign-in itself stays on the sign-in screen
 * (no push service there).
 */
export async function openAccount(
  page: Page,
  member = { user: DEMO_USER, password: DEMO_PASSWORD },
): Promise<void> {
  await signIn(page, member.user, member.password);
  await expect(page.locator('ion-toast')).toBeVisible();
  await openApp(page, 'user-home');
  await expect(page.locator('page-user-home ion-spinner')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').points))
    .not.toBeUndefined();
}

import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, test as base } from './fixtures';
import { NativeShell, type ShellName } from './native-shell';

export { expect };
export { DEMO_PASSWORD, DEMO_USER };

interface ShellFixtures {
  /** Which shell the project runs the app in. */
  shellName: ShellName;
  /** The simulated native shell, or null in the browser build. */
  shell: NativeShell | null;
}

/** The journeys that depend on the platform, run in each shell. */
export const test = base.extend<ShellFixtures>({
  shellName: ['browser', { option: true }],
  shell: [
    async ({ page, shellName, logs }, use) => {
      if (shellName === 'browser') return use(null);
      const shell = new NativeShell(shellName);
      await shell.install(page);
      await use(shell);
      // The access keys issued on the phone never reach the log either.
      const keys = [...shell.secure.values()]
        .map((item) => /"key":"([^"]+)"/.exec(item.data)?.[1])
        .filter(Boolean);
      for (const line of logs)
        for (const key of keys) expect(line, 'a log line holds a secret').not.toContain(key);
    },
    { auto: true },
  ],
});

/** Starts the app (with a route: the address, or an app link on phones) and waits for start-up to end. */
export async function start(page: Page, shell: NativeShell | null, route = ''): Promise<void> {
  if (shell) {
    shell.launchUrl = route ? 'ruzuve://' + route : null;
    await page.goto('/');
  } else {
    await page.goto('/' + route);
  }
  await expect(page.locator('#app-splash')).toHaveCount(0);
}

/** The stored user record: in the secure store on phones, in the origin's storage in the browser build. */
export async function storedRecord(page: Page, shell: NativeShell | null): Promise<MemberRecord | null> {
  const text = shell
    ? (shell.secureItem('user')?.data ?? null)
    : await page.evaluate(() => localStorage.getItem('user'));
  const record: unknown = text === null ? null : JSON.parse(text);
  return isMemberRecord(record) ? record : null;
}

export interface MemberRecord {
  key: string;
  [field: string]: unknown;
}

function isMemberRecord(value: unknown): value is MemberRecord {
  return typeof value === 'object' && value !== null && 'key' in value && typeof value.key === 'string';
}

/** A signed-in member's record, as the stand-in's sign-in gives it. */
export async function memberRecord(
  page: Page,
  user = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<MemberRecord> {
  const answer = await page.request.put('/mobile/api/login', {
    form: { username: user, password, deviceuid: 'seeded-by-the-journey' },
  });
  const record: unknown = await answer.json();
  if (!isMemberRecord(record)) throw new Error('the stand-in gave no member record');
  return record;
}

export async function seedRecord(page: Page, shell: NativeShell | null, record: unknown): Promise<void> {
  if (shell) {
    // A record from an earlier start of this install: the app has started before.
    shell.seedSecure('user', record);
    shell.preferences.set('started-once', '1');
    return;
  }
  await page.addInitScript((text) => {
    // Only the app's own window: the framed pages of the browser window are sandboxed.
    if (window !== window.top) return;
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('user', text);
    }
  }, JSON.stringify(record));
}

export async function fillSignIn(page: Page, user = DEMO_USER, password = DEMO_PASSWORD): Promise<void> {
  await page.locator('input[placeholder="Username"]').fill(user);
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.locator('page-login').getByRole('button', { name: 'Accedi' }).click();
}

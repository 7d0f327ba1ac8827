import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// The web views' own user agents: Ionic picks its iOS mode from them, as on a phone.
const ANDROID_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A.241105.008; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/140.0.7339.207 Mobile Safari/537.36';
const IOS_WEBVIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

// Journeys whose course depends on the platform run in every shell; the
// simulated native shells add their own.
const IN_EVERY_SHELL = ['**/platform-*.e2e.ts'];
const NATIVE_ONLY = ['**/shell-*.e2e.ts'];
const ANDROID_ONLY = ['**/android-*.e2e.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'it-IT',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'browser', testIgnore: [...NATIVE_ONLY, ...ANDROID_ONLY] },
    {
      name: 'android',
      testMatch: [...IN_EVERY_SHELL, ...NATIVE_ONLY, ...ANDROID_ONLY],
      use: { shellName: 'android', userAgent: ANDROID_WEBVIEW },
    },
    {
      name: 'ios',
      testMatch: [...IN_EVERY_SHELL, ...NATIVE_ONLY],
      use: { shellName: 'ios', userAgent: IOS_WEBVIEW },
    },
    // The browser build opened on an iPhone: Ionic's iOS mode, for the accessibility journeys.
    { name: 'browser-ios-mode', testMatch: ['**/accessibility.e2e.ts'], use: { userAgent: IOS_WEBVIEW } },
  ],
});

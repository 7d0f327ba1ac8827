// The Capacitor configuration that release builds take: the app's own files,
// no remote server, no cleartext, no console forwarding outside debug builds.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { test } from 'node:test';
import { at } from './read-json.ts';
import { repoPath } from './native-files.ts';

const resolved: unknown = JSON.parse(execFileSync('npx', ['cap', 'config', '--json'], { encoding: 'utf8' }));
const ext = at(resolved, 'app', 'extConfig');

test('names the app under the publisher and serves the built app', () => {
  assert.equal(at(resolved, 'app', 'appId'), 'it.zoradur.ruzuve');
  assert.equal(at(resolved, 'app', 'appName'), 'Ruzuve');
  assert.equal(at(resolved, 'app', 'webDir'), 'www/browser');
});

test('loads no remote server and allows no cleartext', () => {
  assert.equal(at(ext, 'server', 'url'), undefined);
  assert.notEqual(at(ext, 'server', 'cleartext'), true);
  assert.notEqual(at(ext, 'android', 'allowMixedContent'), true);
  assert.notEqual(at(ext, 'android', 'webContentsDebuggingEnabled'), true);
});

test('forwards the console to the system log only in debug builds', () => {
  const logging = at(ext, 'loggingBehavior');
  assert.ok(logging === undefined || logging === 'debug' || logging === 'none');
});

test('leaves the splash screen to start-up', () => {
  assert.equal(at(ext, 'plugins', 'SplashScreen', 'launchAutoHide'), false);
});

test('asks of the phones what the bundle runs on, and keeps the bars dark on light', () => {
  // The bundle's targets: Chrome 119 and Safari 17 (iOS 17, checked in the Xcode project).
  assert.equal(at(ext, 'android', 'minWebViewVersion'), 119);
  // Without an error page Capacitor only logs the old web view and loads a blank app.
  const errorPath = String(at(ext, 'server', 'errorPath'));
  assert.ok(existsSync(repoPath('src/' + errorPath)), 'the error page is in the build');
  assert.equal(at(ext, 'plugins', 'SystemBars', 'style'), 'LIGHT');
});

test('links the Firebase Swift package under its own name', () => {
  // Without it, Swift Package Manager confuses the plugin's folder with another package.
  const options = at(ext, 'experimental', 'ios', 'spm', 'packageOptions', '@capacitor-firebase/messaging');
  assert.equal(at(options, 'symlink'), true);
});

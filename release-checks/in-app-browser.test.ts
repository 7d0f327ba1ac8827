// The in-app browser's Android window as release builds take it: the plugin's
// own dialog draws edge to edge on Android 15 and later and handles no insets,
// so the project patches it at install (patches/, applied by patch-package in
// postinstall) to keep the toolbar and its close caption below the status bar.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { test } from 'node:test';
import { at } from './read-json.ts';
import { readText, repoPath } from './native-files.ts';

const PLUGIN_SOURCE = 'node_modules/cordova-plugin-inappbrowser/src/android/InAppBrowser.java';
// Where `npx cap sync` copies the plugin's sources for the Android build.
const SYNCED_SOURCE =
  'android/capacitor-cordova-android-plugins/src/main/java/org/apache/cordova/inappbrowser/InAppBrowser.java';

/** The dialog's set-up: from the main layout to its content being set. */
function dialogSetUp(java: string): string {
  const start = java.indexOf('LinearLayout main = new LinearLayout');
  const end = java.indexOf('dialog.setContentView(main)');
  assert.ok(start >= 0 && end > start, 'the dialog set-up is where the patch expects it');
  return java.slice(start, end);
}

function assertInsetsHandled(java: string): void {
  const setUp = dialogSetUp(java);
  assert.match(setUp, /main\.setOnApplyWindowInsetsListener\(/);
  assert.match(setUp, /WindowInsets\.Type\.systemBars\(\)/);
  assert.match(setUp, /view\.setPadding\(bars\.left, bars\.top, bars\.right, bars\.bottom\)/);
}

test('the patch of the in-app browser is applied at every install', () => {
  const manifest: unknown = JSON.parse(readText('package.json'));
  assert.equal(at(manifest, 'scripts', 'postinstall'), 'patch-package');
  const installed: unknown = JSON.parse(readText('node_modules/cordova-plugin-inappbrowser/package.json'));
  const patches = readdirSync(repoPath('patches'));
  assert.ok(
    patches.includes(`cordova-plugin-inappbrowser+${String(at(installed, 'version'))}.patch`),
    'a patch for the installed version (an upgrade must carry the patch over or drop it for a fixed release)',
  );
});

test('the in-app browser keeps its toolbar below the status bar on Android 15 and later', () => {
  assertInsetsHandled(readText(PLUGIN_SOURCE));
  if (existsSync(repoPath(SYNCED_SOURCE))) assertInsetsHandled(readText(SYNCED_SOURCE));
});

// Capacitor's SystemBars pads the web view by the keyboard's height while it
// shows. Below Android 11 the system has already resized the window for the
// keyboard, so the web view shrank twice (on an Android 10 phone the screen
// all but vanished behind the keyboard). The project patches it at install
// (patches/, applied by patch-package in postinstall) until a Capacitor release
// carries the fix; the Android build takes the plugin straight from
// node_modules (android/capacitor.settings.gradle).
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { test } from 'node:test';
import { at } from './read-json.ts';
import { readText, repoPath } from './native-files.ts';

const SYSTEM_BARS =
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java';

test('the keyboard patch of Capacitor Android is kept for the installed version', () => {
  const installed: unknown = JSON.parse(readText('node_modules/@capacitor/android/package.json'));
  assert.ok(
    readdirSync(repoPath('patches')).includes(`@capacitor+android+${String(at(installed, 'version'))}.patch`),
    'a patch for the installed version (an upgrade must carry it over, or drop it once the release pads for the keyboard only on Android 11 and later)',
  );
  assert.match(readText('android/capacitor.settings.gradle'), /node_modules\/@capacitor\/android\/capacitor/);
});

test('the web view is padded for the keyboard only on Android 11 and later', () => {
  const java = readText(SYSTEM_BARS);
  assert.match(
    java,
    /boolean padForKeyboard = keyboardVisible && Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.R;/,
  );
  const paddings = java.match(/\? imeInsets\.bottom :/g) ?? [];
  const guarded = java.match(/padForKeyboard \? imeInsets\.bottom :/g) ?? [];
  assert.ok(paddings.length > 0, 'SystemBars still pads for the keyboard where the patch expects it');
  assert.equal(guarded.length, paddings.length, 'every keyboard padding waits for Android 11');
});

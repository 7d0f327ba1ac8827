// Ionic's ion-nav fetched its swipe-back gesture (a file of its own) as soon
// as it had drawn, even with the gesture turned off, as it is here
// (src/ionic/ionic-setup.ts): one more request right behind the start file,
// which a slow link pays before the first screen's pictures. The project
// patches it at install (patches/, applied by patch-package in postinstall)
// to fetch the gesture only once it is turned on.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { test } from 'node:test';
import { at } from './read-json.ts';
import { readText, repoPath } from './native-files.ts';

const NAV = 'node_modules/@ionic/core/components/ion-nav.js';

test("ion-nav's gesture patch is kept for the installed Ionic", () => {
  const installed: unknown = JSON.parse(readText('node_modules/@ionic/core/package.json'));
  assert.ok(
    readdirSync(repoPath('patches')).includes(`@ionic+core+${String(at(installed, 'version'))}.patch`),
    'a patch for the installed version: an upgrade must carry it over (docs/upgrading-ionic.md), or drop it once ion-nav fetches its gesture only when it is turned on',
  );
});

test('ion-nav fetches its swipe-back gesture only once the gesture is turned on', () => {
  const nav = readText(NAV);
  const didLoad = /componentDidLoad\(\)\{[^}]*\}/.exec(nav)?.[0] ?? '';
  assert.ok(didLoad !== '', "ion-nav's componentDidLoad was not found");
  assert.doesNotMatch(didLoad, /import\(/, 'componentDidLoad no longer fetches the gesture itself');
  assert.match(nav, /swipeGestureChanged\(\)\{this\.gesture\?[^}]*loadGesture\(\)\}/);
});

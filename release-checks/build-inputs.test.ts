// What goes into a release build besides the native projects: the Firebase
// project files stay out of the repository, and the web part is the production
// build.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';
import { at } from './read-json.ts';
import { readText, repoRoot } from './native-files.ts';

/**
 * The path is where the build looks for the file; the bare name serves to find copies in any other
 * folder.
 */
const FIREBASE_FILES: [path: string, name: string][] = [
  ['android/app/google-services.json', 'google-services.json'],
  ['ios/App/App/GoogleService-Info.plist', 'GoogleService-Info.plist'],
];

/**
 * Throws when git exits with a failure, which the ignore checks below rely on. It runs from the
 * repository root, so paths are relative to it.
 */
function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' });
}

test('the Firebase project files are never committed', () => {
  // With -z git separates names by NUL and leaves unusual characters unquoted, so the comparison
  // sees real file names.
  const tracked = git('ls-files', '-z').split('\0');
  for (const [, name] of FIREBASE_FILES) {
    assert.deepEqual(
      tracked.filter((file) => file === name || file.endsWith(`/${name}`)),
      [],
      `${name} is in the repository`,
    );
  }
});

test('the Firebase project files are ignored where the builds look for them', () => {
  // The files needn't exist, as check-ignore tests the path against the ignore rules. With
  // --no-index it does so even for a tracked file, which would otherwise count as not ignored.
  for (const [path] of FIREBASE_FILES) {
    // Exits with a failure when the path is not ignored.
    assert.doesNotThrow(() => git('check-ignore', '--quiet', '--no-index', path), `${path} is not ignored`);
  }
});

test('release signing keys are ignored', () => {
  for (const path of ['android/app/upload.jks', 'android/release.keystore', 'android/keystore.properties']) {
    assert.doesNotThrow(() => git('check-ignore', '--quiet', '--no-index', path), `${path} is not ignored`);
  }
});

test('a plain web build is the production build that the apps take', () => {
  const angular: unknown = JSON.parse(readText('angular.json'));
  const build = at(angular, 'projects', 'ruzuve', 'architect', 'build');
  assert.equal(at(build, 'defaultConfiguration'), 'production');
  // The application builder writes the browser bundle under browser/, Capacitor's webDir.
  assert.equal(at(build, 'options', 'outputPath'), 'www');
  const production = at(build, 'configurations', 'production');
  // Compared as a whole, so a further replacement in the production build fails until it is added
  // here.
  assert.deepEqual(at(production, 'fileReplacements'), [
    { replace: 'src/environments/environment.ts', with: 'src/environments/environment.production.ts' },
  ]);
  // Only an explicit true here, or an explicit false for optimization below, fails; a setting left
  // out passes.
  assert.notEqual(at(production, 'sourceMap'), true);
  assert.notEqual(at(production, 'optimization'), false);
});

test('the production build talks to its services over HTTPS only', () => {
  const settings = readText('src/environments/environment.production.ts');
  const addresses = settings.match(/\b[a-z][a-z0-9+.-]*:\/\/[^'"\s]+/gi) ?? [];
  assert.ok(addresses.length > 0);
  for (const address of addresses) assert.match(address, /^https:\/\//, address);
});

test('no build carries the Firebase web SDK: phones use the native one, the browser build has no push', () => {
  const manifest: unknown = JSON.parse(readText('package.json'));
  for (const group of ['dependencies', 'devDependencies']) {
    assert.equal(at(manifest, group, 'firebase'), undefined, `firebase in ${group}`);
  }
  const lock: unknown = JSON.parse(readText('package-lock.json'));
  const installed = Object.keys(at(lock, 'packages') ?? {}).filter((path) =>
    /(^|\/)node_modules\/(firebase|@firebase\/[^/]+)$/.test(path),
  );
  assert.deepEqual(installed, []);
  // The messaging plugin's web side imports it; that chunk is never loaded.
  const angular: unknown = JSON.parse(readText('angular.json'));
  // An external import is left as it is by the bundler, so the build doesn't fail on a package
  // that isn't installed.
  const external = at(angular, 'projects', 'ruzuve', 'architect', 'build', 'options', 'externalDependencies');
  assert.deepEqual(external, ['firebase/messaging']);
});

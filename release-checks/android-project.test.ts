// The Android project as release builds take it: portrait, the app-link scheme,
// the notification permission, no cleartext, no backup of the secure store, not
// debuggable, the SDK levels Capacitor needs, and push set up only when the
// Firebase file is there.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { test } from 'node:test';
import { type XmlElement, androidAttributes, childrenNamed, descendants, parseXml } from './read-xml.ts';
import { readText, repoPath } from './native-files.ts';

const RES = 'android/app/src/main/res';
/**
 * Read while the module loads, so a missing or unreadable manifest fails the whole file before any
 * test is registered.
 */
const manifest = parseXml(readText('android/app/src/main/AndroidManifest.xml'));
const android = androidAttributes(manifest);
/**
 * May be undefined; tests go through app(), which reports a missing element inside the test that
 * needs it.
 */
const [application] = childrenNamed(manifest, 'application');

/**
 * Returns the single item and fails on none as well as on several, so a duplicate can't hide
 * behind a correct first match. The second assertion narrows the type for the caller.
 */
function only<T>(items: T[], what: string): T {
  assert.equal(items.length, 1, `exactly one ${what} expected`);
  const [item] = items;
  assert.ok(item !== undefined);
  return item;
}

function app(): XmlElement {
  assert.ok(application, 'the manifest has an <application>');
  return application;
}

/**
 * Matches the short name exactly as the manifest writes it: the same class under its full package
 * name would count as no main activity.
 */
function mainActivity(): XmlElement {
  return only(
    childrenNamed(app(), 'activity').filter((a) => android(a, 'name') === '.MainActivity'),
    'main activity',
  );
}

/** The XML resource file that a "@xml/name" reference points to. */
function xmlResource(reference: string | undefined): XmlElement {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  assert.ok(name, `an @xml resource expected, got ${reference}`);
  return parseXml(readText(`${RES}/xml/${name}.xml`));
}

// The file name under which the secure-storage plugin keeps its encrypted values.
const secureStoreFile = (() => {
  const source = readText(
    'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
  );
  // Taken from the plugin's source, so a renamed store after an upgrade makes the backup test fail
  // until the XML rules follow. Android keeps shared preferences in a file called after them with
  // .xml added, and the backup rules need that full file name.
  const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(source)?.[1];
  assert.ok(name, 'the secure-storage plugin names its preferences file');
  return `${name}.xml`;
})();

/**
 * Checks one backup section from both sides: the store's exact file must be excluded, and no
 * include may name the sharedpref domain, whatever its path.
 */
function excludesSecureStore(section: XmlElement, what: string): void {
  const excluded = childrenNamed(section, 'exclude').some(
    (e) => e.attributes['domain'] === 'sharedpref' && e.attributes['path'] === secureStoreFile,
  );
  assert.ok(excluded, `${what} excludes sharedpref/${secureStoreFile}`);
  assert.ok(
    !childrenNamed(section, 'include').some((e) => e.attributes['domain'] === 'sharedpref'),
    `${what} includes no shared preferences`,
  );
}

test('Android: the app is named Ruzuve', () => {
  assert.equal(android(app(), 'label'), '@string/app_name');
  const strings = parseXml(readText(`${RES}/values/strings.xml`));
  // A missing string leaves appName undefined, which fails the comparison below.
  const appName = childrenNamed(strings, 'string').find((s) => s.attributes['name'] === 'app_name');
  assert.equal(appName?.text, 'Ruzuve');
});

test('Android: the main activity stays in portrait', () => {
  assert.equal(android(mainActivity(), 'screenOrientation'), 'portrait');
});

test('Android: ruzuve:// links open the running app', () => {
  const activity = mainActivity();
  // One instance, so a link reaches the app that is already open.
  assert.equal(android(activity, 'launchMode'), 'singleTask');
  assert.equal(android(activity, 'exported'), 'true');
  // Android delivers a tapped link only to a filter with all of these parts together, so they are
  // looked for within one filter and not across the activity.
  const filters = childrenNamed(activity, 'intent-filter').filter((filter) => {
    const names = (tag: string): (string | undefined)[] =>
      childrenNamed(filter, tag).map((e) => android(e, 'name'));
    return (
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      childrenNamed(filter, 'data').some((d) => android(d, 'scheme') === 'ruzuve')
    );
  });
  // Android combines the data elements of one filter, so each of them is checked below: a second
  // one with a host or with https would change which links match. A scheme plus a host makes two
  // attributes and fails the count.
  const filter = only(filters, 'intent filter for ruzuve:');
  // Only the custom scheme: no host or path narrows it, no web address widens it.
  for (const data of childrenNamed(filter, 'data')) {
    assert.equal(Object.keys(data.attributes).length, 1, 'the filter names only the scheme');
    assert.equal(android(data, 'scheme'), 'ruzuve');
  }
});

test('Android: asks for the permissions the app needs, the notification one included', () => {
  // Only the presence of these two is checked; further permissions pass.
  const permissions = childrenNamed(manifest, 'uses-permission').map((p) => android(p, 'name'));
  assert.ok(permissions.includes('android.permission.INTERNET'));
  assert.ok(permissions.includes('android.permission.POST_NOTIFICATIONS'));
});

test('Android: allows no cleartext traffic', () => {
  assert.equal(android(app(), 'usesCleartextTraffic'), 'false');
  const config = xmlResource(android(app(), 'networkSecurityConfig'));
  assert.equal(config.name, 'network-security-config');
  const [base] = childrenNamed(config, 'base-config');
  assert.equal(base?.attributes['cleartextTrafficPermitted'], 'false');
  // A domain-config can override the base for its own hosts, so the whole tree is searched, not
  // just base-config.
  for (const element of descendants(config)) {
    assert.notEqual(
      element.attributes['cleartextTrafficPermitted'],
      'true',
      `<${element.name}> allows cleartext`,
    );
  }
  // User-installed certificates could intercept the access key.
  const anchors = descendants(config).filter((e) => e.name === 'certificates');
  // With no certificates element this passes too, and Android's default trust for the app's target
  // level applies.
  assert.ok(
    anchors.every((c) => c.attributes['src'] === 'system'),
    'only system trust anchors',
  );
});

test('Android: backups leave the secure store behind', () => {
  // On some devices with Android 12 or later, allowBackup="false" stops cloud backups but not
  // transfers from phone to phone, so the exclusion rules are checked as well.
  assert.equal(android(app(), 'allowBackup'), 'false');
  const legacy = xmlResource(android(app(), 'fullBackupContent'));
  assert.equal(legacy.name, 'full-backup-content');
  excludesSecureStore(legacy, 'the backup rules (Android 11 and earlier)');
  const rules = xmlResource(android(app(), 'dataExtractionRules'));
  assert.equal(rules.name, 'data-extraction-rules');
  // Each kind has its own section with its own rules, so an exclusion in one does nothing for the
  // other.
  for (const kind of ['cloud-backup', 'device-transfer']) {
    excludesSecureStore(only(childrenNamed(rules, kind), kind), kind);
  }
});

test('Android: is not debuggable in release', () => {
  // Even android:debuggable="false" fails here: the manifest must leave the setting to the Gradle
  // build type.
  for (const element of descendants(manifest)) {
    assert.equal(android(element, 'debuggable'), undefined, `android:debuggable on <${element.name}>`);
  }
  // Line comments go first, so that a commented-out setting counts neither for nor against the
  // build.
  const gradle = readText('android/app/build.gradle').replace(/\/\/.*$/gm, '');
  // The captured body ends at the first closing brace, so the settings tested must stand before
  // any nested block in release.
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(gradle)?.[1];
  assert.ok(release !== undefined, 'the app build has a release build type');
  assert.match(release, /\bdebuggable\s*(=\s*)?false\b/);
  assert.doesNotMatch(gradle, /\bdebuggable\s*(=\s*)?true\b/);
});

test('Android: targets the SDK levels the current Capacitor requires', () => {
  const variables = readText('android/variables.gradle');
  const capacitor = readText('node_modules/@capacitor/android/capacitor/build.gradle');
  for (const level of ['minSdkVersion', 'compileSdkVersion', 'targetSdkVersion']) {
    // "minSdkVersion = 24" gives 24. A level that isn't found becomes NaN, and every comparison
    // with NaN is false, so the test fails instead of passing unnoticed.
    const ours = Number(new RegExp(`\\b${level}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);
    // Capacitor writes its own level as the fallback after a colon, for projects that set none: a
    // line ending in ": 24" gives 24.
    const required = Number(new RegExp(`\\b${level}\\b[^\\n]*:\\s*(\\d+)`).exec(capacitor)?.[1]);
    assert.ok(required > 0, `Capacitor states its ${level}`);
    assert.ok(ours >= required, `${level} ${ours} is at least Capacitor's ${required}`);
  }
});

test('Android: applies the Firebase services plugin only when google-services.json is there', () => {
  const root = readText('android/build.gradle');
  assert.match(root, /classpath\s+['"]com\.google\.gms:google-services:[\d.]+['"]/);
  const appGradle = readText('android/app/build.gradle');
  // match gives null when nothing is found, hence the empty list. Exactly one application is
  // allowed, because a second one outside the try block below would run without the file.
  const applications = appGradle.match(/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/g) ?? [];
  assert.equal(applications.length, 1);
  // Reading the text of a missing file throws, and the catch lets the build go on without push.
  // The \1 requires that the variable tested is the one that holds the file.
  assert.match(
    appGradle,
    /try\s*\{\s*def (\w+) = file\('google-services\.json'\)\s*if \(\1\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}\s*\} catch\s*\(Exception e\)/,
  );
});

test('Android: push notifications carry the app mark', () => {
  // Keyed by name with the android:resource value; an entry that uses android:value instead maps
  // to undefined and fails.
  const meta = new Map(
    childrenNamed(app(), 'meta-data').map((m) => [android(m, 'name'), android(m, 'resource')]),
  );
  assert.equal(
    meta.get('com.google.firebase.messaging.default_notification_icon'),
    '@drawable/ic_stat_ruzuve',
  );
  assert.equal(
    meta.get('com.google.firebase.messaging.default_notification_color'),
    '@color/notification_accent',
  );
});

test('Android: the launch theme keeps the splash screen until start-up hides it', () => {
  assert.equal(android(mainActivity(), 'theme'), '@style/AppTheme.NoActionBarLaunch');
  const styles = parseXml(readText(`${RES}/values/styles.xml`));
  const launch = childrenNamed(styles, 'style').find(
    (s) => s.attributes['name'] === 'AppTheme.NoActionBarLaunch',
  );
  assert.equal(launch?.attributes['parent'], 'Theme.SplashScreen');
  // The fallback to styles only satisfies the type checker: without a launch style the parent
  // check above has already failed.
  const items = new Map(childrenNamed(launch ?? styles, 'item').map((i) => [i.attributes['name'], i.text]));
  assert.equal(items.get('android:background'), '@drawable/splash');
  assert.equal(items.get('windowSplashScreenBackground'), '@color/splash_background');
  assert.ok(existsSync(repoPath(`${RES}/values-night/colors.xml`)), 'a dark splash background for dark mode');
});

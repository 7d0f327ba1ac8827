// The iOS privacy manifest: bundled with the app, no tracking, the data the
// app sends to the panel, and every API category with a required reason that
// the native code in the app uses, found by reading the sources of Capacitor
// and of each plugin. Firebase's own libraries come through Swift Package
// Manager with manifests of their own.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { at, isRecord } from './read-json.ts';
import { readText, repoPath } from './native-files.ts';
import { parsePbxproj, pbxObjects, pbxRefs } from './read-pbxproj.ts';
import { descendants, parsePlist, parseXml } from './read-xml.ts';

/**
 * Loads the manifest and the Xcode project once, before the tests are registered, so an unreadable
 * file fails the whole run at once. One test follows identifiers through the project, from target
 * to build phase to file, to show the manifest is bundled. Another compares the declared data
 * types with a fixed set. The last gathers the native sources, strips their comments, sorts them
 * by the symbols they use and compares the result with the declared categories in both directions,
 * so a missing and a superfluous declaration both fail.
 */
const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const manifest = parsePlist(readText(MANIFEST));
const objects = pbxObjects(parsePbxproj(readText('ios/App/App.xcodeproj/project.pbxproj')));

// Apple's list of APIs that need a declared reason: the symbols that reach
// them, and the reasons that may be given.
const REQUIRED_REASON_APIS: Record<string, { symbols: RegExp; reasons: string[] }> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    symbols:
      /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|attributesOfItem|getattrlist|getattrlistbulk|fgetattrlist|getattrlistat)\b|\b(stat|fstat|fstatat|lstat)\s*\(/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    symbols: /\b(systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    symbols:
      /\b(volumeAvailableCapacity\w*|volumeTotalCapacityKey|NSURLVolumeAvailableCapacity\w*|NSURLVolumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize)\b|\b(statfs|statvfs|fstatfs|fstatvfs)\s*\(/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    symbols: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
  NSPrivacyAccessedAPICategoryUserDefaults: {
    symbols: /\b(UserDefaults|NSUserDefaults)\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
};

/**
 * Compared for equality, not as a minimum: a type added to or dropped from the manifest needs the
 * same change here.
 */
const COLLECTED_TYPES = new Set([
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeCustomerSupport',
]);

/** Source text without comments, so a commented-out call never counts. */
function code(relative: string): string {
  // The lazy match ends a block comment at its first closing mark; a greedy one would also delete
  // the code between two comments. The m flag lets $ match at each line end, without which only a
  // comment on the last line would go.
  return readText(relative)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
}

function nativeSources(relativeDir: string): string[] {
  // The entries come back relative to the folder read, so they are joined to it again to suit
  // readText. The filter skips a folder named exactly Test or Tests: Tests/A.swift is left out,
  // AppTests/A.swift stays in.
  return readdirSync(repoPath(relativeDir), { recursive: true, encoding: 'utf8' })
    .filter((entry) => /\.(swift|m|mm|h|c)$/.test(entry) && !/(^|\/)Tests?\//.test(entry))
    .map((entry) => join(relativeDir, entry));
}

/** Every native source file that goes into the iOS app. */
function appSources(): string[] {
  const files = [
    ...nativeSources('ios/App/App'),
    ...nativeSources('node_modules/@capacitor/ios/Capacitor'),
    ...nativeSources('node_modules/@capacitor/ios/CapacitorCordova'),
  ];
  const packageJson: unknown = JSON.parse(readText('package.json'));
  const deps = at(packageJson, 'dependencies');
  assert.ok(isRecord(deps));
  // Only dependencies are walked, not devDependencies. A package can add sources through its
  // Capacitor entry, its plugin.xml, both or neither.
  for (const name of Object.keys(deps)) {
    const dir = `node_modules/${name}`;
    // A plain JavaScript package has no such path, so this is undefined and adds nothing.
    const iosDir = at(JSON.parse(readText(`${dir}/package.json`)), 'capacitor', 'ios', 'src');
    if (typeof iosDir === 'string') files.push(...nativeSources(`${dir}/${iosDir}`));
    let pluginXml: string | undefined;
    // Having no plugin.xml is normal for a package that is not a Cordova plugin, so a failed read
    // means there is none. The parsing stays outside the try: a malformed plugin.xml must fail the
    // test and not pass for an absent one.
    try {
      pluginXml = readText(`${dir}/plugin.xml`);
    } catch {
      pluginXml = undefined;
    }
    if (pluginXml === undefined) continue;
    for (const platform of descendants(parseXml(pluginXml))) {
      // The same plugin.xml can list source files for other platforms, so files are taken only
      // from below an ios platform element. Their src is relative to the package folder.
      if (platform.name !== 'platform' || platform.attributes['name'] !== 'ios') continue;
      for (const file of descendants(platform)) {
        const src = file.attributes['src'];
        if ((file.name === 'source-file' || file.name === 'header-file') && src !== undefined) {
          files.push(`${dir}/${src}`);
        }
      }
    }
  }
  return files;
}

function list(value: unknown, what: string): unknown[] {
  assert.ok(Array.isArray(value), `${what} is a list`);
  return value;
}

test('iOS: the privacy manifest is a resource of the App target', () => {
  const targets = Object.values(objects).filter(
    (o) => at(o, 'isa') === 'PBXNativeTarget' && at(o, 'name') === 'App',
  );
  assert.equal(targets.length, 1);
  const phases = pbxRefs(objects, at(targets[0], 'buildPhases'));
  const resources = phases.filter((phase) => at(phase, 'isa') === 'PBXResourcesBuildPhase');
  assert.equal(resources.length, 1);
  // Two steps are needed: the phase lists build file entries, and each of these points through
  // fileRef to the file reference that holds the path.
  const bundled = pbxRefs(objects, at(resources[0], 'files')).map(
    (file) => objects[String(at(file, 'fileRef'))],
  );
  const privacy = bundled.filter((ref) => at(ref, 'path') === 'PrivacyInfo.xcprivacy');
  assert.equal(privacy.length, 1, 'PrivacyInfo.xcprivacy is copied into the app');
  // It sits in the App group, whose folder is ios/App/App.
  const appGroup = Object.values(objects).find(
    (o) => at(o, 'isa') === 'PBXGroup' && at(o, 'path') === 'App' && at(o, 'name') === undefined,
  );
  const children = pbxRefs(objects, at(appGroup, 'children'));
  // includes compares by identity. This works because both lists take their entries from the same
  // objects record, so one file reference is one object.
  assert.ok(children.includes(privacy[0]), 'the manifest is in the App group');
});

test('iOS: the privacy manifest declares no tracking and the data sent to the panel', () => {
  assert.equal(at(manifest, 'NSPrivacyTracking'), false);
  assert.deepEqual(at(manifest, 'NSPrivacyTrackingDomains'), []);
  const collected = list(at(manifest, 'NSPrivacyCollectedDataTypes'), 'NSPrivacyCollectedDataTypes');
  const types = collected.map((entry) => {
    assert.equal(at(entry, 'NSPrivacyCollectedDataTypeLinked'), true);
    assert.equal(at(entry, 'NSPrivacyCollectedDataTypeTracking'), false);
    assert.deepEqual(at(entry, 'NSPrivacyCollectedDataTypePurposes'), [
      'NSPrivacyCollectedDataTypePurposeAppFunctionality',
    ]);
    return String(at(entry, 'NSPrivacyCollectedDataType'));
  });
  // The set ignores order but also hides repeats, hence the length check after it: six types with
  // one listed twice give a set of 6, which passes here, and a length of 7, which fails there.
  assert.deepEqual(new Set(types), COLLECTED_TYPES);
  assert.equal(types.length, COLLECTED_TYPES.size, 'each type once');
});

test('iOS: the privacy manifest declares exactly the required-reason APIs the native code uses', () => {
  const sources = appSources();
  // Guards against a scan that finds almost nothing, for instance after a package moves its
  // folders: with no symbols found, a manifest that declares too little would pass.
  assert.ok(sources.length > 50, `only ${sources.length} native sources found`);
  const used = new Map<string, string[]>();
  for (const file of sources) {
    const text = code(file);
    for (const [category, { symbols }] of Object.entries(REQUIRED_REASON_APIS)) {
      // The patterns carry no g flag, so test keeps no position from one file to the next. The
      // file names are collected only for the failure message; the comparison uses the keys.
      if (symbols.test(text)) used.set(category, [...(used.get(category) ?? []), file]);
    }
  }

  const declared = list(at(manifest, 'NSPrivacyAccessedAPITypes'), 'NSPrivacyAccessedAPITypes');
  const declaredCategories = declared.map((entry) => {
    const category = String(at(entry, 'NSPrivacyAccessedAPIType'));
    const api = REQUIRED_REASON_APIS[category];
    assert.ok(api !== undefined, `unknown category ${category}`);
    const reasons = list(at(entry, 'NSPrivacyAccessedAPITypeReasons'), `${category} reasons`);
    assert.ok(reasons.length > 0, `${category} gives a reason`);
    for (const reason of reasons) assert.ok(api.reasons.includes(String(reason)), `${category}: ${reason}`);
    return category;
  });
  // Lists are compared, not sets, so a category declared twice fails too: [A, A] is not [A].
  // Sorting removes the order of the manifest and of the scan.
  assert.deepEqual(
    declaredCategories.sort(),
    [...used.keys()].sort(),
    `used: ${JSON.stringify(Object.fromEntries(used))}`,
  );
});

// What R8 and the FileProvider are allowed to do in an Android release build.
// R8 itself needs the Android SDK, so this reads its inputs: the release build
// type, the project's rules, Capacitor's consumer rules, and the plugins'
// sources, so that every class the bridge creates by name stays kept.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { at, isRecord } from './read-json.ts';
import { readText, repoPath } from './native-files.ts';
import { descendants, parseXml } from './read-xml.ts';

/** ProGuard rules without comments and with single blanks, one text. */
function rules(relative: string): string {
  // The order counts: comments run to the end of their line, so they must go before the line
  // breaks do. A rule spread over three lines then reads "-keep class A { *; }", which lets the
  // tests below look for it as plain text.
  return readText(relative).replace(/#.*$/gm, '').replace(/\s+/g, ' ').trim();
}

const projectRules = rules('android/app/proguard-rules.pro');

/**
 * Names from dependencies only; a plugin listed under devDependencies would not be checked.
 */
function dependencies(): string[] {
  const manifest: unknown = JSON.parse(readText('package.json'));
  const deps = at(manifest, 'dependencies');
  assert.ok(isRecord(deps));
  return Object.keys(deps);
}

/**
 * Searches all subfolders and puts the folder back in front of each entry, so the results can go
 * straight to readText.
 */
function sourceFiles(relativeDir: string): string[] {
  const entries = readdirSync(repoPath(relativeDir), { recursive: true, encoding: 'utf8' });
  return entries.filter((entry) => /\.(java|kt)$/.test(entry)).map((entry) => join(relativeDir, entry));
}

test('Android: release builds run R8 with the project rules', () => {
  const gradle = readText('android/app/build.gradle').replace(/\/\/.*$/gm, '');
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(gradle)?.[1];
  assert.ok(release !== undefined, 'the app build has a release build type');
  assert.match(release, /\bminifyEnabled\s*(=\s*)?true\b/);
  assert.match(release, /proguardFiles[^\n]*'proguard-rules\.pro'/);
});

test("Android: Capacitor's consumer rules keep every Capacitor plugin the app depends on", () => {
  const capacitorGradle = readText('node_modules/@capacitor/android/capacitor/build.gradle');
  // Consumer rules are handed on to the app that uses the library, so the app's R8 run obeys them
  // without repeating them.
  assert.match(capacitorGradle, /consumerProguardFiles\s+'proguard-rules\.pro'/);
  const consumer = rules('node_modules/@capacitor/android/capacitor/proguard-rules.pro');
  assert.ok(consumer.includes('-keep @com.getcapacitor.annotation.CapacitorPlugin public class *'));
  assert.ok(consumer.includes('-keep public class * extends com.getcapacitor.Plugin { *; }'));

  let plugins = 0;
  for (const name of dependencies()) {
    const manifest: unknown = JSON.parse(readText(`node_modules/${name}/package.json`));
    // A Capacitor plugin states its Android source folder in its package.json; packages without
    // one are skipped.
    const androidDir = at(manifest, 'capacitor', 'android', 'src');
    if (typeof androidDir !== 'string') continue;
    plugins += 1;
    // The class must carry the annotation and extend Plugin, as these are what the two keep rules
    // above go by.
    const annotated = sourceFiles(`node_modules/${name}/${androidDir}`).filter((file) =>
      /@CapacitorPlugin\b[\s\S]*\bextends\s+Plugin\b/.test(readText(file)),
    );
    assert.ok(annotated.length > 0, `${name}: no class annotated @CapacitorPlugin that extends Plugin`);
  }
  // Guards against an empty pass: if the lookup stopped finding plugins, the loop would check
  // nothing and still succeed.
  assert.ok(plugins >= 5, `only ${plugins} Capacitor plugins found`);
});

test('Android: the project rules keep the annotations, the plugin handle and the script interfaces', () => {
  // Compared as text with the output of rules(), so each entry needs single blanks and the same
  // order of attributes as the project file.
  const needed = [
    '-keepattributes RuntimeVisibleAnnotations,RuntimeVisibleParameterAnnotations,AnnotationDefault',
    '-keep @interface com.getcapacitor.annotation.** { *; }',
    '-keep @interface com.getcapacitor.PluginMethod { *; }',
    '-keep class com.getcapacitor.PluginHandle { *; }',
    '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
  ];
  for (const rule of needed) assert.ok(projectRules.includes(rule), `missing: ${rule}`);
});

test('Android: every Cordova plugin class that config.xml names is kept', () => {
  let classes = 0;
  for (const name of dependencies()) {
    // Only the read is inside the try: a package without plugin.xml is no Cordova plugin and is
    // skipped, while a broken plugin.xml still fails the test.
    let pluginXml: string;
    try {
      pluginXml = readText(`node_modules/${name}/plugin.xml`);
    } catch {
      continue;
    }
    const packages = descendants(parseXml(pluginXml))
      .filter((e) => e.name === 'param' && e.attributes['name'] === 'android-package')
      .map((e) => e.attributes['value'] ?? '');
    for (const className of packages) {
      classes += 1;
      // org.apache.cordova.inappbrowser.InAppBrowser gives org.apache.cordova.inappbrowser. Either
      // a rule for that package and those below it or a rule for the class alone will do.
      const packageName = className.slice(0, className.lastIndexOf('.'));
      const kept =
        projectRules.includes(`-keep class ${packageName}.** { *; }`) ||
        projectRules.includes(`-keep class ${className} { *; }`);
      assert.ok(kept, `${name}: ${className} is not kept`);
    }
  }
  assert.ok(classes >= 1, 'the in-app browser plugin names its class');
});

test('Android: the FileProvider shares nothing outside the app’s own cache', () => {
  const paths = parseXml(readText('android/app/src/main/res/xml/file_paths.xml'));
  // The root element is left out by identity. What remains must be a single cache-path, so adding
  // files-path or external-path fails.
  const roots = descendants(paths).filter((e) => e !== paths);
  assert.deepEqual(
    roots.map((e) => e.name),
    ['cache-path'],
  );
});

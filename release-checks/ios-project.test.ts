// The iOS project as release builds take it: portrait, the app-link scheme
// handed to Capacitor through the scene delegate, push wired to the Firebase
// plugin with its capability, App Transport Security without exceptions, and a
// Keychain record that stays on the device.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { at, isRecord } from './read-json.ts';
import { readText } from './native-files.ts';
import { parsePbxproj, pbxObjects, pbxRefs } from './read-pbxproj.ts';
import { parsePlist } from './read-xml.ts';

/**
 * Reads the two property lists and the Xcode project once, and the tests then check them along
 * with Swift sources, the package manifest and files of installed packages. These are the
 * project's sources, not a built app, so build variables appear unexpanded. Checks on build
 * settings go through appTarget and appBuildSettings, which fail unless there is one App target
 * with exactly the two expected configurations. Swift sources of the app are matched with their
 * comments stripped, and the patterns fix parameter names as well as calls, so renaming a
 * parameter there breaks a test.
 */
const info = parsePlist(readText('ios/App/App/Info.plist'));
const entitlements = parsePlist(readText('ios/App/App/App.entitlements'));
const objects = pbxObjects(parsePbxproj(readText('ios/App/App.xcodeproj/project.pbxproj')));

/** Strips comments, so a commented-out line never passes for code. */
function swift(relative: string): string {
  return readText(relative)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
}

function appTarget(): unknown {
  const targets = Object.values(objects).filter(
    (o) => at(o, 'isa') === 'PBXNativeTarget' && at(o, 'name') === 'App',
  );
  // Callers rely on a single match; with two targets of this name the checks could look at the
  // wrong one.
  assert.equal(targets.length, 1, 'one App target');
  return targets[0];
}

function appBuildSettings(): unknown[] {
  // The target names a configuration list, and the list names the configurations. These are the
  // target's own settings: a value set only at project level is not seen here.
  const list = objects[String(at(appTarget(), 'buildConfigurationList'))];
  const configurations = pbxRefs(objects, at(list, 'buildConfigurations'));
  // A third configuration fails here, so it cannot be added without a look at the tests that loop
  // over the settings.
  assert.deepEqual(configurations.map((c) => at(c, 'name')).sort(), ['Debug', 'Release']);
  return configurations.map((c) => at(c, 'buildSettings'));
}

function stringList(value: unknown): string[] {
  assert.ok(Array.isArray(value), 'a list expected');
  return value.map((item: unknown) => {
    // This check does not narrow the type for the compiler, so String follows it; on a value that
    // passed it changes nothing.
    assert.equal(typeof item, 'string');
    return String(item);
  });
}

test('iOS: the app is named Ruzuve under the publisher', () => {
  assert.equal(at(info, 'CFBundleDisplayName'), 'Ruzuve');
  for (const settings of appBuildSettings()) {
    assert.equal(at(settings, 'PRODUCT_BUNDLE_IDENTIFIER'), 'it.zoradur.ruzuve');
  }
});

test('iOS: portrait only, on iPhone and on iPad', () => {
  assert.deepEqual(at(info, 'UISupportedInterfaceOrientations'), ['UIInterfaceOrientationPortrait']);
  assert.deepEqual(at(info, 'UISupportedInterfaceOrientations~ipad'), ['UIInterfaceOrientationPortrait']);
  // An iPad app with fewer than all orientations must opt out of split screen.
  assert.equal(at(info, 'UIRequiresFullScreen'), true);
});

test('iOS: the status bar starts in its default style', () => {
  assert.equal(at(info, 'UIStatusBarStyle'), 'UIStatusBarStyleDefault');
  // The status bar plugin sets the style through the view controller.
  assert.equal(at(info, 'UIViewControllerBasedStatusBarAppearance'), true);
});

test('iOS: registers the ruzuve:// scheme', () => {
  const types = at(info, 'CFBundleURLTypes');
  assert.ok(Array.isArray(types));
  // The schemes of all URL types are joined into one list, so an extra scheme fails whether it
  // sits in the same entry or in a second one.
  const schemes = types.flatMap((t: unknown) => stringList(at(t, 'CFBundleURLSchemes')));
  assert.deepEqual(schemes, ['ruzuve']);
});

test('iOS: links reach Capacitor through the scene delegate, at launch and while running', () => {
  const configurations = at(
    info,
    'UIApplicationSceneManifest',
    'UISceneConfigurations',
    'UIWindowSceneSessionRoleApplication',
  );
  assert.ok(Array.isArray(configurations));
  // One scene configuration exactly. The module name is still a build variable here because the
  // source plist is read.
  assert.deepEqual(
    configurations.map((c: unknown) => at(c, 'UISceneDelegateClassName')),
    ['$(PRODUCT_MODULE_NAME).SceneDelegate'],
  );
  // The launch pattern allows other code between the signature and the forwarding call; the
  // pattern for a running app wants the call as the first statement of the body.
  const delegate = swift('ios/App/App/SceneDelegate.swift');
  // A cold start brings the link in the connection options.
  assert.match(
    delegate,
    /func scene\(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene\.ConnectionOptions\)[\s\S]*?SceneDelegateProxy\.shared\.scene\(scene, willConnectTo: session, options: connectionOptions\)/,
  );
  // A running app gets it as URL contexts.
  assert.match(
    delegate,
    /func scene\(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>\)\s*\{\s*SceneDelegateProxy\.shared\.scene\(scene, openURLContexts: URLContexts\)/,
  );
  // Capacitor's proxy is what feeds getLaunchUrl and appUrlOpen of the App plugin.
  const proxy = readText('node_modules/@capacitor/ios/Capacitor/Capacitor/CAPSceneDelegateProxy.swift');
  // These lines look into the installed Capacitor packages, so an upgrade that changes how links
  // are passed on fails here even though the app's own code is unchanged.
  assert.match(proxy, /ApplicationDelegateProxy\.shared\.lastURL = context\.url/);
  assert.match(proxy, /connectionOptions\.urlContexts/);
  const appPlugin = readText('node_modules/@capacitor/app/ios/Sources/AppPlugin/AppPlugin.swift');
  // The plugin and the proxy must name the same notification, since that name is all that connects
  // them.
  assert.match(appPlugin, /name: Notification\.Name\.capacitorOpenURL/);
  assert.match(proxy, /name: \.capacitorOpenURL/);
});

test('iOS: the app delegate hands push registration and notifications to the Firebase plugin', () => {
  const delegate = swift('ios/App/App/AppDelegate.swift');
  // Each pattern wants the post as the first statement of its method, with the right object passed
  // on: the token, the error or the completion handler. The label becomes the failure message.
  const forwards: [string, RegExp][] = [
    [
      'device token',
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    ],
    [
      'failed registration',
      /didFailToRegisterForRemoteNotificationsWithError error: Error\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    ],
    [
      'background notification',
      /didReceiveRemoteNotification userInfo: \[AnyHashable: ?Any\],\s*fetchCompletionHandler completionHandler: @escaping \(UIBackgroundFetchResult\) -> Void\)\s*\{\s*NotificationCenter\.default\.post\(name: Notification\.Name\.init\("didReceiveRemoteNotification"\), object: completionHandler, userInfo: userInfo\)/,
    ],
  ];
  for (const [what, pattern] of forwards) assert.match(delegate, pattern, what);
});

test('iOS: has the push capability in every build configuration', () => {
  // Either environment is accepted. A missing key turns into the string 'undefined' and fails.
  assert.ok(['development', 'production'].includes(String(at(entitlements, 'aps-environment'))));
  for (const settings of appBuildSettings()) {
    // The path is relative to ios/App, so it names the same file that was parsed at the top.
    assert.equal(at(settings, 'CODE_SIGN_ENTITLEMENTS'), 'App/App.entitlements');
  }
  assert.deepEqual(at(info, 'UIBackgroundModes'), ['remote-notification']);
});

test('iOS: bundles GoogleService-Info.plist only when it is there', () => {
  // As a project resource, a missing file would stop the build.
  const references = Object.values(objects).filter((o) => at(o, 'isa') === 'PBXFileReference');
  // Matching the end of the path catches a reference from any folder.
  assert.ok(!references.some((r) => String(at(r, 'path')).endsWith('GoogleService-Info.plist')));
  const scripts = pbxRefs(objects, at(appTarget(), 'buildPhases')).filter(
    (p) => at(p, 'isa') === 'PBXShellScriptBuildPhase',
  );
  const copy = scripts.find((s) => String(at(s, 'shellScript')).includes('GoogleService-Info.plist'));
  assert.ok(copy, 'a build phase copies the Firebase configuration');
  // The copy must follow directly on the test that the file exists, so a build without the file
  // skips it.
  assert.match(String(at(copy, 'shellScript')), /if \[ -f "\$config" \]; then\s+cp "\$config" /);
  // The phase reads a file it cannot declare (it may be absent).
  for (const settings of appBuildSettings())
    assert.equal(at(settings, 'ENABLE_USER_SCRIPT_SANDBOXING'), 'NO');
});

test('iOS: App Transport Security allows no insecure loads', () => {
  // Without this key the system's defaults apply, and these already block insecure loads, so there
  // is nothing more to check.
  const ats = at(info, 'NSAppTransportSecurity');
  if (ats === undefined) return;
  assert.ok(isRecord(ats));
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    // Compared with true so that both a missing key and an explicit false pass.
    assert.notEqual(ats[key], true, key);
  }
  const domains = at(ats, 'NSExceptionDomains');
  for (const domain of isRecord(domains) ? Object.values(domains) : []) {
    assert.notEqual(at(domain, 'NSExceptionAllowsInsecureHTTPLoads'), true);
    assert.notEqual(at(domain, 'NSTemporaryExceptionAllowsInsecureHTTPLoads'), true);
  }
});

test('iOS: the Keychain record stays on this device', () => {
  // The only capability is push: nothing shares the Keychain or syncs through iCloud.
  assert.ok(isRecord(entitlements));
  // The whole key list is compared, so any further entitlement, such as a Keychain access group or
  // iCloud, fails here.
  assert.deepEqual(Object.keys(entitlements), ['aps-environment']);
  // The native store turns synchronisation off before it reads or writes.
  const store = readText('src/platform/native-key-value-store.ts');
  // Either receiver name will do. The file is matched with its comments, so even a comment that
  // holds the call with true fails the next check.
  assert.match(store, /await (SecureStorage|secure)\.setSynchronize\(false\)/);
  assert.doesNotMatch(store, /setSynchronize\(true\)/);
});

test('iOS: the Swift package takes the plugins, Firebase under its own name', () => {
  const manifest = readText('ios/App/CapApp-SPM/Package.swift');
  assert.match(
    manifest,
    /\.package\(name: "CapacitorFirebaseMessaging", path: "symlinks\/CapacitorFirebaseMessaging"\)/,
  );
  for (const product of [
    'CapacitorFirebaseMessaging',
    'AparajitaCapacitorSecureStorage',
    'CapacitorApp',
    'CordovaPluginInappbrowser',
  ]) {
    // The backslashes are doubled because the pattern is built from a string: a single one would
    // be lost before the expression is compiled, and the brackets would then form a group.
    assert.match(manifest, new RegExp(`\\.product\\(name: "${product}", package: "${product}"\\)`), product);
  }
});

test('installs only on the iOS whose Safari the bundle is built for (17)', () => {
  // Covers the configurations of the project and of its targets alike. One that does not set the
  // version inherits it, so the undefined values are dropped.
  const everySetting = Object.values(objects)
    .filter((o) => at(o, 'isa') === 'XCBuildConfiguration')
    .map((o) => at(at(o, 'buildSettings'), 'IPHONEOS_DEPLOYMENT_TARGET'))
    .filter((v) => v !== undefined);
  // Without this, a project that sets no version at all would pass, as the loop below would have
  // nothing to check.
  assert.ok(everySetting.length > 0);
  for (const value of everySetting) assert.equal(String(value), '17.0');
  assert.match(readText('ios/App/CapApp-SPM/Package.swift'), /platforms: \[\.iOS\(\.v17\)\]/);
});

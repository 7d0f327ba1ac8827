// The app's own icons and splash pictures, in every size the two platforms ask
// for (written by scripts/artwork/native-assets.sh).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { at } from './read-json.ts';
import { readPng, readText } from './native-files.ts';
import { androidAttributes, childrenNamed, parseXml } from './read-xml.ts';

/**
 * Builds the expected file names from tables of densities and icons, then reads each picture's
 * real size from its PNG header. The Android picture tests are registered in a loop, one pair for
 * each density, so a failure names the density. The iOS tests start from the asset catalogue's
 * Contents.json and open the files it names, so a wrong entry fails as well as a wrong picture.
 */
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';

// Launcher icons are 48 dp, adaptive layers 108 dp, status bar icons 24 dp.
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
/**
 * The % stands for the density, and the number is the side in dp. At xxhdpi the foreground layer
 * is mipmap-xxhdpi/ic_launcher_foreground.png with 108 * 3 = 324 pixels a side.
 */
const ICONS: [string, number][] = [
  ['mipmap-%/ic_launcher.png', 48],
  ['mipmap-%/ic_launcher_round.png', 48],
  ['mipmap-%/ic_launcher_foreground.png', 108],
  ['mipmap-%/ic_launcher_background.png', 108],
  ['drawable-%/ic_stat_ruzuve.png', 24],
];

for (const [density, scale] of DENSITIES) {
  test(`Android ${density}: launcher, round, adaptive layer and notification icons`, () => {
    for (const [pattern, dp] of ICONS) {
      const file = `${RES}/${pattern.replace('%', density)}`;
      const png = readPng(file);
      // Exact equality works at the fractional scale too: hdpi gives 48 * 1.5 = 72, 108 * 1.5 =
      // 162 and 24 * 1.5 = 36, all whole numbers.
      assert.deepEqual([png.width, png.height], [dp * scale, dp * scale], file);
    }
  });
  test(`Android ${density}: splash pictures upright and wide, light and dark`, () => {
    for (const variant of ['port', 'land', 'port-night', 'land-night']) {
      const file = `${RES}/drawable-${variant}-${density}/splash.png`;
      const { width, height } = readPng(file);
      // The night variants share the prefix, so port-night must be upright as well. For xhdpi the
      // check below then asks for a shorter side of at least 640 and a longer side of at least 960
      // pixels.
      assert.equal(width < height, variant.startsWith('port'), file);
      // At least the screen of its density class (320 x 480 dp at mdpi).
      assert.ok(Math.min(width, height) >= 320 * scale && Math.max(width, height) >= 480 * scale, file);
    }
  });
}

test('Android adaptive icons compose the generated layers', () => {
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const icon = parseXml(readText(`${RES}/mipmap-anydpi-v26/${name}.xml`));
    // The reader is bound to the prefix of one document's root, so each file needs its own.
    const android = androidAttributes(icon);
    assert.equal(icon.name, 'adaptive-icon');
    const layer = (tag: string): string | undefined => {
      const [element] = childrenNamed(icon, tag);
      // A missing layer gives undefined, which then fails the comparison instead of throwing here.
      return element && android(element, 'drawable');
    };
    assert.equal(layer('background'), '@mipmap/ic_launcher_background');
    assert.equal(layer('foreground'), '@mipmap/ic_launcher_foreground');
  }
  const manifest = parseXml(readText('android/app/src/main/AndroidManifest.xml'));
  const android = androidAttributes(manifest);
  const [application] = childrenNamed(manifest, 'application');
  assert.ok(application);
  assert.equal(android(application, 'icon'), '@mipmap/ic_launcher');
  assert.equal(android(application, 'roundIcon'), '@mipmap/ic_launcher_round');
});

test('the iOS app icon is one opaque 1024 px picture', () => {
  const contents: unknown = JSON.parse(readText(`${ASSETS}/AppIcon.appiconset/Contents.json`));
  const images = at(contents, 'images');
  assert.ok(Array.isArray(images) && images.length === 1);
  const [image] = images;
  assert.equal(at(image, 'size'), '1024x1024');
  assert.equal(at(image, 'idiom'), 'universal');
  const png = readPng(`${ASSETS}/AppIcon.appiconset/${String(at(image, 'filename'))}`);
  // The App Store refuses an icon with transparency.
  assert.deepEqual(png, { width: 1024, height: 1024, alpha: false });
});

test('the iOS launch screen shows the splash picture, light and dark, at every scale', () => {
  const storyboard = readText('ios/App/App/Base.lproj/LaunchScreen.storyboard');
  assert.match(storyboard, /image="Splash"/);
  const contents: unknown = JSON.parse(readText(`${ASSETS}/Splash.imageset/Contents.json`));
  const images = at(contents, 'images');
  assert.ok(Array.isArray(images));
  const seen = images.map((image: unknown) => {
    const png = readPng(`${ASSETS}/Splash.imageset/${String(at(image, 'filename'))}`);
    // The size in pixels is the same for every scale and appearance.
    assert.deepEqual([png.width, png.height], [2732, 2732]);
    const appearance = at(image, 'appearances');
    // An entry without appearances is the light picture. A 2x entry with the value dark becomes
    // '2x dark', and the same entry without it '2x light'.
    const dark = Array.isArray(appearance) && appearance.some((a: unknown) => at(a, 'value') === 'dark');
    return `${String(at(image, 'scale'))} ${dark ? 'dark' : 'light'}`;
  });
  // The full sorted list shows a missing combination as well as one given twice.
  assert.deepEqual(seen.sort(), ['1x dark', '1x light', '2x dark', '2x light', '3x dark', '3x light']);
});

/*
 * Pins the option strings handed to the embedded browser and the addresses that webAddress
 * accepts. The strings are compared whole, so a changed order or a dropped entry fails as surely
 * as a changed value.
 */
import { PlatformKind } from '../../platform/platform-kind';
import { webAddress } from '../../platform/embedded-browser';
import { PLAIN_OPTIONS, brandedOptions } from './browser-options';

describe('embedded-browser option strings', () => {
  it('keeps the plain set exactly', () => {
    expect(PLAIN_OPTIONS).toBe(
      'location=yes,hideurlbar=yes,toolbarcolor=#ffffff,navigationbuttoncolor=#303030,hidden=yes,hardwareback=yes,zoom=no',
    );
  });

  // Android and web share one tail because brandedOptions asks only whether the platform is iOS.
  // The caption goes in between the common part and the tail.
  it.each([
    ['ios', ',toolbarposition=top,toolbartranslucent=no'],
    ['android', ',hideurlbar=yes,lefttoright=yes'],
    ['web', ',hideurlbar=yes,lefttoright=yes'],
  ] as const)('builds the branded set for %s', (platform, tail) => {
    expect(brandedOptions("< Torna all'app", new PlatformKind(platform))).toBe(
      'location=yes,hidden=yes,hardwareback=no,zoom=no,hidenavigationbuttons=yes,toolbarcolor=#ff6860,' +
        "closebuttoncolor=#ffffff,closebuttoncaption=< Torna all'app" +
        tail,
    );
  });
});

describe('webAddress', () => {
  // A path is resolved against the base, so '/ext/page' replaces its '/home'. The other schemes
  // listed give null, even behind a leading space or in mixed case.
  it.each([
    ['https://example.it/a?b=1', 'https://example.it/a?b=1'],
    ['/ext/page', 'http://app.test/ext/page'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['ruzuve://home', null],
  ])('%s → %s', (url, expected) => {
    expect(webAddress(url, 'http://app.test/home')).toBe(expected);
  });
});

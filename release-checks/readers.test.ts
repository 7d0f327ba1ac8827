// The readers behind the native checks: they read what the projects contain and
// refuse what they cannot read, so a check never passes on a misread file.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parsePbxproj } from './read-pbxproj.ts';
import { androidAttributes, parsePlist, parseXml } from './read-xml.ts';

// Feeds the readers small inline sources and compares the complete result, or expects them to
// throw. No project file is read, so a failure here points to a reader and not to the native
// projects. The refusals matter as much as the values, because the other checks rely on a bad file
// raising an error.
test('XML: attributes, text, entities, comments and CDATA', () => {
  const root = parseXml(
    `<?xml version="1.0"?>\n<!-- note --><a x="1 &amp; 2" y='&#x3c;'><b>t&lt;u<![CDATA[<raw>]]></b><c/></a>\n`,
  );
  assert.equal(root.name, 'a');
  assert.deepEqual(root.attributes, { x: '1 & 2', y: '<' });
  assert.deepEqual(
    root.children.map((c) => [c.name, c.text]),
    [
      ['b', 't<u<raw>'],
      ['c', ''],
    ],
  );
});

/**
 * The DTD case is refused by parseXml's own doctype handler, the others by the XML parser.
 */
const MALFORMED: [string, string][] = [
  ['a mismatched closing tag', '<a><b></a></b>'],
  ['an unclosed element', '<a><b/>'],
  ['an unknown entity', '<a>&nbsp;</a>'],
  ['a bare ampersand', '<a x="1 & 2"/>'],
  ['a duplicate attribute', '<a x="1" x="2"/>'],
  ['an internal DTD subset', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
  ['a second root element', '<a/><b/>'],
];
for (const [what, source] of MALFORMED) {
  test(`XML: refuses ${what}`, () => {
    // The expression is matched against the error as a string, so it also proves that parseXml
    // wraps the parser's errors under its own prefix.
    assert.throws(() => parseXml(source), /^Error: XML: /);
  });
}

test('XML: Android attributes are read under the prefix the root binds', () => {
  const root = parseXml(
    '<manifest xmlns:a="http://schemas.android.com/apk/res/android" a:name="x" android:name="y"/>',
  );
  // The root binds the prefix a, so android:name is just another attribute here and its y is not
  // returned.
  assert.equal(androidAttributes(root)(root, 'name'), 'x');
  // With no binding the reader throws, since returning undefined would look like a missing
  // attribute.
  assert.throws(() => androidAttributes(parseXml('<manifest android:name="y"/>')));
});

test('plist: dictionaries, arrays, strings, numbers and booleans', () => {
  const value = parsePlist(
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>s</key><string>a&amp;b</string>
  <key>n</key><integer>3</integer>
  <key>t</key><true/>
  <key>f</key><false/>
  <key>l</key><array><string>x</string><dict/></array>
</dict></plist>`,
  );
  assert.deepEqual(value, { s: 'a&b', n: 3, t: true, f: false, l: ['x', {}] });
  // A key without a value leaves the dict with one child, an odd number. In the next case the
  // pairs are complete, but k comes twice.
  assert.throws(() => parsePlist('<plist><dict><key>k</key></dict></plist>'));
  assert.throws(() => parsePlist('<plist><dict><key>k</key><string/><key>k</key><true/></dict></plist>'));
});

test('pbxproj: dictionaries, lists, quoted and bare strings, comments', () => {
  const value = parsePbxproj(`// !$*UTF8*$!
{
	a = 1; /* note */
	b = "x \\"y\\"\\n";
	c = (
		"$(inherited)",
		"@executable_path/Frameworks",
		App,
	);
	d = {isa = PBXThing; e = App/App.entitlements; };
}`);
  // A bare 1 stays the string '1', as this format has no numbers. That is why version settings are
  // compared as text, such as '17.0'.
  assert.deepEqual(value, {
    a: '1',
    b: 'x "y"\n',
    c: ['$(inherited)', '@executable_path/Frameworks', 'App'],
    d: { isa: 'PBXThing', e: 'App/App.entitlements' },
  });
});

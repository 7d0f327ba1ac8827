// The native projects' manifests, resource files and property lists as plain
// trees. saxes reads the XML and refuses what is not well-formed (mismatched
// tags, unknown entities, a bare "&"), plist reads the property lists' values,
// so a check never passes on a misread file.
import { parse } from 'plist';
import { SaxesParser } from 'saxes';

export interface XmlElement {
  name: string;
  /** Attributes by their qualified name as written, e.g. "android:name". */
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text (not its children's), entities decoded. */
  text: string;
}

export function parseXml(source: string): XmlElement {
  const parser = new SaxesParser();
  const open: XmlElement[] = [];
  let root: XmlElement | undefined;
  parser.on('doctype', (doctype) => {
    // Its entities would be left undeclared rather than read.
    if (doctype.includes('[')) throw new Error('internal DTD subset not supported');
  });
  parser.on('opentag', (tag) => {
    const element: XmlElement = { name: tag.name, attributes: { ...tag.attributes }, children: [], text: '' };
    const parent = open.at(-1);
    if (parent) parent.children.push(element);
    else root = element;
    open.push(element);
  });
  parser.on('closetag', () => open.pop());
  const addText = (text: string): void => {
    const current = open.at(-1);
    if (current) current.text += text;
  };
  parser.on('text', addText);
  parser.on('cdata', addText);
  try {
    parser.write(source).close();
  } catch (error) {
    throw new Error(`XML: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  if (!root) throw new Error('XML: no root element');
  return root;
}

export function childrenNamed(parent: XmlElement, name: string): XmlElement[] {
  return parent.children.filter((c) => c.name === name);
}

/** Every element below (and including) the given one, depth first. */
export function descendants(root: XmlElement): XmlElement[] {
  return [root, ...root.children.flatMap(descendants)];
}

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * Reads attributes in the Android namespace under whatever prefix the
 * document's root binds to it, so `a:name` and `android:name` read the same.
 */
export function androidAttributes(
  root: XmlElement,
): (element: XmlElement, local: string) => string | undefined {
  const binding = Object.entries(root.attributes).find(
    ([key, value]) => key.startsWith('xmlns:') && value === ANDROID_NS,
  );
  if (!binding) throw new Error(`<${root.name}> does not bind the Android namespace`);
  const prefix = binding[0].slice('xmlns:'.length);
  return (element, local) => element.attributes[`${prefix}:${local}`];
}

/** The value of an XML property list (Info.plist, entitlements) as plain data. */
export function parsePlist(source: string): unknown {
  plistShape(parseXml(source));
  return parse(source);
}

// What the plist reader lets pass: a second value, a key without a value, a key twice.
function plistShape(root: XmlElement): void {
  if (root.name !== 'plist' || root.children.length !== 1)
    throw new Error('plist: one value inside <plist> expected');
  for (const dict of descendants(root).filter((e) => e.name === 'dict')) {
    const keys = dict.children.filter((_, i) => i % 2 === 0);
    if (dict.children.length % 2 !== 0 || keys.some((k) => k.name !== 'key'))
      throw new Error('plist: each <key> in a <dict> takes one value');
    const names = keys.map((k) => k.text);
    const repeated = names.find((name, i) => names.indexOf(name) !== i);
    if (repeated !== undefined) throw new Error(`plist: duplicate key ${repeated}`);
  }
}

// A small, strict XML reader for the native projects' manifests, resource files
// and property lists: elements, attributes, text, comments, CDATA and the
// prolog. It refuses what it does not understand (internal DTD subsets, unknown
// entities, mismatched tags), so a check never passes on a misread file.

export interface XmlElement {
  name: string;
  /** Attributes by their qualified name as written, e.g. "android:name". */
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text (not its children's), entities decoded. */
  text: string;
}

const NAME = String.raw`[A-Za-z_][\w.:-]*`;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decode(raw: string, where: () => string): string {
  return raw.replace(/&([^;&\s]*);?/g, (whole, ref: string) => {
    if (!whole.endsWith(';')) throw new Error(`XML: unterminated entity "${whole}" ${where()}`);
    const code = /^#x([0-9a-fA-F]+)$/.exec(ref)?.[1] ?? /^#([0-9]+)$/.exec(ref)?.[1];
    if (code !== undefined) return String.fromCodePoint(parseInt(code, ref.startsWith('#x') ? 16 : 10));
    const named = ENTITIES[ref];
    if (named === undefined) throw new Error(`XML: unknown entity "${whole}" ${where()}`);
    return named;
  });
}

export function parseXml(source: string): XmlElement {
  let pos = 0;
  const where = (): string => {
    const before = source.slice(0, pos);
    return `at line ${before.split('\n').length}`;
  };
  const fail = (what: string): never => {
    throw new Error(`XML: ${what} ${where()}`);
  };
  const match = (pattern: RegExp): RegExpExecArray | null => {
    const sticky = new RegExp(pattern.source, 'y');
    sticky.lastIndex = pos;
    const found = sticky.exec(source);
    if (found) pos = sticky.lastIndex;
    return found;
  };
  const skipPast = (end: string, what: string): void => {
    const at = source.indexOf(end, pos);
    if (at < 0) fail(`unclosed ${what}`);
    pos = at + end.length;
  };

  // Whitespace, comments, processing instructions and the document type.
  const skipMisc = (): void => {
    for (;;) {
      match(/\s*/);
      if (source.startsWith('<?', pos)) skipPast('?>', 'processing instruction');
      else if (source.startsWith('<!--', pos)) skipPast('-->', 'comment');
      else if (source.startsWith('<!DOCTYPE', pos)) {
        const end = source.indexOf('>', pos);
        if (end < 0) fail('unclosed document type');
        if (source.slice(pos, end).includes('[')) fail('internal DTD subset not supported');
        pos = end + 1;
      } else return;
    }
  };

  const element = (): XmlElement => {
    const open = match(new RegExp(`<(${NAME})`));
    const name = open?.[1] ?? fail('element expected');
    const attributes: Record<string, string> = {};
    for (;;) {
      const attribute = match(new RegExp(`\\s+(${NAME})\\s*=\\s*(?:"([^"<]*)"|'([^'<]*)')`));
      if (!attribute) break;
      const key = attribute[1] ?? fail('attribute name expected');
      if (key in attributes) fail(`duplicate attribute ${key}`);
      attributes[key] = decode(attribute[2] ?? attribute[3] ?? '', where);
    }
    const end = match(/\s*(\/?)>/) ?? fail(`malformed start tag <${name}>`);
    const result: XmlElement = { name, attributes, children: [], text: '' };
    if (end[1] === '/') return result;
    for (;;) {
      if (pos >= source.length) fail(`<${name}> is never closed`);
      if (source.startsWith('</', pos)) {
        const close = match(new RegExp(`</(${NAME})\\s*>`));
        if (close?.[1] !== name) fail(`</${close?.[1] ?? '?'}> closes <${name}>`);
        return result;
      }
      if (source.startsWith('<!--', pos)) skipPast('-->', 'comment');
      else if (source.startsWith('<![CDATA[', pos)) {
        const start = pos + '<![CDATA['.length;
        skipPast(']]>', 'CDATA section');
        result.text += source.slice(start, pos - 3);
      } else if (source.startsWith('<?', pos)) skipPast('?>', 'processing instruction');
      else if (source.startsWith('<', pos)) result.children.push(element());
      else {
        const text = match(/[^<]+/);
        result.text += decode(text?.[0] ?? '', where);
      }
    }
  };

  skipMisc();
  const root = element();
  skipMisc();
  if (pos !== source.length) fail('content after the root element');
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
  const root = parseXml(source);
  if (root.name !== 'plist' || root.children.length !== 1)
    throw new Error('plist: one value inside <plist> expected');
  const [value] = root.children;
  if (!value) throw new Error('plist: empty');
  return plistValue(value);
}

function plistValue(element: XmlElement): unknown {
  switch (element.name) {
    case 'dict': {
      const result: Record<string, unknown> = {};
      const items = element.children;
      if (items.length % 2 !== 0) throw new Error('plist: <dict> with a key but no value');
      for (let i = 0; i < items.length; i += 2) {
        const key = items[i];
        const value = items[i + 1];
        if (key?.name !== 'key' || !value) throw new Error('plist: <key> expected in <dict>');
        if (key.text in result) throw new Error(`plist: duplicate key ${key.text}`);
        result[key.text] = plistValue(value);
      }
      return result;
    }
    case 'array':
      return element.children.map(plistValue);
    case 'string':
    case 'date':
    case 'data':
      return element.text;
    case 'integer':
    case 'real': {
      const number = Number(element.text.trim());
      if (Number.isNaN(number)) throw new Error(`plist: not a number: ${element.text}`);
      return number;
    }
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`plist: unknown element <${element.name}>`);
  }
}

// A reader for Xcode's project.pbxproj, an old-style (OpenStep) property list:
// { key = value; }, ( item, item, ), quoted or bare strings, /* comments */.
// Strict like the XML reader: anything unexpected is an error, not a guess.
import { at, isRecord } from './read-json.ts';

export function parsePbxproj(source: string): unknown {
  let pos = 0;
  const fail = (what: string): never => {
    throw new Error(`pbxproj: ${what} at line ${source.slice(0, pos).split('\n').length}`);
  };

  const skip = (): void => {
    for (;;) {
      while (pos < source.length && /\s/.test(source.charAt(pos))) pos++;
      if (source.startsWith('/*', pos)) {
        const end = source.indexOf('*/', pos + 2);
        if (end < 0) fail('unclosed comment');
        pos = end + 2;
      } else if (source.startsWith('//', pos)) {
        const end = source.indexOf('\n', pos);
        pos = end < 0 ? source.length : end + 1;
      } else return;
    }
  };
  const expect = (char: string): void => {
    skip();
    if (source.charAt(pos) !== char) fail(`"${char}" expected`);
    pos++;
  };

  const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\', "'": "'" };
  const string = (): string => {
    skip();
    if (source.charAt(pos) === '"') {
      pos++;
      let text = '';
      for (;;) {
        const char = source.charAt(pos);
        if (char === '') fail('unclosed string');
        pos++;
        if (char === '"') return text;
        if (char === '\\') {
          const escaped = ESCAPES[source.charAt(pos)] ?? fail(`unknown escape \\${source.charAt(pos)}`);
          text += escaped;
          pos++;
        } else text += char;
      }
    }
    const bare = /[\w$/:.+-]+/y;
    bare.lastIndex = pos;
    const found = bare.exec(source);
    if (!found) fail('value expected');
    pos = bare.lastIndex;
    return found?.[0] ?? '';
  };

  const value = (): unknown => {
    skip();
    const char = source.charAt(pos);
    if (char === '{') {
      pos++;
      const dict: Record<string, unknown> = {};
      for (;;) {
        skip();
        if (source.charAt(pos) === '}') {
          pos++;
          return dict;
        }
        const key = string();
        expect('=');
        if (key in dict) fail(`duplicate key ${key}`);
        dict[key] = value();
        expect(';');
      }
    }
    if (char === '(') {
      pos++;
      const list: unknown[] = [];
      for (;;) {
        skip();
        if (source.charAt(pos) === ')') {
          pos++;
          return list;
        }
        list.push(value());
        skip();
        if (source.charAt(pos) === ',') pos++;
        else if (source.charAt(pos) !== ')') fail('"," or ")" expected');
      }
    }
    return string();
  };

  const tree = value();
  skip();
  if (pos !== source.length) fail('content after the project');
  return tree;
}

/** The project's objects, each by its identifier. */
export function pbxObjects(project: unknown): Record<string, unknown> {
  const objects = at(project, 'objects');
  if (!isRecord(objects)) throw new Error('pbxproj: no objects');
  return objects;
}

/** The objects that a list of identifiers refers to (for example a target's build phases). */
export function pbxRefs(objects: Record<string, unknown>, ids: unknown): unknown[] {
  if (!Array.isArray(ids)) return [];
  return ids.map((id: unknown) => (typeof id === 'string' ? objects[id] : undefined));
}

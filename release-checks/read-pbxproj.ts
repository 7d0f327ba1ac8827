// Xcode's project.pbxproj is an old-style (OpenStep) property list:
// { key = value; }, ( item, item, ), quoted or bare strings, /* comments */.
import { parseOpenStep } from 'plist';
import { at, isRecord } from './read-json.ts';

export function parsePbxproj(source: string): unknown {
  return parseOpenStep(source);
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

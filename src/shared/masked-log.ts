import { type JsonValue, isJsonObject, jsonText } from './json';

/** Fields of the summary and the postcode lookup that say who or where a member is. */
const PERSONAL_FIELDS = new Set([
  'username',
  'email',
  'name',
  'surname',
  'address',
  'zip',
  'cap',
  'city',
  'state',
]);

/**
 * A copy of an answer for the log: every personal field, at any depth, keeps
 * its name and shows only the length of its value.
 */
export function maskedForLog(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskedForLog);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [
      name,
      PERSONAL_FIELDS.has(name) ? valueLength(field) : maskedForLog(field),
    ]),
  );
}

function valueLength(value: JsonValue): number {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value).length;
  return value === null ? 0 : jsonText(value).length;
}

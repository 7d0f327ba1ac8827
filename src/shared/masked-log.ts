import { type JsonValue, isJsonObject, jsonText } from './json';

/**
 * The fields of the back end's answers that say nothing about who or where a
 * member is: identifiers, counts and figures, outcomes and the services'
 * messages. Every other field is taken to be personal, whatever its name, so
 * a field that an answer starts to echo (a name, a telephone number) never
 * reaches the log.
 */
const KEPT_FIELDS = new Set([
  'id',
  'status',
  'error',
  'code',
  'message',
  'messages',
  'points',
  'stars',
  'value',
  'discounted_value',
  'req_stars',
  'count',
  'total',
  'type',
  'is_completed',
]);

function isKept(name: string): boolean {
  return KEPT_FIELDS.has(name) || name.endsWith('_id');
}

/**
 * A copy of an answer for the log: the fields named above keep their values;
 * every other text or number, at any depth, shows only its length (its
 * field keeps its name; lists and objects keep their shape; true, false and
 * null, which tell nothing about anyone, stay). Every answer that a log line
 * shows goes through here.
 */
export function maskedForLog(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskedForLog);
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return jsonText(value).length;
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [name, isKept(name) ? field : maskedForLog(field)]),
  );
}

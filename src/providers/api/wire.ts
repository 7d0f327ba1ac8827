import { type JsonObject, type JsonValue, isJsonObject } from '../../shared/json';
import type { UserData } from '../../session/user-record';

// How the services' answers are read field by field, and how a member's
// record goes into a request. Answers are read with care: a field missing or
// of another type never fails a screen.

export function textField(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A number, or a text of decimal digits, as a number. A figure that is no
 * finite number (a text of hundreds of digits reads as Infinity) is missing:
 * it is never shown as "Infinity" nor written back, where JSON makes it null.
 */
export function numberField(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  const figure = Number(value);
  return Number.isFinite(figure) ? figure : undefined;
}

/** A text or a number as the back end sent it, for display; anything else is empty. */
export function shownText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The objects of a list, every one of them in order; anything that is not a list gives none. */
export function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The member's identity in a request: the record's id as given, its access key as `token`. */
export function credentials(user: UserData): { user_id: JsonValue; token: JsonValue } {
  return { user_id: user['user_id'] ?? null, token: user['key'] ?? null };
}

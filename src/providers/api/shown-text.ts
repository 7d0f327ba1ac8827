import type { JsonValue } from '../../app/json';

/** A text or a number as the back end sent it, for display; anything else is empty. */
export function shownText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

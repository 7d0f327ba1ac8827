import { type JsonValue, isJsonObject } from '../../shared/json';

/** The `message` of a result that the screen shows, or null when there is none to show. */
export function readResultMessage(value: JsonValue): string | null {
  const message = isJsonObject(value) ? value['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

import { type JsonValue, isJsonObject } from '../../app/json';

/** The member's summary; a field missing or of another type is left out. */
export interface PanelistData {
  username?: string;
  email?: string;
  points?: number;
  stars?: number;
}

export function readPanelistData(value: JsonValue): PanelistData {
  if (!isJsonObject(value)) return {};
  return {
    username: textField(value['username']),
    email: textField(value['email']),
    points: numberField(value['points']),
    stars: numberField(value['stars']),
  };
}

export function textField(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A number, or a text of decimal digits, as a number. */
export function numberField(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

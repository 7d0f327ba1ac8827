import { type JsonValue, isJsonObject } from '../../shared/json';
import { numberField, textField } from './wire';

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

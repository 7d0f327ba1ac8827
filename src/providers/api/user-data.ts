import { type JsonObject, type JsonValue, isJsonObject } from '../../app/json';

/**
 * The signed-in member's record: the sign-in answer stored whole, plus the
 * `points` that the account screen writes back. Fields the app reads:
 * `user_id` (sent back unchanged), `key` (the access key, a secret that is
 * never logged), `username`, `email`, `error` ("0") and `points`.
 */
export type UserData = JsonObject;

/** Any JSON object is a record; its fields are read with care where used. */
export function isUserData(value: JsonValue): value is UserData {
  return isJsonObject(value);
}

/** An empty value in the store: no value, false, 0 or the empty text. */
export function isEmptyValue(value: JsonValue | undefined): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

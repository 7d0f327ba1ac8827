import type { JsonValue } from '../../shared/json';

/** A guest writes user name and e-mail; a member's identity comes from the record. */
export type ContactRequest =
  | { username: string; email: string; message: string }
  | { message: string; user_id: JsonValue; token: JsonValue; username: JsonValue; email: JsonValue };

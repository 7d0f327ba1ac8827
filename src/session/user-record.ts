import { Injectable, inject } from '@angular/core';
import { type JsonObject, type JsonValue, isJsonObject } from '../shared/json';
import { KeyValueStore, type StoreError } from '../platform/key-value-store';

export const USER_KEY = 'user';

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

/** Failure of a record read: nothing stored, a store failure, or an empty value. */
export interface RecordError {
  code: StoreError['code'] | 'empty';
  message: string;
}

/**
 * The signed-in member's record under "user": the app's only persistent
 * state and its only sign-in flag.
 */
@Injectable({ providedIn: 'root' })
export class UserRecord {
  private readonly store = inject(KeyValueStore);
  // Bumped by every sign-in and logout, so that a write-back computed from an
  // earlier record never lands after the record was replaced or removed.
  private generation = 0;

  /** The stored record; fails when nothing (or an empty value) is stored. */
  async read(): Promise<UserData> {
    const value: JsonValue = await this.store.get(USER_KEY);
    if (isEmptyValue(value) || !isUserData(value)) {
      const error: RecordError = { code: 'empty', message: 'The stored user record is empty' };
      throw error;
    }
    return value;
  }

  /** Marks the record as read now; hand it back to `writeBack`. */
  stamp(): number {
    return this.generation;
  }

  /** Stores a new record whole, as a sign-in does. */
  replace(record: UserData): Promise<JsonValue> {
    this.generation++;
    return this.store.set(USER_KEY, record);
  }

  /**
   * Writes back a record read at `stamp`; does nothing when a sign-in or a
   * logout came in between.
   */
  async writeBack(record: UserData, stamp: number): Promise<void> {
    if (stamp !== this.generation) return;
    await this.store.set(USER_KEY, record);
  }

  remove(): Promise<void> {
    this.generation++;
    return this.store.remove(USER_KEY);
  }
}

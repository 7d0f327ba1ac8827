import { Injectable, inject } from '@angular/core';
import type { JsonValue } from './json';
import { KeyValueStore, type StoreError } from '../platform/key-value-store';
import { type UserData, isEmptyValue, isUserData } from '../providers/api/user-data';

export const USER_KEY = 'user';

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

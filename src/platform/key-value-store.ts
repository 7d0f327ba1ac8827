import { Injectable, inject } from '@angular/core';
import { type JsonValue, parseJson } from '../shared/json';
import { PlatformKind } from './platform-kind';

/** Failure value of a store operation; it never carries the stored content. */
export interface StoreError {
  code: 'not-found' | 'store-failed';
  message: string;
}

/**
 * Device key-value store of JSON values under text keys, kept across restarts.
 * A read of a key with nothing under it fails with a `not-found` error.
 */
@Injectable({ providedIn: 'root', useFactory: pickKeyValueStore })
export abstract class KeyValueStore {
  abstract get(key: string): Promise<JsonValue>;
  /** Yields the value as stored. */
  abstract set(key: string, value: JsonValue): Promise<JsonValue>;
  abstract remove(key: string): Promise<void>;
}

export function notFound(key: string): StoreError {
  return { code: 'not-found', message: `Nothing stored under "${key}"` };
}

export function storeFailed(operation: string, cause: unknown): StoreError {
  const detail = cause instanceof Error ? cause.message : String(cause);
  return { code: 'store-failed', message: `Store ${operation} failed: ${detail}` };
}

/** Browser build: the origin's own storage. */
export class WebKeyValueStore extends KeyValueStore {
  constructor(private readonly storage: Storage) {
    super();
  }

  get(key: string): Promise<JsonValue> {
    return attempt('read', () => {
      const text = this.storage.getItem(key);
      if (text === null) throw notFound(key);
      return parseJson(text);
    });
  }

  set(key: string, value: JsonValue): Promise<JsonValue> {
    return attempt('write', () => {
      const text = JSON.stringify(value);
      this.storage.setItem(key, text);
      return parseJson(text);
    });
  }

  remove(key: string): Promise<void> {
    return attempt('remove', () => this.storage.removeItem(key));
  }
}

/** Plain-storage flag: the app has started once since it was installed. */
export const STARTED_ONCE_KEY = 'started-once';

/**
 * Phones: the Keychain on iOS (readable only while the phone is unlocked, on
 * this device only: never synchronised, never restored to another phone), the
 * Keystore-backed store on Android (left out of backups by the project's
 * backup rules).
 */
export class NativeKeyValueStore extends KeyValueStore {
  // Wrapped: a plugin proxy answers to `then`, so no promise may resolve to it.
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then(
    async ({ SecureStorage, KeychainAccess }) => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      // The Keychain outlives an uninstall, plain storage does not: on the first
      // start after an install, whatever an earlier install left there goes.
      if (this.plain.getItem(STARTED_ONCE_KEY) === null) {
        await SecureStorage.clear();
        this.plain.setItem(STARTED_ONCE_KEY, '1');
      }
      return { secure: SecureStorage };
    },
  );

  constructor(private readonly plain: Storage) {
    super();
  }

  async get(key: string): Promise<JsonValue> {
    const { secure: store } = await this.plugin.catch((e: unknown) => Promise.reject(storeFailed('read', e)));
    const text = await store.getItem(key).catch((e: unknown) => Promise.reject(storeFailed('read', e)));
    if (text === null) throw notFound(key);
    return attempt('read', () => parseJson(text));
  }

  async set(key: string, value: JsonValue): Promise<JsonValue> {
    const text = JSON.stringify(value);
    const { secure: store } = await this.plugin.catch((e: unknown) =>
      Promise.reject(storeFailed('write', e)),
    );
    await store.setItem(key, text).catch((e: unknown) => Promise.reject(storeFailed('write', e)));
    return parseJson(text);
  }

  async remove(key: string): Promise<void> {
    const { secure: store } = await this.plugin.catch((e: unknown) =>
      Promise.reject(storeFailed('remove', e)),
    );
    await store.removeItem(key).catch((e: unknown) => Promise.reject(storeFailed('remove', e)));
  }
}

function pickKeyValueStore(): KeyValueStore {
  return inject(PlatformKind).isBrowserBuild
    ? new WebKeyValueStore(localStorage)
    : new NativeKeyValueStore(localStorage);
}

async function attempt<T>(operation: string, work: () => T): Promise<T> {
  try {
    return work();
  } catch (e) {
    if (isStoreError(e)) throw e;
    throw storeFailed(operation, e);
  }
}

export function isStoreError(value: unknown): value is StoreError {
  return (
    typeof value === 'object' &&
    value !== null &&
    'code' in value &&
    (value.code === 'not-found' || value.code === 'store-failed')
  );
}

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

/**
 * Phones: the secure store of native-key-value-store.ts, in a file of its own
 * that the browser build never fetches; a phone loads it from the device
 * with the first operation.
 */
class DeferredKeyValueStore extends KeyValueStore {
  private native: Promise<KeyValueStore> | null = null;

  get(key: string): Promise<JsonValue> {
    return this.store().then((store) => store.get(key));
  }

  set(key: string, value: JsonValue): Promise<JsonValue> {
    return this.store().then((store) => store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.store().then((store) => store.remove(key));
  }

  private store(): Promise<KeyValueStore> {
    // A file that failed to load is not kept: the next operation tries again.
    this.native ??= import('./native-key-value-store').then(
      (m) => m.phoneKeyValueStore(),
      (error: unknown) => {
        this.native = null;
        throw storeFailed('load', error);
      },
    );
    return this.native;
  }
}

function pickKeyValueStore(): KeyValueStore {
  return inject(PlatformKind).isBrowserBuild
    ? new WebKeyValueStore(localStorage)
    : new DeferredKeyValueStore();
}

/** Runs one store operation; any failure is a StoreError. */
export async function attempt<T>(operation: string, work: () => T): Promise<T> {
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

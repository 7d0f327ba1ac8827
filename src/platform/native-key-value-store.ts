import { type JsonValue, parseJson } from '../shared/json';
import { KeyValueStore, attempt, notFound, storeFailed } from './key-value-store';

/** Native-preferences flag: the app has started once since it was installed. */
export const STARTED_ONCE_KEY = 'started-once';

/** What the store uses of the secure-storage plugin. */
export interface SecureStoragePlugin {
  setSynchronize(sync: boolean): Promise<void>;
  /** Takes the plugin's own `KeychainAccess` value. */
  setDefaultKeychainAccess(access: number): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Wrapped: a plugin proxy answers to `then`, so no promise may resolve to it.
interface Wrapped {
  secure: SecureStoragePlugin;
}

async function loadSecureStorage(): Promise<Wrapped & { thisDeviceOnly: number }> {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  return { secure: SecureStorage, thisDeviceOnly: KeychainAccess.whenUnlockedThisDeviceOnly };
}

/**
 * Phones: the Keychain on iOS (readable only while the phone is unlocked, on
 * this device only: never synchronised, never restored to another phone), the
 * Keystore-backed store on Android (left out of backups by the project's
 * backup rules).
 *
 * The Keychain outlives an uninstall, the install flag does not: on the first
 * start after an install, whatever an earlier install left there goes. That
 * clean-up fails while the phone is locked (an app started in the background
 * before the first unlock), so a failure is not kept: the next operation
 * tries again. A write does not wait for it to succeed: the record it writes
 * is this install's and replaces anything left under its key, so a sign-in
 * is never refused for the clean-up's sake, and once the write has succeeded
 * the clean-up is done with.
 */
export class NativeKeyValueStore extends KeyValueStore {
  private plugin: Promise<Wrapped> | null = null;
  private cleaned: Promise<void> | null = null;

  constructor(
    private readonly started: InstallFlag,
    private readonly load: typeof loadSecureStorage = loadSecureStorage,
  ) {
    super();
  }

  async get(key: string): Promise<JsonValue> {
    const { secure: store } = await this.ready('read', true);
    const text = await store.getItem(key).catch((e: unknown) => Promise.reject(storeFailed('read', e)));
    if (text === null) throw notFound(key);
    return attempt('read', () => parseJson(text));
  }

  async set(key: string, value: JsonValue): Promise<JsonValue> {
    const text = JSON.stringify(value);
    const { secure: store } = await this.ready('write', false);
    await store.setItem(key, text).catch((e: unknown) => Promise.reject(storeFailed('write', e)));
    await this.markStarted();
    return parseJson(text);
  }

  async remove(key: string): Promise<void> {
    const { secure: store } = await this.ready('remove', true);
    await store.removeItem(key).catch((e: unknown) => Promise.reject(storeFailed('remove', e)));
  }

  /**
   * The configured plugin, with the first start's clean-up done (or, when
   * `needsCleanUp` is false, tried). Neither a failed load nor a failed
   * clean-up is kept: the next call starts it again.
   */
  private async ready(operation: string, needsCleanUp: boolean): Promise<Wrapped> {
    const plugin = await this.configured().catch((e: unknown) => Promise.reject(storeFailed(operation, e)));
    const cleaning = this.cleanedUp(plugin.secure);
    if (needsCleanUp) await cleaning.catch((e: unknown) => Promise.reject(storeFailed(operation, e)));
    else await cleaning.catch(() => undefined);
    return plugin;
  }

  private configured(): Promise<Wrapped> {
    // Named as the plugin is: the release checks look for this call.
    this.plugin ??= this.load().then(async ({ secure: SecureStorage, thisDeviceOnly }) => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(thisDeviceOnly);
      return { secure: SecureStorage };
    });
    const pending = this.plugin;
    pending.catch(() => {
      if (this.plugin === pending) this.plugin = null;
    });
    return pending;
  }

  private cleanedUp(store: SecureStoragePlugin): Promise<void> {
    this.cleaned ??= this.started.isSet().then(async (started) => {
      if (started) return;
      await store.clear();
      await this.markStarted();
    });
    const pending = this.cleaned;
    pending.catch(() => {
      if (this.cleaned === pending) this.cleaned = null;
    });
    return pending;
  }

  private markStarted(): Promise<void> {
    return this.started.set().catch(() => undefined);
  }
}

/** Whether the app has started once since it was installed. */
export interface InstallFlag {
  isSet(): Promise<boolean>;
  set(): Promise<void>;
}

/** The flag in a web storage. */
export class StorageInstallFlag implements InstallFlag {
  constructor(private readonly storage: Storage) {}

  isSet(): Promise<boolean> {
    return Promise.resolve(this.storage.getItem(STARTED_ONCE_KEY) !== null);
  }

  set(): Promise<void> {
    this.storage.setItem(STARTED_ONCE_KEY, '1');
    return Promise.resolve();
  }
}

/**
 * Phones: the flag in the app's native preferences (UserDefaults,
 * SharedPreferences), which an uninstall removes as it does the app. Not the
 * web view's storage: iOS may reclaim that one, and the clean-up would then
 * sign the member out. Versions before this one kept it there, so a flag
 * found there still counts, and moves.
 */
export class PreferencesInstallFlag implements InstallFlag {
  // Wrapped: a plugin proxy answers to `then`, so no promise may resolve to it.
  private readonly plugin = import('@capacitor/preferences').then((m) => ({ preferences: m.Preferences }));

  constructor(private readonly legacy: Storage) {}

  async isSet(): Promise<boolean> {
    const { preferences } = await this.plugin;
    const { value } = await preferences.get({ key: STARTED_ONCE_KEY });
    if (value !== null) return true;
    if (this.legacy.getItem(STARTED_ONCE_KEY) === null) return false;
    await this.set();
    return true;
  }

  async set(): Promise<void> {
    const { preferences } = await this.plugin;
    await preferences.set({ key: STARTED_ONCE_KEY, value: '1' });
  }
}

/** The phones' store, with its install flag in the native preferences. */
export function phoneKeyValueStore(): KeyValueStore {
  return new NativeKeyValueStore(new PreferencesInstallFlag(localStorage));
}

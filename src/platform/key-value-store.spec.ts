/*
 * Checks how NativeKeyValueStore clears out what an earlier install left in the secure store, and
 * how it recovers when that clean-up or the plugin's load fails. A fake plugin holds the items and
 * logs its calls, while the mark that the clean-up is done lives in localStorage. Stores made from
 * one fake share both, so a second store() stands for a later start of the app.
 */
import {
  NativeKeyValueStore,
  STARTED_ONCE_KEY,
  type SecureStoragePlugin,
  StorageInstallFlag,
} from './native-key-value-store';

/** The secure store of a phone: locked until `unlock()`, like the Keychain before the first unlock. */
function phoneStore(left: Record<string, string> = {}) {
  const items = new Map(Object.entries(left));
  let locked = true;
  const calls: string[] = [];
  const refuseWhileLocked = (what: string) => {
    // Logged before the lock is checked, so a refused call shows up too: the first test sees
    // "clear" twice, once refused and once done.
    calls.push(what);
    if (locked) return Promise.reject(new Error('errSecInteractionNotAllowed'));
    return Promise.resolve();
  };
  const secure: SecureStoragePlugin = {
    setSynchronize: async () => undefined,
    setDefaultKeychainAccess: async () => undefined,
    getItem: async (key) => {
      await refuseWhileLocked('get ' + key);
      return items.get(key) ?? null;
    },
    // Writes pass even while locked, which lets a sign-in succeed at a moment when the clean-up
    // cannot.
    setItem: async (key, value) => {
      calls.push('set ' + key);
      items.set(key, value);
    },
    removeItem: async (key) => {
      await refuseWhileLocked('remove ' + key);
      items.delete(key);
    },
    clear: async () => {
      await refuseWhileLocked('clear');
      items.clear();
    },
  };
  return {
    secure,
    calls,
    unlock: () => (locked = false),
    store: () =>
      new NativeKeyValueStore(new StorageInstallFlag(localStorage), async () => ({
        secure,
        thisDeviceOnly: 1,
      })),
  };
}

/**
 * A read that yields this record instead of not-found means the clean-up was skipped.
 */
const EARLIER_INSTALL = { user: '{"key":"from-the-last-install","user_id":7}' };
const MEMBER = { error: '0', key: 'k-1', user_id: 1042 };

describe('NativeKeyValueStore, first start after an install', () => {
  // The mark would otherwise carry over from one test to the next, and no later test would be a
  // first start.
  beforeEach(() => localStorage.clear());

  it('tries the clean-up again at the next operation after the phone was locked', async () => {
    const phone = phoneStore(EARLIER_INSTALL);
    const store = phone.store();
    // The read stops at the refused clean-up: no "get user" is logged, and the mark stays unset so
    // that the next operation tries again.
    await expect(store.get('user')).rejects.toMatchObject({ code: 'store-failed' });
    expect(localStorage.getItem(STARTED_ONCE_KEY)).toBeNull();

    phone.unlock();
    await expect(store.get('user')).rejects.toMatchObject({ code: 'not-found' });
    expect(phone.calls).toEqual(['clear', 'clear', 'get user']);
    expect(localStorage.getItem(STARTED_ONCE_KEY)).toBe('1');
  });

  it('lets a sign-in write its record while the clean-up fails, and later keeps that record', async () => {
    const phone = phoneStore(EARLIER_INSTALL);
    const store = phone.store();
    await expect(store.set('user', MEMBER)).resolves.toEqual(MEMBER);
    // The write itself sets the mark. Without it the read after unlocking would clear the store
    // and take the new record along.
    expect(localStorage.getItem(STARTED_ONCE_KEY)).toBe('1');

    phone.unlock();
    await expect(store.get('user')).resolves.toEqual(MEMBER);
    expect(phone.calls).toEqual(['clear', 'set user', 'get user']);
  });

  it('cleans up once: a later start leaves the store alone', async () => {
    const phone = phoneStore(EARLIER_INSTALL);
    phone.unlock();
    await expect(phone.store().get('user')).rejects.toMatchObject({ code: 'not-found' });
    await phone.store().set('user', MEMBER);
    await expect(phone.store().get('user')).resolves.toEqual(MEMBER);
    expect(phone.calls).toEqual(['clear', 'get user', 'set user', 'get user']);
  });

  it('loads the plugin again after a failed load', async () => {
    const phone = phoneStore();
    phone.unlock();
    let loads = 0;
    // Fails on the first load only; a store that kept the rejected promise would answer
    // store-failed again and leave the count at 1.
    const store = new NativeKeyValueStore(new StorageInstallFlag(localStorage), async () => {
      loads += 1;
      if (loads === 1) throw new Error('plugin not ready');
      return { secure: phone.secure, thisDeviceOnly: 1 };
    });
    await expect(store.get('user')).rejects.toMatchObject({ code: 'store-failed' });
    await expect(store.get('user')).rejects.toMatchObject({ code: 'not-found' });
    expect(loads).toBe(2);
  });
});

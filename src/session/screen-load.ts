import type { WritableSignal } from '@angular/core';
import { failureText } from '../shared/failure-text';
import { jsonText } from '../shared/json';
import type { SessionNav } from './session-nav';
import type { UserData, UserRecord } from './user-record';

/**
 * One load of a screen's data. The spinner (`loading`) goes off once it has
 * ended, whatever the outcome; a failure is logged after `logPrefix` and
 * leaves the screen's data as it was (a refused access key has ended the
 * sign-in by then). The answer tells whether the load succeeded, so that the
 * screen can say in place that it failed.
 */
export async function loadScreen(
  loading: WritableSignal<boolean>,
  logPrefix: string,
  load: () => Promise<void>,
): Promise<boolean> {
  let loaded = true;
  try {
    await load();
  } catch (failure) {
    console.error(logPrefix + failureText(failure));
    loaded = false;
  }
  loading.set(false);
  return loaded;
}

/** A pull to refresh's own spinner, put away once the load has ended. */
export interface Refresher {
  complete(): Promise<void>;
}

/** "Riprova" and pull to refresh of a screen that loads with `load`. */
export interface ScreenReload {
  /** The screen's spinner again while its data is asked for anew. */
  retry(): Promise<void>;
  /** The pull's own spinner stands in for the screen's. */
  refresh(refresher: Refresher): Promise<void>;
}

export function screenReload(loading: WritableSignal<boolean>, load: () => Promise<void>): ScreenReload {
  return {
    retry: async () => {
      loading.set(true);
      await load();
    },
    refresh: async (refresher) => {
      await load();
      await refresher.complete();
    },
  };
}

/**
 * The stored record, for a screen that only members see. Without one, the
 * read's failure is logged after `logPrefix`, the welcome screen becomes root
 * and the answer is null.
 */
export async function requireMember(
  record: UserRecord,
  nav: SessionNav,
  logPrefix: string,
): Promise<UserData | null> {
  try {
    return await record.read();
  } catch (error) {
    console.error(logPrefix + jsonText(error));
    void nav.setRoot('home');
    return null;
  }
}

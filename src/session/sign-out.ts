import { Injectable, inject } from '@angular/core';
import { Events } from './events';
import { jsonText } from '../shared/json';
import { SessionNav } from './session-nav';
import { UserRecord } from './user-record';

export const SESSION_EXPIRED = 'La sessione è scaduta: accedi di nuovo.';

/** Ends the member's sign-in on this device: by logout, or when the services refuse the access key. */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly record = inject(UserRecord);
  private readonly events = inject(Events);
  private readonly nav = inject(SessionNav);
  // Refusals are handled one after the other, so that several requests
  // refused at once end the sign-in once.
  private refusals: Promise<void> = Promise.resolve();

  /**
   * Refusals wait until `startUp` has ended: start-up sets its root, its menu,
   * the status bar and the splash in order, and a sign-in that ends meanwhile
   * ends after it.
   */
  holdUntil(startUp: Promise<unknown>): void {
    this.refusals = this.refusals
      .then(
        () => startUp.then(() => undefined),
        () => undefined,
      )
      .catch(() => undefined);
  }

  /**
   * The record goes (a failed removal is only logged), then `user:logout`,
   * then the welcome screen as root; nothing is sent to the back end.
   */
  async signOut(): Promise<void> {
    try {
      await this.record.remove();
      console.log('[SignOut] signOut > user record removed');
    } catch (error) {
      console.error('[SignOut] signOut > ' + jsonText(error));
    }
    this.events.publish('user:logout');
    void this.nav.setRoot('home');
  }

  /**
   * The services refused `key`. When it is still the stored one, the sign-in
   * ends as by logout and the answer is true (the caller tells the member); a
   * key of an earlier sign-in, or one already handled, changes nothing.
   */
  keyRefused(key: string): Promise<boolean> {
    const ended = this.refusals.then(async () => {
      const stored = await this.record.read().catch(() => null);
      if (stored?.['key'] !== key) return false;
      console.warn('[SignOut] keyRefused > the access key is no longer accepted');
      await this.signOut();
      return true;
    });
    this.refusals = ended.then(() => undefined);
    return ended;
  }
}

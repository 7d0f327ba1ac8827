import { Injectable, Injector, inject } from '@angular/core';
import { Events } from './events';
import { jsonText } from '../shared/json';
import type { NavService } from './nav';
import { UserRecord } from './user-record';

export const SESSION_EXPIRED = 'La sessione è scaduta: accedi di nuovo.';

/** Ends the member's sign-in on this device: by logout, or when the services refuse the access key. */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly record = inject(UserRecord);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);
  // Handed over by the root component: the screens' navigation depends on
  // the API client, which depends on this service.
  private nav: NavService | null = null;
  // Refusals are handled one after the other, so that several requests
  // refused at once end the sign-in once.
  private refusals: Promise<void> = Promise.resolve();

  /** Called once by the root component with the app's navigation. */
  attach(nav: NavService): void {
    this.nav = nav;
  }

  /**
   * The record goes (a failed removal is only logged), then `user:logout`,
   * then the welcome screen as root; nothing is sent to the back end.
   */
  async signOut(nav: NavService | null = this.nav): Promise<void> {
    try {
      await this.record.remove();
      console.log('[SignOut] signOut > user record removed');
    } catch (error) {
      console.error('[SignOut] signOut > ' + jsonText(error));
    }
    this.events.publish('user:logout');
    void nav?.setRoot('home');
  }

  /**
   * The services refused `key`. When it is still the stored one, the sign-in
   * ends as by logout and the member is told; a key of an earlier sign-in, or
   * one already handled, changes nothing.
   */
  keyRefused(key: string): Promise<void> {
    this.refusals = this.refusals.then(async () => {
      const stored = await this.record.read().catch(() => null);
      if (stored?.['key'] !== key) return;
      console.warn('[SignOut] keyRefused > the access key is no longer accepted');
      await this.signOut();
      // The toasts and other overlays load with the first screen that needs
      // them, never with start-up: this is the only one start-up can meet.
      const { UtilsProvider } = await import('../providers/utils/utils');
      this.injector
        .get(UtilsProvider)
        .customToast({ message: SESSION_EXPIRED, duration: 5000, position: 'top' });
    });
    return this.refusals;
  }
}

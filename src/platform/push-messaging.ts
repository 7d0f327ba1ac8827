import { InjectionToken, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

/** The device's push-messaging service (Firebase Cloud Messaging). */
export interface PushMessaging {
  /** Whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token. */
  getToken(): Promise<string>;
}

export class NativePushMessaging implements PushMessaging {
  // Loaded only on phones: the plugin's web side needs a Firebase web set-up
  // that the browser build does not have. Wrapped: a plugin proxy answers to
  // `then`, so no promise may resolve to it.
  private readonly plugin = import('@capacitor-firebase/messaging').then((m) => ({
    messaging: m.FirebaseMessaging,
  }));

  async requestPermission(): Promise<boolean> {
    const status = await (await this.plugin).messaging.requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string> {
    const { token } = await (await this.plugin).messaging.getToken();
    return token;
  }
}

/** Null where the platform has no push service: the browser build. */
export const PUSH_MESSAGING = new InjectionToken<PushMessaging | null>('PUSH_MESSAGING', {
  providedIn: 'root',
  factory: () => (inject(PlatformKind).isBrowserBuild ? null : new NativePushMessaging()),
});

import { InjectionToken, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

/** The device's push-messaging service (Firebase Cloud Messaging). */
export interface PushMessaging {
  /** Whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token; fails when none has come within `PUSH_TOKEN_WAIT_MS`. */
  getToken(): Promise<string>;
}

/**
 * How long a token may take. A phone without Google's services or without a
 * network may never answer, and start-up waits for the token under the splash.
 */
export const PUSH_TOKEN_WAIT_MS = 10_000;

/**
 * Phones: NativePushMessaging (native-push-messaging.ts), in a file of its own
 * that the browser build never fetches; a phone loads it from the device as
 * the push client is created.
 */
class DeferredPushMessaging implements PushMessaging {
  private readonly native: Promise<PushMessaging>;

  constructor(ios: boolean) {
    this.native = import('./native-push-messaging').then((m) => m.phonePushMessaging(ios));
  }

  async requestPermission(): Promise<boolean> {
    return (await this.native).requestPermission();
  }

  async getToken(): Promise<string> {
    return (await this.native).getToken();
  }
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging | null>('PUSH_MESSAGING', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(PlatformKind);
    return platform.isBrowserBuild ? null : new DeferredPushMessaging(platform.isIos);
  },
});

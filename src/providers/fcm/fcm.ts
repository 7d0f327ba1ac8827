import { Injectable, inject } from '@angular/core';
import { PlatformReady } from '../../platform/platform-ready';
import { PUSH_MESSAGING, type PushMessaging } from '../../platform/push-messaging';

export const FIREBASE_MISSING = 'Firebase not correctly initialized';

/** The app's client of the device's push-messaging service. */
@Injectable({ providedIn: 'root' })
export class FcmProvider {
  private readonly platformReady = inject(PlatformReady);
  private readonly service = inject(PUSH_MESSAGING);
  private handle: PushMessaging | null = null;

  constructor() {
    // Registered before the root component's start-up, so it runs first at ready.
    void this.platformReady.ready().then(() => this.start());
  }

  /** The device's push token; every call asks the service again. */
  getToken(): Promise<string> {
    const service = this.handle ?? this.service;
    if (!service) {
      console.error(FIREBASE_MISSING);
      return Promise.reject(FIREBASE_MISSING);
    }
    return service.getToken().catch((error: unknown) => {
      console.error('FCM getToken: ', error);
      throw error;
    });
  }

  private start(): void {
    this.handle = this.service;
    if (!this.handle) return;
    this.handle.requestPermission().then(
      (granted) => console.log('Permission was ' + (granted ? 'granted' : 'denied')),
      (error: unknown) => console.warn('Permission request failed', error),
    );
    this.getToken().then(
      () => console.log('current token'),
      (error: unknown) => console.log('token error', error),
    );
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/**
 * The one platform test of the app. The native shell decides it, never the
 * user agent: the browser build opened on an iPhone is a browser build.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PlatformKind(shellPlatform()) })
export class PlatformKind {
  // Built by the factory above, or by tests for another platform.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(readonly name: PlatformName) {}

  get isIos(): boolean {
    return this.name === 'ios';
  }

  get isAndroid(): boolean {
    return this.name === 'android';
  }

  get isBrowserBuild(): boolean {
    return this.name === 'web';
  }
}

function shellPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

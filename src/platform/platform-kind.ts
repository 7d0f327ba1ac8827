import { Injectable } from '@angular/core';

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

/**
 * Read from the native bridge, which the shell puts on the window before any
 * script of the app runs; a browser has none. (Capacitor's own module would
 * say the same, but it is not needed until a plugin is.)
 */
function shellPlatform(): PlatformName {
  const bridge: unknown = Reflect.get(window, 'Capacitor');
  if (typeof bridge !== 'object' || bridge === null) return 'web';
  const getPlatform: unknown = Reflect.get(bridge, 'getPlatform');
  const name: unknown = typeof getPlatform === 'function' ? Reflect.apply(getPlatform, bridge, []) : 'web';
  return name === 'ios' || name === 'android' ? name : 'web';
}

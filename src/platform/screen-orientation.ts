/*
 * Holds the screen in portrait on phones and resolves at once in a browser build. The root factory
 * picks the variant from PlatformKind, so callers need no platform test.
 */
import { Injectable, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

@Injectable({ providedIn: 'root', useFactory: pickScreenOrientation })
export abstract class ScreenOrientationControl {
  abstract lockPortrait(): Promise<void>;
}

/** Browser build: a web page cannot hold the orientation; start-up does not ask. */
export class WebScreenOrientation extends ScreenOrientationControl {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }
}

export class NativeScreenOrientation extends ScreenOrientationControl {
  async lockPortrait(): Promise<void> {
    // Imported inside the call, so creating this class loads no plugin; a failed import or lock
    // rejects the returned promise.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

function pickScreenOrientation(): ScreenOrientationControl {
  return inject(PlatformKind).isBrowserBuild ? new WebScreenOrientation() : new NativeScreenOrientation();
}

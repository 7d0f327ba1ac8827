import { Injectable, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

/**
 * What a press of the device's back button does once the toolkit's own
 * handlers have passed it on: resolves true if a screen went back, false on
 * a root screen (the app then leaves).
 */
export type BackPress = () => Promise<boolean>;

/**
 * The device's back button (Android). The toolkit's hardware-back handlers
 * decide what a press does first (an open alert or menu closes); this adapter
 * makes the presses reach them, runs the app's handler after theirs and
 * leaves the app from a root screen.
 */
@Injectable({ providedIn: 'root', useFactory: pickHardwareBack })
export abstract class HardwareBack {
  abstract listen(press: BackPress): Promise<void>;
}

/** Browser build and iOS: no back button of the device. */
export class NoHardwareBack extends HardwareBack {
  listen(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Android: the handling is in a file of its own (android-back.ts), which a
 * phone loads from the device as start-up begins; the browser build never
 * fetches it.
 */
class AndroidHardwareBack extends HardwareBack {
  async listen(press: BackPress): Promise<void> {
    (await import('./android-back')).listenForBack(press);
  }
}

function pickHardwareBack(): HardwareBack {
  return inject(PlatformKind).isAndroid ? new AndroidHardwareBack() : new NoHardwareBack();
}

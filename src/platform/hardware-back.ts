import { Injectable, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

/**
 * The device's back button (Android). The toolkit's hardware-back handlers
 * decide what a press does (an open alert or menu closes first); this adapter
 * only makes the presses reach them and leaves the app from a root screen.
 */
@Injectable({ providedIn: 'root', useFactory: pickHardwareBack })
export abstract class HardwareBack {
  /** Makes back presses reach the toolkit's hardware-back handlers. */
  abstract listen(): Promise<void>;
  /** A press on a root screen: the app goes to the background, as Android apps do. */
  abstract leaveApp(): Promise<void>;
}

/** Browser build and iOS: no back button of the device. */
export class NoHardwareBack extends HardwareBack {
  listen(): Promise<void> {
    return Promise.resolve();
  }

  leaveApp(): Promise<void> {
    return Promise.resolve();
  }
}

export class AndroidHardwareBack extends HardwareBack {
  // Wrapped: a plugin proxy answers to `then`, so no promise may resolve to it.
  private readonly plugin = import('@capacitor/app').then((m) => ({ app: m.App }));

  async listen(): Promise<void> {
    // With a listener in place the plugin stops walking the web view's history
    // and raises the document's "backbutton" event, which the toolkit handles.
    await (await this.plugin).app.addListener('backButton', () => undefined);
  }

  async leaveApp(): Promise<void> {
    await (await this.plugin).app.minimizeApp();
  }
}

function pickHardwareBack(): HardwareBack {
  return inject(PlatformKind).isAndroid ? new AndroidHardwareBack() : new NoHardwareBack();
}

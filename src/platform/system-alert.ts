/*
 * Shows a message in a blocking browser alert or, on phones, in a native dialog whose plugin is
 * imported at the call; PlatformKind decides which.
 */
import { Injectable, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

/** The system's own plain alert, for when the app itself could not start. */
@Injectable({ providedIn: 'root', useFactory: pickSystemAlert })
export abstract class SystemAlert {
  abstract show(message: string): Promise<void>;
}

export class WebSystemAlert extends SystemAlert {
  show(message: string): Promise<void> {
    // Blocks the page until dismissed, so the promise resolves after the user has closed the
    // alert.
    window.alert(message);
    return Promise.resolve();
  }
}

export class NativeSystemAlert extends SystemAlert {
  async show(message: string): Promise<void> {
    const { Dialog } = await import('@capacitor/dialog');
    await Dialog.alert({ message });
  }
}

function pickSystemAlert(): SystemAlert {
  return inject(PlatformKind).isBrowserBuild ? new WebSystemAlert() : new NativeSystemAlert();
}

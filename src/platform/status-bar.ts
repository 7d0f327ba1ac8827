/*
 * Sets the look of the phone's status bar and leaves a browser's alone, with the variant picked
 * from PlatformKind when the service is first injected.
 */
import { Injectable, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

@Injectable({ providedIn: 'root', useFactory: pickStatusBar })
export abstract class StatusBarControl {
  /** Dark content for a light background. */
  abstract styleDefault(): Promise<void>;
}

/** Browser build: the browser owns its bars. */
export class WebStatusBar extends StatusBarControl {
  styleDefault(): Promise<void> {
    return Promise.resolve();
  }
}

export class NativeStatusBar extends StatusBarControl {
  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // `Style.Light` names the background, not the text: it gives dark text and icons.
    await StatusBar.setStyle({ style: Style.Light });
  }
}

function pickStatusBar(): StatusBarControl {
  return inject(PlatformKind).isBrowserBuild ? new WebStatusBar() : new NativeStatusBar();
}

import { Injectable, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

/** The launch splash screen: hidden by start-up alone, never on a timer. */
@Injectable({ providedIn: 'root', useFactory: pickSplashScreen })
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

/** Browser build: the start page shows a plain cover until start-up removes it. */
export class WebSplashScreen extends SplashScreenControl {
  constructor(private readonly doc: Document) {
    super();
  }

  hide(): Promise<void> {
    this.doc.getElementById('app-splash')?.remove();
    return Promise.resolve();
  }
}

export class NativeSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

function pickSplashScreen(): SplashScreenControl {
  return inject(PlatformKind).isBrowserBuild ? new WebSplashScreen(document) : new NativeSplashScreen();
}

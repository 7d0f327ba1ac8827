import { Injectable, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

/**
 * The launch splash screen: hidden by start-up alone, never on a timer. The
 * start page also shows a plain cover of its own until start-up ends; it is
 * in every build, so every platform removes it.
 */
@Injectable({ providedIn: 'root', useFactory: pickSplashScreen })
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

function removeCover(doc: Document): void {
  doc.getElementById('app-splash')?.remove();
}

/** Browser build: the start page's cover is the splash screen. */
export class WebSplashScreen extends SplashScreenControl {
  constructor(private readonly doc: Document) {
    super();
  }

  hide(): Promise<void> {
    removeCover(this.doc);
    return Promise.resolve();
  }
}

/** Phones: the cover goes first, so the first screen is what the native splash reveals. */
export class NativeSplashScreen extends SplashScreenControl {
  constructor(private readonly doc: Document) {
    super();
  }

  async hide(): Promise<void> {
    removeCover(this.doc);
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

function pickSplashScreen(): SplashScreenControl {
  return inject(PlatformKind).isBrowserBuild
    ? new WebSplashScreen(document)
    : new NativeSplashScreen(document);
}

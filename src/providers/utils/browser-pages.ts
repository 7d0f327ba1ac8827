import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type BrowserTarget, type BrowserWindow, EmbeddedBrowser } from '../../platform/embedded-browser';
import { PlatformKind } from '../../platform/platform-kind';

export interface BrowserPageRequest {
  url: string;
  target: BrowserTarget;
  options: string;
  /** Text of the screen's own loading overlay (5000 ms). */
  overlayText: string;
  /** Style rule injected into every page loaded, on iOS only. */
  iosStyleRule?: string;
  /** Prefix of the log lines naming load-stops, exit and the style rule; none when absent. */
  logPrefix?: string;
  /** Called after the window was shown at each load-stop. */
  onLoadStop?: () => void;
  onExit: () => void;
}

export const BROWSER_OVERLAY_MS = 5000;

/**
 * Shows an external page the way every such screen does: an overlay of its
 * own, the page opened hidden, shown at each load-stop, and the screen's own
 * routing on exit.
 */
@Injectable({ providedIn: 'root' })
export class BrowserPages {
  private readonly browser = inject(EmbeddedBrowser);
  private readonly loadingController = inject(LoadingController);
  private readonly platform = inject(PlatformKind);

  /** The window opened, or null when the address was refused. */
  async open(request: BrowserPageRequest): Promise<BrowserWindow | null> {
    const overlay = await this.loadingController
      .create({ message: request.overlayText, duration: BROWSER_OVERLAY_MS })
      .catch(() => null);
    await overlay?.present().catch(() => undefined);
    const win = this.browser.open(request.url, request.target, request.options);
    if (!win) return null;
    const log = request.logPrefix;
    win.onLoadStop(() => {
      if (log) console.log(`${log} > loadstop`);
      if (this.platform.isIos && request.iosStyleRule) {
        if (log) console.log('Added CSS rule');
        win.insertCss(request.iosStyleRule);
      }
      win.show();
      void overlay?.dismiss().catch(() => undefined);
      request.onLoadStop?.();
    });
    win.onExit(() => {
      if (log) console.log(`${log} > exit`);
      void overlay?.dismiss().catch(() => undefined);
      request.onExit();
    });
    return win;
  }
}

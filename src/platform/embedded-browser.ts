import { Injectable, inject } from '@angular/core';
import { mailOrPhoneAddress } from '../shared/safe-address';
import { PlatformKind } from './platform-kind';
import type { BrowserTarget, BrowserWindow } from './browser-window';
import { WebBrowserWindow } from './web-browser-window';

export type { BrowserTarget, BrowserWindow } from './browser-window';

@Injectable({ providedIn: 'root', useFactory: pickEmbeddedBrowser })
export abstract class EmbeddedBrowser {
  /**
   * Opens an http or https address, or with "_system" a mail or telephone
   * address in the system's mail or phone app; anything else (javascript:,
   * data:, file: …) is refused and logged, and no window comes back.
   */
  open(url: string, target: BrowserTarget, options: string): BrowserWindow | null {
    const systemApp = target === '_system' ? mailOrPhoneAddress(url) : null;
    if (systemApp !== null) return this.openAddress(systemApp, '_system', options);
    const address = webAddress(url, this.baseUrl());
    if (address === null) {
      console.error('[EmbeddedBrowser] open > refused an address that is not http or https');
      return null;
    }
    return this.openAddress(address, target, options);
  }

  protected abstract baseUrl(): string;
  protected abstract openAddress(address: string, target: BrowserTarget, options: string): BrowserWindow;
}

/** The absolute form of an http(s) address, or null for any other scheme. */
export function webAddress(url: string, base: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
}

/** Splits "key=value,key=value" option strings; values keep blanks and quotes. */
export function parseBrowserOptions(options: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const pair of options.split(',')) {
    const at = pair.indexOf('=');
    if (at > 0) pairs.set(pair.slice(0, at).trim().toLowerCase(), pair.slice(at + 1));
  }
  return pairs;
}

/** A window that never reports: the page went to the system browser. */
class DetachedWindow implements BrowserWindow {
  onLoadStop(): void {}
  onExit(): void {}
  show(): void {}
  insertCss(): void {}
  close(): void {}
}

export class WebEmbeddedBrowser extends EmbeddedBrowser {
  constructor(private readonly doc: Document) {
    super();
  }

  protected baseUrl(): string {
    return this.doc.baseURI;
  }

  protected openAddress(address: string, target: BrowserTarget, options: string): BrowserWindow {
    if (target === '_system') {
      this.doc.defaultView?.open(address, '_blank', 'noopener,noreferrer');
      return new DetachedWindow();
    }
    return WebBrowserWindow.open(this.doc, address, parseBrowserOptions(options));
  }
}

interface InAppBrowserEvent {
  url?: string;
}

interface InAppBrowserRef {
  addEventListener(type: 'loadstop' | 'exit', listener: (event: InAppBrowserEvent) => void): void;
  show(): void;
  insertCSS(details: { code: string }): void;
  close(): void;
}

interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): InAppBrowserRef;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: InAppBrowserPlugin };
  }
}

/** Phones: the in-app browser plugin, which takes the option strings as they stand. */
export class NativeEmbeddedBrowser extends EmbeddedBrowser {
  protected baseUrl(): string {
    return document.baseURI;
  }

  protected openAddress(address: string, target: BrowserTarget, options: string): BrowserWindow {
    const plugin = window.cordova?.InAppBrowser;
    if (!plugin) {
      console.error('[EmbeddedBrowser] open > the in-app browser plugin is missing');
      return new DetachedWindow();
    }
    if (target === '_system') {
      plugin.open(address, '_system', options);
      return new DetachedWindow();
    }
    // "_self" would load the page into the app's own web view, which reports
    // neither load-stop nor exit: every app window is a "_blank" one.
    const ref = plugin.open(address, '_blank', options);
    // iOS closes only a window it has presented: one opened hidden and closed
    // before it was shown stays loading unseen, with no exit, and its load-stops
    // keep coming (cordova-plugin-inappbrowser, CDVWKInAppBrowser.m close). The
    // plugin reuses that window for the next page opened. A window closed here
    // reports nothing more, so nothing shows it again.
    let closed = false;
    return {
      onLoadStop: (handler) =>
        ref.addEventListener('loadstop', (event) => {
          if (!closed) handler(event.url ?? address);
        }),
      onExit: (handler) => ref.addEventListener('exit', () => handler()),
      show: () => {
        if (!closed) ref.show();
      },
      insertCss: (code) => {
        if (!closed) ref.insertCSS({ code });
      },
      close: () => {
        closed = true;
        ref.close();
      },
    };
  }
}

function pickEmbeddedBrowser(): EmbeddedBrowser {
  return inject(PlatformKind).isBrowserBuild ? new WebEmbeddedBrowser(document) : new NativeEmbeddedBrowser();
}

import { Injectable, inject } from '@angular/core';
import { PlatformKind } from './platform-kind';

/**
 * Route names from outside the app: the browser build's address, or an app
 * link `ruzuve://<route-name>` on phones. Only names are passed on; the caller
 * decides which of them are screens.
 */
@Injectable({ providedIn: 'root', useFactory: pickRouteLinks })
export abstract class RouteLinks {
  /** The route name the app was opened with, if any. */
  abstract initialRoute(): Promise<string | null>;
  /** Route names that arrive while the app runs. */
  abstract onRoute(handler: (route: string) => void): void;
  /** Tells the outside which screen is on top. */
  abstract showRoute(route: string): void;
}

/** The route name in the first path segment of a browser address, else null. */
export function routeFromPath(pathname: string): string | null {
  const name = pathname.replace(/^\/+|\/+$/g, '');
  if (!name || name.includes('/')) return null;
  try {
    return decodeURIComponent(name);
  } catch {
    // A malformed escape (such as "%E0%A4%A") names no screen.
    return null;
  }
}

export class WebRouteLinks extends RouteLinks {
  // Taken before the first screen rewrites the address.
  private readonly initial: string | null;

  constructor(private readonly win: Window) {
    super();
    this.initial = routeFromPath(win.location.pathname);
  }

  initialRoute(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  onRoute(handler: (route: string) => void): void {
    this.win.addEventListener('popstate', () => {
      const route = routeFromPath(this.win.location.pathname);
      if (route) handler(route);
    });
  }

  showRoute(route: string): void {
    const path = '/' + encodeURIComponent(route);
    if (this.win.location.pathname !== path) this.win.history.replaceState(null, '', path);
  }
}

/**
 * Phones: NativeRouteLinks (native-route-links.ts), in a file of its own that
 * the browser build never fetches; a phone loads it from the device.
 */
class DeferredRouteLinks extends RouteLinks {
  private readonly native = import('./native-route-links').then((m) => m.phoneRouteLinks(this.launchEcho));

  constructor(private readonly launchEcho: boolean) {
    super();
  }

  async initialRoute(): Promise<string | null> {
    return (await this.native).initialRoute();
  }

  onRoute(handler: (route: string) => void): void {
    void this.native.then((links) => links.onRoute(handler));
  }

  showRoute(): void {
    // A phone shows no address.
  }
}

function pickRouteLinks(): RouteLinks {
  const platform = inject(PlatformKind);
  return platform.isBrowserBuild ? new WebRouteLinks(window) : new DeferredRouteLinks(platform.isIos);
}

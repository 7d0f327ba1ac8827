import { RouteLinks } from './route-links';

export const APP_LINK_SCHEME = 'ruzuve:';

/** The route name in `ruzuve://<name>` (or `ruzuve:<name>`), else null. */
export function routeFromAppLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== APP_LINK_SCHEME) return null;
  const name = (url.host || url.pathname).replace(/^\/+|\/+$/g, '');
  return name || null;
}

export class NativeRouteLinks extends RouteLinks {
  // Wrapped: a plugin proxy answers to `then`, so no promise may resolve to it.
  private readonly plugin = import('@capacitor/app').then((m) => ({ app: m.App }));
  private launch: Promise<string | null> | null = null;

  /**
   * @param launchEcho iOS hands the link that launched the app over twice: as
   *   the launch address and as an `appUrlOpen` kept for the first listener.
   */
  constructor(private readonly launchEcho: boolean) {
    super();
  }

  async initialRoute(): Promise<string | null> {
    const url = await this.launchUrl();
    return url ? routeFromAppLink(url) : null;
  }

  onRoute(handler: (route: string) => void): void {
    let echoDropped = !this.launchEcho;
    void this.plugin.then(({ app }) =>
      app.addListener('appUrlOpen', (event) => {
        void (async () => {
          if (!echoDropped && event.url === (await this.launchUrl().catch(() => null))) {
            echoDropped = true;
            return;
          }
          const route = routeFromAppLink(event.url);
          if (route) handler(route);
        })();
      }),
    );
  }

  showRoute(): void {
    // A phone shows no address.
  }

  private launchUrl(): Promise<string | null> {
    this.launch ??= this.plugin.then(async ({ app }) => (await app.getLaunchUrl())?.url ?? null);
    return this.launch;
  }
}

/** The phones' links: the app's own scheme, through Capacitor's App plugin. */
export function phoneRouteLinks(launchEcho: boolean): RouteLinks {
  return new NativeRouteLinks(launchEcho);
}

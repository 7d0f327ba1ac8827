import { Injectable, type Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { RouteLinks } from '../platform/route-links';
import { SCREENS, type ScreenId, type ScreenParams } from './screens';

/**
 * The app's one navigation stack. Make root replaces the whole stack with a
 * new instance; push puts a new instance over the current screen.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly links = inject(RouteLinks);
  private nav: IonNav | null = null;
  private readonly routeOf = new Map<Type<unknown>, ScreenId>();

  /** Called once by the root component with its stack. */
  attach(nav: IonNav, root: Type<unknown>, rootId: ScreenId): void {
    this.nav = nav;
    this.routeOf.set(root, rootId);
  }

  async setRoot(screen: ScreenId, params?: ScreenParams): Promise<void> {
    const component = await this.load(screen);
    await this.nav?.setRoot(component, params ? { ...params } : undefined, { animated: false });
    this.showTop();
  }

  async push(screen: ScreenId, params?: ScreenParams): Promise<void> {
    const component = await this.load(screen);
    await this.nav?.push(component, params ? { ...params } : undefined);
    this.showTop();
  }

  /** The route name of the screen on top, once the stack has settled. */
  async top(): Promise<ScreenId | null> {
    const view = await this.nav?.getActive();
    const component = view?.component;
    return typeof component === 'function' ? (this.routeOf.get(component) ?? null) : null;
  }

  /** Keeps the address (browser build) in step after any change, back control included. */
  showTop(): void {
    void this.top().then((id) => {
      if (id) this.links.showRoute(id);
    });
  }

  private async load(screen: ScreenId): Promise<Type<unknown>> {
    const component = await SCREENS[screen]();
    this.routeOf.set(component, screen);
    return component;
  }
}

import { Injectable, type Provider, type Type, inject } from '@angular/core';
import { RouteLinks } from '../platform/route-links';
import { FirstScreen } from '../start-up/first-screen';
import type { ScreenId, ScreenParams } from './screen-id';
import { SCREEN_REGISTRY } from './screen-registry';
import { SessionNav } from '../session/session-nav';
import { SideMenu } from './side-menu';
import { nextFrame } from '../shared/delay';

/**
 * ion-nav waits a frame before a pushed screen slides in, for Ionic elements
 * that draw themselves later (its lazily loaded build). This app's elements
 * have drawn themselves by the time the slide starts, as Ionic's own router
 * outlet assumes for this build; without the wait the slide starts a frame
 * sooner.
 */
const PUSH: Parameters<HTMLIonNavElement['push']>[2] = { deepWait: false };

/**
 * The app's one navigation stack. Make root replaces the whole stack with a
 * new instance; push puts a new instance over the current screen.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly links = inject(RouteLinks);
  private readonly sideMenu = inject(SideMenu);
  private readonly screens = inject(SCREEN_REGISTRY);
  private readonly firstScreen = inject(FirstScreen);
  private nav: HTMLIonNavElement | null = null;
  private readonly routeOf = new Map<Type<unknown>, ScreenId>();

  /** Called once by the root component with its stack, empty until start-up makes the first root. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  async setRoot(screen: ScreenId, params?: ScreenParams): Promise<void> {
    const component = await this.load(screen);
    await this.nav?.setRoot(component, params ? { ...params } : undefined, { animated: false });
    this.showTop();
    // After the frame that draws the new root: focusing lays the page out, which
    // would otherwise add that frame's layout to the long task that built it.
    void nextFrame().then(() => this.focusTop());
  }

  async push(screen: ScreenId, params?: ScreenParams): Promise<void> {
    // A pushed screen shows the back button: what waited for the first screen may load now.
    this.firstScreen.done();
    const component = await this.load(screen);
    await this.nav?.push(component, params ? { ...params } : undefined, PUSH);
    this.showTop();
    void this.focusTop();
  }

  /** Whether a pushed screen is on top, over the root. */
  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  /** Back to the screen below, as the back control does. */
  async pop(): Promise<void> {
    await this.nav?.pop();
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

  /**
   * Moves focus onto the new screen, so that keyboard and screen-reader users
   * start there: its title, or the page itself when it has none. An open side
   * menu traps focus until it has closed, so that comes first.
   */
  private async focusTop(): Promise<void> {
    // A menu still sliding open is about to be closed too.
    await this.sideMenu.closed();
    const page = (await this.nav?.getActive())?.element;
    if (!page?.isConnected) return;
    // A field or control tapped while the screen was still sliding in keeps
    // it; the menu toggle, which the closing menu hands focus back to, does not.
    const active = page.ownerDocument.activeElement;
    const chosen = active !== null && active !== page && active.localName !== 'app-menu-toggle';
    if (chosen && page.contains(active)) return;
    const title = page.querySelector('ion-title');
    const target = title?.textContent?.trim() ? title : page;
    target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }

  private async load(screen: ScreenId): Promise<Type<unknown>> {
    const component = await this.screens[screen]();
    this.routeOf.set(component, screen);
    return component;
  }
}

/** The navigation as the session below the shell knows it: this one stack. */
export function provideNavigation(): Provider {
  return { provide: SessionNav, useExisting: NavService };
}

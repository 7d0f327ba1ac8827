import {
  type ApplicationRef,
  ChangeDetectorRef,
  type ComponentRef,
  type EnvironmentInjector,
  Injector,
  type Type,
  createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { delay } from '../shared/delay';
import { ScreenDrawn } from './screen-drawn';

/** The page events that ion-nav raises on a screen's element, each calling the screen's method of that name. */
const PAGE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/** A build that leaves room in the same task for Ionic's elements to start (a slow phone's milliseconds). */
const SHORT_BUILD_MS = 30;

interface AttachedScreen {
  ref: ComponentRef<unknown>;
  drawn: ScreenDrawn;
  unbind: () => void;
}

/**
 * How ion-nav puts the app's screens on the page: each screen is an Angular
 * component of its own, with its parameters as inputs, attached to the
 * application so that change detection reaches it.
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly attached = new WeakMap<HTMLElement, AttachedScreen>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
    private readonly appRef: ApplicationRef,
    /** While start-up's first screens are built: each joins the page a task after its build. */
    private readonly startingUp: () => boolean = () => false,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const started = performance.now();
    const drawn = new ScreenDrawn();
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: Injector.create({
        providers: [{ provide: ScreenDrawn, useValue: drawn }],
        parent: this.elementInjector,
      }),
    });
    for (const [name, value] of Object.entries(params ?? {})) ref.setInput(name, value);
    const host: HTMLElement = ref.location.nativeElement;
    host.classList.add(...(cssClasses ?? []));
    const events = bindPageEvents(ref, host);
    this.appRef.attachView(ref.hostView);
    this.attached.set(host, { ref, drawn, unbind: events.unbind });
    // Zoneless, nothing else runs the first check before ion-nav raises the
    // page events: ngOnInit and the first bindings come first.
    ref.changeDetectorRef.detectChanges();
    // Ionic's elements in the screen start once it joins the page. After a
    // long build that comes a task later, keeping each piece of work short;
    // after a short one at once, since the task between lets a frame pass.
    // Until the first screen has shown, no panelist waits on that frame: the
    // start-up screens are always built and joined in tasks of their own.
    if (this.startingUp() || performance.now() - started > SHORT_BUILD_MS) await delay();
    container.appendChild(host);
    drawn.watch(host);
    // On the stack, the screen is about to be shown: it becomes visible in the
    // coming frame. ion-nav says so in that frame too, but only once Ionic's
    // elements in the screen have drawn themselves; saying it now lets what
    // the screen asks for at that moment (the account's summary) go out
    // before that drawing rather than after it.
    events.firstWillEnter();
    return host;
  }

  /**
   * Takes a screen off the page. A screen with a `releaseScreen()` method
   * (one that may hold thousands of elements) is hidden first and destroyed
   * once that method has let its bulk go a piece per task: removing it all
   * in one task would hold a slow phone's main thread for a long moment.
   * ion-nav does not wait for this.
   */
  removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const screen = this.attached.get(host);
    if (!screen) return Promise.resolve();
    this.attached.delete(host);
    screen.unbind();
    screen.drawn.end();
    const instance = screen.ref.instance;
    if (!isReleasable(instance)) {
      screen.ref.destroy();
      return Promise.resolve();
    }
    host.style.display = 'none';
    return instance
      .releaseScreen()
      .catch(() => undefined)
      .then(() => screen.ref.destroy());
  }
}

/** A screen that lets its bulk go before it is destroyed. */
export interface ReleasableScreen {
  releaseScreen(): Promise<void>;
}

function isReleasable(instance: unknown): instance is ReleasableScreen {
  return (
    typeof instance === 'object' &&
    instance !== null &&
    'releaseScreen' in instance &&
    typeof instance.releaseScreen === 'function'
  );
}

interface PageEvents {
  unbind: () => void;
  /**
   * Raises the screen's first ionViewWillEnter ahead of ion-nav's; ion-nav's
   * own for that showing is then dropped. Later showings (a pushed screen
   * left) come from ion-nav as they are.
   */
  firstWillEnter: () => void;
}

function bindPageEvents(ref: ComponentRef<unknown>, host: HTMLElement): PageEvents {
  const instance = ref.instance;
  if (typeof instance !== 'object' || instance === null) {
    return { unbind: () => undefined, firstWillEnter: () => undefined };
  }
  // The screen's own view, not its host's: an OnPush screen is checked only when marked itself.
  const view = ref.injector.get(ChangeDetectorRef);
  const call = (method: unknown, detail: unknown): void => {
    if (typeof method !== 'function') return;
    Reflect.apply(method, instance, [detail]);
    // Called from outside Angular: what the method changed is checked.
    view.markForCheck();
  };
  let willEnterRaised = false;
  const unbinds = PAGE_EVENTS.flatMap((name) => {
    const method: unknown = Reflect.get(instance, name);
    if (typeof method !== 'function') return [];
    const listener = (event: Event) => {
      if (name === 'ionViewWillEnter' && willEnterRaised) {
        willEnterRaised = false;
        return;
      }
      call(method, event instanceof CustomEvent ? event.detail : undefined);
    };
    host.addEventListener(name, listener);
    return [() => host.removeEventListener(name, listener)];
  });
  return {
    unbind: () => unbinds.forEach((unbind) => unbind()),
    firstWillEnter: () => {
      const method: unknown = Reflect.get(instance, 'ionViewWillEnter');
      if (typeof method !== 'function') return;
      willEnterRaised = true;
      call(method, undefined);
    },
  };
}

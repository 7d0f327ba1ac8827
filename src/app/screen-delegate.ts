import {
  type ApplicationRef,
  ChangeDetectorRef,
  type ComponentRef,
  type EnvironmentInjector,
  type Injector,
  type Type,
  createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { delay } from './delay';

/** The page events that ion-nav raises on a screen's element, each calling the screen's method of that name. */
const PAGE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

interface AttachedScreen {
  ref: ComponentRef<unknown>;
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
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    for (const [name, value] of Object.entries(params ?? {})) ref.setInput(name, value);
    const host: HTMLElement = ref.location.nativeElement;
    host.classList.add(...(cssClasses ?? []));
    const unbind = bindPageEvents(ref, host);
    this.appRef.attachView(ref.hostView);
    this.attached.set(host, { ref, unbind });
    // Zoneless, nothing else runs the first check before ion-nav raises the
    // page events: ngOnInit and the first bindings come first.
    ref.changeDetectorRef.detectChanges();
    // Ionic's elements in the screen start once it joins the page: doing that
    // a task after building it keeps each piece of work short.
    await delay();
    container.appendChild(host);
    return host;
  }

  removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const screen = this.attached.get(host);
    if (screen) {
      screen.unbind();
      screen.ref.destroy();
      this.attached.delete(host);
    }
    return Promise.resolve();
  }
}

function bindPageEvents(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const instance = ref.instance;
  if (typeof instance !== 'object' || instance === null) return () => undefined;
  // The screen's own view, not its host's: an OnPush screen is checked only when marked itself.
  const view = ref.injector.get(ChangeDetectorRef);
  const unbinds = PAGE_EVENTS.flatMap((name) => {
    const method: unknown = Reflect.get(instance, name);
    if (typeof method !== 'function') return [];
    const listener = (event: Event) => {
      Reflect.apply(method, instance, [event instanceof CustomEvent ? event.detail : undefined]);
      // The event comes from the element, outside Angular: what the method changed is checked.
      view.markForCheck();
    };
    host.addEventListener(name, listener);
    return [() => host.removeEventListener(name, listener)];
  });
  return () => unbinds.forEach((unbind) => unbind());
}

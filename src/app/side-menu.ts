import {
  type ComponentRef,
  DestroyRef,
  type EffectRef,
  EnvironmentInjector,
  Injectable,
  type Signal,
  type ViewContainerRef,
  effect,
  inject,
} from '@angular/core';
import type { MenuEntry, MenuSection } from './menu';
import type { SideMenuComponent } from './side-menu-component';

interface Place {
  container: ViewContainerRef;
  sections: Signal<MenuSection[]>;
  chosen: (entry: MenuEntry) => void;
}

/**
 * The side menu, whose panel (Ionic's menu with its gestures and
 * animations, and the entries) is no part of the start-up files: no first
 * screen shows it. The root component has it built once the first screen is
 * painted; a toggle tapped before then builds it at once and opens it when
 * it stands.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly injector = inject(EnvironmentInjector);
  private readonly destroyRef = inject(DestroyRef);
  private place: Place | null = null;
  private panel: Promise<SideMenuComponent | null> | null = null;
  private built: SideMenuComponent | null = null;

  /** Called once by the root component: where the panel goes and what it lists. */
  attach(place: Place): void {
    this.place = place;
  }

  /**
   * Builds the panel if it is not built yet; null once the app has ended.
   * A build that fails (its file did not load) is tried again next time.
   */
  build(): Promise<SideMenuComponent | null> {
    this.panel ??= this.create().catch((error: unknown) => {
      this.panel = null;
      throw error;
    });
    return this.panel;
  }

  async toggle(): Promise<void> {
    await (await this.build())?.toggle();
  }

  /** Closes the panel; one still sliding open finishes opening first. */
  async close(): Promise<void> {
    await this.built?.close();
  }

  /** Resolves once no panel is open or opening. */
  async closed(): Promise<void> {
    await this.built?.closed();
  }

  private async create(): Promise<SideMenuComponent | null> {
    const place = this.place;
    if (place === null) throw new Error('the side menu has no place yet');
    const { SideMenuComponent } = await import('./side-menu-component');
    if (this.destroyRef.destroyed) return null;
    const ref: ComponentRef<SideMenuComponent> = place.container.createComponent(SideMenuComponent);
    const chosen = ref.instance.chosen.subscribe(place.chosen);
    let following: EffectRef | null = null;
    ref.onDestroy(() => {
      following?.destroy();
      chosen.unsubscribe();
    });
    try {
      ref.changeDetectorRef.detectChanges();
      await ref.instance.ready();
    } catch (error) {
      ref.destroy();
      throw error;
    }
    // The sections come once Ionic's menu has started, a frame later: the
    // panel and its entries are then two shorter pieces of work, not one long
    // one. From then on the panel follows them as the root component rebuilds them.
    following = effect(() => ref.setInput('sections', place.sections()), { injector: this.injector });
    this.built = ref.instance;
    return ref.instance;
  }
}

import {
  type ComponentRef,
  DestroyRef,
  type EffectRef,
  EnvironmentInjector,
  Injectable,
  type Signal,
  type ViewContainerRef,
  computed,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { nextFrame } from '../shared/delay';
import type { MenuEntry, MenuSection } from './menu';
import type { SideMenuComponent } from './side-menu-component';

/** Ionic's items are costly to start: one per frame keeps each piece of work short. */
const ENTRIES_PER_FRAME = 1;

interface Place {
  container: ViewContainerRef;
  /** Whose entries the menu lists: a member's, a guest's, or none yet (null). */
  signedIn: Signal<boolean | null>;
  chosen: (entry: MenuEntry) => void;
}

/**
 * The side menu, whose panel (Ionic's menu with its gestures and
 * animations, and the entries) is no part of the start-up files: no first
 * screen shows it. The root component has it built once the first screen is
 * painted, in short pieces of work a frame apart, so that the screen stays
 * quick to answer meanwhile; a toggle tapped before then builds it at once
 * and opens it when it stands.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly injector = inject(EnvironmentInjector);
  private readonly destroyRef = inject(DestroyRef);
  private place: Place | null = null;
  private panel: Promise<SideMenuComponent | null> | null = null;
  private built: SideMenuComponent | null = null;
  /** While the entries are still being added: adds the rest at once. */
  private hurry: (() => void) | null = null;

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
    const panel = await this.build();
    this.hurry?.();
    await panel?.toggle();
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
    // The entries come with the panel's file: no first screen lists them.
    const { SideMenuComponent, menuSections } = await import('./side-menu-component');
    const sections = computed(() => {
      const signedIn = place.signedIn();
      return signedIn === null ? [] : menuSections(signedIn);
    });
    // Running the file and building Ionic's menu are two pieces of work.
    await nextFrame();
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
    this.built = ref.instance;
    void this.addSections(ref, sections).then(() => {
      // From then on the panel follows the sections as the root component rebuilds them.
      if (!this.destroyRef.destroyed)
        following = effect(() => ref.setInput('sections', sections()), { injector: this.injector });
    });
    return ref.instance;
  }

  /**
   * Once Ionic's menu has started, its header and entries are added one
   * per frame, each drawn in a short piece of work of its own. A toggle
   * tapped meanwhile has the rest added at once, before the menu opens.
   */
  private async addSections(
    ref: ComponentRef<SideMenuComponent>,
    sections: Signal<MenuSection[]>,
  ): Promise<void> {
    let hurried = false;
    this.hurry = () => {
      hurried = true;
      ref.setInput('headed', true);
      ref.setInput('sections', untracked(sections));
      ref.changeDetectorRef.detectChanges();
    };
    // The header first, then the entries one at a time.
    for (let shown = 0; ; shown += ENTRIES_PER_FRAME) {
      await nextFrame();
      if (hurried || this.destroyRef.destroyed) break;
      const all = untracked(sections);
      ref.setInput('headed', true);
      ref.setInput('sections', firstEntries(all, shown));
      ref.changeDetectorRef.detectChanges();
      if (shown >= all.reduce((count, section) => count + section.pages.length, 0)) break;
    }
    this.hurry = null;
  }
}

/** The sections with only their first `count` entries between them. */
function firstEntries(sections: MenuSection[], count: number): MenuSection[] {
  let left = count;
  return sections.map((section) => {
    const pages = section.pages.slice(0, left);
    left -= pages.length;
    return { ...section, pages };
  });
}

import { inject } from '@angular/core';
import { nextFrame } from '../shared/delay';

/** The class ion-nav keeps on a screen until its transition shows it. */
const INVISIBLE = 'ion-page-invisible';

/**
 * When a screen on the stack has first been drawn where the member can see
 * it. A screen builds its heavy parts (long lists, forms) after that, so that
 * the first frame of a push or a new root comes as soon as the header and
 * the frame around them stand.
 */
export class ScreenDrawn {
  private markDrawn: () => void = () => undefined;
  private observer: MutationObserver | null = null;
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  /** Called by the delegate once the screen is on the page. */
  watch(host: HTMLElement): void {
    if (!host.classList.contains(INVISIBLE)) {
      void nextFrame().then(this.markDrawn);
      return;
    }
    this.observer = new MutationObserver(() => {
      if (host.classList.contains(INVISIBLE)) return;
      this.stop();
      void nextFrame().then(this.markDrawn);
    });
    this.observer.observe(host, { attributes: true, attributeFilter: ['class'] });
  }

  /** The screen has gone: what waited for it goes on (to nothing on the page). */
  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  /** The screen was removed before it was ever shown. */
  end(): void {
    this.stop();
    this.markDrawn();
  }
}

/**
 * Resolves once the screen being built has been drawn visible; at once for a
 * component that is not on the stack (a unit test's fixture).
 */
export function screenDrawn(): Promise<void> {
  return inject(ScreenDrawn, { optional: true })?.drawn ?? Promise.resolve();
}

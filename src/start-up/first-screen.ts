import { Injectable } from '@angular/core';

/**
 * Whether start-up's first screen has shown, with what its own requests and
 * pictures brought, or been left for another. What no first screen needs
 * (the back button, among others) waits for it, so that its files never
 * compete with that screen's.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown: () => void = () => undefined;
  private isDone = false;
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  /** Whether `shown` has resolved. */
  get isShown(): boolean {
    return this.isDone;
  }

  /** Called by the root component and at the first push; later calls change nothing. */
  done(): void {
    this.isDone = true;
    this.markShown();
  }
}

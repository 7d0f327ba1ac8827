import { Injectable } from '@angular/core';

/**
 * Whether start-up's first screen has shown, with what its own requests
 * brought, and been painted. What no first screen needs (the side menu's
 * entries, the back button) waits for it, so that its files never compete
 * with that screen's.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown: () => void = () => undefined;
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  /** Called once by the root component; later calls change nothing. */
  done(): void {
    this.markShown();
  }
}

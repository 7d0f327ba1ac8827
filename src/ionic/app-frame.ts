import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonApp } from '@ionic/core/components/ion-app.js';

/**
 * Ionic's app element, whose own start (tap feedback, keyboard focus rings,
 * the keyboard assist, the input shims, the hardware back button) waits for
 * `release`. That start loads files of Ionic's own, which would otherwise be
 * fetched while the first screen still waits for its pictures.
 */
export class AppFrameElement extends IonApp {
  #loaded = false;
  #released = false;
  #started = false;

  /** Called by Ionic once the element has rendered. */
  componentDidLoad(): void {
    this.#loaded = true;
    this.#start();
  }

  /** Lets Ionic start once the element has rendered; later calls change nothing. */
  release(): void {
    this.#released = true;
    this.#start();
  }

  #start(): void {
    if (!this.#loaded || !this.#released || this.#started) return;
    this.#started = true;
    const ionicStart: unknown = Reflect.get(IonApp.prototype, 'componentDidLoad');
    if (typeof ionicStart === 'function') ionicStart.call(this);
  }
}

/** The app's frame: Ionic's app element, started when the root component says. */
@Component({
  // Ionic's own element under its own name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-app',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppFrameComponent {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    if (!customElements.get('ion-app')) customElements.define('ion-app', AppFrameElement);
  }

  /** Lets Ionic's services start. */
  start(): void {
    if (this.element instanceof AppFrameElement) this.element.release();
  }
}

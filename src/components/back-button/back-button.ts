import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Ionic's back button as the bare element: it pops the ion-nav it sits in,
 * which is all this app needs. Ionic's Angular wrapper of it goes through the
 * router outlet and so brings Angular's router into the start-up bundle.
 * Defined on first use, outside the start-up files: the first screen is a
 * root, where the button stays hidden anyway.
 */
@Component({
  // Ionic's own element under its own name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  constructor() {
    void import('@ionic/core/components/ion-back-button.js').then((m) => m.defineCustomElement());
  }
}

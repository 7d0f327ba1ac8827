import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FirstScreen } from '../start-up/first-screen';

/**
 * Ionic's back button as the bare element: it pops the ion-nav it sits in,
 * which is all this app needs. Ionic's Angular wrapper of it goes through the
 * router outlet and so brings Angular's router into the start-up bundle
 * (32 kB more in the start file, trial build of 2026-12-26).
 * Defined once the first screen has shown, outside the start-up files: that
 * screen is a root, where the button stays hidden anyway.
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
    // The button draws its arrow with Ionic's icon, whose pictures the policy must let through first.
    void inject(FirstScreen)
      .shown.then(() =>
        Promise.all([import('@ionic/core/components/ion-back-button.js'), import('./icon-policy')]),
      )
      .then(([m]) => m.defineCustomElement());
  }
}

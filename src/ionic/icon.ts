import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import './icon-policy';

/**
 * Ionic's own icon element, given the icon's picture (from `ionicons/icons`).
 * The icon wrapper of Ionic's Angular package brings a second copy of the
 * element with a runtime of its own: 3.6 kB more in the start file, trial
 * build of 2026-12-26.
 */
@Component({
  // Ionic's own element under its own name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.icon]': 'icon()' },
})
export class IconComponent {
  /** The picture, as the data address that `ionicons/icons` exports. */
  readonly icon = input.required<string>();

  constructor() {
    defineCustomElement();
  }
}

import type { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { APP_IONIC_CONFIG } from './ionic-setup';

export { ModalController, PopoverController };

/**
 * What Ionic's modal and popover controllers need, for the `providers` of the
 * screen that opens one: the app's Ionic set-up (provideAppIonic) leaves them
 * out, since they reach Ionic's shared entry and every page transition, and
 * a screen's own providers keep them in that screen's lazily loaded file.
 *
 *     @Component({ …, providers: [provideOverlays()] })
 *     export class SomePage {
 *       private readonly modals = inject(ModalController);
 *       async open() {
 *         const modal = await this.modals.create({ component: SomeDialogComponent });
 *         await modal.present();
 *       }
 *     }
 *
 * Toasts, alerts and loading overlays need none of this (UtilsProvider).
 */
export function provideOverlays(): Provider[] {
  return [
    { provide: ConfigToken, useValue: APP_IONIC_CONFIG },
    AngularDelegate,
    ModalController,
    PopoverController,
  ];
}

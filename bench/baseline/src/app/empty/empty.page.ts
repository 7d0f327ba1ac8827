import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Routes } from '@angular/router';

/**
 * The page the bench pushes: what a push costs with nothing of its own to
 * draw. It uses no Ionic element, so that it shares no code with the home
 * screen and the home screen's chunk stays as it was without it.
 */
@Component({
  selector: 'app-empty',
  template: '<h1>Vuota</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class EmptyPage {}

export const EMPTY_ROUTES: Routes = [{ path: '', component: EmptyPage }];

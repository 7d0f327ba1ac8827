import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import type { MenuEntry, MenuSection } from './menu';

/**
 * The side menu's sections and entries. The root component loads it once the
 * first screen shows, so that Ionic's list and item elements stay out of the
 * start-up files.
 */
@Component({
  selector: 'app-menu-entries',
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  templateUrl: './menu-entries.html',
  styleUrl: './menu-entries.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuEntriesComponent {
  readonly sections = input.required<MenuSection[]>();
  readonly chosen = output<MenuEntry>();
}

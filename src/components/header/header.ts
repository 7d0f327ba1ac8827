import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../ionic/back-button';
import type { NavService } from '../../app/nav';
import { SignOut } from '../../session/sign-out';
import { MenuToggleComponent } from '../menu-toggle/menu-toggle';

/** The page header: menu toggle, title and, where asked for, "logout". */
@Component({
  selector: 'page-header',
  imports: [IonHeader, IonToolbar, IonButtons, MenuToggleComponent, BackButtonComponent, IonTitle, IonButton],
  templateUrl: './header.html',
  styleUrl: './header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly session = inject(SignOut);

  readonly navCtrl = input.required<NavService>();
  readonly title = input('');
  readonly showLogout = input(false);

  /** Signs the member out on this device: the record goes, the guest state comes. */
  logout(): void {
    console.log('logout');
    void this.session.signOut();
  }
}

import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { close } from 'ionicons/icons';
import { IconComponent } from '../ionic/icon';
import type { MenuEntry, MenuSection } from './menu';

// The entries, with the panel that lists them rather than in the start file.
export { menuSections } from './menu';

const MENU_ID = 'main';

/** The side menu's panel: its header with the close control and logo, and the sections. */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  templateUrl: './side-menu-component.html',
  styleUrl: './side-menu-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly menus = inject(MenuController);
  private readonly doc = inject(DOCUMENT);

  readonly sections = input<MenuSection[]>([]);
  /** Whether the header is drawn: it comes a frame after Ionic's menu has started. */
  readonly headed = input(false);
  readonly chosen = output<MenuEntry>();
  protected readonly closeIcon = close;
  private readonly menu = viewChild.required('menu', { read: ElementRef<HTMLIonMenuElement> });

  /** Resolves once Ionic's menu has started and can open. */
  async ready(): Promise<void> {
    if (!(await this.menus.get(MENU_ID))) throw new Error('the side menu did not start');
    // Before each opening Ionic's menu controller asks every menu whether it
    // has started; an element that cannot say is given an animation frame,
    // which delayed every opening by that frame. This one has started.
    const menu = this.menu().nativeElement;
    menu.componentOnReady = () => Promise.resolve(menu);
  }

  async toggle(): Promise<void> {
    await this.menus.toggle(MENU_ID);
  }

  /**
   * Ionic ignores a close while the menu is still sliding open, so a quick
   * tap on an entry would leave it open over the new screen: let it finish
   * opening first.
   */
  async close(): Promise<void> {
    const menu = this.menu().nativeElement;
    if (!(await menu.isOpen()) && (await this.menus.isAnimating())) {
      await new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve, { once: true }));
    }
    await menu.close();
  }

  /**
   * The panel has gone with the focus in it (Ionic blurs it on closing):
   * focus goes back to the toggle of the screen on top, where the member
   * opened the menu. A screen made root from the menu then takes it onto
   * its own title.
   */
  protected returnFocus(): void {
    const active = this.doc.activeElement;
    if (active !== null && active !== this.doc.body && !this.menu().nativeElement.contains(active)) return;
    const toggle = this.doc.querySelector('ion-nav > .ion-page:last-child app-menu-toggle');
    toggle?.shadowRoot?.querySelector('button')?.focus({ preventScroll: true });
  }

  /** Resolves once the menu is neither open nor sliding. */
  async closed(): Promise<void> {
    const menu = this.menu().nativeElement;
    if ((await menu.isOpen()) || (await this.menus.isAnimating())) {
      await new Promise((resolve) => menu.addEventListener('ionDidClose', resolve, { once: true }));
    }
  }
}

import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../app/nav';
import { UserRecord } from '../../session/user-record';
import type { BrowserTarget } from '../../platform/embedded-browser';
import { PLAIN_OPTIONS } from '../../providers/utils/browser-options';
import { BrowserPages } from '../../providers/utils/browser-pages';
import { ComponentsModule } from '../header/components.module';

/**
 * An external page in the app's browser window: an empty screen under a
 * header, the page opened over it, and on closing the account screen for a
 * member or the welcome screen for a guest. The screen that places it calls
 * `open` each time it is about to be shown.
 */
@Component({
  selector: 'app-external-page',
  imports: [ComponentsModule, IonContent],
  template: `<page-header [navCtrl]="nav" [title]="title()" /><ion-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The header and content must stay the page's own flex children.
  host: { style: 'display: contents' },
})
export class ExternalPageComponent {
  protected readonly nav = inject(NavService);
  private readonly browserPages = inject(BrowserPages);
  private readonly record = inject(UserRecord);

  readonly title = input.required<string>();
  readonly url = input.required<string>();
  readonly target = input.required<BrowserTarget>();
  readonly overlayText = input.required<string>();

  private isLogged = false;

  constructor() {
    this.record.read().then(
      () => (this.isLogged = true),
      () => (this.isLogged = false),
    );
  }

  open(): void {
    void this.browserPages.open({
      url: this.url(),
      target: this.target(),
      options: PLAIN_OPTIONS,
      overlayText: this.overlayText(),
      onExit: () => void this.nav.setRoot(this.isLogged ? 'user-home' : 'home'),
    });
  }
}

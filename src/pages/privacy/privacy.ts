import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../environments/environment';
import { NavService } from '../../app/nav';
import { UserRecord } from '../../app/user-record';
import type { BrowserTarget } from '../../platform/embedded-browser';
import { PLAIN_OPTIONS } from '../../providers/utils/browser-options';
import { BrowserPages } from '../../providers/utils/browser-pages';
import { ComponentsModule } from '../../components/header/components.module';

/**
 * An external page in the app's browser window: an empty screen under a
 * header, the page opened over it, and on closing the account screen for a
 * member or the welcome screen for a guest.
 */
@Component({
  selector: 'page-privacy',
  imports: [ComponentsModule, IonContent],
  templateUrl: './privacy.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PrivacyPage {
  protected readonly nav = inject(NavService);
  private readonly browserPages = inject(BrowserPages);
  private readonly record = inject(UserRecord);

  protected readonly title: string = 'Privacy';
  protected readonly target: BrowserTarget = '_self';
  protected readonly options = PLAIN_OPTIONS;
  protected readonly overlayText: string = 'Caricamento privacy...';
  protected isLogged = false;

  constructor() {
    this.record.read().then(
      () => (this.isLogged = true),
      () => (this.isLogged = false),
    );
  }

  getDestinationUrl(): string {
    return environment.privacyPolicyUrl;
  }

  ionViewWillEnter(): void {
    void this.browserPages.open({
      url: this.getDestinationUrl(),
      target: this.target,
      options: this.options,
      overlayText: this.overlayText,
      onExit: () => void this.nav.setRoot(this.isLogged ? 'user-home' : 'home'),
    });
  }
}

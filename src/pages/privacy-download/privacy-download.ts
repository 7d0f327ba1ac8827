import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../environments/environment';
import type { BrowserTarget } from '../../platform/embedded-browser';
import { ComponentsModule } from '../../components/header/components.module';
import { PrivacyPage } from '../privacy/privacy';

/**
 * The privacy notice document, handed to the system browser. Nothing comes
 * back from there, so the screen stays as it is until the member moves on.
 */
@Component({
  selector: 'page-privacy-download',
  imports: [ComponentsModule, IonContent],
  templateUrl: '../privacy/privacy.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PrivacyDownloadPage extends PrivacyPage {
  protected override readonly target: BrowserTarget = '_system';

  override getDestinationUrl(): string {
    return environment.privacyNoticeUrl;
  }
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../environments/environment';
import { ComponentsModule } from '../../components/header/components.module';
import { PrivacyPage } from '../privacy/privacy';

/** The cookie policy: the privacy screen with its own address and title. */
@Component({
  selector: 'page-cookie',
  imports: [ComponentsModule, IonContent],
  templateUrl: '../privacy/privacy.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CookiePage extends PrivacyPage {
  protected override readonly title = 'Cookie';

  override getDestinationUrl(): string {
    return environment.cookiePolicyUrl;
  }
}

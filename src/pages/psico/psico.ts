import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../environments/environment';
import { ComponentsModule } from '../../components/header/components.module';
import { PrivacyPage } from '../privacy/privacy';

/** The psycholinguistic questionnaire, reached by its route name only. */
@Component({
  selector: 'page-psico',
  imports: [ComponentsModule, IonContent],
  templateUrl: '../privacy/privacy.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PsicoPage extends PrivacyPage {
  protected override readonly title = 'Psicolinguistica';
  protected override readonly overlayText = 'Caricamento psicolinguistica...';

  override getDestinationUrl(): string {
    return environment.psicoUrl;
  }
}

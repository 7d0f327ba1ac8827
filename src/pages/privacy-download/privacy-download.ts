import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ExternalPageComponent } from '../../components/external-page/external-page';
import { environment } from '../../environments/environment';

/**
 * The privacy notice document, handed to the system browser. Nothing comes
 * back from there, so the screen stays as it is until the member moves on.
 */
@Component({
  selector: 'page-privacy-download',
  imports: [ExternalPageComponent],
  template: `<app-external-page
    title="Privacy"
    [url]="getDestinationUrl()"
    target="_system"
    overlayText="Caricamento privacy..."
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PrivacyDownloadPage {
  private readonly page = viewChild.required(ExternalPageComponent);

  getDestinationUrl(): string {
    return environment.privacyNoticeUrl;
  }

  ionViewWillEnter(): void {
    this.page().open();
  }
}

/*
 * Hands a title, an address, a target and an overlay text to the shared external-page component.
 * The target and the overlay text are inherited from PrivacyPage; the title and the address are
 * replaced here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ExternalPageComponent } from '../../components/external-page/external-page';
import { environment } from '../../environments/environment';
import { PrivacyPage } from '../privacy/privacy';

/** The cookie policy: the privacy screen with its own address and title. */
@Component({
  selector: 'page-cookie',
  imports: [ExternalPageComponent],
  template: `<app-external-page
    [title]="title"
    [url]="getDestinationUrl()"
    [target]="target"
    [overlayText]="overlayText"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CookiePage extends PrivacyPage {
  protected override readonly title = 'Cookie';

  /**
   * The template calls this override, so the privacy address is not used on this screen.
   */
  override getDestinationUrl(): string {
    return environment.cookiePolicyUrl;
  }
}

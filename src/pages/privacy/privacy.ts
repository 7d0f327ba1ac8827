/*
 * Delegates the opening of the policy address to the embedded external-page component each time
 * the screen is entered.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ExternalPageComponent } from '../../components/external-page/external-page';
import { environment } from '../../environments/environment';
import type { BrowserTarget } from '../../platform/embedded-browser';

/** The privacy policy, opened over an empty screen titled "Privacy". */
@Component({
  selector: 'page-privacy',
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
export class PrivacyPage {
  /**
   * A required query throws if it is read before the view exists, so it is read on entering and
   * not in a constructor.
   */
  private readonly page = viewChild.required(ExternalPageComponent);

  protected readonly title: string = 'Privacy';
  protected readonly target: BrowserTarget = '_self';
  protected readonly overlayText = 'Caricamento privacy...';

  getDestinationUrl(): string {
    return environment.privacyPolicyUrl;
  }

  /**
   * Ionic calls this on every entry, so coming back to the screen opens the policy again.
   */
  ionViewWillEnter(): void {
    this.page().open();
  }
}

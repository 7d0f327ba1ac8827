/*
 * Hands the questionnaire's address to the embedded external-page component and tells it to open
 * when the screen is entered.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ExternalPageComponent } from '../../components/external-page/external-page';
import { environment } from '../../environments/environment';

/** The psycholinguistic questionnaire, reached by its route name only. */
@Component({
  selector: 'page-psico',
  imports: [ExternalPageComponent],
  template: `<app-external-page
    title="Psicolinguistica"
    [url]="url"
    target="_self"
    overlayText="Caricamento psicolinguistica..."
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PsicoPage {
  private readonly page = viewChild.required(ExternalPageComponent);
  protected readonly url = environment.psicoUrl;

  /**
   * An Ionic hook that runs on each entry, by which time the child exists and the required query
   * can be read.
   */
  ionViewWillEnter(): void {
    this.page().open();
  }
}

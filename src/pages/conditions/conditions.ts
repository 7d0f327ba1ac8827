import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContentPageComponent } from '../../components/content-page/content-page';

/** The conditions of taking part in the panel, as the back end serves them. */
@Component({
  selector: 'page-conditions',
  imports: [ContentPageComponent],
  template: `<app-content-page [pageId]="pageId" [title]="title" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ConditionsPage {
  readonly pageId = 2;
  protected readonly title = 'Condizioni di partecipazione';
}

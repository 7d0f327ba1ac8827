import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTENT_PAGE_IMPORTS, ContentPage } from '../../components/content-page/content-page';

/** The conditions of taking part in the panel, as the back end serves them. */
@Component({
  selector: 'page-conditions',
  imports: CONTENT_PAGE_IMPORTS,
  templateUrl: '../../components/content-page/content-page.html',
  styleUrl: '../../components/content-page/content-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ConditionsPage extends ContentPage {
  readonly pageId = 2;
  protected readonly title = 'Condizioni di partecipazione';
}

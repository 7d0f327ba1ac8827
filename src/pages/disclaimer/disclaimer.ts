import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTENT_PAGE_IMPORTS, ContentPage } from '../../components/content-page/content-page';

/** The disclaimer. The back end keeps it as page 4; there is no page 3. */
@Component({
  selector: 'page-disclaimer',
  imports: CONTENT_PAGE_IMPORTS,
  templateUrl: '../../components/content-page/content-page.html',
  styleUrl: '../../components/content-page/content-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class DisclaimerPage extends ContentPage {
  readonly pageId = 4;
  protected readonly title = 'Disclaimer';
}

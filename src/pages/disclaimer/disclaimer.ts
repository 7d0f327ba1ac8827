import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContentPageComponent } from '../../components/content-page/content-page';

/** The disclaimer. The back end keeps it as page 4; there is no page 3. */
@Component({
  selector: 'page-disclaimer',
  imports: [ContentPageComponent],
  template: `<app-content-page [pageId]="pageId" [title]="title" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class DisclaimerPage {
  readonly pageId = 4;
  protected readonly title = 'Disclaimer';
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContentPageComponent } from '../../components/content-page/content-page';

/** What the panel is and how it works, as the back end tells it. */
@Component({
  selector: 'page-whatis-ruzuve',
  imports: [ContentPageComponent],
  template: `<app-content-page [pageId]="pageId" [title]="title" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class WhatisRuzuvePage {
  readonly pageId = 1;
  protected readonly title = "Cos'è Ruzuve";
}

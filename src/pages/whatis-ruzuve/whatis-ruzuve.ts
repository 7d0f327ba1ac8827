import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTENT_PAGE_IMPORTS, ContentPage } from '../../components/content-page/content-page';

/** What the panel is and how it works, as the back end tells it. */
@Component({
  selector: 'page-whatis-ruzuve',
  imports: CONTENT_PAGE_IMPORTS,
  templateUrl: '../../components/content-page/content-page.html',
  styleUrl: '../../components/content-page/content-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class WhatisRuzuvePage extends ContentPage {
  readonly pageId = 1;
  protected readonly title = "Cos'è Ruzuve";
}

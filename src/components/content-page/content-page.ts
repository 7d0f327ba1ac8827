import { Directive, type OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { jsonText } from '../../app/json';
import { NavService } from '../../app/nav';
import { ApiProvider } from '../../providers/api/api';
import { type CmsPage, readCmsPage } from '../../providers/api/cms-page';
import { isTransportFailure } from '../../providers/api/transport-failure';
import { ComponentsModule } from '../header/components.module';
import { RichTextComponent } from '../rich-text/rich-text';

/** What every content screen places; the screens share template and styles too. */
export const CONTENT_PAGE_IMPORTS = [ComponentsModule, IonContent, IonSpinner, RichTextComponent];

/**
 * A page of text that the back end serves by number, so that it can change
 * without a new version of the app. A screen gives only its page and title.
 */
@Directive()
export abstract class ContentPage implements OnInit {
  private readonly api = inject(ApiProvider);
  protected readonly nav = inject(NavService);

  abstract readonly pageId: number;
  protected abstract readonly title: string;
  protected readonly showLogout = false;
  protected readonly loading = signal(true);
  protected readonly page = signal<CmsPage | null>(null);
  protected readonly text = computed(() => this.page()?.text ?? '');

  async ngOnInit(): Promise<void> {
    try {
      this.page.set(readCmsPage(await this.api.getCmsPage(this.pageId)));
    } catch (failure) {
      const reason = isTransportFailure(failure) ? failure.message : jsonText(failure);
      console.error(`[ContentPage] ngOnInit > page ${this.pageId}: ${reason}`);
    }
    this.loading.set(false);
  }
}

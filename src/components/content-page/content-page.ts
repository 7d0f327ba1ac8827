import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavService } from '../../app/nav';
import { loadScreen, screenReload } from '../../session/screen-load';
import { ScreenRequests } from '../../providers/api/screen-requests';
import { type CmsPage, readCmsPage } from '../../providers/api/cms-page';
import { ComponentsModule } from '../header/components.module';
import { LoadFailureComponent } from '../load-failure/load-failure';
import { RichTextComponent } from '../rich-text/rich-text';

/**
 * A page of text that the back end serves by number, so that it can change
 * without a new version of the app: header, banner picture, and the text once
 * it has come. A screen places it with its page and title.
 */
@Component({
  selector: 'app-content-page',
  imports: [ComponentsModule, IonContent, IonSpinner, RichTextComponent, LoadFailureComponent],
  templateUrl: './content-page.html',
  styleUrl: './content-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The header and content must stay the page's own flex children.
  host: { style: 'display: contents' },
})
export class ContentPageComponent implements OnInit {
  private readonly api = inject(ScreenRequests);
  protected readonly nav = inject(NavService);

  readonly pageId = input.required<number>();
  readonly title = input.required<string>();

  protected readonly showLogout = false;
  protected readonly loading = signal(true);
  /** The page request failed: the picture stands alone. */
  protected readonly failed = signal(false);
  protected readonly page = signal<CmsPage | null>(null);
  protected readonly text = computed(() => this.page()?.text ?? '');

  async ngOnInit(): Promise<void> {
    await this.load();
  }

  protected readonly reload = screenReload(this.loading, () => this.load());

  private async load(): Promise<void> {
    const pageId = this.pageId();
    const loaded = await loadScreen(this.loading, `[ContentPage] ngOnInit > page ${pageId}: `, async () => {
      this.page.set(readCmsPage(await this.api.getCmsPage(pageId)));
    });
    this.failed.set(!loaded);
  }
}

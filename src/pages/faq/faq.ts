/*
 * Fetches the FAQ sections when the screen opens and derives the one to show from two signals, the
 * list and the chosen id. Choosing a section changes only the id, so no new request is needed.
 * First load and reload share load, which also records whether it failed.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ComponentsModule } from '../../components/header/components.module';
import { LoadFailureComponent } from '../../components/load-failure/load-failure';
import { RichTextComponent } from '../../components/rich-text/rich-text';
import { NavService } from '../../app/nav';
import { loadScreen, screenReload } from '../../session/screen-load';
import { ScreenRequests } from '../../providers/api/screen-requests';
import { type FaqSection, readFaqSections } from '../../providers/api/faq-section';

/** Questions and answers by section; one section is shown at a time. */
@Component({
  selector: 'page-faq',
  imports: [ComponentsModule, IonContent, IonSpinner, IonButton, RichTextComponent, LoadFailureComponent],
  templateUrl: './faq.html',
  styleUrl: './faq.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class FaqPage implements OnInit {
  private readonly api = inject(ScreenRequests);
  protected readonly nav = inject(NavService);

  protected readonly sectionId = signal(2);
  /**
   * True from the start, so the screen counts as loading before ngOnInit runs.
   */
  protected readonly loading = signal(true);
  /** The FAQ request failed: no sections could be shown. */
  protected readonly failed = signal(false);
  protected readonly sections = signal<FaqSection[]>([]);
  protected readonly showLogout = false;
  /**
   * Undefined while the list is empty or no section has the id; with duplicate ids the first one
   * wins.
   */
  protected readonly selected = computed(() => this.sections().find((s) => s.id === this.sectionId()));

  async ngOnInit(): Promise<void> {
    await this.load();
  }

  /**
   * Must stand below loading: field initialisers run in order, and this one reads it at once.
   */
  protected readonly reload = screenReload(this.loading, () => this.load());

  private async load(): Promise<void> {
    const loaded = await loadScreen(this.loading, '[FaqPage] ngOnInit > ', async () => {
      // A rejected request skips the set, so sections from an earlier load stay.
      this.sections.set(readFaqSections(await this.api.getFaq()));
    });
    this.failed.set(!loaded);
  }

  protected choose(section: FaqSection): void {
    this.sectionId.set(section.id);
  }
}

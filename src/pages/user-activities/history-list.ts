import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import type { HistoryItem } from '../../providers/api/activities-data';
import { delay } from '../../shared/delay';
import { FIRST_DRAWN } from './drawn';

/**
 * Lines in a batch. The browser styles, lays out and paints only the batches
 * near the screen, so that each part drawn at the end, and leaving the screen,
 * cost as much with thousands of lines above as with none.
 */
export const LINES_PER_BATCH = 50;
/** Lines added each time the end comes near: few, so that each addition is a short task on a slow phone. */
export const LINES_PER_SCROLL = 50;
/** Lines taken off the page in one task as the screen goes (see `release`). */
export const LINES_PER_RELEASE = 500;

/** The member's points history ("Svolte"), drawn as it scrolls. */
@Component({
  selector: 'app-history-list',
  imports: [IonInfiniteScroll],
  templateUrl: './history-list.html',
  styleUrl: './history-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryListComponent {
  private readonly view = inject(ChangeDetectorRef);
  readonly lines = input.required<readonly HistoryItem[]>();

  private readonly drawn = signal(FIRST_DRAWN);
  /** The lines drawn so far, in batches. */
  protected readonly batches = computed(() => {
    const lines = this.lines().slice(0, this.drawn());
    const batches: { start: number; lines: readonly HistoryItem[] }[] = [];
    for (let start = 0; start < lines.length; start += LINES_PER_BATCH)
      batches.push({ start, lines: lines.slice(start, start + LINES_PER_BATCH) });
    return batches;
  });
  /** Going: the lines are being taken off the page (see `release`), and none are added. */
  private readonly releasing = signal(false);
  protected readonly allDrawn = computed(() => this.releasing() || this.drawn() >= this.lines().length);

  /** The end of the list came near: the next part of it is drawn. */
  protected drawMore(event: IonInfiniteScrollCustomEvent<void>): void {
    if (!this.releasing()) this.drawn.update((drawn) => drawn + LINES_PER_SCROLL);
    void event.target.complete();
  }

  /**
   * Takes the lines off the page from the end, a part per task, down to the
   * first ones; for a screen that is leaving, whose thousands of lines would
   * otherwise be removed in one long task.
   */
  async release(): Promise<void> {
    this.releasing.set(true);
    while (this.drawn() > FIRST_DRAWN) {
      this.drawn.update((drawn) => Math.max(FIRST_DRAWN, drawn - LINES_PER_RELEASE));
      this.view.detectChanges();
      await delay();
    }
  }
}

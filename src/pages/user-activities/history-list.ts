import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import type { HistoryItem } from '../../providers/api/activities-data';
import { DRAWN_PER_SCROLL, FIRST_DRAWN } from './drawn';

/** The member's points history ("Svolte"), drawn as it scrolls. */
@Component({
  selector: 'app-history-list',
  imports: [IonInfiniteScroll],
  templateUrl: './history-list.html',
  styleUrl: './history-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryListComponent {
  readonly lines = input.required<readonly HistoryItem[]>();

  private readonly drawn = signal(FIRST_DRAWN);
  protected readonly drawnLines = computed(() => this.lines().slice(0, this.drawn()));
  protected readonly allDrawn = computed(() => this.drawn() >= this.lines().length);

  /** The end of the list came near: the next part of it is drawn. */
  protected drawMore(event: IonInfiniteScrollCustomEvent<void>): void {
    this.drawn.update((drawn) => drawn + DRAWN_PER_SCROLL);
    void event.target.complete();
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import type { HistoryItem } from '../../providers/api/activities-data';
import { delay, nextFrame } from '../../shared/delay';
import { FIRST_DRAWN } from './drawn';

/**
 * Lines in a batch. Only the batches near the screen hold their lines in the
 * page; the others keep their room, so that a long history costs each frame,
 * each part drawn at its end and leaving the screen as much as a short one.
 */
export const LINES_PER_BATCH = 50;
/** Lines drawn in the first frame: more than the tallest screen shows. */
const FIRST_SCREENFUL = 15;
/** Lines added each time the end comes near: few, so that each addition is a short task on a slow phone. */
export const LINES_PER_SCROLL = 50;
/** Lines taken off the page in one task as the screen goes (see `release`). */
export const LINES_PER_RELEASE = 500;
/**
 * How far from the screen a batch keeps its lines, in screens above and below:
 * enough that a fast fling meets them already drawn.
 */
const NEAR_MARGIN = '200% 0px';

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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly lines = input.required<readonly HistoryItem[]>();

  /** A screenful first, the rest of the first part a frame later: the segment switch shows sooner. */
  private readonly drawn = signal(FIRST_SCREENFUL);
  /** The lines drawn so far, in batches. */
  protected readonly batches = computed(() => {
    const lines = this.lines().slice(0, this.drawn());
    const batches: { start: number; lines: readonly HistoryItem[] }[] = [];
    for (let start = 0; start < lines.length; start += LINES_PER_BATCH)
      batches.push({ start, lines: lines.slice(start, start + LINES_PER_BATCH) });
    return batches;
  });
  /**
   * The batches far from the screen, by their first line, with the height each
   * had when last drawn: they hold that room, without their lines. A batch is
   * drawn before it goes far, so every batch's height is known.
   */
  protected readonly away = signal<ReadonlyMap<number, number>>(new Map());
  private readonly batchElements = viewChildren<ElementRef<HTMLElement>>('batch');
  private watcher: IntersectionObserver | undefined;
  /** Going: the lines are being taken off the page (see `release`), and none are added. */
  private readonly releasing = signal(false);
  protected readonly allDrawn = computed(() => this.releasing() || this.drawn() >= this.lines().length);

  constructor() {
    // The screen's scrolling box is inside Ionic's content, known once it has started.
    afterNextRender(() => void this.watch());
    void nextFrame().then(() => {
      if (!this.releasing()) this.drawn.update((drawn) => Math.max(drawn, FIRST_DRAWN));
    });
    effect(() => {
      const watcher = this.watcher;
      for (const { nativeElement } of this.batchElements()) watcher?.observe(nativeElement);
    });
    inject(DestroyRef).onDestroy(() => this.watcher?.disconnect());
  }

  private async watch(): Promise<void> {
    const content = this.host.closest('ion-content');
    if (content === null || this.releasing()) return;
    const root = await content.getScrollElement();
    if (this.releasing()) return;
    this.watcher = new IntersectionObserver((entries) => this.moved(entries), {
      root,
      rootMargin: NEAR_MARGIN,
    });
    for (const { nativeElement } of this.batchElements()) this.watcher.observe(nativeElement);
  }

  /** Batches came near the screen or went far from it. */
  private moved(entries: readonly IntersectionObserverEntry[]): void {
    if (this.releasing()) return;
    const away = new Map(this.away());
    for (const entry of entries) {
      if (!(entry.target instanceof HTMLElement)) continue;
      const start = Number(entry.target.dataset['start']);
      if (entry.isIntersecting) away.delete(start);
      else if (!away.has(start)) away.set(start, entry.boundingClientRect.height);
    }
    this.away.set(away);
  }

  /** The end of the list came near: the next part of it is drawn. */
  protected drawMore(event: IonInfiniteScrollCustomEvent<void>): void {
    if (!this.releasing()) this.drawn.update((drawn) => drawn + LINES_PER_SCROLL);
    void event.target.complete();
  }

  /**
   * Takes the lines off the page from the end, a part per task, down to the
   * first ones; for a screen that is leaving, whose lines would otherwise be
   * removed in one long task.
   */
  async release(): Promise<void> {
    this.releasing.set(true);
    this.watcher?.disconnect();
    while (this.drawn() > FIRST_DRAWN) {
      this.drawn.update((drawn) => Math.max(FIRST_DRAWN, drawn - LINES_PER_RELEASE));
      this.view.detectChanges();
      await delay();
    }
  }
}

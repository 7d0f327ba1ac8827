import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ReleasableScreen } from '../../ionic/screen-delegate';
import { screenDrawn } from '../../ionic/screen-drawn';
import { nextFrame } from '../../shared/delay';
import { SegmentComponent } from '../../ionic/segment';
import { LoadFailureComponent } from '../../components/load-failure/load-failure';
import { ComponentsModule } from '../../components/header/components.module';
import { NavService } from '../../app/nav';
import { loadScreen, requireMember, screenReload } from '../../session/screen-load';
import { type UserData, UserRecord } from '../../session/user-record';
import {
  type ActivitiesData,
  NO_ACTIVITIES,
  type SurveyItem,
  readActivitiesData,
} from '../../providers/api/activities-data';
import { ScreenRequests } from '../../providers/api/screen-requests';
import { DRAWN_PER_SCROLL, FIRST_DRAWN } from './drawn';
import { HistoryListComponent } from './history-list';

const LOG = '[UserActivitiesPage] ngOnInit > ';

export type ActivitiesSegment = 'surveys' | 'history' | 'badges';

const SEGMENTS: readonly ActivitiesSegment[] = ['surveys', 'history', 'badges'];

type DrawnHere = Exclude<ActivitiesSegment, 'history'>;

function isActivitiesSegment(value: unknown): value is ActivitiesSegment {
  return SEGMENTS.some((segment) => segment === value);
}

/** The member's open surveys, points history and badges won, one segment at a time. */
@Component({
  selector: 'page-user-activities',
  imports: [
    ComponentsModule,
    IonContent,
    IonSpinner,
    SegmentComponent,
    IonSegmentButton,
    IonLabel,
    IonButton,
    LoadFailureComponent,
    IonRefresher,
    IonInfiniteScroll,
    HistoryListComponent,
  ],
  templateUrl: './user-activities.html',
  styleUrl: './user-activities.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class UserActivitiesPage implements OnInit, ReleasableScreen {
  private readonly api = inject(ScreenRequests);
  private readonly record = inject(UserRecord);
  protected readonly nav = inject(NavService);
  private readonly drawnOnScreen = screenDrawn();
  private readonly history = viewChild(HistoryListComponent);
  /** Whether the screen has been drawn: the pull to refresh and the list's end watch start after that. */
  protected readonly onScreen = signal(false);

  protected readonly activitiesData = signal<ActivitiesData | null>(null);
  protected readonly activities = signal<ActivitiesSegment>('surveys');
  protected readonly loading = signal(true);
  /** The last load failed: the empty lists say nothing of the member's activities. */
  protected readonly failed = signal(false);
  protected readonly showLogout = false;
  /** The surveys come a frame after the segments: Ionic's elements of both at once make a long piece of work. */
  protected readonly surveysDrawn = signal(false);
  protected userData: UserData | null = null;

  // After a failed load every segment says it has nothing, as for a missing list.
  protected readonly shown = computed(() => this.activitiesData() ?? NO_ACTIVITIES);
  /** How many items of each segment's list are drawn so far; the history draws its own. */
  private readonly drawn = signal<Record<DrawnHere, number>>({
    surveys: FIRST_DRAWN,
    badges: FIRST_DRAWN,
  });
  protected readonly drawnSurveys = computed(() => this.shown().survey.slice(0, this.drawn().surveys));
  protected readonly drawnBadges = computed(() => this.shown().badges.slice(0, this.drawn().badges));
  /** Whether the selected segment's list is drawn to its end. */
  protected readonly allDrawn = computed(() => {
    const segment = this.activities();
    if (segment === 'history') return true;
    const { survey, badges } = this.shown();
    const lengths: Record<DrawnHere, number> = { surveys: survey.length, badges: badges.length };
    return this.drawn()[segment] >= lengths[segment];
  });

  constructor() {
    void this.drawnOnScreen.then(() => this.onScreen.set(true));
  }

  async ngOnInit(): Promise<void> {
    await this.load();
  }

  protected readonly reload = screenReload(this.loading, () => this.load());

  private async load(): Promise<void> {
    const loaded = await loadScreen(this.loading, LOG, async () => {
      const user = await requireMember(this.record, this.nav, LOG);
      if (user === null) return;
      this.userData = user;
      const data = readActivitiesData(await this.api.panelistActivities(user));
      // The lists are the heavy part: the screen's first frame comes before them.
      await this.drawnOnScreen;
      this.activitiesData.set(data);
    });
    this.failed.set(!loaded);
    if (!this.surveysDrawn()) {
      await nextFrame();
      this.surveysDrawn.set(true);
    }
  }

  /** The end of the list came near: the next part of it is drawn. */
  protected drawMore(event: IonInfiniteScrollCustomEvent<void>): void {
    const segment = this.activities();
    if (segment !== 'history')
      this.drawn.update((drawn) => ({ ...drawn, [segment]: drawn[segment] + DRAWN_PER_SCROLL }));
    void event.target.complete();
  }

  protected select(value: unknown): void {
    if (isActivitiesSegment(value)) this.activities.set(value);
  }

  /** A long history goes a part per task as the screen is taken away. */
  releaseScreen(): Promise<void> {
    return this.history()?.release() ?? Promise.resolve();
  }

  openSurvey(survey: SurveyItem): void {
    void this.nav.push('survey', { survey: survey.source });
  }
}

/*
 * Shows the member's figures and refreshes them each time the screen is entered or reloaded. A
 * load takes the summary that start-up may already hold, or else requests one, and merges it over
 * the values on show, so that a missing field doesn't blank a figure. New points also go back to
 * the stored record, guarded by a stamp taken before the record is read.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { InlineIconComponent } from '../../ionic/icon-inline';
import { LoadFailureComponent } from '../../components/load-failure/load-failure';
import { ComponentsModule } from '../../components/header/components.module';
import { NavService } from '../../app/nav';
import { FIGURE_PICTURES } from '../../start-up/first-pictures';
import { FirstScreen } from '../../start-up/first-screen';
import { FirstSummary } from '../../start-up/first-summary';
import { preloadPictures } from '../../start-up/picture-preload';
import { loadScreen, requireMember, screenReload } from '../../session/screen-load';
import { type UserData, UserRecord } from '../../session/user-record';
import { ApiProvider } from '../../providers/api/api';

const LOG = '[UserHomePage] ionViewWillEnter > ';

interface ShownSummary {
  username: string;
  email: string;
  points: number;
  stars: number;
}

/** The member's home: points, stars, user name and e-mail. */
@Component({
  selector: 'page-user-home',
  imports: [
    ComponentsModule,
    IonContent,
    IonSpinner,
    InlineIconComponent,
    IonButton,
    LoadFailureComponent,
    IonRefresher,
  ],
  templateUrl: './user-home.html',
  styleUrl: './user-home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class UserHomePage {
  private readonly api = inject(ApiProvider);
  private readonly record = inject(UserRecord);
  protected readonly nav = inject(NavService);
  private readonly doc = inject(DOCUMENT);
  private readonly firstSummary = inject(FirstSummary);
  private readonly firstScreen = inject(FirstScreen);

  /**
   * Placeholders until the first summary; a field that the summary lacks keeps them.
   */
  protected readonly panelist = signal<ShownSummary>({ username: '-', email: '-', points: 0, stars: 0 });
  protected readonly loading = signal(true);
  /** The last load failed: the figures on show are placeholders or older values. */
  protected readonly failed = signal(false);
  // How many characters each figure has, so that its type shrinks to fit its shape.
  protected readonly pointsDigits = computed(() => String(this.panelist().points).length);
  /**
   * Counts the characters of the written number: 0 stars give 1, 12 give 2.
   */
  protected readonly starsDigits = computed(() => String(this.panelist().stars).length);
  protected readonly showLogout = true;
  protected userData: UserData | null = null;
  /** Whether start-up's first screen has shown: pull to refresh waits for it. */
  protected readonly firstScreenShown = signal(this.firstScreen.isShown);

  constructor() {
    // Waits only if the first screen had not shown when this page was created; otherwise the
    // signal starts true.
    if (!this.firstScreenShown()) void this.firstScreen.shown.then(() => this.firstScreenShown.set(true));
  }

  /**
   * Ionic calls this on every entry, also when it returns to a page it kept, so the figures are
   * loaded again where a constructor would run once.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.load();
  }

  protected readonly reload = screenReload(this.loading, () => this.load());

  private async load(): Promise<void> {
    // Must come before the first await: a change of member during the record read or the summary
    // request then falls after the stamp, and the write below can be refused.
    const stamp = this.record.stamp();
    const loaded = await loadScreen(this.loading, LOG, async () => {
      const user = await requireMember(this.record, this.nav, LOG);
      if (user === null) return;
      this.userData = user;
      preloadPictures(this.doc, FIGURE_PICTURES);
      // A summary from start-up spares the request; without one, the member's summary is asked
      // for.
      const summary = await (this.firstSummary.take(user) ?? this.api.panelistHome(user));
      // Only null or undefined falls back to the shown value: with 1250 on show, a summary of 0
      // points shows 0, and one without points leaves 1250.
      this.panelist.update((shown) => ({
        username: summary.username ?? shown.username,
        email: summary.email ?? shown.email,
        points: summary.points ?? shown.points,
        stars: summary.stars ?? shown.stars,
      }));
      // 0 is written too; only an absent balance leaves the record as it was. A failed write is
      // swallowed, so it doesn't mark the load as failed.
      if (summary.points !== undefined) {
        // Not awaited; a logout or a new sign-in since the read cancels it.
        void this.record.writeBack({ ...user, points: summary.points }, stamp).catch(() => undefined);
      }
    });
    this.failed.set(!loaded);
  }

  myActivities(): void {
    void this.nav.setRoot('user-activities');
  }

  myPrizes(): void {
    void this.nav.setRoot('user-prizes');
  }
}

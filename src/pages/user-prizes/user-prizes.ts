import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { screenDrawn } from '../../ionic/screen-drawn';
import { SegmentComponent } from '../../ionic/segment';
import { nextFrame } from '../../shared/delay';
import { LoadFailureComponent } from '../../components/load-failure/load-failure';
import { ComponentsModule } from '../../components/header/components.module';
import { type JsonValue, jsonText } from '../../shared/json';
import { NavService } from '../../app/nav';
import { loadScreen, screenReload } from '../../session/screen-load';
import { type UserData, UserRecord } from '../../session/user-record';
import { ApiProvider } from '../../providers/api/api';
import { ScreenRequests } from '../../providers/api/screen-requests';
import { failureText } from '../../shared/failure-text';
import {
  type Prize,
  type PrizeCategory,
  canAfford,
  inCategory,
  readPrizes,
  showsDiscount,
} from '../../providers/api/prize';

interface PrizeRow {
  prize: Prize;
  discounted: boolean;
  affordable: boolean;
}

const LOG = '[UserPrizesPage] ngOnInit > ';
/** Rows in the first part drawn: more than the first screen shows below the picture, intro and segments. */
const FIRST_ROWS = 4;

function isPrizeCategory(value: unknown): value is PrizeCategory {
  return value === '5' || value === '4';
}

/** The prize catalogue, digital and paper; members may request what their points buy. */
@Component({
  selector: 'page-user-prizes',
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
  ],
  templateUrl: './user-prizes.html',
  styleUrl: './user-prizes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class UserPrizesPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly requests = inject(ScreenRequests);
  private readonly record = inject(UserRecord);
  protected readonly nav = inject(NavService);
  private readonly drawnOnScreen = screenDrawn();
  /** Whether the screen has been drawn: the pull to refresh starts after that. */
  protected readonly onScreen = signal(false);

  protected readonly prizeType = signal<PrizeCategory>('5');
  protected readonly prizes = signal<Prize[] | null>(null);
  protected readonly userData = signal<UserData | null>(null);
  protected readonly loading = signal(true);
  /** The catalogue request failed: the empty list says nothing of the prizes. */
  protected readonly failed = signal(false);
  /** The balance from the summary, for a record that holds none yet. */
  private readonly askedBalance = signal<JsonValue | undefined>(undefined);
  protected readonly showLogout = false;
  /**
   * How many rows are drawn: none until a frame after the segments, then the
   * first screenful, then the rest a frame later. Ionic's elements of all of
   * them at once make a long piece of work.
   */
  private readonly rowsDrawn = signal(0);

  // Either load may end first; the rows always follow both.
  protected readonly rows = computed<PrizeRow[]>(() => {
    const points = this.userData()?.['points'] ?? this.askedBalance();
    const signedIn = this.userData() !== null;
    return (this.prizes() ?? [])
      .filter((prize) => inCategory(prize, this.prizeType()))
      .map((prize) => ({
        prize,
        discounted: showsDiscount(prize),
        affordable: signedIn && canAfford(points, prize),
      }));
  });

  protected readonly drawnRows = computed(() => this.rows().slice(0, this.rowsDrawn()));

  constructor() {
    void this.drawnOnScreen.then(() => this.onScreen.set(true));
  }

  ngOnInit(): void {
    void this.readRecord();
    void this.load();
  }

  protected readonly reload = screenReload(this.loading, () => this.load());

  private async load(): Promise<void> {
    const loaded = await loadScreen(this.loading, LOG, async () => {
      const prizes = readPrizes(await this.requests.panelistPrizes());
      // The catalogue is the heavy part: the screen's first frame comes before it.
      await this.drawnOnScreen;
      this.prizes.set(prizes);
    });
    this.failed.set(!loaded);
    if (this.rowsDrawn() === 0) {
      await nextFrame();
      this.rowsDrawn.set(FIRST_ROWS);
      await nextFrame();
      this.rowsDrawn.set(Infinity);
    }
  }

  protected select(value: unknown): void {
    if (isPrizeCategory(value)) this.prizeType.set(value);
  }

  requestPrize(prize: Prize): void {
    void this.nav.push('request-prize', { prize: prize.source });
  }

  private async readRecord(): Promise<void> {
    let user: UserData;
    try {
      user = await this.record.read();
    } catch (error) {
      // A guest: the catalogue shows without request actions.
      console.warn(LOG + jsonText(error));
      this.loading.set(false);
      return;
    }
    this.userData.set(user);
    if (user['points'] === undefined) await this.askBalance(user);
  }

  /**
   * Straight after a sign-in the record holds only the sign-in's answer, which
   * carries no balance (the account screen writes it back once it has loaded):
   * the member's summary gives it. Until it comes, no row offers a request.
   */
  private async askBalance(user: UserData): Promise<void> {
    try {
      this.askedBalance.set((await this.api.panelistHome(user)).points);
    } catch (failure) {
      console.warn(LOG + 'balance: ' + failureText(failure));
    }
  }
}

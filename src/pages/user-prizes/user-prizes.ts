import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SegmentComponent } from '../../ionic/segment';
import { ComponentsModule } from '../../components/header/components.module';
import { jsonText } from '../../shared/json';
import { NavService } from '../../app/nav';
import { loadScreen } from '../../session/screen-load';
import { type UserData, UserRecord } from '../../session/user-record';
import { ApiProvider } from '../../providers/api/api';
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
  ],
  templateUrl: './user-prizes.html',
  styleUrl: './user-prizes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class UserPrizesPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly record = inject(UserRecord);
  protected readonly nav = inject(NavService);

  protected readonly prizeType = signal<PrizeCategory>('5');
  protected readonly prizes = signal<Prize[] | null>(null);
  protected readonly userData = signal<UserData | null>(null);
  protected readonly loading = signal(true);
  protected readonly showLogout = false;

  // Either load may end first; the rows always follow both.
  protected readonly rows = computed<PrizeRow[]>(() => {
    const points = this.userData()?.['points'];
    const signedIn = this.userData() !== null;
    return (this.prizes() ?? [])
      .filter((prize) => inCategory(prize, this.prizeType()))
      .map((prize) => ({
        prize,
        discounted: showsDiscount(prize),
        affordable: signedIn && canAfford(points, prize),
      }));
  });

  ngOnInit(): void {
    void this.readRecord();
    void loadScreen(this.loading, '[UserPrizesPage] ngOnInit > ', async () => {
      this.prizes.set(readPrizes(await this.api.panelistPrizes()));
    });
  }

  protected select(value: unknown): void {
    if (isPrizeCategory(value)) this.prizeType.set(value);
  }

  requestPrize(prize: Prize): void {
    void this.nav.push('request-prize', { prize: prize.source });
  }

  private async readRecord(): Promise<void> {
    try {
      this.userData.set(await this.record.read());
    } catch (error) {
      // A guest: the catalogue shows without request actions.
      console.warn('[UserPrizesPage] ngOnInit > ' + jsonText(error));
      this.loading.set(false);
    }
  }
}

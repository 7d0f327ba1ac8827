/*
 * Loads the member's summary and missions in one pass and keeps them in signals that the template
 * reads. The same load runs at start and again through `reload`; it finds the member first, then
 * requests the summary, then the missions, which it splits into levels and the rest. A tap changes
 * only the signal that holds the tapped badge's group and sends no request.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { star } from 'ionicons/icons';
import { IconComponent } from '../../ionic/icon';
import { LoadFailureComponent } from '../../components/load-failure/load-failure';
import { ComponentsModule } from '../../components/header/components.module';
import { RichTextComponent } from '../../components/rich-text/rich-text';
import type { JsonValue } from '../../shared/json';
import { NavService } from '../../app/nav';
import { loadScreen, requireMember, screenReload } from '../../session/screen-load';
import { type UserData, UserRecord } from '../../session/user-record';
import { ApiProvider } from '../../providers/api/api';
import { ScreenRequests } from '../../providers/api/screen-requests';
import { type Mission, flipBadges, isLevel, readMissions } from '../../providers/api/mission';
import type { PanelistData } from '../../providers/api/panelist-data';

const LOG = '[UserBadgesPage] ngOnInit > ';

/** The stars earned and the badges of the missions and levels; a tap previews the other picture. */
@Component({
  selector: 'page-user-badges',
  imports: [
    ComponentsModule,
    RichTextComponent,
    IonContent,
    IonSpinner,
    IconComponent,
    LoadFailureComponent,
    IonRefresher,
  ],
  templateUrl: './user-badges.html',
  styleUrl: './user-badges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class UserBadgesPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly requests = inject(ScreenRequests);
  private readonly record = inject(UserRecord);
  protected readonly nav = inject(NavService);

  protected readonly panelistData = signal<PanelistData | null>(null);
  protected readonly otherBadges = signal<Mission[]>([]);
  protected readonly levelBadges = signal<Mission[]>([]);
  protected readonly loading = signal(true);
  /** The last load failed: no stars or badges could be shown. */
  protected readonly failed = signal(false);
  protected readonly showLogout = false;
  protected userData: UserData | null = null;
  protected readonly starIcon = star;

  async ngOnInit(): Promise<void> {
    this.levelBadges.set([]);
    this.otherBadges.set([]);
    await this.load();
  }

  /**
   * `loading` is handed over as this field is set up, so it must be declared above; `load` is
   * reached only when the arrow runs.
   */
  protected readonly reload = screenReload(this.loading, () => this.load());

  private async load(): Promise<void> {
    const loaded = await loadScreen(this.loading, LOG, async () => {
      const user = await requireMember(this.record, this.nav, LOG);
      if (user === null) return;
      this.userData = user;
      // Set before the missions are requested: if that second request fails, the new summary stays
      // beside the badge lists of the load before.
      this.panelistData.set(await this.api.panelistHome(user));
      const missions = readMissions(await this.requests.panelistBadges(user));
      // Both lists come from one answer and opposite tests, so each mission lands in exactly one
      // of them.
      this.levelBadges.set(missions.filter((mission) => isLevel(mission.type)));
      this.otherBadges.set(missions.filter((mission) => !isLevel(mission.type)));
    });
    this.failed.set(!loaded);
  }

  /** Shows the other picture of every badge of the group with this id; the texts stay. */
  toogleBadge(id: JsonValue, type: string | undefined): void {
    // The test must stay the one `load` splits by, or the id would be looked for in the wrong
    // list. A missing type goes through it too.
    const group = isLevel(type) ? this.levelBadges : this.otherBadges;
    group.update((badges) => flipBadges(badges, id));
  }
}

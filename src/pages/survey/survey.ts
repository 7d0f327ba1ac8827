import { ChangeDetectionStrategy, Component, type OnDestroy, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DOCUMENT } from '@angular/common';
import type { JsonObject } from '../../shared/json';
import { safeAddress } from '../../shared/safe-address';
import { NavService } from '../../app/nav';
import type { ScreenId } from '../../app/screen-id';
import { UserRecord } from '../../session/user-record';
import type { BrowserWindow } from '../../platform/embedded-browser';
import { PlatformKind } from '../../platform/platform-kind';
import { BROWSER_OVERLAY_MS, BrowserPages } from '../../providers/utils/browser-pages';
import { surveyBrowserOptions, surveyExitScreen, surveyLink } from './survey-browser';

/**
 * One survey: its questionnaire in the app's browser window over an empty
 * screen. Closing the window leads to the screen its caption names.
 */
@Component({
  selector: 'page-survey',
  imports: [IonHeader, IonToolbar, IonContent, IonButton],
  templateUrl: './survey.html',
  styleUrl: './survey.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SurveyPage implements OnDestroy {
  private readonly nav = inject(NavService);
  private readonly record = inject(UserRecord);
  private readonly browserPages = inject(BrowserPages);
  private readonly platform = inject(PlatformKind);
  private readonly doc = inject(DOCUMENT);

  readonly survey = input<JsonObject | undefined>();

  private readonly target = '_blank';
  private readonly options = surveyBrowserOptions(this.platform);
  private isLogged = false;
  private readonly signedIn: Promise<boolean>;
  /** True once the overlay's time is up without a page loaded: the way back shows. */
  protected readonly stalled = signal(false);
  /** True when the survey's address is not one the app opens: it never loads, and the way back shows. */
  protected readonly refused = signal(false);
  private loaded = false;
  private left = false;
  private window: BrowserWindow | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.signedIn = this.record.read().then(
      () => (this.isLogged = true),
      () => (this.isLogged = false),
    );
  }

  ionViewWillEnter(): void {
    const link = surveyLink(this.survey());
    if (link === null) {
      // Opened by its route name: there is no questionnaire to show.
      void this.signedIn.then((isLogged) => this.leave(isLogged ? 'user-activities' : 'home'));
      return;
    }
    this.loaded = false;
    clearTimeout(this.stallTimer);
    const address = safeAddress(link, this.doc.location.origin);
    if (address === null) {
      // Not a page that can load in the window: the way back shows at once.
      console.error('[SurveyPage] ionViewWillEnter > refused a survey address that is not absolute https');
      this.stalled.set(false);
      this.refused.set(true);
      return;
    }
    this.refused.set(false);
    this.stalled.set(false);
    this.stallTimer = setTimeout(() => this.stalled.set(!this.loaded), BROWSER_OVERLAY_MS);
    void this.browserPages
      .open({
        url: address,
        target: this.target,
        options: this.options,
        overlayText: 'Caricamento survey...',
        iosStyleRule: 'body {margin-top: 20px;}',
        logPrefix: '[SurveyPage] ionViewWillEnter',
        onLoadStop: () => {
          this.loaded = true;
          this.stalled.set(false);
        },
        onExit: () => {
          this.window = null;
          if (!this.left) this.leave(surveyExitScreen(this.isLogged, this.platform));
        },
      })
      .then((win) => {
        if (this.left) win?.close();
        else this.window = win;
      });
  }

  /** The way back when the questionnaire never loaded. */
  protected backToActivities(): void {
    this.leave('user-activities');
  }

  ngOnDestroy(): void {
    clearTimeout(this.stallTimer);
    this.left = true;
    // A window still loading unseen must not appear over the next screen.
    this.window?.close();
    this.window = null;
  }

  private leave(screen: ScreenId): void {
    this.left = true;
    clearTimeout(this.stallTimer);
    const win = this.window;
    this.window = null;
    win?.close();
    void this.nav.setRoot(screen);
  }
}

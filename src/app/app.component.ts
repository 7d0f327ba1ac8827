import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ApplicationRef,
  Component,
  type OnInit,
  ViewContainerRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DeviceFacts } from '../platform/device-facts';
import { HardwareBack } from '../platform/hardware-back';
import { PlatformReady } from '../platform/platform-ready';
import { PlatformKind } from '../platform/platform-kind';
import { RouteLinks } from '../platform/route-links';
import { ScreenOrientationControl } from '../platform/screen-orientation';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { SystemAlert } from '../platform/system-alert';
import { ApiProvider } from '../providers/api/api';
import { FcmProvider } from '../providers/fcm/fcm';
import { AppFrameComponent } from '../ionic/app-frame';
import { delay } from '../shared/delay';
import { Events } from '../session/events';
import { FirstScreen } from '../start-up/first-screen';
import { FirstSummary } from '../start-up/first-summary';
import { jsonText } from '../shared/json';
import { maskedForLog } from '../shared/masked-log';
import type { MenuEntry } from './menu';
import { NavService } from './nav';
import { NavStackComponent } from '../ionic/nav-stack';
import { picturesArrived } from '../start-up/picture-preload';
import { presented } from '../start-up/presented';
import { prefetchScreens } from '../start-up/screen-prefetch';
import { isScreenId } from './screen-id';
import { SCREEN_REGISTRY } from './screen-registry';
import { SideMenu } from './side-menu';
import { SignOut } from '../session/sign-out';
import { UserRecord, isEmptyValue } from '../session/user-record';

/** The root component: start-up, the navigation stack and the side menu. */
@Component({
  selector: 'app-root',
  imports: [AppFrameComponent, NavStackComponent],
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements OnInit {
  // The push client comes first: its start at platform ready runs before ours.
  private readonly fcm = inject(FcmProvider);
  private readonly platformReady = inject(PlatformReady);
  private readonly platformKind = inject(PlatformKind);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly events = inject(Events);
  private readonly sideMenu = inject(SideMenu);
  private readonly record = inject(UserRecord);
  private readonly orientation = inject(ScreenOrientationControl);
  private readonly api = inject(ApiProvider);
  private readonly deviceFacts = inject(DeviceFacts);
  private readonly systemAlert = inject(SystemAlert);
  private readonly links = inject(RouteLinks);
  private readonly hardwareBack = inject(HardwareBack);
  protected readonly navService = inject(NavService);
  private readonly screens = inject(SCREEN_REGISTRY);
  private readonly appRef = inject(ApplicationRef);
  private readonly firstScreen = inject(FirstScreen);
  private readonly doc = inject(DOCUMENT);
  private readonly signOut = inject(SignOut);
  private readonly firstSummary = inject(FirstSummary);

  /** Whose entries the side menu lists: null until start-up knows. */
  protected readonly signedIn = signal<boolean | null>(null);
  private readonly frame = viewChild.required(AppFrameComponent);
  private readonly nav = viewChild.required(NavStackComponent);
  private readonly menuPlace = viewChild.required('sideMenu', { read: ViewContainerRef });

  constructor() {
    document.documentElement.classList.add('platform-' + this.platformKind.name);
    this.initializeApp();
  }

  ngOnInit(): void {
    this.navService.attach(this.nav().element);
    this.sideMenu.attach({
      container: this.menuPlace(),
      signedIn: this.signedIn,
      chosen: (page) => this.openPage(page),
    });
  }

  initializeApp(): void {
    const startUp = this.platformReady.ready().then(async () => {
      this.handleBackButton();
      this.events.subscribe('user:login', () => this.initMenu(true));
      this.events.subscribe('user:logout', () => this.initMenu(false));
      try {
        await this.appBootstrap();
      } catch (error) {
        console.error('[AppComponents] initializeApp > error: ' + jsonText(error));
        await this.systemAlert
          .show("Ops! Si è verificato un errore nell'avvio dell'app.")
          .catch(() => undefined);
        // A phone's splash never goes by itself: after the OK the app opens as for a guest.
        await this.navService.setRoot('home').catch(() => undefined);
        this.initMenu(false);
        await this.statusBar.styleDefault().catch(() => undefined);
        await this.splashScreen.hide().catch(() => undefined);
        void this.afterFirstScreen();
        return;
      }
      // In this order, each waited for: the bar is styled before the splash reveals it.
      await this.statusBar.styleDefault().catch(() => undefined);
      await this.splashScreen.hide().catch(() => undefined);
      await this.openLinkedRoutes();
      void this.afterFirstScreen().then(() => {
        // A phone has every file on board; a browser fetches the screens ahead.
        if (this.platformKind.isBrowserBuild) prefetchScreens(this.screens);
      });
    });
    // A key refused by the first screen's requests ends the sign-in once start-up is through.
    this.signOut.holdUntil(startUp);
  }

  async appBootstrap(): Promise<boolean> {
    if (!this.platformKind.isBrowserBuild) {
      this.orientation.lockPortrait().catch(() => undefined);
    }
    let signedIn: boolean;
    try {
      await this.record.read();
      signedIn = true;
    } catch (error) {
      signedIn = false;
      if (isEmptyRecord(error)) {
        console.warn('[AppComponent] appBootstrap > user data are missing');
      } else {
        console.warn('[AppComponent] appBootstrap > userError: ' + jsonText(error));
      }
    }
    if (!signedIn) {
      // As for a member below: building the welcome screen is a long task of its own.
      await delay(0);
      await this.navService.setRoot('home');
      this.initMenu(false);
      return true;
    }
    console.log('[AppComponent] appBootstrap > loaded userData');
    // The account's file comes beside the push registration and the summary, not after them;
    // one that fails to load now is asked for again as the account becomes root.
    this.screens['user-home']().catch(() => undefined);
    await this.refreshPushRegistration();
    // Read again: the registration may have ended the sign-in. The account's summary goes out
    // now, while the account is built; without a record the account sends the member away.
    const member = await this.record.read().catch(() => null);
    if (member !== null) {
      this.firstSummary.start(member);
      // Building the account is a long task of its own: the request is not held behind it.
      await delay(0);
    }
    await this.navService.setRoot('user-home');
    this.initMenu(true);
    return true;
  }

  initMenu(isLogged: boolean): void {
    this.signedIn.set(isLogged);
  }

  /**
   * What the first screen does not need (Ionic's own services, the side
   * menu, the back button, the screens fetched ahead) loads once that screen
   * is shown with its answers and pictures, once a screen is pushed over it,
   * or after a few seconds of requests and pictures still on their way.
   */
  private async afterFirstScreen(): Promise<void> {
    await Promise.race([this.firstScreenShown(), this.firstScreen.shown, delay(FIRST_SCREEN_WAIT_MS)]);
    this.firstScreen.done();
    this.frame().start();
    // A panel that fails to load now is built again when its toggle is tapped.
    await this.sideMenu.build().catch(() => undefined);
  }

  private async firstScreenShown(): Promise<void> {
    await this.appRef.whenStable();
    await picturesArrived(this.doc, this.nav().element);
    await presented();
  }

  openPage(page: MenuEntry): void {
    void this.sideMenu.close();
    // The panel's closing and the new screen's building are each a long piece
    // of work on a slow phone: a task each.
    void delay().then(() => this.navService.setRoot(page.component));
  }

  private async refreshPushRegistration(): Promise<void> {
    let token: string;
    try {
      token = await this.fcm.getToken();
    } catch (error) {
      console.warn('[AppComponent] appBootstrap > FCM token error: ' + jsonText(error));
      return;
    }
    try {
      const { uuid } = await this.deviceFacts.device();
      const answer = await this.api.registerFcmToken(token, uuid);
      if (isEmptyValue(answer)) {
        console.warn(
          '[AppComponent] appBootstrap > Incompleted register FCM token. Data: ' + jsonText(answer),
        );
      } else {
        console.log(
          '[AppComponent] appBootstrap > FCM token registration correctly completed. Data: ' +
            jsonText(maskedForLog(answer)),
        );
      }
    } catch (error) {
      console.warn('[AppComponent] appBootstrap > Register FCM token error: ' + jsonText(error));
    }
  }

  /**
   * The device's back button, after the toolkit's own handlers (an open alert
   * or side menu closes first): a pushed screen goes back to the one below.
   */
  private handleBackButton(): void {
    void this.hardwareBack
      .listen(async () => {
        if (!(await this.navService.canGoBack())) return false;
        await this.navService.pop();
        return true;
      })
      .catch(() => undefined);
  }

  /** A route name in the address (browser build) or an app link makes that screen root. */
  private async openLinkedRoutes(): Promise<void> {
    this.links.onRoute((route) => void this.openRoute(route));
    const initial = await this.links.initialRoute().catch(() => null);
    if (initial && isScreenId(initial) && initial !== (await this.navService.top())) {
      await this.navService.setRoot(initial);
    } else {
      this.navService.showTop();
    }
  }

  private async openRoute(route: string): Promise<void> {
    if (isScreenId(route)) await this.navService.setRoot(route);
  }
}

/** How long the first screen's open requests and pictures may hold back what it does not need. */
const FIRST_SCREEN_WAIT_MS = 5000;

function isEmptyRecord(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'empty';
}

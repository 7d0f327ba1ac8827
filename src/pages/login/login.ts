/*
 * Signs a member in and starts the phone's push registration, without letting that registration
 * decide what the screen does. `loginSubmit` guards entry and holds the busy signal around
 * `signIn`, which performs the login, publishes `user:login` and fetches the push token in that
 * order, ending with a toast if the login or the token fails. The device registration then runs on
 * its own beside the navigation, and its failures are only logged. Password recovery is a separate
 * path that hands an address to the shared browser helper.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../ionic/back-button';
import { TEXT_FIELDS } from '../../ionic/text-field';
import { MenuToggleComponent } from '../../components/menu-toggle/menu-toggle';
import { environment } from '../../environments/environment';
import { Events } from '../../session/events';
import { jsonText } from '../../shared/json';
import { NavService } from '../../app/nav';
import { DeviceFacts, NO_DEVICE_FACTS } from '../../platform/device-facts';
import { PlatformKind } from '../../platform/platform-kind';
import { ApiProvider } from '../../providers/api/api';
import { ScreenRequests } from '../../providers/api/screen-requests';
import { FcmProvider } from '../../providers/fcm/fcm';
import { brandedOptions } from '../../providers/utils/browser-options';
import { BrowserPages } from '../../providers/utils/browser-pages';
import { UtilsProvider } from '../../providers/utils/utils';
import { loggableFailure, signInFailureMessage } from './sign-in-message';

export const PUSH_FAILED_MESSAGE =
  'Non siamo riusciti a raggiungere i servizi google necessari per le push notification. ' +
  'Preghiamo di riprovare ad effettuare la login.';

/** Sign-in: the form, the sign-in sequence and the recover-password page. */
@Component({
  selector: 'page-login',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    MenuToggleComponent,
    IonContent,
    ...TEXT_FIELDS,
    IonButton,
    IonSpinner,
  ],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LoginPage {
  private readonly api = inject(ApiProvider);
  private readonly requests = inject(ScreenRequests);
  private readonly utils = inject(UtilsProvider);
  private readonly events = inject(Events);
  private readonly fcm = inject(FcmProvider);
  private readonly deviceFacts = inject(DeviceFacts);
  private readonly nav = inject(NavService);
  private readonly browserPages = inject(BrowserPages);
  private readonly platform = inject(PlatformKind);

  protected readonly loginFormGroup = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Field initialisers run from top to bottom, so `platform` has to be declared above this line.
   */
  private readonly browserOptions = brandedOptions("< Torna all'app", this.platform);
  private readonly browserTarget = '_blank';
  /**
   * True from a submission until its sequence ends: the shared overlay closes
   * by its own time limit, and a second sign-in meanwhile would be a second
   * request for the same member.
   */
  protected readonly signingIn = signal(false);

  /** The sign-in sequence: sign in, switch the menu, register for push, open the account. */
  async loginSubmit(): Promise<void> {
    // The check and the `set` below have no await between them, so two taps in a row cannot both
    // get through. An invalid form returns silently, with neither overlay nor toast.
    if (this.loginFormGroup.invalid || this.signingIn()) return;
    this.signingIn.set(true);
    try {
      await this.signIn();
    } finally {
      // Runs however `signIn` ends; were the signal left true after an exception, later
      // submissions would be ignored.
      this.signingIn.set(false);
    }
  }

  private async signIn(): Promise<void> {
    // Both failure paths and the success path below close this overlay themselves; a new early
    // return has to do the same.
    this.utils.presentLoading();
    const { username, password } = this.loginFormGroup.getRawValue();
    console.log('[LoginPage] loginSubmit > before login');
    try {
      await this.requests.login(username, password);
    } catch (failure) {
      // The failure passes through `loggableFailure` first, since a refusal can carry an access
      // key.
      console.warn(
        "[LoginPage] loginSubmit > error with 'login' API. Error: " + jsonText(loggableFailure(failure)),
      );
      this.utils.dismissLoading();
      this.toast(signInFailureMessage(failure));
      return;
    }
    console.log('[LoginPage] loginSubmit > API result');
    // Published once the login has resolved and before the push token is requested, so subscribers
    // hear of the sign-in even if the token then fails.
    this.events.publish('user:login');
    // Declared outside the `try` so that the `catch` covers the token request alone and its
    // message is not shown for a later error.
    let pushToken: string;
    try {
      pushToken = await this.fcm.getToken();
    } catch {
      // The login is not undone here. The member stays on this screen, and another submission
      // repeats the whole sequence, login request included.
      this.utils.dismissLoading();
      this.toast(PUSH_FAILED_MESSAGE);
      return;
    }
    // Neither call is awaited, so a slow registration cannot delay the account. `registerDevice`
    // catches the failures of its own requests, which is what allows its promise to be dropped.
    void this.registerDevice(pushToken);
    void this.nav.setRoot('user-home');
    this.utils.dismissLoading();
  }

  /** Opens the company's recover-password page over the app. */
  GoToConnectPage(): void {
    void this.browserPages.open({
      url: this.getRecoverPasswordUrl(),
      target: this.browserTarget,
      options: this.browserOptions,
      overlayText: 'Caricamento...',
      iosStyleRule: 'body {margin-top: 35px;}',
      logPrefix: '[LoginPage] GoToConnectPage',
      // Leaving the recovery page makes `home` the root, so the member does not return to this
      // form.
      onExit: () => void this.nav.setRoot('home'),
    });
  }

  getRecoverPasswordUrl(): string {
    // The return address travels as a query value, so its reserved characters must be encoded:
    // `/site/login` becomes `%2Fsite%2Flogin`. Otherwise they could be read as part of the outer
    // address.
    const back = encodeURIComponent(environment.publicSiteUrl + '/site/login');
    return (
      environment.accountServiceUrl +
      '/rememberPassword?area=WE&applicazione=DUZOVARARI&concorso=DUZOVARARI&metodo=POST_0&layout=RUZUVE' +
      '&urlRitorno=' +
      back
    );
  }

  private async registerDevice(pushToken: string): Promise<void> {
    // A failed device lookup is replaced with the fallback facts, so the registration is still
    // attempted.
    const device = await this.deviceFacts.device().catch(() => NO_DEVICE_FACTS);
    try {
      await this.requests.registerFcmTokenAndDevice(pushToken, device);
    } catch {
      console.warn('[LoginPage] loginSubmit > registerFcmTokenAndDevice failed');
      // Stops here because the push token is registered only after the device registration has
      // succeeded.
      return;
    }
    console.log('[LoginPage] loginSubmit > registerFcmTokenAndDevice returned');
    try {
      // Has its own `try`, so the log tells which of the two registrations failed. The uuid comes
      // from the same facts as the first call.
      await this.api.registerFcmToken(pushToken, device.uuid);
      console.log('[LoginPage] loginSubmit > registerFcmToken returned');
    } catch {
      console.warn('[LoginPage] loginSubmit > registerFcmToken failed');
    }
  }

  private toast(message: string): void {
    this.utils.customToast({ message, duration: 5000, position: 'top' });
  }
}

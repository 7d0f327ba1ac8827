import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastController } from '@ionic/angular/toast-controller';
import { lockClosed } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { TEXT_FIELDS } from '../../ionic/text-field';
import { ComponentsModule } from '../../components/header/components.module';
import { IconComponent } from '../../ionic/icon';
import { screenDrawn } from '../../ionic/screen-drawn';
import { nextFrame } from '../../shared/delay';
import { type JsonObject, type JsonValue, jsonText } from '../../shared/json';
import { maskedForLog } from '../../shared/masked-log';
import { NavService } from '../../app/nav';
import { requireMember } from '../../session/screen-load';
import { type UserData, UserRecord } from '../../session/user-record';
import { EmbeddedBrowser } from '../../platform/embedded-browser';
import { ScreenRequests } from '../../providers/api/screen-requests';
import { readCityLookup } from '../../providers/api/city-info';
import { readPrize } from '../../providers/api/prize';
import type { PrizeRequest } from '../../providers/api/prize-request';
import { readResultMessage } from '../../providers/api/result-message';
import { isTransportFailure } from '../../providers/api/transport-failure';
import { ResultToast, UtilsProvider } from '../../providers/utils/utils';
import { POSTCODE_VALIDATORS, isPostcodeWorthLookingUp, truncatePostcode } from './postcode';
import { CLOTHING_VOUCHER_ID, needsAddress } from './voucher-prizes';

const LOG = '[RequestPrizePage] validateInput > ';

// A lost answer may hide a request the back end accepted: the member looks
// at the balance before sending again.
export const PRIZE_REQUEST_FAILED =
  'Non è stato possibile completare la richiesta del premio: controlla il saldo nel tuo conto prima di riprovare.';

/** Redeems points for one prize: the address for the post, a confirmation, the back end's word. */
@Component({
  selector: 'page-request-prize',
  imports: [
    ComponentsModule,
    ReactiveFormsModule,
    IonContent,
    ...TEXT_FIELDS,
    IconComponent,
    IonButton,
    IonSpinner,
  ],
  templateUrl: './request-prize.html',
  styleUrl: './request-prize.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class RequestPrizePage implements OnInit {
  private readonly api = inject(ScreenRequests);
  private readonly record = inject(UserRecord);
  private readonly utils = inject(UtilsProvider);
  private readonly alertController = inject(AlertController);
  private readonly resultToast = new ResultToast(inject(ToastController));
  private readonly browser = inject(EmbeddedBrowser);
  protected readonly nav = inject(NavService);

  readonly prize = input<JsonObject | undefined>();

  protected readonly shownPrize = computed(() => {
    const prize = this.prize();
    return prize === undefined ? null : readPrize(prize);
  });
  protected readonly withAddress = computed(() => {
    const id = this.shownPrize()?.id;
    return id === undefined || needsAddress(id);
  });
  protected readonly clothingVoucher = computed(() => this.shownPrize()?.id === CLOTHING_VOUCHER_ID);

  // City and province stay in the form's validation while locked (a province
  // of three letters must keep the form invalid), so they are locked on the
  // field only, never through the form.
  protected readonly requestprize = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    address: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    zip: new FormControl('', { nonNullable: true, validators: POSTCODE_VALIDATORS }),
    city: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    state: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(2)],
    }),
  });
  /** Locked until a lookup ends, and after one that gave them. */
  protected readonly cityLocked = signal(true);
  protected readonly stateLocked = signal(true);
  private readonly formStatus = toSignal(this.requestprize.statusChanges, {
    initialValue: this.requestprize.status,
  });
  /** The postcode lookups still running: each may yet change city and province. */
  private readonly lookups = signal<ReadonlySet<Promise<void>>>(new Set());
  // The e-book vouchers have no fields: their empty form is always valid.
  protected readonly canSubmit = computed(
    () => this.lookups().size === 0 && (!this.withAddress() || this.formStatus() === 'VALID'),
  );
  /** True from "Ok" until the answer: one confirmed request at a time. */
  protected readonly sending = signal(false);
  /** The confirmation on show: a second tap on "Richiedi" opens no second one. */
  private confirming = false;
  protected readonly showLogout = false;
  protected readonly storeUrl = environment.ebookStoreUrl;
  private userData: UserData | null = null;
  /** The postcode text last checked, or written by the screen. */
  private committedZip = '';
  protected readonly lockIcon = lockClosed;
  /**
   * The form's fields are the costly part: the screen slides in first, the
   * first fields follow a frame later and the rest (city, province and the
   * button) a frame after them, each part a shorter piece of work.
   */
  protected readonly formPart = signal(0);

  constructor() {
    void screenDrawn().then(async () => {
      this.formPart.set(1);
      await nextFrame();
      this.formPart.set(2);
    });
  }

  async ngOnInit(): Promise<void> {
    if (this.shownPrize()?.id === undefined) {
      // Opened by its route name: no prize was chosen.
      void this.nav.setRoot('user-prizes');
      return;
    }
    this.userData = await requireMember(this.record, this.nav, '[RequestPrizePage] ngOnInit > ');
  }

  /** Keeps the postcode to its first five characters on every change the member makes. */
  updateZip(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    this.requestprize.controls.zip.setValue(truncatePostcode(text));
  }

  /** Checks a committed postcode and looks it up; the last answer to arrive decides. */
  async validateInput(): Promise<void> {
    const lookup = this.checkAndLookUp();
    this.lookups.update((running) => new Set(running).add(lookup));
    try {
      await lookup;
    } finally {
      this.lookups.update((running) => new Set([...running].filter((other) => other !== lookup)));
    }
  }

  /**
   * Enter in the postcode field commits it and nothing more: the form is not
   * submitted with the city and province of the postcode before.
   */
  protected lookUpOnEnter(event: Event): void {
    event.preventDefault();
    void this.validateInput();
  }

  private async checkAndLookUp(): Promise<void> {
    const zip = this.requestprize.controls.zip;
    const postcode = zip.value;
    // Leaving the field right after a commit reports the same text again.
    if (postcode === this.committedZip) return;
    this.committedZip = postcode;
    if (!isPostcodeWorthLookingUp(postcode)) {
      this.utils.presentAlert('Valore non valido', 'Il valore inserito nel campo CAP non risulta valido', [
        'ok',
      ]);
      zip.setValue('');
      this.committedZip = '';
      return;
    }
    let answer: JsonValue;
    try {
      answer = await this.api.findCityInfoByCap(postcode);
    } catch (failure) {
      console.error(LOG + 'failed Zip request. Error: ' + jsonText(failure));
      this.unlockCityAndState();
      return;
    }
    console.log(LOG + 'Zip request data: ' + jsonText(maskedForLog(answer)));
    const outcome = readCityLookup(answer);
    switch (outcome.kind) {
      case 'found':
        console.log(LOG + 'data found');
        this.requestprize.patchValue({ zip: outcome.zip, city: outcome.city, state: outcome.state });
        this.committedZip = outcome.zip;
        if (outcome.cityGiven) console.log(LOG + 'data found > city retrieved from server');
        if (outcome.stateGiven) console.log(LOG + 'data found > state retrieved from server');
        // A value that breaks its field's rule stays open for the member to correct.
        this.cityLocked.set(outcome.cityGiven && this.requestprize.controls.city.valid);
        this.stateLocked.set(outcome.stateGiven && this.requestprize.controls.state.valid);
        return;
      case 'not-found':
        console.warn(LOG + 'no data found');
        break;
      case 'status-false':
        console.warn(LOG + 'status false');
        break;
      case 'unusable':
        console.error(LOG + 'failed Zip request. Error: ' + jsonText(maskedForLog(answer)));
        break;
    }
    this.unlockCityAndState();
  }

  /** Submits the form: the confirmation, then the request as the form stands at "Ok". */
  requestPrize(): void {
    if (this.sending() || this.confirming || this.currentRequest() === null) return;
    void this.showConfirm();
  }

  async showConfirm(): Promise<void> {
    this.confirming = true;
    try {
      const alert = await this.alertController.create({
        header: 'Richiesta premio',
        message: 'Sei sicuro di voler richiedere questo premio?',
        buttons: [
          { text: 'Annulla', role: 'cancel', handler: () => void (this.confirming = false) },
          {
            text: 'Ok',
            handler: () => {
              this.confirming = false;
              void this.confirmed();
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.confirming = false));
      await alert.present();
    } catch {
      this.confirming = false;
    }
  }

  showRequestMessage(message: string): void {
    this.resultToast.show({ message, duration: 6000, position: 'bottom' });
  }

  protected openStore(event: Event): void {
    event.preventDefault();
    this.browser.open(this.storeUrl, '_system', '');
  }

  /**
   * The request as the form stands now: null while it cannot be sent (no
   * prize, or an address form that is not valid).
   */
  private currentRequest(): PrizeRequest | null {
    const id = this.shownPrize()?.id;
    if (id === undefined || !this.canSubmit()) return null;
    return this.withAddress() ? { ...this.requestprize.getRawValue(), id } : { id };
  }

  /**
   * Sends the address on screen: a lookup still running may change city and
   * province, so it ends first; a form that it left invalid is not sent.
   */
  private async confirmed(): Promise<void> {
    // "Ok" tapped again while the alert closes counts once.
    if (this.sending()) return;
    this.sending.set(true);
    // After a success the screen is on its way out: it stays busy until it goes.
    const accepted = await this.sendAsShown().catch(() => false);
    if (!accepted) this.sending.set(false);
  }

  /** Whether the back end accepted the request. */
  private async sendAsShown(): Promise<boolean> {
    for (let running = this.lookups(); running.size > 0; running = this.lookups()) {
      await Promise.allSettled([...running]);
    }
    const request = this.currentRequest();
    if (request === null) {
      console.warn('[RequestPrizePage] requestPrize > the form changed and is not valid; nothing sent');
      return false;
    }
    return this.send(request);
  }

  private async send(request: PrizeRequest): Promise<boolean> {
    const user = this.userData;
    if (user === null) return false;
    let answer: JsonValue;
    try {
      answer = await this.api.requestPrize(user, request);
    } catch (failure) {
      // The form stays filled for another try, once the member has seen the balance.
      console.error('[RequestPrizePage] requestPrize > ' + jsonText(failure));
      // A refused key has ended the sign-in, and the member has been told so.
      if (!(isTransportFailure(failure) && failure.endedSignIn))
        this.showRequestMessage(PRIZE_REQUEST_FAILED);
      return false;
    }
    console.log('[RequestPrizePage] requestPrize > ' + jsonText(maskedForLog(answer)));
    const message = readResultMessage(answer);
    if (message !== null) this.showRequestMessage(message);
    void this.nav.setRoot('user-home');
    return true;
  }

  private unlockCityAndState(): void {
    this.cityLocked.set(false);
    this.stateLocked.set(false);
  }
}

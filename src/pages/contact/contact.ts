import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastController } from '@ionic/angular/toast-controller';
import { TEXT_FIELDS } from '../../ionic/text-field';
import { ComponentsModule } from '../../components/header/components.module';
import { jsonText } from '../../shared/json';
import { maskedForLog } from '../../shared/masked-log';
import { NavService } from '../../app/nav';
import { type UserData, UserRecord } from '../../session/user-record';
import { ScreenRequests } from '../../providers/api/screen-requests';
import { readResultMessage } from '../../providers/api/result-message';
import { failureText } from '../../shared/failure-text';
import { isTransportFailure } from '../../providers/api/transport-failure';
import { ResultToast } from '../../providers/utils/utils';
import { type ContactForm, contactRequest, guestForm, memberForm } from './contact-form';

/**
 * A message to the panel's staff. Guests give user name and e-mail; a
 * member writes only the message and the identity comes from the record.
 */
@Component({
  selector: 'page-contact',
  imports: [ComponentsModule, ReactiveFormsModule, IonContent, ...TEXT_FIELDS, IonButton, IonSpinner],
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ContactPage {
  private readonly api = inject(ScreenRequests);
  private readonly record = inject(UserRecord);
  private readonly resultToast = new ResultToast(inject(ToastController));
  protected readonly nav = inject(NavService);

  protected readonly userData = signal<UserData | null>(null);
  protected readonly requestcontact = signal<ContactForm>(guestForm());
  protected readonly showLogout = false;
  /** True while a message is on its way: a press meanwhile sends nothing more. */
  protected readonly sending = signal(false);

  constructor() {
    // Whatever the outcome, the form is built anew: what was typed before the
    // read ended is dropped.
    this.record.read().then(
      (user) => {
        this.userData.set(user);
        this.requestcontact.set(memberForm());
      },
      (error: unknown) => {
        console.error('[ContactPage] constructor > ' + jsonText(error));
        this.requestcontact.set(guestForm());
      },
    );
  }

  /** Sends the message once; presses while it is on its way do nothing. */
  protected async send(): Promise<void> {
    const form = this.requestcontact();
    if (form.invalid || this.sending()) return;
    const request = contactRequest(form, this.userData());
    if (!request) return;
    this.sending.set(true);
    try {
      const answer = await this.api.sendContact(request);
      console.log('[ContactPage] send > ' + jsonText(maskedForLog(answer)));
      this.toast(readResultMessage(answer));
      this.requestcontact.set(this.userData() ? memberForm() : guestForm());
    } catch (failure) {
      console.error('[ContactPage] send > ' + failureText(failure));
      this.toast(isTransportFailure(failure) ? failure.message : null);
    } finally {
      this.sending.set(false);
    }
  }

  private toast(message: string | null): void {
    if (message) this.resultToast.show({ message, duration: 6000, position: 'bottom' });
  }
}

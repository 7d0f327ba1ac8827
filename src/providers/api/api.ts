import {
  HttpBackend,
  HttpErrorResponse,
  HttpHeaders,
  HttpRequest,
  type HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, PendingTasks, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { type JsonObject, type JsonValue, isJsonObject, jsonText, parseJson } from '../../shared/json';
import { maskedForLog } from '../../shared/masked-log';
import { DeviceFacts, type DeviceFactsValue } from '../../platform/device-facts';
import { PlatformKind } from '../../platform/platform-kind';
import { AnswerTooLarge, withinAnswerLimit } from './answer-size';
import type { ContactRequest } from './contact-request';
import { type PanelistData, readPanelistData } from './panelist-data';
import type { PrizeRequest } from './prize-request';
import { TransportFailure } from './transport-failure';
import { credentials } from './wire';
import { type UserData, UserRecord, isUserData } from '../../session/user-record';
import { SESSION_EXPIRED, SignOut } from '../../session/sign-out';

/** How a request is sent: its own headers, and whether a refusal of its key ends the sign-in. */
interface SendOptions {
  headers?: Record<string, string>;
  /**
   * A member request of the data service: its 401 means the stored access key
   * is dead. The push registrations never end a sign-in, whatever they get.
   */
  memberRequest?: boolean;
}

/** Failure of a credential lookup: the store's error, or a record without the field. */
export interface LookupFailure {
  code: string;
  message: string;
}

/** The one client of the panel's three services. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  // The transport itself, not Angular's HttpClient, whose module (the
  // request builder, the interceptor chain and its XSRF interceptor) the
  // start file would carry: no request here goes through an interceptor, and
  // the XSRF one never applies (the services are on another host, and set no
  // XSRF cookie). What HttpClient adds that start-up relies on is kept: a
  // request in flight holds the application unstable.
  private readonly http = inject(HttpBackend);
  private readonly tasks = inject(PendingTasks);
  private readonly record = inject(UserRecord);
  private readonly deviceFacts = inject(DeviceFacts);
  private readonly platform = inject(PlatformKind);
  private readonly session = inject(SignOut);
  private readonly injector = inject(Injector);

  readonly _apiEndpoint = environment.apiEndpoint;
  readonly _loginEndpoint = environment.loginEndpoint;
  readonly _apiEndpointPN = environment.apiEndpointPN;
  readonly environment = environment.environment;

  /** The access key of the stored record. */
  async getToken(): Promise<string> {
    const key = (await this.readRecord())['key'];
    if (typeof key === 'string' && key !== '') return key;
    throw this.lookupFailed({ code: 'no-key', message: 'The stored record has no access key' });
  }

  /** The member's id in the stored record, as the sign-in gave it. */
  async getUserid(): Promise<JsonValue> {
    const userId = (await this.readRecord())['user_id'];
    if (userId !== undefined && userId !== null && userId !== '') return userId;
    throw this.lookupFailed({ code: 'no-user-id', message: 'The stored record has no user id' });
  }

  getEnvironment(): string {
    return this.environment;
  }

  /**
   * Signs in and stores the answer as the user record. Fails with the answer
   * itself when the service refuses, with a transport failure, or with the
   * store's error.
   */
  async login(loginUser: string, loginPassword: string): Promise<UserData> {
    const deviceuid = this.platform.isBrowserBuild
      ? environment.browserDeviceId
      : (await this.deviceFacts.device()).uuid;
    // URLSearchParams percent-encodes "+", "&" and "=" in names and values;
    // Angular's default parameter codec would leave some of them bare.
    const body = new URLSearchParams({ username: loginUser, password: loginPassword, deviceuid }).toString();
    const answer = this.send('PUT', this._loginEndpoint + '/login', body, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    });
    console.log('after post');
    const user = await answer;
    console.log('[ApiProvider] login > returned UserData');
    if (!isJsonObject(user) || user['error'] !== '0') throw user;
    const stored = await this.record.replace(user);
    console.log('saved');
    return isUserData(stored) ? stored : user;
  }

  /** Records the push token with the device identifier at the push service. Fails with false. */
  async registerFcmToken(fcmtoken: string, uuid: string): Promise<JsonValue> {
    let token: string;
    try {
      token = await this.getToken();
    } catch {
      throw false;
    }
    try {
      return await this.send(
        'POST',
        this._apiEndpointPN + '/notification/savefcmtoken',
        { fcmtoken, uuid },
        { headers: { token } },
      );
    } catch (failure) {
      console.error('[ApiProvider] registerFcmToken > failed POST request. Error: ' + jsonText(failure));
      throw false;
    }
  }

  /** Records the push token with the member, the device and the app's version at the data service. */
  async registerFcmTokenAndDevice(fcmtoken: string, device: DeviceFactsValue): Promise<JsonValue> {
    const token = await this.getToken();
    const userId = await this.getUserid();
    const app = await this.deviceFacts.app();
    const environmentCode = this.getEnvironment();
    return this.post('/notification/savefcmtokenanddevice', {
      token,
      device: { ...device },
      fcmtoken,
      user_id: userId,
      appName: app.name,
      appVersion: `${app.version}.${app.build}`,
      environment: environmentCode,
    });
  }

  /** The member's summary: points, stars, user name and e-mail. */
  async panelistHome(user: UserData): Promise<PanelistData> {
    const answer = await this.memberPost('/panelist', credentials(user));
    console.log(maskedForLog(answer));
    return readPanelistData(answer);
  }

  /** The member's open surveys, points history and badges won. */
  panelistActivities(user: UserData): Promise<JsonValue> {
    return this.memberPost('/panelist/stats', credentials(user));
  }

  /** The prize catalogue; no credentials, so guests see it too. */
  panelistPrizes(): Promise<JsonValue> {
    return this.post('/prize', {});
  }

  /** Redeems points for a prize; the answer may carry a `message` to show. */
  requestPrize(user: UserData, prize: PrizeRequest): Promise<JsonValue> {
    return this.memberPost('/prize/request', { ...credentials(user), prize: { ...prize } });
  }

  /** The missions with their badges. */
  panelistBadges(user: UserData): Promise<JsonValue> {
    return this.memberPost('/mission/list', credentials(user));
  }

  /** A message to the panel's staff, as the contact screen builds it; the answer may carry a `message`. */
  sendContact(request: ContactRequest): Promise<JsonValue> {
    // A guest's message carries no key; a member's is a member request.
    return this.send('POST', this._apiEndpoint + '/contact', { ...request }, { memberRequest: true });
  }

  /** A content page by number; no body and no content type. */
  getCmsPage(page: number): Promise<JsonValue> {
    return this.post('/cms/page/' + String(Math.trunc(page)), null);
  }

  /** The FAQ sections; no body and no content type. */
  getFaq(): Promise<JsonValue> {
    return this.post('/cms/faq', null);
  }

  /** City and province of a postcode. */
  findCityInfoByCap(zip: string): Promise<JsonValue> {
    return this.post('/prize/getcityinfobycap', { zip });
  }

  private async readRecord(): Promise<UserData> {
    try {
      return await this.record.read();
    } catch (error) {
      throw this.lookupFailed(error);
    }
  }

  private lookupFailed<T>(error: T): T {
    console.error(error);
    return error;
  }

  private post(path: string, body: JsonObject | null): Promise<JsonValue> {
    return this.send('POST', this._apiEndpoint + path, body);
  }

  private memberPost(path: string, body: JsonObject): Promise<JsonValue> {
    return this.send('POST', this._apiEndpoint + path, body, { memberRequest: true });
  }

  private async tellSessionExpired(): Promise<void> {
    // The toasts and other overlays load with the first screen that needs
    // them, never with start-up: this is the only one start-up can meet.
    const { UtilsProvider } = await import('../utils/utils');
    this.injector
      .get(UtilsProvider)
      .customToast({ message: SESSION_EXPIRED, duration: 5000, position: 'top' });
  }

  /**
   * Every request goes through here: success means a 2xx status and a body
   * that is JSON (an empty body is the empty value); anything else becomes
   * one TransportFailure.
   */
  private async send(
    method: 'POST' | 'PUT',
    url: string,
    body: JsonObject | string | null,
    { headers = {}, memberRequest = false }: SendOptions = {},
  ): Promise<JsonValue> {
    let response: HttpResponse<unknown>;
    const request = new HttpRequest(method, url, body, {
      headers: new HttpHeaders(headers),
      reportProgress: true,
      responseType: 'text',
      timeout: environment.requestTimeoutMs,
    });
    try {
      response = await this.exchange(request);
    } catch (error) {
      const failure = transportFailure(error);
      // A member request refused as unauthorised means the key is dead and the
      // sign-in ends; a 403 (a proxy, a forbidden action) and every other
      // failure are the caller's.
      const key = memberRequest ? accessKeyOf(body) : null;
      if (key !== null && failure.status === 401) {
        if (await this.session.keyRefused(key)) await this.tellSessionExpired();
        throw new TransportFailure(failure.message, failure.status, true);
      }
      throw failure;
    }
    const text = typeof response.body === 'string' ? response.body : '';
    if (text.trim() === '') return null;
    try {
      return parseJson(text);
    } catch {
      throw new TransportFailure('Il servizio ha dato una risposta non valida', response.status);
    }
  }

  /** One request on the transport; the application counts as busy until its answer is in. */
  private async exchange(request: HttpRequest<unknown>): Promise<HttpResponse<unknown>> {
    const done = this.tasks.add();
    try {
      return await firstValueFrom(this.http.handle(request).pipe(withinAnswerLimit()));
    } finally {
      done();
    }
  }
}

/** The access key a member request carries in its body. */
function accessKeyOf(body: JsonObject | string | null): string | null {
  const key = isJsonObject(body) ? body['token'] : undefined;
  return typeof key === 'string' && key !== '' ? key : null;
}

/** The transport gave up at the request's time limit (Angular's own backends and ours say so alike). */
function timedOut(error: HttpErrorResponse): boolean {
  const cause: unknown = error.error;
  return cause instanceof DOMException && cause.name === 'TimeoutError';
}

function transportFailure(error: unknown): TransportFailure {
  if (error instanceof AnswerTooLarge)
    return new TransportFailure('La risposta del servizio è troppo grande');
  if (error instanceof HttpErrorResponse && timedOut(error)) {
    return new TransportFailure(
      `Tempo scaduto: il servizio non ha risposto entro ${Math.round(environment.requestTimeoutMs / 1000)} secondi`,
    );
  }
  if (error instanceof HttpErrorResponse) {
    return error.status === 0
      ? new TransportFailure('Il servizio non è raggiungibile: controlla la connessione e riprova')
      : new TransportFailure(`Il servizio ha risposto con un errore (${error.status})`, error.status);
  }
  return new TransportFailure('La richiesta non è andata a buon fine');
}

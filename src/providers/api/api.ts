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
import { AnswerTooLarge, withinAnswerLimit } from './answer-size';
import { type PanelistData, readPanelistData } from './panelist-data';
import { TransportFailure } from './transport-failure';
import { credentials } from './wire';
import { type UserData, UserRecord } from '../../session/user-record';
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

/**
 * The one client of the panel's three services: the transport, and the
 * requests start-up sends. The later screens' requests are ScreenRequests'
 * (screen-requests.ts), which go through this transport.
 */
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

  /** The member's summary: points, stars, user name and e-mail. */
  async panelistHome(user: UserData): Promise<PanelistData> {
    const answer = await this.memberPost('/panelist', credentials(user));
    console.log(maskedForLog(answer));
    return readPanelistData(answer);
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

  /** A request to the data service without credentials. */
  post(path: string, body: JsonObject | null): Promise<JsonValue> {
    return this.send('POST', this._apiEndpoint + path, body);
  }

  /** A member request to the data service: a refused access key ends the sign-in. */
  memberPost(path: string, body: JsonObject): Promise<JsonValue> {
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
  /** A request to any of the services, as the screens' requests are sent. */
  async send(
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

import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { type JsonValue, isJsonObject } from '../../shared/json';
import { DeviceFacts, type DeviceFactsValue } from '../../platform/device-facts';
import { PlatformKind } from '../../platform/platform-kind';
import { type UserData, UserRecord, isUserData } from '../../session/user-record';
import { ApiProvider } from './api';
import type { ContactRequest } from './contact-request';
import type { PrizeRequest } from './prize-request';
import { credentials } from './wire';

/**
 * The requests of the screens after the first, through ApiProvider's
 * transport. Apart from it so that the start file carries only the requests
 * start-up sends (the push registration, the member's summary).
 */
@Injectable({ providedIn: 'root' })
export class ScreenRequests {
  private readonly api = inject(ApiProvider);
  private readonly record = inject(UserRecord);
  private readonly deviceFacts = inject(DeviceFacts);
  private readonly platform = inject(PlatformKind);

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
    const answer = this.api.send('PUT', this.api._loginEndpoint + '/login', body, {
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

  /** Records the push token with the member, the device and the app's version at the data service. */
  async registerFcmTokenAndDevice(fcmtoken: string, device: DeviceFactsValue): Promise<JsonValue> {
    const token = await this.api.getToken();
    const userId = await this.api.getUserid();
    const app = await this.deviceFacts.app();
    const environmentCode = this.api.getEnvironment();
    return this.api.post('/notification/savefcmtokenanddevice', {
      token,
      device: { ...device },
      fcmtoken,
      user_id: userId,
      appName: app.name,
      appVersion: `${app.version}.${app.build}`,
      environment: environmentCode,
    });
  }

  /** The member's open surveys, points history and badges won. */
  panelistActivities(user: UserData): Promise<JsonValue> {
    return this.api.memberPost('/panelist/stats', credentials(user));
  }

  /** The prize catalogue; no credentials, so guests see it too. */
  panelistPrizes(): Promise<JsonValue> {
    return this.api.post('/prize', {});
  }

  /** Redeems points for a prize; the answer may carry a `message` to show. */
  requestPrize(user: UserData, prize: PrizeRequest): Promise<JsonValue> {
    return this.api.memberPost('/prize/request', { ...credentials(user), prize: { ...prize } });
  }

  /** The missions with their badges. */
  panelistBadges(user: UserData): Promise<JsonValue> {
    return this.api.memberPost('/mission/list', credentials(user));
  }

  /** A message to the panel's staff, as the contact screen builds it; the answer may carry a `message`. */
  sendContact(request: ContactRequest): Promise<JsonValue> {
    // A guest's message carries no key; a member's is a member request.
    return this.api.memberPost('/contact', { ...request });
  }

  /** A content page by number; no body and no content type. */
  getCmsPage(page: number): Promise<JsonValue> {
    return this.api.post('/cms/page/' + String(Math.trunc(page)), null);
  }

  /** The FAQ sections; no body and no content type. */
  getFaq(): Promise<JsonValue> {
    return this.api.post('/cms/faq', null);
  }

  /** City and province of a postcode. */
  findCityInfoByCap(zip: string): Promise<JsonValue> {
    return this.api.post('/prize/getcityinfobycap', { zip });
  }
}

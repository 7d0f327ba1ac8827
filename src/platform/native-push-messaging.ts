import { PUSH_TOKEN_WAIT_MS, type PushMessaging } from './push-messaging';

export class NativePushMessaging implements PushMessaging {
  // Loaded only on phones: the plugin's web side needs a Firebase web set-up
  // that the browser build does not have. Wrapped: a plugin proxy answers to
  // `then`, so no promise may resolve to it.
  private readonly plugin = import('@capacitor-firebase/messaging').then((m) => ({
    messaging: m.FirebaseMessaging,
  }));

  /**
   * iOS: Firebase makes a token only once APNs has given the device's own, which
   * comes a moment after launch; until then `getToken` fails ("No APNS token
   * specified before fetching FCM Token"). The plugin reports that moment as
   * `apnsTokenReceived`, kept for the first listener when it came before it.
   */
  private readonly apnsArrived: Promise<void> | null;

  constructor(ios: boolean) {
    this.apnsArrived = ios
      ? this.plugin.then(
          ({ messaging }) =>
            new Promise<void>((resolve) => {
              void messaging.addListener('apnsTokenReceived', () => resolve()).catch(() => undefined);
            }),
        )
      : null;
  }

  async requestPermission(): Promise<boolean> {
    const status = await (await this.plugin).messaging.requestPermissions();
    return status.receive === 'granted';
  }

  getToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No push token within ${PUSH_TOKEN_WAIT_MS / 1000} s`)),
        PUSH_TOKEN_WAIT_MS,
      );
      this.fetchToken().then(
        (token) => {
          clearTimeout(timer);
          resolve(token);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async fetchToken(): Promise<string> {
    const { messaging } = await this.plugin;
    try {
      return (await messaging.getToken()).token;
    } catch (error) {
      // Asked before APNs answered: once more when it has (a web view that was
      // reloaded finds the token there at once and never waits).
      if (this.apnsArrived === null || isUnavailable(error)) throw error;
      await this.apnsArrived;
      return (await messaging.getToken()).token;
    }
  }
}

/** No Firebase set-up in the app (the plugin's `unavailable`): no APNs token is coming either. */
function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNAVAILABLE';
}

/** Null where the platform has no push service: the browser build. */
/** The phones' push client, through the Firebase Messaging plugin. */
export function phonePushMessaging(ios: boolean): PushMessaging {
  return new NativePushMessaging(ios);
}

import { join } from 'node:path';
import type { Page } from '@playwright/test';

/**
 * A simulated native shell: the production web part believes it runs inside
 * Capacitor on Android or iOS. The shell loads Capacitor's own native bridge
 * (the script the native projects inject into their web view), announces the
 * plugins the native projects carry, and answers every plugin call here, in
 * Node, as the native side would. Every call is recorded in order with its
 * arguments; a call of a method that the plugin does not have fails as it
 * would on a phone.
 */
export type ShellName = 'browser' | 'android' | 'ios';
export type NativePlatform = 'android' | 'ios';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A request as the native HTTP stack puts it on the wire. */
export interface WireRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | null;
}

export interface StoredItem {
  data: string;
  /** iOS Keychain accessibility (0 when unlocked, 1 when unlocked on this device only …). */
  access: unknown;
  sync: unknown;
}

interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type NativeAnswer = { data?: unknown } | { error: { message: string; code?: string } } | 'keep';

/** What the shell reaches of the page's globals (Capacitor's bridge and its own helpers). */
interface ShellCapacitor {
  PluginHeaders?: unknown;
  triggerEvent?(eventName: string, target: string): void;
  fromNative?(result: unknown): void;
  nativePromise?(plugin: string, method: string, options: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    Capacitor?: ShellCapacitor;
    __nativeShellPost?(call: unknown): Promise<void>;
    __nativeShellRecord?(call: unknown): Promise<void>;
    __shellBrowser?: { fire(type: string, url?: string): void; back(): boolean };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

// The bridge script the native projects inject; the iOS copy is the same file.
const BRIDGE_SCRIPT = join(
  process.cwd(),
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** The methods each native plugin of the projects offers ("callback" for listeners). */
const BASE_METHODS = ['addListener:callback', 'removeListener', 'removeAllListeners', 'checkPermissions'];
/** What both platforms' plugins offer alike. */
const COMMON_PLUGINS: Record<string, string[]> = {
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  Dialog: ['alert', 'confirm', 'prompt'],
  ScreenOrientation: ['orientation', 'lock', 'unlock'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'hide', 'show', 'getInfo', 'setOverlaysWebView'],
  FirebaseMessaging: ['requestPermissions', 'isSupported', 'getToken', 'deleteToken'],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  // @capacitor/preferences: ios/Sources/PreferencesPlugin/PreferencesPlugin.swift, android/…/PreferencesPlugin.java
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  CapacitorCookies: ['getCookies', 'setCookie', 'deleteCookie', 'clearCookies', 'clearAllCookies'],
  WebView: ['setServerBasePath', 'getServerBasePath', 'persistServerBasePath'],
};
const APP_METHODS = ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'toggleBackButtonHandler'];
const SECURE_STORAGE_METHODS = [
  'internalSetItem',
  'internalGetItem',
  'internalRemoveItem',
  'internalClearItemsWithPrefix',
  'internalGetPrefixedKeys',
];
const PLUGINS: Record<NativePlatform, Record<string, string[]>> = {
  android: {
    ...COMMON_PLUGINS,
    App: [...APP_METHODS, 'minimizeApp'],
    SecureStorage: SECURE_STORAGE_METHODS,
  },
  ios: {
    ...COMMON_PLUGINS,
    // iOS apps cannot put themselves in the background: no minimizeApp.
    App: APP_METHODS,
    SecureStorage: ['setSynchronizeKeychain', ...SECURE_STORAGE_METHODS],
  },
};

const DEVICES: Record<NativePlatform, Record<string, unknown>> = {
  android: {
    name: 'Pixel 8',
    model: 'Pixel 8',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '15',
    androidSDKVersion: 35,
    manufacturer: 'Google',
    isVirtual: false,
    webViewVersion: '140.0.7339.207',
  },
  ios: {
    name: 'iPhone',
    model: 'iPhone15,2',
    platform: 'ios',
    operatingSystem: 'ios',
    osVersion: '18.2',
    iOSVersion: 180200,
    manufacturer: 'Apple',
    isVirtual: false,
    webViewVersion: '18.2',
  },
};

export const SHELL_APP_INFO = { name: 'Ruzuve', id: 'it.zoradur.ruzuve', version: '1.2.0', build: '7' };
export const SHELL_DEVICE_ID: Record<NativePlatform, string> = {
  android: 'a1b2c3d4e5f60718',
  ios: '5E2A9C71-3B4D-4F8E-9A10-6C2D8B7E4F31',
};
export const SHELL_PUSH_TOKEN = 'fcm-shell-token-7f3a9c';
/** The APNs device token in hexadecimal, as the messaging plugin reports it. */
const APNS_EVENT = { token: '8F3A1C0E5B7D2941A6C3E8F0B1D4A7C2E5F8091B3D6A9C2E5F8A1B4C7D0E3F6A' };
/** NSCocoaErrorDomain 3840 in English: what iOS gives for JSON it cannot read. */
export const IOS_JSON_ERROR_TEXT = 'The data couldn’t be read because it isn’t in the correct format.';

export class NativeShell {
  readonly calls: NativeCall[] = [];
  /** Requests sent through native HTTP, as they went on the wire. */
  readonly wire: WireRequest[] = [];
  /** The secure store (Keychain or Keystore-backed), by the plugin's prefixed key. */
  readonly secure = new Map<string, StoredItem>();
  /** The push token the device gets, or the failure of the push service. */
  pushToken: string | NativeError = SHELL_PUSH_TOKEN;
  notificationPermission: 'granted' | 'denied' = 'granted';
  launchUrl: string | null = null;
  /**
   * iOS: whether APNs has handed its device token over. Firebase's `getToken`
   * fails until it has ("No APNS token specified before fetching FCM Token");
   * the messaging plugin then reports `apnsTokenReceived`, retained until a
   * listener takes it (@capacitor-firebase/messaging ios/Plugin/FirebaseMessagingPlugin.swift,
   * didRegisterForRemoteNotifications). Hold it with `holdApns()` and hand it over with `deliverApns()`.
   */
  private apnsToken: 'held' | 'delivered' = 'delivered';
  /** A push token that never comes: `getToken` stays unanswered. */
  pushTokenNeverComes = false;
  /** Native preferences (UserDefaults on iOS, SharedPreferences on Android), by key. */
  readonly preferences = new Map<string, string>();
  /** Whether Dialog.alert waits for `pressAlertOk()`, as the native alert waits for its OK. */
  holdAlerts = false;
  /** Answers that the test decides for one plugin method ("Plugin.method"). */
  readonly overrides = new Map<string, (options: Record<string, unknown>) => NativeAnswer>();

  private page: Page | null = null;
  private readonly listeners: { plugin: string; event: string; callbackId: string }[] = [];
  /** Events notified with retainUntilConsumed before any listener: the first listener gets them. */
  private readonly retained: { plugin: string; event: string; data: unknown }[] = [];
  private readonly openAlerts: (() => void)[] = [];

  constructor(readonly platform: NativePlatform) {}

  /** Puts the shell under the page; call before the first navigation. */
  async install(page: Page): Promise<void> {
    this.page = page;
    if (this.platform === 'ios') {
      if (this.apnsToken === 'delivered') this.retain('FirebaseMessaging', 'apnsTokenReceived', APNS_EVENT);
      // A link that launches the app comes through application(_:open:options:): the App
      // plugin notifies appUrlOpen retained until consumed (@capacitor/app
      // ios/Sources/AppPlugin/AppPlugin.swift, handleUrlOpened), and getLaunchUrl gives
      // the same address from ApplicationDelegateProxy.lastURL.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame() && this.launchUrl)
          this.retain('App', 'appUrlOpen', {
            url: this.launchUrl,
            iosSourceApplication: '',
            iosOpenInPlace: '',
          });
      });
    }
    await page.exposeBinding('__nativeShellPost', (_source, call: BridgeCall) => this.receive(call));
    await page.exposeBinding('__nativeShellRecord', (_source, call: NativeCall) => {
      this.calls.push(call);
    });
    await page.addInitScript(installShellGlobals, { platform: this.platform });
    await page.addInitScript({ path: BRIDGE_SCRIPT });
    await page.addInitScript(announcePlugins, pluginHeaders(this.platform));
  }

  /** The calls of one plugin (and method), in order. */
  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** "Plugin.method" of every recorded call, in order. */
  trace(): string[] {
    return this.calls.map((c) => `${c.plugin}.${c.method}`);
  }

  /** The record stored under a key of the app, as the secure store holds it. */
  secureItem(key: string): StoredItem | undefined {
    return this.secure.get('capacitor-storage_' + key);
  }

  seedSecure(key: string, value: unknown): void {
    this.secure.set('capacitor-storage_' + key, { data: JSON.stringify(value), access: 1, sync: false });
  }

  failPush(message = 'SERVICE_NOT_AVAILABLE'): void {
    this.pushToken = new NativeError(message);
  }

  /** iOS: APNs has not given its token yet at launch; call before the app starts. */
  holdApns(): void {
    this.apnsToken = 'held';
    const at = this.retained.findIndex((r) => r.event === 'apnsTokenReceived');
    if (at >= 0) this.retained.splice(at, 1);
  }

  /** iOS: APNs hands its token over now. */
  async deliverApns(): Promise<void> {
    this.apnsToken = 'delivered';
    await this.emit('FirebaseMessaging', 'apnsTokenReceived', APNS_EVENT, true);
  }

  /** The member taps OK on the alert shown first. */
  pressAlertOk(): void {
    this.openAlerts.shift()?.();
  }

  get alertsOpen(): number {
    return this.openAlerts.length;
  }

  /** Capacitor's notifyListeners: to every listener, or kept for the first one when retained. */
  private async emit(plugin: string, event: string, data: unknown, retain: boolean): Promise<void> {
    const listening = this.listeners.filter((l) => l.plugin === plugin && l.event === event);
    if (listening.length === 0) {
      if (retain) this.retain(plugin, event, data);
      return;
    }
    for (const listener of listening) await this.notify(listener, data);
  }

  private retain(plugin: string, event: string, data: unknown): void {
    this.retained.push({ plugin, event, data });
  }

  /** The Android back button, as Capacitor's App plugin reports it. */
  async pressBack(): Promise<void> {
    // A shown in-app browser window is a dialog over the activity: it takes the key
    // (cordova-plugin-inappbrowser src/android/InAppBrowserDialog.java onBackPressed).
    const inWindow = await this.page?.evaluate(() => window.__shellBrowser?.back() ?? false);
    if (inWindow) return;
    const listening = this.listeners.filter((l) => l.plugin === 'App' && l.event === 'backButton');
    if (listening.length === 0) {
      // Without a listener the plugin only walks the web view's history.
      this.calls.push({ plugin: '(webview)', method: 'goBack', options: {} });
      return;
    }
    for (const listener of listening) await this.notify(listener, { canGoBack: false });
    await this.page?.evaluate(() => {
      window.Capacitor?.triggerEvent?.('backbutton', 'document');
    });
  }

  /** An app link opened while the app runs. */
  async openAppLink(url: string): Promise<void> {
    // Android: handleOnNewIntent notifies appUrlOpen retained (@capacitor/app AppPlugin.java).
    await this.emit('App', 'appUrlOpen', { url }, true);
  }

  /** The in-app browser window last opened. */
  async browserEvent(type: 'loadstop' | 'exit', url?: string): Promise<void> {
    await this.page?.evaluate(({ t, u }) => window.__shellBrowser?.fire(t, u), { t: type, u: url });
  }

  private async notify(listener: { plugin: string; callbackId: string }, data: unknown): Promise<void> {
    await this.page?.evaluate(
      ({ callbackId, pluginId, data }) => {
        window.Capacitor?.fromNative?.({
          callbackId,
          pluginId,
          methodName: 'addListener',
          success: true,
          data,
          save: true,
        });
      },
      { callbackId: listener.callbackId, pluginId: listener.plugin, data },
    );
  }

  private async receive(call: BridgeCall): Promise<void> {
    if (call.pluginId === 'Console') return;
    this.calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    let answer: NativeAnswer;
    try {
      answer = await this.answer(call);
    } catch (e) {
      const error = e instanceof NativeError ? e : new NativeError(String(e));
      answer = { error: { message: error.message, ...(error.code ? { code: error.code } : {}) } };
    }
    if (answer === 'keep' || call.callbackId === '-1') return;
    const result =
      'error' in answer
        ? {
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            success: false,
            error: answer.error,
          }
        : {
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            success: true,
            data: answer.data ?? {},
          };
    await this.page?.evaluate((r) => window.Capacitor?.fromNative?.(r), result).catch(() => undefined);
  }

  private async answer(call: BridgeCall): Promise<NativeAnswer> {
    const { pluginId: plugin, methodName: method, options } = call;
    const offered = PLUGINS[this.platform][plugin];
    const known = offered?.includes(method) || BASE_METHODS.some((m) => m.split(':')[0] === method);
    if (!offered || !known)
      throw new NativeError(
        `"${plugin}.${method}()" is not implemented on ${this.platform}`,
        'UNIMPLEMENTED',
      );
    const override = this.overrides.get(`${plugin}.${method}`);
    if (override) return override(options);
    switch (`${plugin}.${method}`) {
      case 'App.getInfo':
        return { data: { ...SHELL_APP_INFO } };
      case 'App.getLaunchUrl':
        return { data: this.launchUrl ? { url: this.launchUrl } : {} };
      case 'Device.getId':
        return { data: { identifier: SHELL_DEVICE_ID[this.platform] } };
      case 'Device.getInfo':
        return { data: { ...DEVICES[this.platform] } };
      case 'FirebaseMessaging.requestPermissions':
        return { data: { receive: this.notificationPermission } };
      case 'FirebaseMessaging.getToken':
        if (this.pushTokenNeverComes) return 'keep';
        // Firebase iOS SDK: token(completion:) before Messaging.apnsToken is set.
        if (this.platform === 'ios' && this.apnsToken === 'held')
          throw new NativeError('No APNS token specified before fetching FCM Token');
        if (this.pushToken instanceof NativeError) throw this.pushToken;
        return { data: { token: this.pushToken } };
      case 'ScreenOrientation.lock':
        if (!['portrait', 'portrait-primary', 'landscape', 'any'].includes(String(options['orientation']))) {
          throw new NativeError('Invalid orientation');
        }
        return {};
      case 'StatusBar.setStyle':
        if (!['DARK', 'LIGHT', 'DEFAULT'].includes(String(options['style'])))
          throw new NativeError('Invalid style');
        return {};
      case 'Dialog.alert':
        if (typeof options['message'] !== 'string')
          throw new NativeError('Please provide a message for the dialog');
        // The call resolves only when the alert's OK is tapped (@capacitor/dialog).
        if (this.holdAlerts) await new Promise<void>((resolve) => this.openAlerts.push(resolve));
        return {};
      case 'Preferences.get':
        // PreferencesPlugin: { value } with null for a key never set.
        if (typeof options['key'] !== 'string') throw new NativeError('Must provide a key');
        return { data: { value: this.preferences.get(options['key']) ?? null } };
      case 'Preferences.set':
        if (typeof options['key'] !== 'string') throw new NativeError('Must provide a key');
        this.preferences.set(options['key'], String(options['value'] ?? ''));
        return {};
      case 'Preferences.remove':
        if (typeof options['key'] !== 'string') throw new NativeError('Must provide a key');
        this.preferences.delete(options['key']);
        return {};
      case 'SecureStorage.internalGetItem': {
        const item = this.secure.get(String(options['prefixedKey']));
        return { data: { data: item ? item.data : null } };
      }
      case 'SecureStorage.internalSetItem':
        if (typeof options['data'] !== 'string')
          throw new NativeError('Data must be a string', 'invalidData');
        this.secure.set(String(options['prefixedKey']), {
          data: options['data'],
          access: options['access'],
          sync: options['sync'],
        });
        return {};
      case 'SecureStorage.internalClearItemsWithPrefix': {
        const prefix = String(options['prefix'] ?? '');
        if (prefix.trim() === '') throw new NativeError('Non-blank prefix provided', 'missingPrefix');
        for (const key of [...this.secure.keys()]) if (key.startsWith(prefix)) this.secure.delete(key);
        return {};
      }
      case 'SecureStorage.internalRemoveItem':
        return { data: { success: this.secure.delete(String(options['prefixedKey'])) } };
      case 'CapacitorHttp.request':
        return { data: await this.http(options) };
      case 'App.addListener':
      case 'FirebaseMessaging.addListener': {
        const event = String(options['eventName']);
        const first = !this.listeners.some((l) => l.plugin === plugin && l.event === event);
        const listener = { plugin, event, callbackId: call.callbackId };
        this.listeners.push(listener);
        // CAPPlugin.m addEventListener: the first listener gets the retained events.
        if (first) {
          const waiting = this.retained.filter((r) => r.plugin === plugin && r.event === event);
          for (const r of waiting) this.retained.splice(this.retained.indexOf(r), 1);
          setTimeout(() => {
            for (const r of waiting) void this.notify(listener, r.data);
          });
        }
        return 'keep';
      }
      case 'App.removeListener':
      case 'FirebaseMessaging.removeListener': {
        const at = this.listeners.findIndex((l) => l.callbackId === options['callbackId']);
        if (at >= 0) this.listeners.splice(at, 1);
        return {};
      }
      default:
        return {};
    }
  }

  /** Capacitor's native HTTP: the body as the native stack encodes it, answered by the stand-in. */
  private async http(options: Record<string, unknown>): Promise<unknown> {
    const method = String(options['method'] ?? 'GET').toUpperCase();
    const url = String(options['url'] ?? '');
    if (!/^https?:\/\//.test(url)) throw new NativeError('unsupported URL: ' + url);
    const given = isRecord(options['headers']) ? options['headers'] : {};
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(given)) headers[name.toLowerCase()] = String(value);
    const body = nativeBody(this.platform, method, headers, options['data']);
    // Android's HttpURLConnection gives every POST, PUT and PATCH without a content
    // type the form one, body or not (the platform's OkHttp-based
    // HttpURLConnectionImpl; CapacitorHttpUrlConnection.setRequestBody writes
    // nothing then). URLSession adds none (CapacitorUrlRequest.swift).
    if (this.platform === 'android' && ['POST', 'PUT', 'PATCH'].includes(method) && !headers['content-type'])
      headers['content-type'] = 'application/x-www-form-urlencoded';
    this.wire.push({ method, url, headers, body });
    // iOS: one timeoutInterval of connectTimeout ?? readTimeout, 600 s by default
    // (HttpRequestHandler.swift request). Android: connect and read timeouts apart,
    // none given meaning none (HttpRequestHandler.java openConnection); the read
    // one bounds each wait for data, so here the whole answer.
    const limit =
      this.platform === 'ios'
        ? Number(options['connectTimeout'] ?? options['readTimeout'] ?? 600_000)
        : Number(options['readTimeout'] ?? 0) || 2_147_483_647;
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body: body ?? undefined,
        signal: AbortSignal.timeout(limit),
        redirect: 'follow',
      });
    } catch (e) {
      throw new NativeError(
        e instanceof Error && e.name === 'TimeoutError' ? 'timeout' : 'Could not connect to the server.',
      );
    }
    const text = await response.text();
    const answerHeaders: Record<string, string> = {};
    // iOS lower-cases the names (HttpRequestHandler.swift lowerCaseHeaderDictionary);
    // Android keeps the server's case (HttpRequestHandler.java buildResponseHeaders).
    // Node's fetch has lower-cased them already; the stand-in's are written in
    // their canonical case, so Android gets that back.
    response.headers.forEach((value, name) => {
      answerHeaders[this.platform === 'ios' ? name : canonicalHeaderName(name)] = value;
    });
    const contentType = response.headers.get('content-type') ?? '';
    const answer = {
      status: response.status,
      headers: answerHeaders,
      url: response.url,
      data: nativeData(this.platform, contentType, text, response.status),
    };
    // JSONSerialization yields NSDictionary, whose key order is the hash table's:
    // the web view never sees the server's order.
    return this.platform === 'ios' ? { ...answer, data: unordered(answer.data) } : answer;
  }
}

/** How the native stacks turn the `data` of a request into its body. */
function nativeBody(
  platform: NativePlatform,
  method: string,
  headers: Record<string, string>,
  data: unknown,
): string | null {
  if (!['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) || data === undefined || data === null)
    return null;
  const contentType = headers['content-type'] ?? '';
  if (platform === 'android') {
    // Without a content type the Android stack writes no body at all.
    if (contentType === '') return null;
    if (contentType.includes('application/json'))
      return typeof data === 'string' ? data : JSON.stringify(data);
    if (contentType.includes('application/x-www-form-urlencoded') && isRecord(data)) {
      return Object.entries(data)
        .map(([k, v]) => `${javaUrlEncode(k)}=${javaUrlEncode(String(v))}`)
        .join('&');
    }
    return String(data);
  }
  // iOS sends a text as it stands and serialises anything else by content type.
  if (typeof data === 'string') return data;
  if (contentType.includes('application/json')) return JSON.stringify(data);
  if (contentType.includes('application/x-www-form-urlencoded') && isRecord(data)) {
    // The iOS stack escapes the pairs twice: "+" and "=" in a value come out wrong.
    return Object.entries(data)
      .map(
        ([k, v]) =>
          `${encodeURIComponent(k)}=${encodeURIComponent(String(v).replace(/[^\w.*-]/g, (c) => encodeURIComponent(c)))}`,
      )
      .join('&');
  }
  throw new NativeError(`[ data ] argument could not be parsed for content type [ ${contentType} ]`);
}

function javaUrlEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * The `data` of a native HTTP answer: JSON-typed answers come parsed.
 * Android (HttpRequestHandler.java readData, parseJSON): the body read line by
 * line (line breaks kept between lines, none at the end); "" for an empty body,
 * a quoted string without its quotes, true/false/null, integers through
 * Integer.parseInt (above 2³¹ its NumberFormatException rejects the whole
 * call), decimals, else an object or a list, else the text as it came.
 * iOS (HttpRequestHandler.swift buildResponse, tryParseJson): JSONSerialization
 * with fragments allowed; anything it cannot read, the empty body included,
 * comes back as the error's localised description.
 */
function nativeData(platform: NativePlatform, contentType: string, text: string, status: number): unknown {
  const isJson = contentType.toLowerCase().includes('application/json');
  if (platform === 'android') {
    const read = text.split(/\r?\n/);
    if (read.at(-1) === '') read.pop();
    const body = read.join('\n');
    const errorJson = status >= 400 && contentType.includes('application/vnd.api+json');
    if (!isJson && !errorJson) return body;
    const trimmed = body.trim();
    if (trimmed === 'null') return null;
    if (trimmed === 'true') return true;
    if (trimmed === 'false') return false;
    if (trimmed === '') return '';
    if (/^".*"$/s.test(trimmed) && !trimmed.includes('\n')) return trimmed.slice(1, -1);
    if (/^-?\d+$/.test(trimmed)) {
      const value = Number(trimmed);
      if (value > 2_147_483_647 || value < -2_147_483_648)
        throw new NativeError(`For input string: "${trimmed}"`);
      return value;
    }
    if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (typeof parsed === 'object' && parsed !== null) return parsed;
    } catch {
      // org.json refuses it: the text comes back as it stands.
    }
    return body;
  }
  if (!isJson) return text;
  try {
    return JSON.parse(text);
  } catch {
    return IOS_JSON_ERROR_TEXT;
  }
}

/** An object's keys in an order unrelated to the server's, at every depth. */
function unordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unordered);
  if (!isRecord(value)) return value;
  const keys = Object.keys(value).sort((a, b) => hashOrder(a) - hashOrder(b));
  return Object.fromEntries(keys.map((k) => [k, unordered(value[k])]));
}

/** A fixed stand-in for the hash table's order; the page's JSON.parse puts whole-number keys first again. */
function hashOrder(key: string): number {
  let h = 7;
  for (const c of key) h = (h * 31 + c.charCodeAt(0)) % 1_000_003;
  return h;
}

/** "content-type" as a server writes it: "Content-Type". */
function canonicalHeaderName(name: string): string {
  return name.replace(/(^|-)([a-z])/g, (_m, dash: string, c: string) => dash + c.toUpperCase());
}

function pluginHeaders(
  platform: NativePlatform,
): { name: string; methods: { name: string; rtype: string }[] }[] {
  return Object.entries(PLUGINS[platform]).map(([name, methods]) => ({
    name,
    methods: [...BASE_METHODS, ...methods].map((m) => {
      const [method = '', rtype] = m.split(':');
      return { name: method, rtype: rtype ?? 'promise' };
    }),
  }));
}

/** Runs in the page before anything else: what the native projects put there before the bridge. */
function installShellGlobals({ platform }: { platform: NativePlatform }): void {
  const post = (call: unknown) => void window.__nativeShellPost?.(call);
  Object.assign(window, {
    Capacitor: { DEBUG: false, isLoggingEnabled: false, Plugins: {} },
    WEBVIEW_SERVER_URL: location.origin,
  });
  if (platform === 'android') {
    Object.assign(window, { androidBridge: { postMessage: (json: string) => post(JSON.parse(json)) } });
  } else {
    Object.assign(window, { webkit: { messageHandlers: { bridge: { postMessage: post } } } });
    // The bridge asks the iOS web view synchronously whether fetch is routed natively: it is not.
    const prompt = window.prompt.bind(window);
    window.prompt = (message?: string, value?: string) =>
      message?.includes('"CapacitorHttp"') ? 'false' : prompt(message, value);
  }

  // The in-app browser plugin's JavaScript side, reporting to the shell.
  const record = (method: string, options: Record<string, unknown>) =>
    void window.__nativeShellRecord?.({ plugin: 'InAppBrowser', method, options });
  interface ShellWindow {
    fire(type: string, url?: string): void;
    back(): boolean;
  }
  let last: ShellWindow | null = null;
  const cordova = {
    platformId: platform,
    InAppBrowser: {
      open(url: string, target: string, options: string) {
        record('open', { url, target, options });
        const handlers: Record<string, ((event: { type: string; url?: string }) => void)[]> = {};
        let closed = false;
        // Opened with hidden=yes, the window is on screen only once show() came.
        let shown = !/(^|,)hidden=yes(,|$)/.test(options);
        const hardwareBack = !/(^|,)hardwareback=no(,|$)/.test(options);
        const ref = {
          addEventListener(type: string, handler: (event: { type: string; url?: string }) => void) {
            (handlers[type] ??= []).push(handler);
          },
          removeEventListener(type: string, handler: (event: { type: string; url?: string }) => void) {
            handlers[type] = (handlers[type] ?? []).filter((h) => h !== handler);
          },
          show() {
            record('show', {});
            // iOS CDVWKInAppBrowser.m show: "Tried to show IAB after it was closed" only once exit came.
            if (!closed) shown = true;
          },
          hide() {
            record('hide', {});
            shown = false;
          },
          insertCSS(details: { code?: string; file?: string }) {
            record('insertCSS', { ...details });
          },
          executeScript(details: { code?: string }) {
            record('executeScript', { ...details });
          },
          close() {
            record('close', {});
            // iOS (CDVWKInAppBrowser.m, CDVWKInAppBrowserViewController close): the
            // controller asks its presentingViewController to dismiss it, and exit
            // comes from viewDidDisappear. A window opened hidden and never shown
            // was never presented: nothing happens, no exit, and its load-stops
            // keep coming. Android (InAppBrowser.java closeDialog) dismisses the
            // dialog, shown or not, and reports exit.
            if (platform === 'ios' && !shown) return;
            fire('exit');
          },
        };
        const fire = (type: string, at?: string) => {
          if (closed) return;
          if (type === 'exit') {
            closed = true;
            shown = false;
          }
          for (const h of handlers[type] ?? []) h({ type, url: at ?? url });
        };
        // The device's back key, while the window is shown: with hardwareback=no the
        // dialog closes (InAppBrowserDialog.java onBackPressed); with yes it walks the
        // window's history first, and a first page has none, so it closes as well.
        const back = () => {
          if (closed || !shown) return false;
          record('(back)', { hardwareBack });
          fire('exit');
          return true;
        };
        last = { fire, back };
        return ref;
      },
    },
  };
  Object.assign(window, { cordova });
  window.__shellBrowser = {
    fire: (type: string, url?: string) => last?.fire(type, url),
    back: () => last?.back() ?? false,
  };
}

function announcePlugins(headers: unknown): void {
  if (window.Capacitor) window.Capacitor.PluginHeaders = headers;
}

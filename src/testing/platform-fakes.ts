import { provideNavigation } from '../app/nav';
import { provideScreens } from '../app/screens';
import type { Provider } from '@angular/core';
import { type JsonValue, parseJson } from '../shared/json';
import { type AppFacts, DeviceFacts, type DeviceFactsValue } from '../platform/device-facts';
import { KeyValueStore, WebKeyValueStore, storeFailed } from '../platform/key-value-store';
import { PlatformKind, type PlatformName } from '../platform/platform-kind';
import { PUSH_MESSAGING, type PushMessaging } from '../platform/push-messaging';
import { HardwareBack } from '../platform/hardware-back';
import { RouteLinks } from '../platform/route-links';
import { ScreenOrientationControl } from '../platform/screen-orientation';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { SystemAlert } from '../platform/system-alert';

export const PHONE_FACTS: DeviceFactsValue = {
  uuid: 'device-uuid-0001',
  version: '17.4',
  serial: '',
  platform: 'iOS',
  model: 'iPhone15,2',
  manufacturer: 'Apple',
  isVirtual: false,
  cordova: '8.5.2',
};

/** The native device facts, as a phone would give them. */
export class FakeDeviceFacts extends DeviceFacts {
  constructor(
    private readonly facts: DeviceFactsValue = PHONE_FACTS,
    private readonly appFacts: AppFacts = { name: 'Ruzuve', version: '1.2.0', build: '42' },
  ) {
    super();
  }

  device(): Promise<DeviceFactsValue> {
    return Promise.resolve({ ...this.facts });
  }

  app(): Promise<AppFacts> {
    return Promise.resolve({ ...this.appFacts });
  }
}

/** A native push service whose answers the test decides. */
export class FakePushMessaging implements PushMessaging {
  token: string | Error = 'push-token-abc';
  permission = true;
  calls = 0;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string> {
    this.calls++;
    return this.token instanceof Error ? Promise.reject(this.token) : Promise.resolve(this.token);
  }
}

/** The origin's storage, as the browser build keeps it, with switchable failures. */
export class TestStore extends WebKeyValueStore {
  failReads = false;
  failWrites = false;
  failRemoves = false;

  constructor() {
    localStorage.clear();
    super(localStorage);
  }

  override get(key: string): Promise<JsonValue> {
    return this.failReads ? Promise.reject(storeFailed('read', 'disk error')) : super.get(key);
  }

  override set(key: string, value: JsonValue): Promise<JsonValue> {
    return this.failWrites ? Promise.reject(storeFailed('write', 'disk full')) : super.set(key, value);
  }

  override remove(key: string): Promise<void> {
    return this.failRemoves ? Promise.reject(storeFailed('remove', 'locked')) : super.remove(key);
  }

  /** What is stored under the key right now, or undefined. */
  peek(key: string): JsonValue | undefined {
    const text = localStorage.getItem(key);
    return text === null ? undefined : parseJson(text);
  }
}

/** The native shell's controls, recording what the app asked of them. */
export class FakeShell {
  readonly calls: string[] = [];
  launchRoute: string | null = null;
  private routeHandler: ((route: string) => void) | null = null;

  readonly statusBar: StatusBarControl = {
    styleDefault: () => this.record('status bar default'),
  };
  readonly splashScreen: SplashScreenControl = { hide: () => this.record('splash hidden') };
  readonly orientation: ScreenOrientationControl = { lockPortrait: () => this.record('portrait lock') };
  readonly systemAlert: SystemAlert = { show: (message) => this.record('alert: ' + message) };
  readonly hardwareBack: HardwareBack = { listen: () => Promise.resolve() };
  readonly routeLinks: RouteLinks = {
    initialRoute: () => Promise.resolve(this.launchRoute),
    onRoute: (handler) => (this.routeHandler = handler),
    showRoute: () => undefined,
  };

  /** An app link arriving while the app runs. */
  openLink(route: string): void {
    this.routeHandler?.(route);
  }

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}

export interface PlatformOptions {
  platform?: PlatformName;
  push?: PushMessaging | null;
  store?: KeyValueStore;
  facts?: DeviceFacts;
  shell?: FakeShell;
}

/** The platform fakes, with the screen registry and navigation that the app module provides. */
export function platformProviders(options: PlatformOptions = {}): Provider[] {
  const platform = options.platform ?? 'web';
  return [
    provideScreens(),
    provideNavigation(),
    { provide: PlatformKind, useValue: new PlatformKind(platform) },
    { provide: KeyValueStore, useValue: options.store ?? new TestStore() },
    { provide: DeviceFacts, useValue: options.facts ?? new FakeDeviceFacts() },
    { provide: PUSH_MESSAGING, useValue: options.push === undefined ? null : options.push },
    ...(platform === 'web' && !options.shell ? [] : shellProviders(options.shell ?? new FakeShell())),
  ];
}

function shellProviders(shell: FakeShell): Provider[] {
  return [
    { provide: StatusBarControl, useValue: shell.statusBar },
    { provide: SplashScreenControl, useValue: shell.splashScreen },
    { provide: ScreenOrientationControl, useValue: shell.orientation },
    { provide: SystemAlert, useValue: shell.systemAlert },
    { provide: RouteLinks, useValue: shell.routeLinks },
    { provide: HardwareBack, useValue: shell.hardwareBack },
  ];
}

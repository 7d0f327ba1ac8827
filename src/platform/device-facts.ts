import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { PlatformKind, type PlatformName } from './platform-kind';

/**
 * The device facts, in the order the device registration sends them; a fact
 * the platform cannot give is an empty text.
 */
export interface DeviceFactsValue {
  uuid: string;
  version: string;
  serial: string;
  platform: string;
  model: string;
  manufacturer: string;
  isVirtual: boolean;
  cordova: string;
}

/** What is sent when the facts cannot be read. */
export const NO_DEVICE_FACTS: DeviceFactsValue = {
  uuid: '',
  version: '',
  serial: '',
  platform: '',
  model: '',
  manufacturer: '',
  isVirtual: false,
  cordova: '',
};

export interface AppFacts {
  name: string;
  version: string;
  build: string;
}

import { version as androidRuntime } from '@capacitor/android/package.json';
import { version as iosRuntime } from '@capacitor/ios/package.json';

@Injectable({ providedIn: 'root', useFactory: pickDeviceFacts })
export abstract class DeviceFacts {
  abstract device(): Promise<DeviceFactsValue>;
  abstract app(): Promise<AppFacts>;
}

/** Browser build: no device to describe; the app facts come from the build. */
export class WebDeviceFacts extends DeviceFacts {
  device(): Promise<DeviceFactsValue> {
    return Promise.resolve({ ...NO_DEVICE_FACTS, platform: 'browser' });
  }

  app(): Promise<AppFacts> {
    return Promise.resolve({ ...environment.app });
  }
}

/**
 * Phones: the device plugin's facts. The native runtime's version is the one
 * of the Capacitor runtime synced into the native project, read from its
 * package when the web part is built (the runtime has no call that tells it).
 */
export class NativeDeviceFacts extends DeviceFacts {
  constructor(private readonly platform: Exclude<PlatformName, 'web'>) {
    super();
  }

  async device(): Promise<DeviceFactsValue> {
    const { Device } = await import('@capacitor/device');
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      version: info.osVersion,
      serial: '',
      platform: OPERATING_SYSTEM_NAMES[info.operatingSystem] ?? info.operatingSystem,
      model: info.model,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
      cordova: this.platform === 'ios' ? iosRuntime : androidRuntime,
    };
  }

  async app(): Promise<AppFacts> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.name, version: info.version, build: info.build };
  }
}

/** The operating systems' own names, as a device describes itself. */
const OPERATING_SYSTEM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

function pickDeviceFacts(): DeviceFacts {
  const { name } = inject(PlatformKind);
  return name === 'web' ? new WebDeviceFacts() : new NativeDeviceFacts(name);
}

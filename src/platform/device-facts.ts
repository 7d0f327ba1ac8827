import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { PlatformKind } from './platform-kind';

/** The device facts; a fact the platform cannot give is an empty text. */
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

export interface AppFacts {
  name: string;
  version: string;
  build: string;
}

/** Version of the native runtime that hosts the app. */
const NATIVE_RUNTIME_VERSION = '8.5.2';

@Injectable({ providedIn: 'root', useFactory: pickDeviceFacts })
export abstract class DeviceFacts {
  abstract device(): Promise<DeviceFactsValue>;
  abstract app(): Promise<AppFacts>;
}

/** Browser build: no device to describe; the app facts come from the build. */
export class WebDeviceFacts extends DeviceFacts {
  device(): Promise<DeviceFactsValue> {
    return Promise.resolve({
      uuid: '',
      version: '',
      serial: '',
      platform: 'browser',
      model: '',
      manufacturer: '',
      isVirtual: false,
      cordova: '',
    });
  }

  app(): Promise<AppFacts> {
    return Promise.resolve({ ...environment.app });
  }
}

export class NativeDeviceFacts extends DeviceFacts {
  async device(): Promise<DeviceFactsValue> {
    const { Device } = await import('@capacitor/device');
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      version: info.osVersion,
      serial: '',
      platform: info.operatingSystem,
      model: info.model,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
      cordova: NATIVE_RUNTIME_VERSION,
    };
  }

  async app(): Promise<AppFacts> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.name, version: info.version, build: info.build };
  }
}

function pickDeviceFacts(): DeviceFacts {
  return inject(PlatformKind).isBrowserBuild ? new WebDeviceFacts() : new NativeDeviceFacts();
}

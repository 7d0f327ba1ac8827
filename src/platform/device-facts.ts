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
 * Phones: NativeDeviceFacts (native-device-facts.ts), in a file of its own
 * that the browser build never fetches; a phone loads it from the device.
 */
class DeferredDeviceFacts extends DeviceFacts {
  private native: Promise<DeviceFacts> | null = null;

  constructor(private readonly platform: Exclude<PlatformName, 'web'>) {
    super();
  }

  async device(): Promise<DeviceFactsValue> {
    return (await this.facts()).device();
  }

  async app(): Promise<AppFacts> {
    return (await this.facts()).app();
  }

  private facts(): Promise<DeviceFacts> {
    // A file that failed to load is not kept: the next question tries again.
    this.native ??= import('./native-device-facts').then(
      (m) => m.phoneDeviceFacts(this.platform),
      (error: unknown) => {
        this.native = null;
        throw error;
      },
    );
    return this.native;
  }
}

function pickDeviceFacts(): DeviceFacts {
  const { name } = inject(PlatformKind);
  return name === 'web' ? new WebDeviceFacts() : new DeferredDeviceFacts(name);
}

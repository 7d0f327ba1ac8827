import { version as androidRuntime } from '@capacitor/android/package.json';
import { version as iosRuntime } from '@capacitor/ios/package.json';
import { type AppFacts, DeviceFacts, type DeviceFactsValue } from './device-facts';
import type { PlatformName } from './platform-kind';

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

/** The phones' facts, from Capacitor's Device and App plugins. */
export function phoneDeviceFacts(platform: Exclude<PlatformName, 'web'>): DeviceFacts {
  return new NativeDeviceFacts(platform);
}

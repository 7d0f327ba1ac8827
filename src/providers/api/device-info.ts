/** The device description sent with the device registration, in wire order. */
export interface DeviceInfo {
  uuid: string;
  version: string;
  serial: string;
  platform: string;
  model: string;
  manufacturer: string;
  isVirtual: boolean;
  cordova: string;
}

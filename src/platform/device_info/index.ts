import { platformSlot } from '../slot';

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The operating system's version text. */
  osVersion(): string;
}

export const deviceInfoLayer = platformSlot<DeviceInfo>('device info');

export function deviceInfo(): DeviceInfo {
  return deviceInfoLayer.get();
}

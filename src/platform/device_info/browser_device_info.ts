import type { DeviceInfo } from './index';

/** In a browser the nearest thing to an operating-system version is the user-agent text. */
export class BrowserDeviceInfo implements DeviceInfo {
  osVersion(): string {
    return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
  }
}

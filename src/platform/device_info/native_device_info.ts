import { Platform } from 'react-native';

import type { DeviceInfo } from './index';

/** The Android release ("14") and API level, from React Native's platform constants. */
export class NativeDeviceInfo implements DeviceInfo {
  osVersion(): string {
    if (Platform.OS === 'android') return `${Platform.constants.Release} (API ${Platform.Version})`;
    return String(Platform.Version);
  }
}

import * as ExpoInAppUpdates from 'expo-in-app-updates';

import type { InAppUpdate, StoreUpdateInfo } from './index';

/** Google Play's in-app update through expo-in-app-updates (Play Core's app-update library). */
export class PlayInAppUpdate implements InAppUpdate {
  async checkForUpdate(): Promise<StoreUpdateInfo> {
    const info = await ExpoInAppUpdates.checkForUpdate();
    return { available: info.updateAvailable === true, immediateAllowed: info.immediateAllowed === true };
  }

  async startImmediateUpdate(): Promise<'done' | 'failed'> {
    // false: Play would not start the immediate flow; a rejection is a failure of the flow itself.
    const started = await ExpoInAppUpdates.startUpdate(true);
    return started ? 'done' : 'failed';
  }
}

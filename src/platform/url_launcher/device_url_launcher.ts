import * as Linking from 'expo-linking';

import type { UrlLauncher } from './index';

/** The device's own handlers for the address (browser, mail app, dialler), through expo-linking. */
export class DeviceUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}

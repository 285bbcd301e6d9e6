import * as WebBrowser from 'expo-web-browser';

import type { ExternalBrowser } from './index';

/**
 * The system browser through expo-web-browser: a custom tab of the browser on Android, in a task
 * of its own, so the app is in the background while the page is shown.
 */
export class DeviceExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<boolean> {
    try {
      const result = await WebBrowser.openBrowserAsync(url);
      // "locked": another page is still being opened; nothing was shown for this one.
      return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
    } catch {
      return false;
    }
  }
}

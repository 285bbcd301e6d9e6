/*
 * Writes text to the device clipboard, turning a failure into a logged false.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { describeError, log } from '../../utils/log';
import type { Clipboard } from '.';

/** Android's clipboard through expo-clipboard. */
export class DeviceClipboard implements Clipboard {
  async copyText(text: string): Promise<boolean> {
    try {
      // Without the await, a rejection would bypass this catch and reach the caller.
      return await ExpoClipboard.setStringAsync(text);
    } catch (error) {
      log(`Clipboard write failed: ${describeError(error)}`);
      return false;
    }
  }
}

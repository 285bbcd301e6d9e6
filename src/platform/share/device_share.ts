import { Share } from 'react-native';

import { log, describeError } from '../../utils/log';
import type { ShareAnchor, ShareSheet } from '.';

/** React Native's share sheet (Android's chooser). */
export class DeviceShareSheet implements ShareSheet {
  async shareText(message: string, anchor: ShareAnchor | null): Promise<boolean> {
    void anchor; // Android's chooser is not anchored
    try {
      await Share.share({ message });
      return true;
    } catch (error) {
      log(`Share sheet failed: ${describeError(error)}`);
      return false;
    }
  }
}

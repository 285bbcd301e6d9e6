import { log, describeError } from '../../utils/log';
import type { ShareAnchor, ShareSheet } from '.';

interface NavigatorWithShare {
  share?: (data: { text: string }) => Promise<void>;
}

/** The Web Share sheet where the browser has one; otherwise nothing opens, as on a device without one. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: NavigatorWithShare | undefined = globalThis.navigator as NavigatorWithShare | undefined) {}

  async shareText(message: string, anchor: ShareAnchor | null): Promise<boolean> {
    void anchor;
    const share = this.nav?.share;
    if (typeof share !== 'function') return false;
    try {
      await share.call(this.nav, { text: message });
      return true;
    } catch (error) {
      // The viewer closing the sheet also rejects.
      log(`Share sheet closed or failed: ${describeError(error)}`);
      return false;
    }
  }
}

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
      // Closing the sheet without sharing rejects with an AbortError: the sheet was shown all the same.
      if (error instanceof Error && error.name === 'AbortError') return true;
      log(`Share sheet failed: ${describeError(error)}`);
      return false;
    }
  }
}

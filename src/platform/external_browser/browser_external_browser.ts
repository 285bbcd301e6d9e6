import type { ExternalBrowser } from './index';

type WindowHost = Pick<Window, 'open'>;

/**
 * A new window of the browser. It opens blank, so a window the browser refuses (a pop-up
 * blocker) is known, then loses its handle on this page before it is sent to the address, so
 * the page opened cannot script the app.
 */
export class BrowserExternalBrowser implements ExternalBrowser {
  constructor(private readonly host: WindowHost = window) {}

  async open(url: string): Promise<boolean> {
    try {
      const opened = this.host.open('about:blank', '_blank', 'popup,width=480,height=760');
      if (!opened) return false;
      opened.opener = null;
      opened.location.replace(url);
      return true;
    } catch {
      return false;
    }
  }
}

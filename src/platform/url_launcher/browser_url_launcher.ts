import type { UrlLauncher } from './index';

/**
 * A new tab for the address, without a handle back to this page (noopener), so the page opened
 * cannot script the app. The browser hands mailto and tel addresses to its own handlers.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  async openExternal(url: string): Promise<boolean> {
    try {
      // With noopener the browser returns null even when it opened the tab, so there is nothing to test.
      this.target.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

import { ExternalBrowser, externalBrowserLayer } from '../../src/platform/external_browser';

/** Records the pages opened; `refuse` makes the browser report that it could not open them, `fail` throw. */
export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  refuse = false;
  fail = false;

  async open(url: string): Promise<boolean> {
    if (this.fail) throw new Error('no browser');
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}

export function installFakeExternalBrowser(browser = new FakeExternalBrowser()): FakeExternalBrowser {
  externalBrowserLayer.install(browser);
  return browser;
}

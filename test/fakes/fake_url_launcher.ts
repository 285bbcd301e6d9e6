import { UrlLauncher, urlLauncherLayer } from '../../src/platform/url_launcher';

/** Records the addresses handed out; `refuse` makes the platform report that nothing took them. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;

  async openExternal(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}

export function installFakeUrlLauncher(launcher = new FakeUrlLauncher()): FakeUrlLauncher {
  urlLauncherLayer.install(launcher);
  return launcher;
}

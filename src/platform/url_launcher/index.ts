import { platformSlot } from '../slot';

/** Opens an address outside the app: the browser, the mail app, the dialler. */
export interface UrlLauncher {
  /**
   * Hands the address to the platform. True when something took it, false when nothing could
   * (the platform said so or failed). The caller checks the address first.
   */
  openExternal(url: string): Promise<boolean>;
}

export const urlLauncherLayer = platformSlot<UrlLauncher>('url launcher');

export function urlLauncher(): UrlLauncher {
  return urlLauncherLayer.get();
}

import { platformSlot } from '../slot';

/** Where the incoming application links go. */
export interface AppLinkListener {
  onLink(address: string): void;
  onError(error: unknown): void;
}

/** The application links (deep links) that open the app. */
export interface AppLinks {
  /**
   * Delivers the link the app was opened with, when there is one, and then every link that
   * arrives while it runs. Throws when the platform offers no links. Returns the unsubscribe.
   */
  subscribe(listener: AppLinkListener): () => void;
}

export const appLinksLayer = platformSlot<AppLinks>('app links');

export function appLinks(): AppLinks {
  return appLinksLayer.get();
}

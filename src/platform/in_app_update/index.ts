import { platformSlot } from '../slot';

/** What the store knows of a newer build of the installed app. */
export interface StoreUpdateInfo {
  available: boolean;
  /** Whether the store allows the immediate (full-screen, blocking) update. */
  immediateAllowed: boolean;
}

/**
 * The store's in-app update (Google Play's on Android). `startImmediateUpdate` resolves "done"
 * once the store's update flow has ended in any way but a failure (the customer may have declined
 * it), and "failed" when the flow could not run.
 */
export interface InAppUpdate {
  checkForUpdate(): Promise<StoreUpdateInfo>;
  startImmediateUpdate(): Promise<'done' | 'failed'>;
}

export const inAppUpdateLayer = platformSlot<InAppUpdate>('in-app update');

export function inAppUpdate(): InAppUpdate {
  return inAppUpdateLayer.get();
}

/** A platform without a store update flow: nothing is ever available through it. */
export class UnavailableInAppUpdate implements InAppUpdate {
  async checkForUpdate(): Promise<StoreUpdateInfo> {
    return { available: false, immediateAllowed: false };
  }

  async startImmediateUpdate(): Promise<'done' | 'failed'> {
    return 'failed';
  }
}

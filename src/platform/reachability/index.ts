import { platformSlot } from '../slot';

/** Tells whether the device can reach the internet at all, answering within the given time. */
export interface ReachabilityProbe {
  isOnline(timeoutMs: number): Promise<boolean>;
}

export const reachabilityLayer = platformSlot<ReachabilityProbe>('reachability');

export function reachability(): ReachabilityProbe {
  return reachabilityLayer.get();
}

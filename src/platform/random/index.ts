import { platformSlot } from '../slot';

/** A cryptographically secure source of random bytes. */
export interface SecureRandom {
  /** Fills the array with random bytes and returns it. */
  fill(bytes: Uint8Array): Uint8Array;
}

export const randomLayer = platformSlot<SecureRandom>('secure random');

export function secureRandom(): SecureRandom {
  return randomLayer.get();
}

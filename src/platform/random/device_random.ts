import * as ExpoCrypto from 'expo-crypto';

import type { SecureRandom } from './index';

/** The platform's secure generator through expo-crypto (Hermes has no Web Crypto of its own). */
export class DeviceRandom implements SecureRandom {
  fill(bytes: Uint8Array): Uint8Array {
    return ExpoCrypto.getRandomValues(bytes);
  }
}

import type { SecureRandom } from './index';

/** The Web Crypto generator, present in browsers and in Node. */
export class WebCryptoRandom implements SecureRandom {
  fill(bytes: Uint8Array): Uint8Array {
    const crypto = globalThis.crypto;
    if (crypto === undefined || typeof crypto.getRandomValues !== 'function') {
      throw new Error('No secure random source');
    }
    return crypto.getRandomValues(bytes);
  }
}

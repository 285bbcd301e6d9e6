import { ApiHelper } from '../utils/api_helpers';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';

const releaseLimitMs = 3000;

/** A token the backend can use: not blank and not the text "null". */
function usable(token: string): boolean {
  return token !== '' && token !== 'null';
}

/** FNV-1a over the key's UTF-16 units: stable within the process, and the key itself is never kept. */
function keyHash(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

/**
 * Tells the backend which customer this device's messaging token belongs to while a customer is
 * signed in, and releases it at sign-out. A pair of session and token the backend accepted is not
 * sent again. No failure reaches the caller.
 */
export class DeviceTokenSync {
  /** A hash of the session key, "|", and the token last accepted; null when none. */
  static lastSentPair: string | null = null;

  static async send(token?: string): Promise<void> {
    try {
      const chosen = (token ?? LocalStorage.getFirebaseToken() ?? '').trim();
      const key = LocalStorage.sessionKey ?? '';
      if (!usable(chosen) || key === '') return;
      const pair = `${keyHash(key)}|${chosen}`;
      if (pair === DeviceTokenSync.lastSentPair) return;
      const response = await ApiHelper.postRequest('/device-token', { firebase_token: chosen }, { quiet: true });
      if (response?.status === 200) DeviceTokenSync.lastSentPair = pair;
    } catch (error) {
      log(`Device token not sent :: ${describeError(error)}`);
    }
  }

  /** Never waits more than 3 s for the backend, so sign-out is not held up. */
  static async release(): Promise<void> {
    DeviceTokenSync.lastSentPair = null;
    const token = (LocalStorage.getFirebaseToken() ?? '').trim();
    const key = LocalStorage.sessionKey ?? '';
    if (!usable(token) || key === '') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        ApiHelper.postRequest('/device-token/release', { firebase_token: token }, { quiet: true }),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('timed out after 3 s')), releaseLimitMs);
        }),
      ]);
    } catch (error) {
      log(`Device token not released :: ${describeError(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

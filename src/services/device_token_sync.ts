import { ApiHelper } from '../utils/api_helpers';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { readReply } from '../utils/reply';

export const releaseLimitMs = 3_000;

/** A messaging token is usable when, trimmed, it is neither empty nor the text "null". */
export function isUsableToken(token: string | null | undefined): token is string {
  if (token === null || token === undefined) return false;
  const trimmed = token.trim();
  return trimmed !== '' && trimmed !== 'null';
}

/**
 * A 64-bit FNV-1a hash of the text in hexadecimal, so that the session key itself is never
 * kept beside the token.
 */
export function hashText(text: string): string {
  let high = 0xcbf29ce4;
  let low = 0x84222325;
  for (let i = 0; i < text.length; i++) {
    low = (low ^ text.charCodeAt(i)) >>> 0;
    // Multiply the 64-bit value by the FNV prime 0x100000001b3, in 32-bit halves.
    const lowTimes = low * 0x1b3;
    const carry = Math.floor(lowTimes / 0x100000000);
    const newLow = lowTimes >>> 0;
    const newHigh = (Math.imul(high, 0x1b3) + Math.imul(low, 0x100) + carry) >>> 0;
    low = newLow;
    high = newHigh;
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}

class ReleaseTimeout extends Error {
  constructor() {
    super(`no answer within ${releaseLimitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** Tells the backend which customer this device's push token belongs to, and when it no longer does. */
export class DeviceTokenSync {
  /** The key's hash, "|" and the token, for the last token the backend accepted for that key. */
  static lastSentPair: string | null = null;

  /** Sends the token (the stored one when none is given) for the signed-in customer, once per key. */
  static async send(token?: string): Promise<void> {
    try {
      const deviceToken = (token ?? LocalStorage.getFirebaseToken() ?? '').trim();
      const key = LocalStorage.sessionKey ?? '';
      if (!isUsableToken(deviceToken) || key === '') return;
      const pair = `${hashText(key)}|${deviceToken}`;
      if (pair === DeviceTokenSync.lastSentPair) return;
      const response = await ApiHelper.postRequest('/device-token', { firebase_token: deviceToken }, { quiet: true });
      // A 200 took the token, whatever its body says.
      if (readReply(response, { http: '200', statusCode: false, body: 'never' }).kind === 'ok') DeviceTokenSync.lastSentPair = pair;
    } catch (error) {
      log(`Device token not sent :: ${describeError(error)}`);
    }
  }

  /** Forgets the sent pair, then asks the backend to drop the token, waiting 3 s at most. */
  static async release(): Promise<void> {
    DeviceTokenSync.lastSentPair = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      const deviceToken = (LocalStorage.getFirebaseToken() ?? '').trim();
      const key = LocalStorage.sessionKey ?? '';
      if (!isUsableToken(deviceToken) || key === '') return;
      const request = ApiHelper.postRequest('/device-token/release', { firebase_token: deviceToken }, { quiet: true });
      // The request may go on after the limit; its own failure then has nobody to tell.
      request.catch(() => undefined);
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new ReleaseTimeout()), releaseLimitMs);
      });
      await Promise.race([request, limit]);
    } catch (error) {
      log(`Device token not released :: ${describeError(error)}`);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}

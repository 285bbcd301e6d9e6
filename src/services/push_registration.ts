import { pushMessaging } from '../platform/push_messaging';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { DeviceTokenSync, isUsableToken } from './device_token_sync';

export const tokenAttempts = 5;
export const attemptGapMs = 2_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Obtains this device's push token, keeps it in local storage and hands it to `DeviceTokenSync`. */
export class PushRegistration {
  /** Set once a token was handed on in this process, or the service reported a new one. */
  static registered = false;
  private static stopRefresh: (() => void) | null = null;

  /** True when registered (now or before); false when no token came after five attempts. */
  static async run(): Promise<boolean> {
    if (PushRegistration.registered) return true;
    await PushRegistration._requestPermission();
    for (let attempt = 1; attempt <= tokenAttempts; attempt++) {
      if (attempt > 1) await wait(attemptGapMs);
      const token = (await PushRegistration._fetchToken())?.trim();
      if (isUsableToken(token)) {
        await PushRegistration._storeAndSend(token);
        PushRegistration.registered = true;
        return true;
      }
    }
    log(`Push: no token after ${tokenAttempts} attempts — will retry on next resume.`);
    return false;
  }

  /** Follows the service's token renewals for the rest of the process (once). */
  static listenForRefresh(): void {
    if (PushRegistration.stopRefresh !== null) return;
    PushRegistration.stopRefresh = pushMessaging().onTokenRefresh((token) => {
      LocalStorage.setFirebaseToken(token);
      void DeviceTokenSync.send(token);
      PushRegistration.registered = true;
    });
  }

  /** The answer does not change what follows: a token is asked for either way. */
  static async _requestPermission(): Promise<boolean> {
    try {
      const status = await pushMessaging().requestPermission();
      log(`Push: permission ${status}`);
      return status === 'authorized' || status === 'provisional';
    } catch (error) {
      log(`Push: permission request failed :: ${describeError(error)}`);
      return false;
    }
  }

  static async _fetchToken(): Promise<string | null> {
    try {
      return await pushMessaging().getToken();
    } catch (error) {
      log(`Push: getToken failed :: ${describeError(error)}`);
      return null;
    }
  }

  static async _storeAndSend(token: string): Promise<void> {
    LocalStorage.setFirebaseToken(token);
    await DeviceTokenSync.send(token);
  }

  /** Back to the state of a new process (tests). */
  static resetForTests(): void {
    PushRegistration.stopRefresh?.();
    PushRegistration.stopRefresh = null;
    PushRegistration.registered = false;
  }
}

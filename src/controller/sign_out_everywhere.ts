import { pageStack } from '../platform/navigation';
import { DeviceTokenSync } from '../services/device_token_sync';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText } from '../utils/reply';
import { pleaseLogInFirstText, requestNotCompletedText, signedOutEverywhereText, signOutEverywhereRefusedText, stillSignedInText } from './auth_texts';

/** What signing out everywhere uses of the customer's controller. */
export interface SignOutEverywhereHost {
  setLoading(value: boolean): void;
  clearCachedIdentity(): void;
}

/** Ending every session of the account, this device's included. */
export class SignOutEverywhere {
  constructor(private readonly host: SignOutEverywhereHost) {}

  /**
   * Ends every session of the account on every device. This device's push token is released
   * first; when the backend does not sign the customer out (refused, unreachable, unreadable),
   * the customer is still signed in here, so the token is registered again.
   */
  async signOutEverywhere(): Promise<void> {
    if (LocalStorage.getUserID() === null) {
      errorSnackBar(pleaseLogInFirstText);
      return;
    }
    this.host.setLoading(true);
    let signedOut = false;
    try {
      await DeviceTokenSync.release();
      // Only a 2xx with "status_code" 1 signs the customer out.
      const sent = readReply(await ApiHelper.postRequest('/auth/sign-out-everywhere', { user_secret_key: LocalStorage.sessionKey ?? '' }), { http: '2xx' });
      if (sent.kind === 'offline') {
        errorSnackBar(stillSignedInText);
        return;
      }
      // The session it was asked for has ended here already: the one held now is not signed out.
      if (ApiHelper.ofEndedSession(sent.response)) {
        signedOut = true;
        return;
      }
      const reply = answered(sent);
      if (reply.kind === 'ok') {
        signedOut = true;
        await LocalStorage.clearAll();
        this.host.clearCachedIdentity();
        successSnackBar(refusalText(reply, signedOutEverywhereText));
        void pageStack.replaceAllNamed('/LoginScreen');
      } else {
        errorSnackBar(refusalText(reply, signOutEverywhereRefusedText));
      }
    } catch (error) {
      log(`Sign out everywhere error: ${describeError(error)}`);
      errorSnackBar(requestNotCompletedText);
    } finally {
      if (!signedOut) void DeviceTokenSync.send();
      this.host.setLoading(false);
    }
  }
}

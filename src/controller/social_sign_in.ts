import { pageStack, type Route } from '../platform/navigation';
import { DeviceTokenSync } from '../services/device_token_sync';
import { SocialAuthCancelled, SocialAuthService } from '../services/social_auth_service';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { statusCode } from '../utils/envelope';
import { describeError, log } from '../utils/log';
import { PendingReferral } from '../utils/pending_referral';
import { answered, readReply, refusalText, type ReadReply } from '../utils/reply';
import { providerUnavailableText, socialRefusedText, socialSignedInText, socialSignInFailedText } from './auth_texts';
import { enterSignedInSession, storeSignedIn, type SessionStart } from './signed_in_session';

/** What the Google sign-in uses of the customer's controller. */
export interface SocialSignInHost extends SessionStart {
  setSocialSigningIn(value: boolean): void;
}

/** Signing in with a Google account, from the login and registration pages. */
export class SocialSignIn {
  constructor(private readonly host: SocialSignInHost) {}

  /**
   * Signs in with a Google account, asking once for a phone number when the backend needs one to
   * make the account. Closing the chooser or the phone prompt ends it without a word. `page` is
   * the page the buttons are on; the phone prompt opens over whatever is on top.
   */
  async socialSignIn(provider: string, page: Route | null = null): Promise<void> {
    this.host.setSocialSigningIn(true);
    try {
      if (provider !== 'google') throw new Error(providerUnavailableText);
      const token = await SocialAuthService.signInWithGoogle();
      let reply = await this.exchangeToken(provider, token, null);
      if (statusCode(reply.body) === 2 && reply.body.requires_phone === true) {
        const shown = page !== null && pageStack.contains(page) ? page : pageStack.top;
        if (shown === null) {
          errorSnackBar(socialSignInFailedText);
          return;
        }
        const phone = await pageStack.pushNamed('/SocialPhonePromptSheet');
        if (phone === undefined) return;
        reply = await this.exchangeToken(provider, token, phone);
      }
      if (reply.kind !== 'ok') {
        errorSnackBar(refusalText(reply, socialRefusedText));
        return;
      }
      storeSignedIn(reply.body);
      void DeviceTokenSync.send();
      enterSignedInSession(this.host);
      successSnackBar(refusalText(reply, socialSignedInText));
    } catch (error) {
      if (error instanceof SocialAuthCancelled) return;
      log(`Error during ${provider} sign-in: ${describeError(error)}`);
      errorSnackBar(socialSignInFailedText);
    } finally {
      this.host.setSocialSigningIn(false);
    }
  }

  /**
   * Trades the identity token (and the phone, when asked for) for a session. A pending invite
   * code goes along and stays pending. Fails without a reply or with one that is not an object.
   */
  async exchangeToken(provider: string, token: string | null, phone: string | null): Promise<ReadReply> {
    const body: Record<string, string | null> = { access_token: token };
    if (phone !== null) body.phone = phone;
    const pending = PendingReferral.code;
    if (pending !== null) {
      body.referral_code = pending;
      body.referral_source = 'link';
    }
    return answered(readReply(await ApiHelper.postRequest(`/auth/${provider}`, body)));
  }
}

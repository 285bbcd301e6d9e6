import { DeviceTokenSync } from '../services/device_token_sync';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import type { EditableText } from '../utils/editable_text';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText } from '../utils/reply';
import { firstFailure, isEmpty, showSuccess } from './account_form_steps';
import { signInFailedText } from './auth_texts';
import { enterSignedInSession, storeSignedIn, type SessionStart } from './signed_in_session';

/** What the e-mail sign-in uses of the customer's controller. */
export interface SignInHost extends SessionStart {
  readonly emailController: EditableText;
  readonly passwordController: EditableText;
  setSigningIn(value: boolean): void;
}

/** The login page's e-mail sign-in. */
export class SignInForm {
  constructor(private readonly host: SignInHost) {}

  /**
   * Signs in with the e-mail and password typed. On success the identity goes to local storage,
   * the push token is sent, the settings, profile and inbox load in the background and the home
   * screen replaces everything. Nothing of the request (the password least of all) is logged.
   */
  async signin(): Promise<void> {
    const { emailController, passwordController } = this.host;
    let token = (LocalStorage.getFirebaseToken() ?? '').trim();
    if (token === 'null') token = '';
    const failure = firstFailure([
      [isEmpty(emailController), 'Please Enter Your Email'],
      [isEmpty(passwordController), 'Please Enter Your Password'],
    ]);
    if (failure) {
      errorSnackBar(failure);
      return;
    }
    this.host.setSigningIn(true);
    try {
      const reply = answered(
        readReply(
          await ApiHelper.postRequest('/signin', {
            email: emailController.text.trim(),
            password: passwordController.text.trim(),
            firebase_token: token,
          }),
        ),
      );
      if (reply.kind !== 'ok') {
        errorSnackBar(refusalText(reply, 'Login failed.', { fieldErrors: true }));
        return;
      }
      storeSignedIn(reply.body);
      void DeviceTokenSync.send();
      emailController.clear();
      passwordController.clear();
      enterSignedInSession(this.host);
      showSuccess(reply);
    } catch (error) {
      log(`Error during signin: ${describeError(error)}`);
      errorSnackBar(signInFailedText);
    } finally {
      this.host.setSigningIn(false);
    }
  }
}

import { pageStack } from '../platform/navigation';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import type { EditableText } from '../utils/editable_text';
import { answered, readReply, refusalText } from '../utils/reply';
import { firstFailure, isEmpty, showSuccess } from './account_form_steps';
import { requestRefusedText } from './auth_texts';

/** What the password reset uses of the customer's controller. */
export interface PasswordResetHost {
  readonly emailController: EditableText;
  readonly otpController: EditableText;
  readonly passwordController: EditableText;
  readonly confirmPasswordController: EditableText;
  setLoading(value: boolean): void;
}

/** The forgotten-password and reset pages' requests: a one-time code by e-mail, then the new password. */
export class PasswordReset {
  constructor(private readonly host: PasswordResetHost) {}

  /** Asks for a one-time code by e-mail; on success the reset page replaces this one. */
  async sendOTP(): Promise<void> {
    const { emailController } = this.host;
    if (isEmpty(emailController)) {
      errorSnackBar('Please Enter Your Email');
      return;
    }
    this.host.setLoading(true);
    try {
      const reply = answered(readReply(await ApiHelper.postRequest('/send-otp', { email: emailController.text.trim() })));
      if (reply.kind === 'ok') {
        void pageStack.replaceNamed('/ResetPasswordScreen');
        showSuccess(reply);
      } else {
        errorSnackBar(refusalText(reply, requestRefusedText, { fieldErrors: true }));
      }
    } finally {
      this.host.setLoading(false);
    }
  }

  /**
   * Sets a new password with the one-time code, for the e-mail typed on the forgotten-password
   * page. On success only the code and the re-typed password are emptied.
   */
  async resetPassword(): Promise<void> {
    const { emailController, otpController, passwordController, confirmPasswordController } = this.host;
    const password = passwordController.text;
    const failure = firstFailure([
      [isEmpty(emailController), 'Please Enter Your Email'],
      [isEmpty(otpController), 'Please Enter Your OTP'],
      [password.length === 0, 'Please Enter Your Password'],
      [password !== confirmPasswordController.text, 'Password are not matched'],
    ]);
    if (failure) {
      errorSnackBar(failure);
      return;
    }
    this.host.setLoading(true);
    try {
      const reply = answered(
        readReply(
          await ApiHelper.postRequest('/verify-otp-and-update-password', {
            email: emailController.text.trim(),
            otp: otpController.text.trim(),
            password: password.trim(),
          }),
        ),
      );
      if (reply.kind === 'ok') {
        // The new login page gets a controller of its own: the e-mail and the new password go with it.
        void pageStack.replaceAllNamed('/LoginScreen', { email: emailController.text, password });
        otpController.clear();
        confirmPasswordController.clear();
        showSuccess(reply);
      } else {
        errorSnackBar(refusalText(reply, requestRefusedText, { fieldErrors: true }));
      }
    } finally {
      this.host.setLoading(false);
    }
  }
}

/*
 * Takes the one-time code and the new password and hands the reset to the auth controller. All
 * input lives in that controller, and the password pair receives it whole as the holder of its
 * fields. While loading is set the progress indicator stands in for the button, and a rejected
 * reset is caught and logged.
 */
import { observer } from 'mobx-react-lite';

import { CommonButton } from '../../component/common_button';
import { CommonTextField } from '../../component/common_text_field';
import { PasswordPair } from '../../component/password_pair';
import { AuthController } from '../../controller/auth_controller';
import { defineScreen, useController } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { describeError, log } from '../../utils/log';
import { AuthPage, AuthText } from './auth_page';

/** The new password with the one-time code; the e-mail is the one typed on the page before. */
const ResetPasswordScreenView = observer(function ResetPasswordScreenView() {
  // No e-mail field is drawn here, so the controller must already hold the address when this page
  // opens.
  const auth = useController(AuthController);
  return (
    <AuthPage>
      <AuthText bold>Create new Password</AuthText>
      <CommonTextField hintText="OTP" prefixIcon="keypad-outline" controller={auth.otpController} keyboardType="number-pad" />
      <PasswordPair fields={auth} />
      {auth.loading ? (
        getLoading()
      ) : (
        <CommonButton
          title="RESET NOW"
          onTap={() => auth.resetPassword().catch((error: unknown) => log(`Password reset failed: ${describeError(error)}`))}
        />
      )}
    </AuthPage>
  );
});

export const ResetPasswordScreen = defineScreen('ResetPasswordScreen', ResetPasswordScreenView);

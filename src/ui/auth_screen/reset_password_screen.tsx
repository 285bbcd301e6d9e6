import { observer } from 'mobx-react-lite';

import { CommonButton } from '../../component/common_button';
import { CommonTextField, PasswordEye } from '../../component/common_text_field';
import { AuthController } from '../../controller/auth_controller';
import { defineScreen, useController } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { describeError, log } from '../../utils/log';
import { AuthPage, AuthText } from './auth_page';

/** The new password with the one-time code; the e-mail is the one typed on the page before. */
const ResetPasswordScreenView = observer(function ResetPasswordScreenView() {
  const auth = useController(AuthController);
  return (
    <AuthPage>
      <AuthText bold>Create new Password</AuthText>
      <CommonTextField hintText="OTP" prefixIcon="keypad-outline" controller={auth.otpController} keyboardType="number-pad" />
      <CommonTextField
        hintText="Password"
        prefixIcon="lock-closed-outline"
        controller={auth.passwordController}
        obscureText={auth.passwordHidden}
        suffix={<PasswordEye hidden={auth.passwordHidden} onToggle={() => auth.togglePasswordHidden()} />}
      />
      <CommonTextField
        hintText="Re-Type Password"
        prefixIcon="lock-closed-outline"
        controller={auth.confirmPasswordController}
        obscureText={auth.confirmPasswordHidden}
        suffix={<PasswordEye hidden={auth.confirmPasswordHidden} onToggle={() => auth.toggleConfirmPasswordHidden()} />}
      />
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

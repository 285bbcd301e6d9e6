/*
 * Takes an e-mail address and has the auth controller send the reset code to it. The field writes
 * straight into the controller's e-mail text, which is how the address reaches the reset page that
 * follows. As an observer the page redraws when loading changes, and the button gives way to the
 * progress indicator, so a second tap cannot start another request meanwhile. A rejected send is
 * caught and logged here.
 */
import { observer } from 'mobx-react-lite';

import { CommonButton } from '../../component/common_button';
import { CommonTextField } from '../../component/common_text_field';
import { AuthController } from '../../controller/auth_controller';
import { defineScreen, pageStack, useController } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { describeError, log } from '../../utils/log';
import { AuthPage, AuthText, LinkRow } from './auth_page';

/** Asks for the one-time code of a password reset, for the e-mail typed here. */
const ForgotPasswordScreenView = observer(function ForgotPasswordScreenView() {
  const auth = useController(AuthController);
  // The login link replaces the whole stack instead of going back one page, so no earlier page
  // stays beneath the new login page.
  return (
    <AuthPage>
      <AuthText bold>Enter the email you signed up with</AuthText>
      <CommonTextField
        hintText="Email"
        prefixIcon="mail-outline"
        controller={auth.emailController}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      {auth.loading ? (
        getLoading()
      ) : (
        <CommonButton
          title="SEND OTP"
          onTap={() => auth.sendOTP().catch((error: unknown) => log(`Send OTP failed: ${describeError(error)}`))}
        />
      )}
      <LinkRow lead="Click here to login?" link="LOGIN" onPress={() => void pageStack.replaceAllNamed('/LoginScreen')} />
    </AuthPage>
  );
});

export const ForgotPasswordScreen = defineScreen('ForgotPasswordScreen', ForgotPasswordScreenView);

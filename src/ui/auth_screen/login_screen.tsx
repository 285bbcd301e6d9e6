/*
 * Shows the login page in one of two modes, the choice of sign-in ways or the e-mail form, with
 * the guest entry below both. The page itself holds only the mode; the typed text, the
 * hidden-password flag and the progress flag live in the auth controller, which the form receives
 * as a prop. Signing in is left to that controller, while the links and the guest entry move
 * through the page stack by name.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../component/app_text';
import { CommonButton } from '../../component/common_button';
import { CommonTextField, PasswordEye } from '../../component/common_text_field';
import { AuthController } from '../../controller/auth_controller';
import { defineScreen, pageStack, useController } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { AuthPage, AuthText, LinkRow, OrDivider } from './auth_page';
import { GoogleSignInButton, SocialAuthButtons } from './social_auth_buttons';

const { colors, palette } = AppTheme.lightTheme;

/** The one-line text links are 18 to 20 high as drawn. */
const textLinkSlop = AppTheme.touchSlop(Number.POSITIVE_INFINITY, 18);

/**
 * The page around it is not an observer, so the observable flags are read in here. Read in the
 * parent, passwordHidden and signingIn would change without a redraw.
 */
const EmailForm = observer(function EmailForm({ auth }: { auth: AuthController }) {
  // Both links push their page, so this one stays mounted beneath with its mode and is found as it
  // was on the way back.
  return (
    <>
      <AuthText>{'Login into your account by email & password'}</AuthText>
      <CommonTextField
        hintText="Email"
        prefixIcon="mail-outline"
        controller={auth.emailController}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <CommonTextField
        hintText="Password"
        prefixIcon="lock-closed-outline"
        controller={auth.passwordController}
        obscureText={auth.passwordHidden}
        suffix={<PasswordEye hidden={auth.passwordHidden} onToggle={() => auth.togglePasswordHidden()} />}
      />
      <Pressable onPress={() => void pageStack.pushNamed('/ForgotPasswordScreen')} role="link" hitSlop={textLinkSlop} style={styles.forgot}>
        <Text preset="label" face="semiBold" style={styles.forgotText}>FORGOT PASSWORD?</Text>
      </Pressable>
      {auth.signingIn ? getLoading() : <CommonButton title="LOGIN" onTap={() => void auth.signin()} />}
      <LinkRow lead="Don't have an account?" link="SIGN UP" onPress={() => void pageStack.pushNamed('/SignUpScreen')} />
      <GoogleSignInButton />
    </>
  );
});

/**
 * A prop left out keeps whatever text the controller already holds; only a given value overwrites
 * it.
 */
export interface LoginScreenProps {
  /** What the e-mail form's fields start with (after a password reset: the e-mail and the new password). */
  email?: string;
  password?: string;
}

/**
 * The entry to signing in: the ways of signing in first, then the e-mail form once chosen; and
 * "Continue as Guest" in both modes. Every sign-out and expired session replaces all pages with it.
 */
function LoginScreenView({ email, password }: LoginScreenProps) {
  const auth = useController(AuthController);
  // A state initialiser runs during the first render, before the form draws its fields, so they
  // show the given values from the start. Later renders skip it, and so cannot overwrite what the
  // customer has typed since. The state value itself is not used.
  useState(() => {
    // once, as the page opens
    if (email !== undefined) auth.emailController.setText(email);
    if (password !== undefined) auth.passwordController.setText(password);
  });
  // Nothing sets this back to false, so the form stays for the life of the page. A new login page
  // begins with the choice again, even when it was given an e-mail and a password.
  const [emailForm, setEmailForm] = useState(false);
  return (
    <AuthPage>
      {emailForm ? (
        <EmailForm auth={auth} />
      ) : (
        <>
          <AuthText>Log in or sign up to continue</AuthText>
          <SocialAuthButtons onEmail={() => setEmailForm(true)} />
        </>
      )}
      <OrDivider />
      <Pressable onPress={() => void pageStack.replaceAllNamed('/HomeScreen')} role="button" hitSlop={textLinkSlop}>
        <Text preset="lead" face="bold" style={styles.guest}>Continue as Guest</Text>
      </Pressable>
    </AuthPage>
  );
}

export const LoginScreen = defineScreen<LoginScreenProps>('LoginScreen', LoginScreenView);

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
  forgotText: { color: palette.text, textDecorationLine: 'underline' },
  guest: { color: colors.primary, textDecorationLine: 'underline' },
});

/**
 * The sign-in pages, loaded together: signing in, signing up, the forgotten and reset password
 * pages and the phone number a social sign-in asks for share the auth page frame, the text and
 * phone fields and the country picker, which the web export would otherwise put into the common
 * chunk it loads before the first screen.
 */
export { LoginScreen } from './login_screen';
export { SignUpScreen } from './sign_up_screen';
export { ForgotPasswordScreen } from './forgot_password_screen';
export { ResetPasswordScreen } from './reset_password_screen';
export { SocialPhonePromptSheet } from './social_phone_prompt_sheet';

/**
 * The sign-in pages, loaded together: signing in, signing up, the forgotten and reset password
 * pages and the phone number a social sign-in asks for share the auth page frame, the text and
 * phone fields and the country picker.
 * Why screens load as families: docs/architecture.md, "Loading on first use".
 */
export { LoginScreen } from '../ui/auth_screen/login_screen';
export { SignUpScreen } from '../ui/auth_screen/sign_up_screen';
export { ForgotPasswordScreen } from '../ui/auth_screen/forgot_password_screen';
export { ResetPasswordScreen } from '../ui/auth_screen/reset_password_screen';
export { SocialPhonePromptSheet } from '../ui/auth_screen/social_phone_prompt_sheet';

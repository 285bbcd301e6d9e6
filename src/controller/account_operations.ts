import { AccountDeletion, type AccountDeletionHost } from './account_deletion';
import { PasswordReset, type PasswordResetHost } from './password_reset';
import { PlanLoading, type PlanLoadingHost } from './plan_loading';
import { ProfilePhotoChange, type ProfilePhotoHost } from './profile_photo_change';
import { SignInForm, type SignInHost } from './sign_in_form';
import { SignOutEverywhere, type SignOutEverywhereHost } from './sign_out_everywhere';
import { SignUpForm, type SignUpHost } from './sign_up_form';
import { SocialSignIn, type SocialSignInHost } from './social_sign_in';

/**
 * The requests of the sign-in, registration, password, plan and account pages. Only those pages
 * start them, so `AuthController` loads this module (one chunk in the web build) with the first of
 * them; each part works on the controller's fields and reaches its state through its actions.
 */

/** What the customer's controller offers the parts: the fields, flags and actions each one uses. */
export type AccountHost = SignInHost &
  SignUpHost &
  PasswordResetHost &
  PlanLoadingHost &
  ProfilePhotoHost &
  AccountDeletionHost &
  SignOutEverywhereHost &
  SocialSignInHost;

export interface AccountOperations {
  readonly signIn: SignInForm;
  readonly signUp: SignUpForm;
  readonly passwordReset: PasswordReset;
  readonly plans: PlanLoading;
  readonly photo: ProfilePhotoChange;
  readonly deletion: AccountDeletion;
  readonly signOutEverywhere: SignOutEverywhere;
  readonly socialSignIn: SocialSignIn;
}

export function accountOperations(host: AccountHost): AccountOperations {
  return {
    signIn: new SignInForm(host),
    signUp: new SignUpForm(host),
    passwordReset: new PasswordReset(host),
    plans: new PlanLoading(host),
    photo: new ProfilePhotoChange(host),
    deletion: new AccountDeletion(host),
    signOutEverywhere: new SignOutEverywhere(host),
    socialSignIn: new SocialSignIn(host),
  };
}

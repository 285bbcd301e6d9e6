/** What the customer reads from the sign-in and account operations. */
export const signInFailedText = 'Something went wrong logging in. Please try again.';
export const welcomeTitle = 'Welcome to Zembrava!';
/**
 * Used when the registration reply has no message; the welcome dialog puts it above the account
 * notice, with a blank line between.
 */
export const defaultSignedUpText = 'You are signed up.';
/**
 * Takes the place of a missing account_notice in the registration reply.
 */
export const defaultAccountNotice =
  'Our team is setting up your account, which takes 24 to 48 hours. We will let you know as soon as it is ready for shopping.';
/** Shown for a refusal that carries no message of its own. */
export const requestRefusedText = 'Something went wrong. Please try again.';

export const pleaseLogInFirstText = 'Please log in first';
export const noConnectionText = 'No connection. Please try again.';
/**
 * Also shown when the code for an operation fails to load after a tap; a background fetch stays
 * silent.
 */
export const requestNotCompletedText = "We couldn't complete this request. Please try again.";
export const deletionReceivedTitle = 'Request received';
export const deletionReceivedText =
  'Your request to delete your account has been received. Our team will review it and contact you.';
export const deletionCancelledText = 'Your deletion request is cancelled.';
export const stillSignedInText = 'No connection. Please try again — you are still signed in.';
export const signedOutEverywhereText = 'Signed out of all devices.';
export const signOutEverywhereRefusedText = "We couldn't sign you out of all devices. Please try again.";
/**
 * Covers Google errors, a missing reply and an unusable one; the details go to the log only.
 */
export const socialSignInFailedText = 'Something went wrong signing in. Please try again.';
/**
 * Becomes the error text in the log when a provider such as 'apple' is asked for.
 */
export const providerUnavailableText = 'This sign-in option is not available.';
/**
 * Only for a refusal without its own message.
 */
export const socialRefusedText = 'Sign-in failed.';
/**
 * Stands in when a successful reply has a null message.
 */
export const socialSignedInText = 'Signed in!';
export const photoUpdatedText = 'Your profile picture is updated.';
export const photoNotUpdatedText = "We couldn't update your picture. Please try again.";
export const photoRemovedText = 'Your profile picture is removed.';
export const photoNotRemovedText = "We couldn't remove your picture. Please try again.";

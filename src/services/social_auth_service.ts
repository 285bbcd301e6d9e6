import { config } from '../config';
import { googleSignIn, GoogleSignInError } from '../platform/google_sign_in';

/** The customer closed the Google account chooser: nothing to report. */
export class SocialAuthCancelled extends Error {
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'SocialAuthCancelled';
  }
}

/** Obtains a Google identity token on the phone, for the backend to trade for a session. */
export class SocialAuthService {
  /** Set once Google sign-in was initialised in this process. */
  static initialised = false;

  /**
   * The identity token of the account the customer picks (null when the account gives none).
   * Fails with SocialAuthCancelled when the chooser is closed, with "Google sign-in failed: ..."
   * for any other failure of Google sign-in; other errors pass through.
   */
  static async signInWithGoogle(): Promise<string | null> {
    const google = googleSignIn();
    try {
      if (!SocialAuthService.initialised) {
        await google.initialise(config.googleServerClientId);
        SocialAuthService.initialised = true;
      }
      const outcome = await google.signIn();
      if (outcome.type === 'cancelled') throw new SocialAuthCancelled();
      return outcome.idToken;
    } catch (error) {
      if (!(error instanceof GoogleSignInError)) throw error;
      if (error.code === 'canceled') throw new SocialAuthCancelled();
      throw new Error(`Google sign-in failed: ${error.description ?? error.code}`);
    }
  }

  /** Back to the state of a new process (tests). */
  static resetForTests(): void {
    SocialAuthService.initialised = false;
  }
}

import { platformSlot } from '../slot';

/** How an interactive sign-in ended, when it did not fail. */
export type GoogleSignInOutcome =
  /** The account chosen; its identity token is null when the account gives none. */
  | { type: 'success'; idToken: string | null }
  /** The customer closed the account chooser. */
  | { type: 'cancelled' };

/** A failure of the sign-in facility itself, with its code ("canceled", "network_error", ...). */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description ?? code);
    this.name = 'GoogleSignInError';
  }
}

/** Google sign-in: an identity token of the account the customer chooses, for the backend. */
export interface GoogleSignIn {
  /** Prepares the facility with the backend's server client identifier; once per process. */
  initialise(serverClientId: string): Promise<void>;
  /** Runs the interactive account chooser. Fails with a GoogleSignInError (or another error). */
  signIn(): Promise<GoogleSignInOutcome>;
}

export const googleSignInLayer = platformSlot<GoogleSignIn>('google sign-in');

export function googleSignIn(): GoogleSignIn {
  return googleSignInLayer.get();
}

import { GoogleSignIn, GoogleSignInError, GoogleSignInOutcome, googleSignInLayer } from '../../src/platform/google_sign_in';

/**
 * Google sign-in that answers what the test says: the next outcomes in turn (a success with a
 * token unless told), or a failure. Counts initialisations and sign-ins.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly initialisedWith: string[] = [];
  signIns = 0;
  private readonly answers: (GoogleSignInOutcome | Error)[] = [];

  /** The next sign-ins answer these, in turn; after them, a success with "google-id-token". */
  answer(...answers: (GoogleSignInOutcome | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  cancelNext(): this {
    return this.answer({ type: 'cancelled' });
  }

  failNext(code: string, description: string | null = null): this {
    return this.answer(new GoogleSignInError(code, description));
  }

  async initialise(serverClientId: string): Promise<void> {
    this.initialisedWith.push(serverClientId);
  }

  async signIn(): Promise<GoogleSignInOutcome> {
    this.signIns++;
    const next = this.answers.shift() ?? { type: 'success', idToken: 'google-id-token' };
    if (next instanceof Error) throw next;
    return next;
  }
}

export function installFakeGoogleSignIn(fake = new FakeGoogleSignIn()): FakeGoogleSignIn {
  googleSignInLayer.install(fake);
  return fake;
}

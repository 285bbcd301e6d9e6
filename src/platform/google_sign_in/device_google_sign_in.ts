/*
 * Turns the library's sign-in call into the outcomes and errors of the GoogleSignIn interface. A
 * cancellation becomes a normal result, while other coded failures become a GoogleSignInError.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignIn, GoogleSignInError, GoogleSignInOutcome } from './index';

/**
 * Google sign-in on Android through @react-native-google-signin (Google Play services' account
 * chooser). The identity token is issued for the backend's server client identifier.
 */
export class DeviceGoogleSignIn implements GoogleSignIn {
  async initialise(serverClientId: string): Promise<void> {
    GoogleSignin.configure({ webClientId: serverClientId });
  }

  async signIn(): Promise<GoogleSignInOutcome> {
    try {
      // Inside the try, so a coded failure of this check is translated like one of the sign-in
      // itself.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return { type: 'cancelled' };
      return { type: 'success', idToken: response.data.idToken };
    } catch (error) {
      if (!isErrorWithCode(error)) throw error;
      if (error.code === statusCodes.SIGN_IN_CANCELLED) return { type: 'cancelled' };
      // An empty message becomes null, and GoogleSignInError then uses the code as its message.
      const description = typeof error.message === 'string' && error.message !== '' ? error.message : null;
      throw new GoogleSignInError(String(error.code), description);
    }
  }
}

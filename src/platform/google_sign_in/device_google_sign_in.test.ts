/*
 * Checks how DeviceGoogleSignIn translates the library's answers, with the library replaced by a
 * mock. Each test queues one response or rejection on the mocked signIn and then looks at the
 * outcome or error that comes out.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { DeviceGoogleSignIn } from './device_google_sign_in';

// Jest hoists this call above the imports, so the factory builds everything it needs inside
// itself.
jest.mock('@react-native-google-signin/google-signin', () => {
  const codes = { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' };
  return {
    statusCodes: codes,
    isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
    isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
    GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(async () => true), signIn: jest.fn() },
  };
});

const signInMock = GoogleSignin.signIn as jest.Mock;
/**
 * Puts a code on a real Error, which is what the mocked isErrorWithCode looks for.
 */
const codeError = (code: string, message = '') => Object.assign(new Error(message), { code });

describe('Google sign-in on the device', () => {
  test('is configured for the server client and gives the chosen account token', async () => {
    const google = new DeviceGoogleSignIn();
    await google.initialise('server-client');
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'server-client' });
    signInMock.mockResolvedValueOnce({ type: 'success', data: { idToken: 'id-1' } });
    await expect(google.signIn()).resolves.toEqual({ type: 'success', idToken: 'id-1' });
  });

  // A cancellation can arrive as a resolved response or as a rejection with a code; both must give
  // the same outcome.
  test.each([
    ['a cancelled response', () => signInMock.mockResolvedValueOnce({ type: 'cancelled', data: null })],
    ['the cancelled error code', () => signInMock.mockRejectedValueOnce(codeError(statusCodes.SIGN_IN_CANCELLED))],
  ])('%s is a cancellation, not an error', async (_case, arrange) => {
    arrange();
    await expect(new DeviceGoogleSignIn().signIn()).resolves.toEqual({ type: 'cancelled' });
  });

  test('another coded error keeps its code and description; anything else passes through', async () => {
    signInMock.mockRejectedValueOnce(codeError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services missing'));
    await expect(new DeviceGoogleSignIn().signIn()).rejects.toMatchObject({
      code: 'PLAY_SERVICES_NOT_AVAILABLE',
      description: 'Play services missing',
    });
    const plain = new Error('boom');
    signInMock.mockRejectedValueOnce(plain);
    // toBe demands the very same object, so an error without a code must not be wrapped or copied.
    await expect(new DeviceGoogleSignIn().signIn()).rejects.toBe(plain);
  });
});

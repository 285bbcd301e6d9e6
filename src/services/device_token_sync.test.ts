/*
 * Checks when the push token is sent to the backend and how sign-out releases it, using fake
 * storage and scripted replies. The sender keeps its memory of the last accepted pair in a static
 * field, which is therefore cleared before each test along with the session key.
 */
import { FakeBackend, inTurn, json, reply, type FakeAnswer } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { LocalStorage } from '../utils/local_storage';
import { DeviceTokenSync } from './device_token_sync';

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.sessionKey = null;
  // Left over from an earlier test, a matching pair would make a send return without a request.
  DeviceTokenSync.lastSentPair = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the device token at the backend', () => {
  test('is sent once per session and token; a refused send is tried again; signed out nothing goes', async () => {
    const backend = new FakeBackend().on('POST /device-token', inTurn(json(500, { status_code: 0 }), reply('{"status_code":1}'))).install();
    const calls = backend.sent;
    LocalStorage.setFirebaseToken(' tok-1 ');
    await DeviceTokenSync.send();
    expect(calls).toHaveLength(0);

    LocalStorage.setSecretKey('key-a');
    await DeviceTokenSync.send();
    await DeviceTokenSync.send();
    await DeviceTokenSync.send();
    await DeviceTokenSync.send('null');
    // Four sends make two requests: the 500 records no pair, the second is accepted, the third
    // matches the recorded pair, and the text "null" is not a usable token. The stored token's
    // spaces are trimmed.
    expect(calls.map((call) => call.body)).toEqual([{ firebase_token: 'tok-1' }, { firebase_token: 'tok-1' }]);
    expect(DeviceTokenSync.lastSentPair).not.toContain('key-a');

    LocalStorage.sessionKey = 'key-b';
    await DeviceTokenSync.send();
    // The token is unchanged, but key-b hashes differently, so the pair no longer matches.
    expect(calls).toHaveLength(3);
  });

  test('release forgets the pair and never holds sign-out longer than 3 s', async () => {
    jest.useFakeTimers();
    // This reply never comes, which leaves the 3 s timer to end the race.
    new FakeBackend().on('POST /device-token/release', () => new Promise<FakeAnswer>(() => undefined)).install();
    LocalStorage.setFirebaseToken('tok-1');
    LocalStorage.sessionKey = 'key-a';
    DeviceTokenSync.lastSentPair = 'something';
    const released = DeviceTokenSync.release();
    // Checked before the release is awaited: the pair is cleared synchronously, ahead of the
    // request.
    expect(DeviceTokenSync.lastSentPair).toBeNull();
    await jest.advanceTimersByTimeAsync(3000);
    await released;
    expect((console.log as jest.Mock).mock.calls.map(([line]) => line)).toContainEqual(
      expect.stringMatching(/^Device token not released :: /),
    );
  });
});

/*
 * Runs PushRegistration and DeviceTokenSync together on fakes for messaging, storage and the
 * backend. A token comes from the messaging fake, is kept in LocalStorage and is posted, and the
 * request ends up in `sent`, where the tests read its path, body and sign-in key. Both classes
 * keep their state in static fields, so the set-up before each test puts them back to a fresh
 * process. The clock is faked as well: the retry gaps and the release limit pass only when a test
 * advances it.
 */
import { FakeBackend } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { FakePushMessaging, installFakePushMessaging } from '../../test/fakes/fake_push_messaging';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { LocalStorage } from '../utils/local_storage';
import { DeviceTokenSync, hashText, isUsableToken } from './device_token_sync';
import { PushRegistration } from './push_registration';

interface Sent {
  path: string;
  body: Record<string, unknown>;
  authorization: string | undefined;
}

let messaging: FakePushMessaging;
let sent: Sent[];
/**
 * Looked up at the moment of each request, so a test can swap it between two sends.
 */
let reply: (path: string) => Promise<Response>;
let logs: string[];

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const ok = () => Promise.resolve(new Response('{"status_code":1,"message":"Saved."}', { status: 200 }));
/**
 * Matches the path exactly, so a post to /device-token/release does not count here.
 */
const tokenPosts = () => sent.filter((s) => s.path === '/device-token');

function signIn(key = 'key-7') {
  LocalStorage.setUserID(7);
  LocalStorage.sessionKey = key;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  messaging = installFakePushMessaging();
  // Also stops the refresh listener of the test before; a kept one would turn the next
  // listenForRefresh into a no-op.
  PushRegistration.resetForTests();
  // A pair left over from another test would make a send of the same key and token be skipped.
  DeviceTokenSync.lastSentPair = null;
  LocalStorage.sessionKey = null;
  sent = [];
  reply = ok;
  // the device token's paths answer with `reply`; every request to them is kept in `sent`
  new FakeBackend()
    .forward('/device-token', (url, init) => {
      // Cuts everything up to and including the last "/api", which leaves for example
      // "/device-token/release".
      const path = url.replace(/^.*\/api/, '');
      const headers = init.headers as Record<string, string>;
      sent.push({ path, body: JSON.parse(String(init.body)), authorization: headers.Authorization });
      return reply(path);
    })
    .install();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PushRegistration.run', () => {
  // Denied gives the same result as authorized because run() does not use the answer to the
  // permission request.
  test.each(['authorized', 'denied'] as const)(
    'with the permission %s: stores the trimmed token, sends it and stays registered',
    async (permission) => {
      messaging.permission = permission;
      messaging.token = '  tok-1 ';
      signIn();
      // Can be awaited without moving the clock: the first attempt has no wait before it.
      await expect(PushRegistration.run()).resolves.toBe(true);
      expect(LocalStorage.getFirebaseToken()).toBe('tok-1');
      expect(sent).toEqual([{ path: '/device-token', body: { firebase_token: 'tok-1' }, authorization: 'Bearer key-7' }]);
      expect(PushRegistration.registered).toBe(true);
      expect(logs).toEqual([`Push: permission ${permission}`]);

      // The second run stops at the `registered` flag, so neither the permission nor the token is
      // asked for again.
      await expect(PushRegistration.run()).resolves.toBe(true);
      expect(messaging.permissionRequests).toBe(1);
      expect(messaging.tokenRequests).toHaveLength(1);
    },
  );

  test('five attempts two seconds apart, then the retry line; the next run starts over', async () => {
    // Five unusable answers, one per attempt. ' null ' becomes 'null' once trimmed, and the thrown
    // error counts as no token, but it is the only one with a log line of its own.
    messaging.answers = ['null', '   ', new Error('SERVICE_NOT_AVAILABLE'), null, ' null '];
    const startedAt = Date.now();
    let result: boolean | undefined;
    void PushRegistration.run().then((r) => (result = r));
    // Five attempts have four gaps, 4 × 2000 = 8000 ms, so one millisecond earlier the run must
    // still be pending.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(messaging.tokenRequests.map((at) => at - startedAt)).toEqual([0, 2000, 4000, 6000, 8000]);
    expect(logs).toEqual([
      'Push: permission authorized',
      'Push: getToken failed :: Error: SERVICE_NOT_AVAILABLE',
      'Push: no token after 5 attempts — will retry on next resume.',
    ]);
    expect(PushRegistration.registered).toBe(false);
    expect(LocalStorage.getFirebaseToken()).toBeNull();

    messaging.token = 'tok-2';
    // `registered` stayed false, so this run begins again with the permission request and gets its
    // token at the first attempt.
    await expect(PushRegistration.run()).resolves.toBe(true);
    expect(messaging.permissionRequests).toBe(2);
    expect(LocalStorage.getFirebaseToken()).toBe('tok-2');
  });

  test('a token obtained while signed out is stored, not sent, and sent once after sign-in', async () => {
    await PushRegistration.run();
    expect(LocalStorage.getFirebaseToken()).toBe('device-token-1');
    expect(sent).toHaveLength(0);
    signIn();
    // Without an argument the stored token is sent. The second call finds the same key and token
    // already sent and posts nothing.
    await DeviceTokenSync.send();
    await DeviceTokenSync.send();
    expect(tokenPosts().map((s) => s.body)).toEqual([{ firebase_token: 'device-token-1' }]);
  });
});

describe('token refresh', () => {
  test('signed out: stored and registered without a request; signed in: sent; one listener however often asked', async () => {
    PushRegistration.listenForRefresh();
    PushRegistration.listenForRefresh();
    expect(messaging.refreshListeners).toBe(1);
    messaging.refresh('tok-new');
    // The listener does not wait for its send; advancing by 0 ms lets the pending promises run.
    await jest.advanceTimersByTimeAsync(0);
    expect(LocalStorage.getFirebaseToken()).toBe('tok-new');
    expect(PushRegistration.registered).toBe(true);
    expect(sent).toHaveLength(0);

    signIn();
    messaging.refresh('tok-newer');
    await jest.advanceTimersByTimeAsync(0);
    // 'tok-new' is missing because signing in sends nothing by itself; only the later refresh
    // does.
    expect(tokenPosts().map((s) => s.body.firebase_token)).toEqual(['tok-newer']);
  });
});

describe('DeviceTokenSync.send', () => {
  test('an unchanged pair is not sent again; a new key sends the same token again', async () => {
    LocalStorage.setFirebaseToken('tok-1');
    signIn('key-a');
    await DeviceTokenSync.send();
    // Passing the stored token explicitly gives the same pair as before, so there is still one
    // post.
    await DeviceTokenSync.send('tok-1');
    expect(tokenPosts()).toHaveLength(1);
    // The pair is the hashed session key, a bar and the token; the key itself must not appear in
    // it.
    expect(DeviceTokenSync.lastSentPair).toBe(`${hashText('key-a')}|tok-1`);
    expect(DeviceTokenSync.lastSentPair).not.toContain('key-a');
    // Only the key half of the pair changes, which is enough for the token to go out again under
    // the new session.
    signIn('key-b');
    await DeviceTokenSync.send();
    expect(tokenPosts().map((s) => s.authorization)).toEqual(['Bearer key-a', 'Bearer key-b']);
  });

  // Only a 200 with a readable JSON body counts as delivered: the 201 fails despite its
  // status_code of 1. No case may throw to the caller, since the sends are awaited bare.
  test.each([
    ['a 500', () => Promise.resolve(new Response('{"status_code":0}', { status: 500 }))],
    ['a 201', () => Promise.resolve(new Response('{"status_code":1}', { status: 201 }))],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a 200 that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('after %s the pair is not remembered and the next send posts again', async (_case, failure) => {
    signIn();
    reply = failure;
    await DeviceTokenSync.send('tok-1');
    expect(DeviceTokenSync.lastSentPair).toBeNull();
    reply = ok;
    await DeviceTokenSync.send('tok-1');
    expect(tokenPosts()).toHaveLength(2);
    expect(DeviceTokenSync.lastSentPair).not.toBeNull();
  });

  // Each row lacks one thing a send needs; the text "null" counts as no token.
  test.each([
    ['no token stored', null, 'key-7'],
    ['the token "null"', 'null', 'key-7'],
    ['no session key', 'tok-1', null],
  ])('with %s nothing is sent', async (_case, token, key) => {
    if (token !== null) LocalStorage.setFirebaseToken(token);
    LocalStorage.sessionKey = key;
    await DeviceTokenSync.send();
    expect(sent).toHaveLength(0);
  });
});

describe('DeviceTokenSync.release', () => {
  test('forgets the pair first and gives up on a hanging request after 3 s; the next send posts again', async () => {
    LocalStorage.setFirebaseToken('tok-1');
    signIn();
    await DeviceTokenSync.send();
    // A promise that never settles, so only the time limit can end the release.
    reply = () => new Promise<Response>(() => {});
    let done = false;
    void DeviceTokenSync.release().then(() => (done = true));
    // Checked before anything is awaited: the pair must be gone as soon as release() is called,
    // not once the backend answers.
    expect(DeviceTokenSync.lastSentPair).toBeNull();
    await jest.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Index 1, because the send above is entry 0. The release still carries the session key.
    expect(sent[1]).toEqual({ path: '/device-token/release', body: { firebase_token: 'tok-1' }, authorization: 'Bearer key-7' });
    expect(logs).toEqual([expect.stringMatching(/^Device token not released :: TimeoutError/)]);

    reply = ok;
    await DeviceTokenSync.send();
    // One post before the release and one after it; with the pair still remembered the second
    // would have been skipped.
    expect(tokenPosts()).toHaveLength(2);
  });

  test('signed out or without a token it posts nothing, but still forgets the pair', async () => {
    // Set by hand, as there is no session key here with which a real send could have made a pair.
    DeviceTokenSync.lastSentPair = 'x|tok-1';
    LocalStorage.setFirebaseToken('tok-1');
    await DeviceTokenSync.release();
    expect(DeviceTokenSync.lastSentPair).toBeNull();
    expect(sent).toHaveLength(0);
  });

  test('a failed release is logged and does not reach the caller', async () => {
    LocalStorage.setFirebaseToken('tok-1');
    signIn();
    reply = () => Promise.reject(new Error('socket hang up'));
    await expect(DeviceTokenSync.release()).resolves.toBeUndefined();
    expect(logs).toEqual(['Device token not released :: Error: socket hang up']);
  });
});

// The check trims for itself and refuses only the lower-case word, so 'NULL' passes as a token.
test.each([
  ['tok', true],
  ['  tok  ', true],
  ['', false],
  ['   ', false],
  ['null', false],
  [' null ', false],
  ['NULL', true],
  [null, false],
])('the token %j is usable: %s', (token, usable) => {
  expect(isUsableToken(token)).toBe(usable);
});

test('the key hash is FNV-1a over 64 bits', () => {
  // Fixed results as 16 hex digits. They would show a loss of precision, since 64-bit products do
  // not fit exactly in a plain number.
  expect([hashText(''), hashText('a'), hashText('foobar')]).toEqual(['cbf29ce484222325', 'af63dc4c8601ec8c', '85944171f73967e8']);
});

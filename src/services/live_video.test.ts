/*
 * Covers three steps towards showing a live video: reading which provider and credentials the
 * backend gives, starting the one shared engine, and choosing whose picture to show in a hosted
 * call. The session tests answer from a fake backend and compare the parsed session. The engine
 * tests hold the fake engine's start behind a gate and use fake timers, so that they decide
 * whether it finishes, fails or runs past its limit. The last group passes plain participant lists
 * to `showHost`.
 */
import { FakeBackend, reply } from '../../test/fake_backend';
import { participant } from '../../test/fakes/fake_video_call';
import { Gate, installFakeVideoEngine, type FakeVideoEnginePlatform } from '../../test/fakes/fake_video_engine';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { encodeJson } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { AgoraEngine, engineStartTimeoutText } from './agora_engine';
import { LiveVideoSession, videoOfflineText } from './live_video_session';
import { showHost } from './stream_show';

describe('the video session', () => {
  let backend: FakeBackend;

  beforeEach(async () => {
    await installFakePreferences();
    installFakeSecureStore();
    installFakeReachability();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    LocalStorage.setUserID(7);
    backend = new FakeBackend().install();
  });

  afterEach(() => jest.restoreAllMocks());

  // Rows name only the fields they care about. The stream row sends `user_id` 7 and `call_id` 101
  // as numbers and expects texts, with an empty user name because none was sent.
  test.each([
    [
      'the engine',
      reply('{"status_code":1,"provider":"agora","agora":{"appId":"a","channel":"c","token":"t","uid":7}}'),
      { ok: true, provider: 'agora', isStream: false, agora: '{"appId":"a","channel":"c","token":"t","uid":7}', stream: null },
    ],
    [
      'the hosted service with numbers as texts',
      reply('{"status_code":1,"provider":"stream","stream":{"api_key":"k","user_id":7,"token":"t","call_type":"livestream","call_id":101}}'),
      { ok: true, provider: 'stream', isStream: true, agora: null, stream: { apiKey: 'k', userId: '7', userName: '', callType: 'livestream', callId: '101' } },
    ],
    ['"stream" without credentials', reply('{"status_code":1,"provider":"stream"}'), { ok: true, isStream: true, stream: null }],
    ['no provider', reply('{"status_code":1,"agora":{"appId":"a"}}'), { ok: true, provider: null, isStream: false }],
    ['HTTP 403 with a message, and no fallback', reply('{"status_code":0,"message":"Members only."}', 403), { ok: false, message: 'Members only.' }],
    ['a refusal without a message', reply('{"status_code":0}', 409), { ok: false, message: null }],
    ['no connection', 'unreachable' as const, { ok: false, message: videoOfflineText }],
  ])('%s', async (_name, answer, expected) => {
    backend.on('GET /live-events/101/video-session', answer);
    const session = await LiveVideoSession.fetch(101, false);
    // Comparing the whole list also proves that there was just one request: the 403 and 409
    // refusals do not lead to the engine token path.
    expect(backend.sent.map((r) => `${r.path}?${r.query}`)).toEqual(['/live-events/101/video-session?user_id=7']);
    // `agora` and `stream` are taken out because they need their own comparison below; a row that
    // leaves one out does not check it.
    const { agora, stream, ...rest } = expected as Record<string, unknown>;
    expect({ ok: session.ok, message: session.message, provider: session.provider, isStream: session.isStream }).toMatchObject(rest);
    // Comparing the encoded text shows that the credentials come through with their keys, order
    // and number types unchanged.
    if (agora !== undefined) expect(session.agora === null ? null : encodeJson(session.agora)).toBe(agora);
    if (stream !== undefined) expect(stream === null ? session.stream : { ...session.stream }).toEqual(stream === null ? null : expect.objectContaining(stream));
  });

  test('a backend without the session path (404) is asked for the engine token; the whole reply is the credentials', async () => {
    // The 404 on the first path is what triggers the second request. Passing true to `fetch`
    // selects the broadcast path instead of the viewer's.
    backend
      .on('GET /live-events/101/broadcast-session', reply('{"status_code":0,"message":"Not found."}', 404))
      .on('GET /live-events/101/broadcast-token', reply('{"status_code":1,"appId":"a","channel":"c","token":"t","uid":1002}'));
    const session = await LiveVideoSession.fetch(101, true);
    expect(backend.sent.map((r) => r.path)).toEqual(['/live-events/101/broadcast-session', '/live-events/101/broadcast-token']);
    expect(session).toMatchObject({ ok: true, provider: 'agora', isStream: false, stream: null });
    expect(encodeJson(session.agora)).toBe('{"status_code":1,"appId":"a","channel":"c","token":"t","uid":1002}');

    // Only the token answer changes; the session path still gives 404, so the refusal shown comes
    // from the second request.
    backend.on('GET /live-events/101/broadcast-token', reply('{"status_code":0,"message":"Not your show."}', 403));
    expect(await LiveVideoSession.fetch(101, true)).toMatchObject({ ok: false, message: 'Not your show.' });
  });

  test('a body that is not JSON fails the fetch', async () => {
    backend.on('GET /live-events/101/video-session', reply('<html>', 502));
    // Unlike a refusal or a lost connection, which come back with `ok` false, an unreadable body
    // rejects, so callers of `fetch` must also handle a thrown error.
    await expect(LiveVideoSession.fetch(101, false)).rejects.toThrow();
  });
});

describe('the shared engine', () => {
  let platform: FakeVideoEnginePlatform;

  beforeEach(() => {
    jest.useFakeTimers();
    // The engine is shared across callers through static state, so one left by an earlier test
    // would be handed out here without any start.
    AgoraEngine.resetForTests();
    platform = installFakeVideoEngine();
  });

  afterEach(() => jest.useRealTimers());

  test('callers during the start share one engine; a later application id gets the same one', async () => {
    const gate = new Gate();
    platform.prepare = (engine) => (engine.initGate = gate);
    const first = AgoraEngine.obtain('app-1');
    // This call arrives while the first start is still held by the gate, so it joins that start.
    // Its "app-2" is never used: the engine's only recorded call is "initialize app-1".
    const second = AgoraEngine.obtain('app-2');
    gate.open();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await AgoraEngine.obtain('app-3')).toBe(a);
    expect(platform.engines).toHaveLength(1);
    expect(platform.last.calls).toEqual(['initialize app-1']);
  });

  test('a start slower than 15 s fails its callers, but its late engine is stored for the next caller', async () => {
    const gate = new Gate();
    platform.prepare = (engine) => (engine.initGate = gate);
    const waiting = AgoraEngine.obtain('app-1');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit passes; otherwise it could be reported as unhandled.
    const failed = expect(waiting).rejects.toThrow(engineStartTimeoutText);
    await jest.advanceTimersByTimeAsync(AgoraEngine.startLimitMs);
    await failed;
    gate.open();
    // Moves no time, but lets the promise callbacks run that store the late engine.
    await jest.advanceTimersByTimeAsync(0);
    // Getting the first engine, with the count still 1, shows that the timeout did not throw away
    // the start that was under way.
    expect(await AgoraEngine.obtain('app-1')).toBe(platform.engines[0]);
    expect(platform.engines).toHaveLength(1);
  });

  test('a failed start fails every waiting caller, and the next call starts afresh', async () => {
    const gate = new Gate();
    platform.prepare = (engine) => (engine.initGate = gate);
    // `allSettled` handles both promises at once, so the failure below rejects neither of them
    // unhandled.
    const both = Promise.allSettled([AgoraEngine.obtain('a'), AgoraEngine.obtain('a')]);
    gate.fail(new Error('initialize failed (-2)'));
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    platform.prepare = () => undefined;
    // The second entry in `engines` proves that the failed engine is not reused and that the
    // failed start is not remembered.
    await expect(AgoraEngine.obtain('a')).resolves.toBe(platform.engines[1]);
  });
});

describe("the host's picture in a hosted call", () => {
  const video = { kind: 'video' as const, muted: false };
  const mutedVideo = { kind: 'video' as const, muted: true };
  // The order of preference is a host with video, anyone with video, then a host without. In the
  // first row "v" comes earlier in the list but "h" still wins, so role counts before position. A
  // muted track counts as no video, which is why the second row passes over the host.
  test.each([
    ['a host with video first', [participant({ userId: 'v', tracks: [video] }), participant({ userId: 'h', roles: ['host'], tracks: [video] })], 'h'],
    ['else anyone with video', [participant({ userId: 'h', roles: ['host'], tracks: [mutedVideo] }), participant({ userId: 'v', tracks: [video] })], 'v'],
    ['else a host without video', [participant({ userId: 'v' }), participant({ userId: 'h', roles: ['host'] })], 'h'],
    ['never the local participant', [participant({ userId: 'me', isLocal: true, roles: ['host'], tracks: [video] })], null],
    ['none with nobody else', [], null],
  ])('%s', (_name, participants, expected) => {
    // No match is turned into null here, so the rows can state it the same way whether `showHost`
    // gives null or undefined.
    expect(showHost({ participants })?.userId ?? null).toBe(expected);
  });
});

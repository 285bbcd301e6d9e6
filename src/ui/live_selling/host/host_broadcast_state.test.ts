/*
 * Exercises HostBroadcastState without its page: starting, stopping, statuses pushed from outside,
 * leaving at awkward moments, both video providers, the notes and the reactions. Every test gets a
 * fresh controller and a fresh state for show 7 that has already loaded. A test steers it through
 * the scripted routes, the queue of answers to the stop question and the failure switches of the
 * fakes. It then compares the state's fields with the calls the fakes recorded, often including
 * their order.
 */
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { FakeBackend, FakeRoute, json, reply } from '../../../../test/fake_backend';
import { FakeCapturePermission, installFakeCapturePermission } from '../../../../test/fakes/fake_capture_permission';
import { FakeForegroundService, installFakeForegroundService } from '../../../../test/fakes/fake_foreground_service';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { FakeRealtimeClient, installFakeRealtime } from '../../../../test/fakes/fake_realtime';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { FakeVideoCallPlatform, installFakeVideoCall } from '../../../../test/fakes/fake_video_call';
import { FakeVideoEngine, FakeVideoEnginePlatform, installFakeVideoEngine } from '../../../../test/fakes/fake_video_engine';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import type { ForegroundServiceOptions } from '../../../platform/foreground_service';
import { registry } from '../../../platform/navigation';
import { AgoraEngine } from '../../../services/agora_engine';
import { RealtimeConfig } from '../../../services/realtime_config';
import { ApiHelper } from '../../../utils/api_helpers';
import * as appHelpers from '../../../utils/app_helpers';
import { LocalStorage } from '../../../utils/local_storage';
import { broadcastTexts as t, HostBroadcastState, isShowEndedRefusal, StopChoice } from './host_broadcast_state';

let backend: FakeBackend;
let engines: FakeVideoEnginePlatform;
let calls: FakeVideoCallPlatform;
let realtime: FakeRealtimeClient;
let permission: FakeCapturePermission;
let service: FakeForegroundService;
let controller: LiveSellingController;
let state: HostBroadcastState;
/**
 * A queue: each stop takes the first entry, and an empty queue answers null, just like a dismissed
 * dialog.
 */
let stopAnswers: (StopChoice | null)[];
let notices: number;
let errors: jest.SpyInstance;
/**
 * The lines passed to console.log, collected so that a test can look for the reason of a failed
 * start.
 */
let logged: string[];

/**
 * The recorded join is built from these values, as in 'join tok-1 live-event-7 1002 ...'. The uid
 * has to be a number; a test below shows the start failing with a string.
 */
const agoraSession = { status_code: 1, provider: 'agora', agora: { appId: 'app-1', channel: 'live-event-7', token: 'tok-1', uid: 1002 } };
/**
 * The provider field selects the hosted call in place of the engine. Here the user id is a string.
 */
const streamSession = {
  status_code: 1,
  provider: 'stream',
  stream: { api_key: 'k', user_id: '1002', user_name: 'Jordan', token: 'st', call_type: 'livestream', call_id: 'live-event-7' },
};

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The statuses sent to the backend in order: a broadcast started and then paused gives ['live',
 * 'scheduled'].
 */
const statusPosts = () => backend.to('POST /live-events/7/status').map((sent) => sent.body?.status);
/**
 * A function and not a value, because no engine exists until a start has got past its countdown
 * and its credentials.
 */
const engine = (): FakeVideoEngine => engines.last;

/**
 * Calls start at once, as the page does on mounting. The callbacks read the queue and the counter
 * when they are called, so a test may fill the queue after the state was made.
 */
function makeState(): HostBroadcastState {
  const made = new HostBroadcastState(7, 'Friday Night Luxe', controller, {
    askStop: async () => stopAnswers.shift() ?? null,
    showEndedNotice: () => void notices++,
  });
  made.start();
  return made;
}

/** A start run to its end: the permission, 3 s of countdown and the connection. */
async function startBroadcast(): Promise<void> {
  // The promise is kept and not awaited yet: the countdown hangs on the fake clock, and awaiting
  // it before the clock has moved would never end.
  const started = state.startBroadcast();
  await wait(3000);
  await act(() => started);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  realtime = installFakeRealtime();
  RealtimeConfig.resetForTests();
  AgoraEngine.resetForTests();
  ApiHelper.lastUnreachableReport = Date.now();
  engines = installFakeVideoEngine();
  calls = installFakeVideoCall();
  permission = installFakeCapturePermission();
  service = installFakeForegroundService();
  // Start-up's options; the fake only needs to have been set up.
  await service.init({} as ForegroundServiceOptions);
  LocalStorage.setUserID(1002);
  LocalStorage.setSecretKey('key-1002');
  // These routes let everything succeed. A test that needs another answer scripts the same route
  // again, and the later answer counts.
  backend = new FakeBackend()
    .on('GET /realtime-config', json(200, { status_code: 1, pusher: { key: 'k', cluster: 'mt1' } }))
    .on('GET /blocked-users', json(200, { status_code: 1, blocked_user_ids: [] }))
    .on('GET /live-events/7', json(200, { status_code: 1, liveEvent: { id: 7, title: 'Friday Night Luxe', status: 'scheduled', show_notes: 'Ships Monday' }, products: [], chats: [] }))
    .on('GET /live-events/7/my-payments', json(200, { status_code: 1, payments: [] }))
    .on('GET /live-events/7/broadcast-session', json(200, agoraSession))
    .on('POST /live-events/7/status', json(200, { status_code: 1 }))
    .install();
  stopAnswers = [];
  notices = 0;
  logged = [];
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  controller = registry.put(LiveSellingController, { permanent: true });
  // Made last, because its start already loads the show and needs the routes, the user and the
  // fakes. The flush after it completes that load.
  state = makeState();
  await wait(0);
});

afterEach(async () => {
  // Tests that leave the page have already disposed the state, so dispose has to bear being called
  // twice.
  state.dispose();
  await controller.leaveEvent();
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('isShowEndedRefusal', () => {
  // Only an object whose show_ended is exactly true counts. The string "true" and the number 1 do
  // not, and null, an empty text, broken JSON or an array give false and do not throw.
  test.each([
    [null, false],
    ['', false],
    ['not json', false],
    ['[true]', false],
    ['{"show_ended":"true"}', false],
    ['{"show_ended":1}', false],
    ['{"status_code":0}', false],
    ['{"status_code":0,"show_ended":true}', true],
  ])('%j → %s', (body, expected) => expect(isShowEndedRefusal(body)).toBe(expected));
});

describe('starting', () => {
  test('asks once for both permissions, counts 3-2-1, joins as broadcaster, goes live and starts the service', async () => {
    const started = state.startBroadcast();
    await wait(0);
    // At this point the permissions are granted and the countdown stands at its first number,
    // while busy already blocks a second press.
    expect([permission.requests, state.countdown, state.status, state.busy, state.canPressMain]).toEqual([1, 3, t.startingIn, true, false]);
    await wait(1000);
    expect(state.countdown).toBe(2);
    await wait(1000);
    // After two seconds the number is 1 and the session has still not been asked for: credentials
    // are fetched only once the countdown is over.
    expect([state.countdown, backend.to('GET /live-events/7/broadcast-session')]).toEqual([1, []]);
    await wait(1000);
    await act(() => started);
    // The preview starts before the join, so the camera is already open if the join fails. That is
    // why the failure path has to close it.
    expect(engine().calls).toEqual(['initialize app-1', 'enableVideo', 'startPreview', 'role broadcaster', 'join tok-1 live-event-7 1002 broadcaster liveBroadcasting']);
    expect(backend.to('GET /live-events/7/broadcast-session')[0].query).toBe('user_id=1002');
    expect(backend.to('POST /live-events/7/status')[0].query).toBe('user_id=1002');
    expect(statusPosts()).toEqual(['live']);
    expect([state.live, state.busy, state.status, state.countdown]).toEqual([true, false, t.live, null]);
    // The service is started once the broadcast is live; the failing starts below expect no entry
    // here.
    expect(service.starts).toEqual([{ serviceId: 257, notificationTitle: 'Broadcasting: Friday Night Luxe', notificationText: 'Tap to return to the broadcast.' }]);
    expect(service.running).toBe(true);
  });

  test('a refused permission ends the start before anything is fetched; it can be tried again', async () => {
    // Both permissions are needed: with the camera allowed and the microphone refused the start
    // still ends. No countdown begins, so the call can be awaited without moving the clock.
    permission.answer = { camera: true, microphone: false };
    await act(() => state.startBroadcast());
    expect([state.busy, state.status, state.canPressMain, backend.to('GET /live-events/7/broadcast-session')]).toEqual([false, t.permissionRefused, true, []]);
  });

  // Each row gives a name, a change to one route, the expected status text and whether the show
  // counts as ended. A message from the backend is preferred to the fixed text. A 409 means an
  // ended show only together with show_ended; without it the host reads the same text as for a
  // 403.
  test.each<[string, () => void, string, boolean]>([
    ['credentials refused with a message', () => backend.on('GET /live-events/7/broadcast-session', json(403, { status_code: 0, message: 'Not your show.' })), 'Not your show.', false],
    ['credentials refused without one', () => backend.on('GET /live-events/7/broadcast-session', json(500, { status_code: 0 })), t.unableToStart, false],
    ['"live" refused: the show has ended', () => backend.on('POST /live-events/7/status', json(409, { status_code: 0, show_ended: true })), t.alreadyEnded, true],
    ['"live" refused with 403', () => backend.on('POST /live-events/7/status', json(403, { status_code: 0 })), t.notTheHost, false],
    ['"live" refused with 409 and no show_ended', () => backend.on('POST /live-events/7/status', json(409, { status_code: 0 })), t.notTheHost, false],
    ['"live" with no reply', () => backend.on('POST /live-events/7/status', 'unreachable'), t.notTheHost, false],
  ])('%s', async (_case, script, status, ended) => {
    script();
    await startBroadcast();
    expect([state.live, state.busy, state.status, state.showEnded]).toEqual([false, false, status, ended]);
    expect(service.starts).toEqual([]);
    // Refused credentials end the start before an engine is made, so there is a preview to check
    // only in the rows that got further.
    if (engines.engines.length > 0) expect(engine().previewing).toBe(false);
    // A failed start can be tried again, except when the show has ended.
    expect(state.canPressMain).toBe(!ended);
  });

  test('a start whose channel join fails after the camera opened closes the camera and leaves the channel', async () => {
    // The prepare hook receives the engine before the state uses it, which is the moment to switch
    // a failure on.
    engines.prepare = (made) => (made.failJoin = true);
    await startBroadcast();
    expect([state.status, state.busy, state.live]).toEqual(['Failed to start: joinChannel failed (-17)', false, false]);
    expect(logged).toContain('Failed to start broadcast: Error: joinChannel failed (-17)');
    // The channel is left even though the join failed, and the preview ends first. "live" was
    // never posted, so there is nothing to take back.
    expect([engine().previewing, engine().calls.slice(-2), statusPosts(), service.starts]).toEqual([false, ['stopPreview', 'leave'], [], []]);
  });

  test('credentials without a numeric uid end the start before the engine is touched', async () => {
    backend.on('GET /live-events/7/broadcast-session', json(200, { ...agoraSession, agora: { ...agoraSession.agora, uid: '1002' } }));
    await startBroadcast();
    // The empty list of engines shows that the credentials are checked before an engine is
    // created.
    expect([state.status.startsWith('Failed to start: '), engines.engines, statusPosts()]).toEqual([true, [], []]);
  });

  test('a second start replaces the engine handler of the first', async () => {
    stopAnswers.push('pause');
    await startBroadcast();
    await act(() => state.stopBroadcast());
    await startBroadcast();
    // An engine kept between the two starts would count 2 here if the first handler had stayed,
    // and each event would then be handled twice.
    expect([engine().handlers.size, state.live]).toEqual([1, true]);
  });
});

describe('stopping', () => {
  // Runs after the outer set-up, so these tests begin live, with one 'live' already among the
  // posted statuses.
  beforeEach(startBroadcast);

  test('a dismissed dialog changes nothing', async () => {
    stopAnswers.push(null);
    await act(() => state.stopBroadcast());
    expect([state.live, state.status, engine().calls.includes('leave'), statusPosts()]).toEqual([true, t.live, false, ['live']]);
  });

  // The columns are the host's choice, the backend's answer, the resulting status text and whether
  // the show is ended. An already ended show is a success for "end", but for "pause" it gets a
  // text of its own. A 201 stays unconfirmed even with status_code 1, as do an unreachable backend
  // and an unreadable body.
  test.each<[StopChoice, FakeRoute, string, boolean]>([
    ['pause', json(200, { status_code: 1 }), t.paused, false],
    ['end', json(200, { status_code: 1 }), t.ended, true],
    ['end', json(409, { status_code: 0, show_ended: true }), t.ended, true],
    ['pause', json(409, { status_code: 0, show_ended: true }), t.endedElsewhereOnPause, true],
    ['pause', json(201, { status_code: 1 }), t.stopUnconfirmed, false],
    ['end', 'unreachable', t.stopUnconfirmed, false],
    ['end', reply('not json', 500), t.stopUnconfirmed, false],
  ])('%s answered %j: %s', async (choice, answer, status, ended) => {
    backend.on('POST /live-events/7/status', answer);
    stopAnswers.push(choice);
    await act(() => state.stopBroadcast());
    // The two choices have other names on the wire: "pause" is sent as 'scheduled' and "end" as
    // 'ended'.
    expect(statusPosts()).toEqual(['live', choice === 'end' ? 'ended' : 'scheduled']);
    expect([state.live, state.stopping, state.status, state.showEnded, state.canPressMain]).toEqual([false, false, status, ended, !ended]);
    // Whatever the backend answers, the camera is closed, the channel left and the service
    // stopped; an unconfirmed stop only changes the text.
    expect([engine().previewing, engine().calls.at(-1), service.running]).toEqual([false, 'leave', false]);
  });

  test('a muted microphone is turned on again before the channel is left, and the next start begins unmuted', async () => {
    await act(() => state.toggleMic());
    expect(state.micMuted).toBe(true);
    stopAnswers.push('pause');
    await act(() => state.stopBroadcast());
    // The mute is undone while the channel is still joined, and only after that do the preview and
    // the channel end.
    expect(engine().calls.slice(-4)).toEqual(['muteLocal true', 'muteLocal false', 'stopPreview', 'leave']);
    expect(state.micMuted).toBe(false);
  });
});

describe('the pushed status', () => {
  // Writes the controller's observable directly, without the realtime channel. runInAction is
  // there because MobX expects observables to be changed inside actions.
  const push = (status: string) => act(() => runInAction(() => (controller.eventStatus = status)));

  test('"ended" while live stops the video and the service and tells the host; during a stop it is ignored', async () => {
    await startBroadcast();
    await push('ended');
    await wait(0);
    expect([state.live, state.status, state.showEnded, notices, engine().previewing, service.running]).toEqual([false, t.endedWhileLive, true, 1, false, false]);

    await push('live');
    // A later 'live' clears the ended flag and frees the button, but the status text keeps telling
    // what happened last.
    expect([state.showEnded, state.canPressMain, state.status]).toEqual([false, true, t.endedWhileLive]);
    await startBroadcast();
    // Holds the reply to the status post open until the test calls answerStatus, so that 'ended'
    // can be pushed in the middle of a stop.
    let answerStatus: (value: { status: number; text: string }) => void = () => {};
    backend.on('POST /live-events/7/status', new Promise((resolve) => (answerStatus = resolve)));
    stopAnswers.push('end');
    const stopping = state.stopBroadcast();
    await wait(0);
    await push('ended');
    // The host is ending the show himself, so the push changes neither the text nor the count of
    // notices, which stays at 1 from the first part.
    expect([state.status, notices]).toEqual([t.stopping, 1]);
    answerStatus(json(200, { status_code: 1 }));
    await act(() => stopping);
    expect(state.status).toBe(t.ended);
  });

  test('"ended" while idle says so and disables the button; during a start only the flag is set', async () => {
    await push('ended');
    expect([state.status, state.showEnded, state.canPressMain]).toEqual([t.endedWhileIdle, true, false]);
    await push('scheduled');
    expect(state.canPressMain).toBe(true);

    const started = state.startBroadcast();
    await wait(0);
    await push('ended');
    // A start under way is not broken off by the push: the flag is set, the countdown goes on, and
    // the refusal of "live" then ends the start with its own text.
    expect([state.status, state.showEnded]).toEqual([t.startingIn, true]);
    backend.on('POST /live-events/7/status', json(409, { status_code: 0, show_ended: true }));
    await wait(3000);
    await act(() => started);
    expect(state.status).toBe(t.alreadyEnded);
  });

  test('a show reopened after its start was refused as ended: the pushed "scheduled" brings the start back', async () => {
    backend.on('POST /live-events/7/status', json(409, { status_code: 0, show_ended: true }));
    await startBroadcast();
    expect([state.status, state.showEnded, state.canPressMain]).toEqual([t.alreadyEnded, true, false]);
    // The loaded detail already said "scheduled"; the channel says it again once the show is reopened.
    act(() => realtime.deliver('LiveEventStatusUpdated', { id: 7, status: 'scheduled' }));
    // The controller already held 'scheduled', and MobX reports no change when a value is set to
    // itself. So the flag can be cleared here only if each delivered status is noticed, not just
    // each change.
    expect([state.showEnded, state.canPressMain, state.status]).toEqual([false, true, t.alreadyEnded]);
    act(() => realtime.deliver('LiveEventStatusUpdated', { id: 7, status: 'ended' }));
    // The second, equal delivery must leave the same flag and text as the first.
    act(() => realtime.deliver('LiveEventStatusUpdated', { id: 7, status: 'ended' }));
    expect([state.showEnded, state.status]).toEqual([true, t.endedWhileIdle]);
  });
});

describe('leaving the page', () => {
  test('during the countdown: nothing is fetched or joined', async () => {
    void state.startBroadcast();
    // Stops halfway through the countdown. The 3000 ms after the disposal reach well past its end,
    // so a countdown still running would show itself by a fetched session.
    await wait(1500);
    state.dispose();
    await wait(3000);
    expect([backend.to('GET /live-events/7/broadcast-session'), engines.engines]).toEqual([[], []]);
  });

  test('while live: "scheduled" is posted, the video left, the service stopped and the show left, without waiting', async () => {
    await startBroadcast();
    // The spy still runs the real method; it only counts the calls.
    const leave = jest.spyOn(controller, 'leaveEvent');
    state.dispose();
    // Checked before any flush: leaving the show and detaching the engine handler happen within
    // dispose itself, while the posts and the engine calls below may finish later.
    expect(leave).toHaveBeenCalledTimes(1);
    expect(engine().handlers.size).toBe(0);
    await wait(0);
    expect([statusPosts(), engine().previewing, engine().calls.at(-1), service.running]).toEqual([['live', 'scheduled'], false, 'leave', false]);
  });

  test('while connecting: a "live" accepted afterwards is taken back at once', async () => {
    let answerLive: (value: { status: number; text: string }) => void = () => {};
    // Holds back only the reply to 'live' and answers any other status at once, since the
    // 'scheduled' that takes it back goes to the same route.
    backend.on('POST /live-events/7/status', (sent) => (sent.body?.status === 'live' ? new Promise((resolve) => (answerLive = resolve)) : json(200, { status_code: 1 })));
    const started = state.startBroadcast();
    await wait(3000);
    // The start is now waiting for the reply to "live". When that is accepted after the page has
    // gone, the show would count as live without a host, so 'scheduled' has to follow.
    state.dispose();
    answerLive(json(200, { status_code: 1 }));
    await act(() => started);
    await wait(0);
    expect([statusPosts(), engine().previewing, service.running, state.live]).toEqual([['live', 'scheduled'], false, false, false]);
  });

  test('while idle posts nothing', async () => {
    state.dispose();
    await wait(0);
    expect(statusPosts()).toEqual([]);
  });
});

describe('the controls and the engine', () => {
  test('a failed mute goes back to "Mic on" and says so; a failed flip says so', async () => {
    // Both failures are switched on before the start, as the same engine serves the mute and the
    // flip afterwards.
    engines.prepare = (made) => {
      made.failLocalMute = true;
      made.failSwitchCamera = true;
    };
    await startBroadcast();
    await act(() => state.toggleMic());
    // The failed mute ends with micMuted false, so the button does not claim a silence that the
    // engine did not bring about.
    expect([state.micMuted, errors.mock.calls.at(-1)?.[0]]).toEqual([false, 'Could not mute the microphone.']);
    await act(() => state.switchCamera());
    expect(errors.mock.calls.at(-1)?.[0]).toBe('Could not switch the camera.');
  });

  test('a token about to run out is renewed from the backend; another status code does nothing', async () => {
    await startBroadcast();
    backend.on('GET /live-events/7/broadcast-token', json(200, { status_code: 1, token: 'tok-2' }));
    engine().emit((handler) => handler.onTokenPrivilegeWillExpire?.());
    await wait(0);
    // This answer carries a token too, but status_code 0 makes it invalid, so 'renew tok-2' stays
    // the only renewal.
    backend.on('GET /live-events/7/broadcast-token', json(200, { status_code: 0, token: 'tok-3' }));
    engine().emit((handler) => handler.onTokenPrivilegeWillExpire?.());
    await wait(0);
    expect(engine().calls.filter((call) => call.startsWith('renew'))).toEqual(['renew tok-2']);
    expect(backend.to('GET /live-events/7/broadcast-token')[0].query).toBe('user_id=1002');
  });
});

describe('the hosted call', () => {
  // The void keeps the hook from returning the backend, as Jest expects a hook to return nothing
  // or a promise.
  beforeEach(() => void backend.on('GET /live-events/7/broadcast-session', json(200, streamSession)));

  test('joins with camera and microphone on the front camera; the microphone and camera go through the call', async () => {
    await startBroadcast();
    const call = calls.lastCall;
    expect(call.joinedWith).toEqual({ camera: true, microphone: true, screenShare: false, speakerOnByDefault: false, cameraFacing: 'front' });
    expect(state.live).toBe(true);
    await act(() => state.toggleMic());
    await act(() => state.switchCamera());
    // The microphone and the camera are switched on the call object, and the number of flips shows
    // one press reaching it once.
    expect([call.microphoneEnabled, call.flips]).toEqual([false, 1]);
    stopAnswers.push('pause');
    await act(() => state.stopBroadcast());
    // After the pause the call is left once and forgotten, and the mute does not carry over into
    // the next start.
    expect([call.left, state.videoCall, state.micMuted]).toEqual([1, null, false]);
  });

  test('a failed join is left and ends the start with its reason', async () => {
    calls.prepare = (client) => {
      // The original method is bound and kept, because the next line replaces it and a bare
      // reference would lose its receiver. The wrapper can then give the new call its failing
      // result before the state joins it.
      const make = client.call.bind(client);
      client.call = (type, id) => {
        const made = make(type, id) as typeof calls.lastCall;
        made.joinResult = { ok: false, reason: 'call full' };
        return made;
      };
    };
    await startBroadcast();
    // Even a call that was never joined is left once and dropped, and no status is posted.
    expect([state.status, calls.lastCall.left, state.videoCall, statusPosts()]).toEqual(['Failed to start: Could not join the show (call full)', 1, null, []]);
  });
});

describe('the show layer', () => {
  test('notes are saved as typed and the show reloaded; a refusal shows its message, a failure the fixed text', async () => {
    backend.on('POST /live-events/7/show-notes', json(200, { status_code: 1 }));
    const opened = jest.spyOn(controller, 'openEvent');
    // An empty text is a valid save, which is how a host clears the notes; the spaces of the
    // second one arrive untouched.
    expect(await act(() => state.saveShowNotes(''))).toBe(true);
    expect(await act(() => state.saveShowNotes('  Ships Monday  '))).toBe(true);
    expect(backend.to('POST /live-events/7/show-notes').map((sent) => sent.raw)).toEqual(['{"show_notes":""}', '{"show_notes":"  Ships Monday  "}']);
    expect(backend.to('POST /live-events/7/show-notes')[0].query).toBe('user_id=1002');
    expect(opened).toHaveBeenCalledWith(7);

    // A refusal can come with HTTP 200, so the state judges by status_code. The message is shown
    // when there is one; otherwise, and when the backend cannot be reached, the fixed text is.
    backend.on('POST /live-events/7/show-notes', json(200, { status_code: 0, message: 'Too long.' }));
    expect(await act(() => state.saveShowNotes('x'))).toBe(false);
    backend.on('POST /live-events/7/show-notes', json(200, { status_code: 0 }));
    expect(await act(() => state.saveShowNotes('x'))).toBe(false);
    backend.on('POST /live-events/7/show-notes', 'unreachable');
    expect(await act(() => state.saveShowNotes('x'))).toBe(false);
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['Too long.', t.notesSaveFailed, t.notesSaveFailed]);
  });

  test('each reaction of the controller floats for 3 s with ids r0, r1, r2', async () => {
    // All three are made at the same moment of the fake clock, so their 3 seconds run out
    // together: all are still there at 2999 ms and gone at 3000.
    for (let i = 0; i < 3; i++) act(() => controller._maybeSpawnReaction('\u2764\uFE0F'));
    expect(state.reactions.map((r) => r.id)).toEqual(['r0', 'r1', 'r2']);
    await wait(2999);
    expect(state.reactions).toHaveLength(3);
    await wait(1);
    expect(state.reactions).toEqual([]);
  });
});

/*
 * Runs the live video player against fake platforms for both ways of watching: the engine, and a
 * hosted call. The backend's video-session reply decides which one the player joins; a test then
 * emits engine events or sets call participants and checks the text, the picture and the recorded
 * platform calls. Gates hold a reply or a join open so that the stages in between can be seen.
 * Time is faked and starts at a fixed moment, which the countdown checks depend on. The last tests
 * cover connection failures, the countdown label and the cover backdrop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeBackend, reply, type FakeReply } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { FakeVideoCallPlatform, installFakeVideoCall, participant } from '../../../test/fakes/fake_video_call';
import { FakeVideoClips, installFakeVideoClips } from '../../../test/fakes/fake_video_clip';
import { FakeVideoEnginePlatform, Gate, installFakeVideoEngine } from '../../../test/fakes/fake_video_engine';
import { settle } from '../../../test/settle';
import { AgoraEngine } from '../../services/agora_engine';
import { LocalStorage } from '../../utils/local_storage';
import { LiveCoverBackdrop } from './live_cover_backdrop';
import { LiveVideoPlayer, type LiveVideoPlayerProps } from './live_video_player';
import { countdownLabel } from './live_video_player_state';

let backend: FakeBackend;
let engines: FakeVideoEnginePlatform;
let calls: FakeVideoCallPlatform;
let clips: FakeVideoClips;

/**
 * User 7 appears in both session replies and is also the stored user, so the join, the client and
 * the token request all show the same id.
 */
const engineSession = reply('{"status_code":1,"provider":"agora","agora":{"appId":"app","channel":"live-event-101","token":"tok","uid":7}}');
const streamSession = reply(
  '{"status_code":1,"provider":"stream","stream":{"api_key":"k","user_id":7,"user_name":"Robin","token":"t","call_type":"livestream","call_id":"live-event-101"}}',
);

/**
 * A live show, so rendering these props unchanged starts a connection at once; tests of the
 * waiting states override isLive and status.
 */
const base: LiveVideoPlayerProps = { eventId: 101, isLive: true, status: 'live', scheduledAt: null, coverImageUrl: 'https://img/c.png', coverVideoUrl: null };
/**
 * Works only after beforeEach has replaced console.log with a mock. It keeps the first argument of
 * each call.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
/**
 * A function rather than a value, because the fake platform is replaced before each test and the
 * engine is made only when the player connects.
 */
const engine = () => engines.last;
const pill = () => screen.queryByTestId('live-status-pill');

async function showPlayer(props: Partial<LiveVideoPlayerProps> = {}, session: FakeReply = engineSession) {
  // The reply is registered before rendering, since a live player asks for its session as soon as
  // it is mounted.
  backend.on('GET /live-events/101/video-session', session);
  const view = render(<LiveVideoPlayer {...base} {...props} />);
  await settle();
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Months count from zero, so this is 5 March, 10:00:00 local time. A show scheduled for 10:01:30
  // is then 90 seconds away.
  jest.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(7);
  backend = new FakeBackend().install();
  engines = installFakeVideoEngine();
  calls = installFakeVideoCall();
  clips = installFakeVideoClips();
  // The engine is kept after a leave for the next join, so it has to be dropped here or it would
  // carry over into the next test.
  AgoraEngine.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back console.log and, after the small-window test, Dimensions.get.
  jest.restoreAllMocks();
});

describe('connecting through the engine', () => {
  test('goes through its stages, shows the host once they join, and leaves when the show stops being live', async () => {
    // Holds back the session reply, so the stage before the join stays on screen long enough to be
    // checked.
    const session = new Gate();
    backend.on('GET /live-events/101/video-session', async () => {
      await session.promise;
      return engineSession;
    });
    const view = render(<LiveVideoPlayer {...base} isLive={false} status="scheduled" scheduledAt="2025-03-05T10:01:30" />);
    await settle();
    expect(screen.getByText('Starts in 1m 30s')).toBeTruthy();

    view.rerender(<LiveVideoPlayer {...base} />);
    await settle();
    expect(screen.getByText('Getting stream details\u2026')).toBeTruthy();
    // Set before the session reply is let through, because the engine is made after it and must
    // already have its join gate by then.
    engines.prepare = (made) => (made.joinGate = new Gate());
    session.open();
    await settle();
    expect(screen.getByText('Joining the stream\u2026')).toBeTruthy();
    expect(engine().calls).toEqual(['initialize app', 'enableVideo', 'role audience', 'join tok live-event-101 7 audience liveBroadcasting']);
    engine().joinGate!.open();
    await settle();
    expect(screen.getByText('Waiting for the host to start')).toBeTruthy();
    expect(screen.getByTestId('live-cover-image')).toBeTruthy();

    act(() => engine().emit((h) => h.onUserJoined?.(1002)));
    expect(screen.getByTestId('remote-video-1002-live-event-101')).toBeTruthy();
    // A paused camera is not an absent host: the text changes, but the cover does not come back
    // over the player.
    act(() => engine().emit((h) => h.onUserMuteVideo?.(1002, true)));
    expect(screen.getByText('Host camera paused')).toBeTruthy();
    expect(screen.queryByTestId('live-cover-image')).toBeNull();

    view.rerender(<LiveVideoPlayer {...base} isLive={false} status="ended" />);
    await settle();
    expect(screen.getByText('This stream has ended.')).toBeTruthy();
    expect(engine().calls.at(-1)).toBe('leave');
    // Leaving must also take the player's handlers off the engine, or a show that has ended would
    // still react to its events.
    expect(engine().handlers.size).toBe(0);
  });

  test('a second broadcaster leaving clears the picture until someone joins or a remote video starts', async () => {
    await showPlayer();
    act(() => engine().emit((h) => h.onUserJoined?.(1002)));
    act(() => engine().emit((h) => h.onUserJoined?.(1003)));
    // 1003 is still in the channel, yet the picture is cleared and is not handed over to them. It
    // returns with 1003's own decoding event below.
    act(() => engine().emit((h) => h.onUserOffline?.(1002, 'quit')));
    expect(screen.getByText('Waiting for the host to start')).toBeTruthy();
    act(() => engine().emit((h) => h.onRemoteVideoStateChanged?.(1003, 'decoding', 'other')));
    expect(screen.getByTestId('remote-video-1003-live-event-101')).toBeTruthy();
    act(() => engine().emit((h) => h.onRemoteVideoStateChanged?.(1003, 'stopped', 'remoteOffline')));
    expect(screen.getByText('Waiting for the host to start')).toBeTruthy();
  });

  test('a token about to expire is renewed with a new one from the backend', async () => {
    await showPlayer();
    backend.on('GET /live-events/101/agora-token', reply('{"status_code":1,"token":"tok-2"}'));
    // The engine only gives notice; the player fetches the new token itself and passes it to the
    // running engine, without a new join.
    act(() => engine().emit((h) => h.onTokenPrivilegeWillExpire?.()));
    await settle();
    expect(backend.to('GET /live-events/101/agora-token')[0].query).toBe('user_id=7');
    expect(engine().calls.at(-1)).toBe('renew tok-2');
  });

  test('leaving the page while joining leaves the channel as soon as the join completes', async () => {
    engines.prepare = (made) => (made.joinGate = new Gate());
    const view = await showPlayer();
    // The page goes while the join is still held at its gate. The leave has to follow once the
    // join completes, or the viewer would stay in the channel with no page showing it.
    view.unmount();
    engine().joinGate!.open();
    await settle();
    expect(engine().calls.slice(-1)).toEqual(['leave']);
    expect(engine().handlers.size).toBe(0);
  });
});

describe('muting', () => {
  test('is optimistic, kept across a rejoin, and reverts when the engine refuses', async () => {
    const view = await showPlayer();
    act(() => engine().emit((h) => h.onUserJoined?.(1002)));
    fireEvent.press(screen.getByLabelText('Mute'));
    await settle();
    expect(engine().calls.at(-1)).toBe('mute true');
    expect(screen.getByLabelText('Unmute')).toBeTruthy();

    // Only isLive changes here and the status stays live, which shows that isLive alone makes the
    // player leave and join again.
    view.rerender(<LiveVideoPlayer {...base} isLive={false} status="live" />);
    await settle();
    view.rerender(<LiveVideoPlayer {...base} />);
    await settle();
    // The viewer's choice is applied again right after the second join, so the sound does not
    // return by itself.
    expect(engine().calls.slice(-2)).toEqual(['join tok live-event-101 7 audience liveBroadcasting', 'mute true']);
    expect(engines.engines).toHaveLength(1); // the engine stays for the next join

    // The sound is muted at this point. The refused unmute must bring the button back to Unmute,
    // to match what the viewer hears.
    engine().failMute = true;
    act(() => engine().emit((h) => h.onUserJoined?.(1002)));
    fireEvent.press(screen.getByLabelText('Unmute'));
    await settle();
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
    expect(logged()).toContain('Agora: failed to unmute stream audio: Error: muteAllRemoteAudioStreams failed (-7)');
  });

  test('a mute kept across a rejoin that the engine refuses puts the button back', async () => {
    const view = await showPlayer();
    act(() => engine().emit((h) => h.onUserJoined?.(1002)));
    fireEvent.press(screen.getByLabelText('Mute'));
    await settle();
    // Refuses only the mute repeated after the rejoin, as the first one has already succeeded. The
    // sound is then on, so the button must offer Mute again.
    engine().failMute = true;
    view.rerender(<LiveVideoPlayer {...base} isLive={false} />);
    view.rerender(<LiveVideoPlayer {...base} />);
    await settle();
    act(() => engine().emit((h) => h.onUserJoined?.(1002)));
    expect(screen.getByLabelText('Mute')).toBeTruthy();
    expect(logged().some((line) => line.startsWith('Agora: failed to keep stream audio muted after rejoin: '))).toBe(true);
  });

  test('there is no mute button in a window under 300 high', async () => {
    // One below the limit of 300. The picture is still drawn at this height; only the button is
    // left out.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 200, height: 299, scale: 1, fontScale: 1 });
    await showPlayer();
    act(() => engine().emit((h) => h.onUserJoined?.(1002)));
    expect(screen.getByTestId('remote-video-1002-live-event-101')).toBeTruthy();
    expect(screen.queryByLabelText('Mute')).toBeNull();
  });
});

describe('a hosted call', () => {
  test('joins silently, shows the host picked from the call and pauses the playout to mute', async () => {
    await showPlayer({}, streamSession);
    expect(calls.calls).toEqual(['reset', 'client 7']);
    const call = calls.lastCall;
    // The viewer joins with camera, microphone and screen share off, so nothing of theirs is sent
    // into the call.
    expect(call.joinedWith).toEqual({ camera: false, microphone: false, screenShare: false, speakerOnByDefault: false, cameraFacing: 'front' });
    expect(screen.getByText('Waiting for the host to start')).toBeTruthy();

    // The same host is given first with a muted video track and then with an unmuted one, which
    // moves the player from the paused text to the picture.
    act(() => call.setParticipants([participant({ userId: '1002', roles: ['host'], tracks: [{ kind: 'video', muted: true }] })]));
    expect(screen.getByText('Host camera paused')).toBeTruthy();
    act(() => call.setParticipants([participant({ userId: '1002', roles: ['host'], tracks: [{ kind: 'video', muted: false }] })]));
    expect(screen.getByTestId('participant-video-1002')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Mute'));
    await settle();
    expect(calls.calls.at(-1)).toBe('pause playout');
  });

  test('leaving the page resumes a paused playout and leaves the call, also one still joining', async () => {
    const view = await showPlayer({}, streamSession);
    fireEvent.press(screen.getByLabelText('Mute'));
    await settle();
    view.unmount();
    await settle();
    // The order matters: the paused playout is resumed before the client is reset.
    expect(calls.calls.slice(-2)).toEqual(['resume playout', 'reset']);
    expect(calls.lastCall.left).toBe(1);

    calls.prepare = (client) => {
      // Bound to its client because it is called below as a plain function, after client.call has
      // been replaced by the wrapper that adds a closed join gate.
      const call = client.call.bind(client);
      client.call = (type, id) => {
        const made = call(type, id) as ReturnType<typeof call> & { joinGate: Gate | null };
        made.joinGate = new Gate();
        return made;
      };
    };
    const second = await showPlayer({}, streamSession);
    second.unmount();
    // Opened only after the unmount, so the join completes for a page that is already gone. The
    // call must still be left; how many times is not fixed.
    (calls.lastCall.joinGate as Gate).open();
    await settle();
    expect(calls.lastCall.left).toBeGreaterThanOrEqual(1);
  });

  test('a failed connect shows the failure under the fixed text', async () => {
    const text = 'Could not reach the video service (bad token)';
    // The reason reaches the screen in brackets inside the service message, below the fixed text
    // and a blank line. The log has the same message with the Error prefix.
    calls.prepare = (client) => (client.connectResult = { ok: false, reason: 'bad token' });
    await showPlayer({}, streamSession);
    expect(screen.getByText(`Unable to connect to stream.\n\n${text}`)).toBeTruthy();
    expect(logged()).toContain(`Failed to join live stream: Error: ${text}`);
  });
});

describe('failures and placeholders', () => {
  // A backend message replaces the fixed text altogether, while a failure found in the session
  // itself is added below it. The uid "7" is refused although it reads as a number, because it
  // must be an integer and not a string.
  test.each<[string, FakeReply, string]>([
    ['a refusal with its message', reply('{"status_code":0,"message":"Members only."}', 403), 'Members only.'],
    ['a refusal without one: no blank line', reply('{"status_code":0}', 409), 'Unable to connect to stream.'],
    ['engine credentials of the wrong kind', reply('{"status_code":1,"agora":{"appId":"a","channel":"c","token":"t","uid":"7"}}'), 'Unable to connect to stream.\n\n"uid" is not an integer'],
    ['a "stream" session without credentials', reply('{"status_code":1,"provider":"stream"}'), 'Unable to connect to stream.\n\nthe session has no video-call credentials'],
  ])('%s', async (_name, session, shown) => {
    await showPlayer({}, session);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the countdown ticks each second and reaches "Starting any moment now"; an unreadable time is offline', async () => {
    const view = await showPlayer({ isLive: false, status: 'scheduled', scheduledAt: '2025-03-05 10:01:30' });
    expect(screen.getByText('Starts in 1m 30s')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Starts in 1m 29s')).toBeTruthy();
    // Runs well past the start, 121 seconds into a wait of 90, to show that the label stays at its
    // last text and does not count below zero.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(screen.getByText('Starting any moment now')).toBeTruthy();
    view.unmount();

    await showPlayer({ isLive: false, status: 'scheduled', scheduledAt: 'soon' });
    expect(screen.getByText('Stream is currently offline.')).toBeTruthy();
  });

  // The label begins at the largest unit that is not zero and keeps each smaller one, even at
  // zero: 7205 seconds give 2h 0m 5s. Null gives an empty label, unlike 0.
  test.each([
    [null, ''],
    [0, 'Starting any moment now'],
    [59, 'Starts in 59s'],
    [2 * 3600 + 5, 'Starts in 2h 0m 5s'],
    [86_400, 'Starts in 1d 0h 0m 0s'],
    [86_400 + 2 * 3600 + 3 * 60 + 4, 'Starts in 1d 2h 3m 4s'],
  ])('the countdown label of %p seconds is %p', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });

  test('an ended show without a cover shows its pill on black', async () => {
    // A cover address of spaces counts as no cover, so the backdrop is not drawn at all.
    await showPlayer({ isLive: false, status: 'ended', coverImageUrl: ' ', coverVideoUrl: null });
    expect(pill()).toBeTruthy();
    expect(screen.getByText('This stream has ended.')).toBeTruthy();
    expect(screen.queryByTestId('live-cover-backdrop')).toBeNull();
  });
});

describe('the cover backdrop', () => {
  test('plays the cover clip silently once ready; a clip that fails leaves the picture', async () => {
    // The spaces around the clip's address are trimmed before it is opened. The volume is set to 0
    // before loading begins, so no sound can slip out, and the picture stays until the clip is
    // ready.
    render(<LiveCoverBackdrop coverImageUrl="https://img/c.png" coverVideoUrl=" https://clips/c.mp4 " dim={0.45} />);
    const clip = clips.last;
    expect(clip.source).toBe('https://clips/c.mp4');
    expect(clip.calls).toEqual(['volume 0', 'initialize']);
    expect(clip.looping).toBe(true);
    expect(screen.getByTestId('live-cover-image')).toBeTruthy();
    await act(() => clip.completeInit());
    expect(clip.calls.at(-1)).toBe('play');
    expect(screen.queryByTestId('live-cover-image')).toBeNull();

    screen.unmount();
    expect(clip.released).toBe(true);

    render(<LiveCoverBackdrop coverImageUrl="https://img/c.png" coverVideoUrl="https://clips/broken.mp4" dim={0.45} />);
    // The failure arrives after the backdrop is drawn, so the picture must still be there to stand
    // in for the clip.
    await act(() => clips.last.failInit());
    expect(screen.getByTestId('live-cover-image')).toBeTruthy();
    expect(screen.queryByTestId('live-cover-clip')).toBeNull();
  });

  // Either address is enough for a cover, and one that is empty or only spaces counts as missing.
  test.each([
    [null, null, false],
    ['  ', '', false],
    [' a.png ', null, true],
    [null, 'c.mp4', true],
  ])('has a cover for %p and %p: %p', (image, video, expected) => {
    expect(LiveCoverBackdrop.has(image, video)).toBe(expected);
  });
});

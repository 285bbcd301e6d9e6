/*
 * Holds one viewer's connection to a live show and publishes it as observable fields. Inputs
 * arrive through update, after mount: going live runs connect, which leaves any earlier session,
 * fetches a new one and joins either a hosted call or a channel of the shared engine. Engine
 * events or the call's subscription then keep the host's fields current until leaving live or
 * dispose runs disconnect. Changes meant for the screen go through `set`, which ignores them once
 * unmounted, while handles and cleanup are written directly so that they take effect even then.
 * Before a scheduled show a one-second ticker fills `remaining` instead.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import type { CallParticipant, HostedCall } from '../../platform/video_call';
import { videoCall } from '../../platform/video_call';
import type { ChannelOptions, VideoEngine, VideoEngineEvents } from '../../platform/video_engine';
import { AgoraEngine } from '../../services/agora_engine';
import { LiveVideoSession } from '../../services/live_video_session';
import { StreamShowSession } from '../../services/stream_show';
import { ApiHelper } from '../../utils/api_helpers';
import { parseServerDateOrNull } from '../../utils/dates';
import { asText, JsonTypeError, requiredInt, requiredText } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { describeError, log } from '../../utils/log';
import { answered, readReply } from '../../utils/reply';

export const unableToConnectText = 'Unable to connect to stream.';

/** What the watch screen tells the player about the open show. */
export interface PlayerInputs {
  eventId: number;
  isLive: boolean;
  status: string | null;
  scheduledAt: string | null;
}

/**
 * The viewer receives sound and picture and publishes neither.
 */
const audience: ChannelOptions = {
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
  publishCameraTrack: false,
  publishMicrophoneTrack: false,
  clientRole: 'audience',
  channelProfile: 'liveBroadcasting',
};

/** "Starts in 1d 2h 3m 4s"; "Starting any moment now" at zero; "" while unknown. */
export function countdownLabel(remainingSeconds: number | null): string {
  if (remainingSeconds === null) return '';
  if (remainingSeconds <= 0) return 'Starting any moment now';
  // Each remainder removes the larger units before dividing. 7,384 seconds gives 0 days, 2 hours,
  // then 184 left for 3 minutes, and 4 seconds.
  const days = Math.floor(remainingSeconds / 86_400);
  const hours = Math.floor((remainingSeconds % 86_400) / 3600);
  const minutes = Math.floor((remainingSeconds % 3600) / 60);
  const seconds = remainingSeconds % 60;
  const parts: string[] = [];
  // Once a larger unit is shown the smaller ones stay even at zero: 86,405 seconds reads "Starts
  // in 1d 0h 0m 5s", while 5 seconds reads "Starts in 5s".
  if (days > 0) parts.push(`${days}d`);
  if (days > 0 || hours > 0) parts.push(`${hours}h`);
  if (days > 0 || hours > 0 || minutes > 0) parts.push(`${minutes}m`);
  parts.push(`${seconds}s`);
  return `Starts in ${parts.join(' ')}`;
}

/** The player that joined the shared engine's channel last: an earlier one's late leave must not end it. */
let lastEngineJoiner: LiveVideoPlayerState | null = null;

/**
 * The live video player's mechanics: the connection to either provider (one attempt per going
 * live), the engine's events, muting kept across a rejoin, and the countdown before a scheduled
 * show. Screens read the observable fields; `mounted` guards every change made after the player
 * was taken off the screen.
 */
export class LiveVideoPlayerState {
  engine: VideoEngine | null = null;
  /**
   * The host's uid on the engine path; a hosted call is followed through `participants` instead.
   */
  remoteUid: number | null = null;
  /**
   * The engine's channel name or, for a hosted call, its callId, so one test of `joined` and
   * `channel` serves both providers.
   */
  channel: string | null = null;
  joined = false;
  stage = 'Connecting';
  /**
   * Kept because disconnect must unregister the same object that connect registered.
   */
  eventHandler: VideoEngineEvents | null = null;
  cameraPaused = false;
  error: string | null = null;
  /**
   * The viewer's choice, which disconnect leaves alone so that the next join can apply it again.
   */
  audioMuted = false;
  /** Whole seconds to the scheduled start, never negative; null while unknown. */
  remaining: number | null = null;
  call: HostedCall | null = null;
  /** The joined call's participants, followed live. */
  participants: readonly CallParticipant[] = [];
  /**
   * Playout is paused through videoCall(), not through the call object, so this flag tells dispose
   * that there is a pause to undo.
   */
  playoutPaused = false;

  private ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * Null until the first update, which is how update recognises the first inputs.
   */
  private inputs: PlayerInputs | null = null;
  private mounted = false;
  private stopFollowingCall: (() => void) | null = null;

  constructor() {
    // observable.ref tracks replacement of the reference alone, so the provider's engine, call and
    // participant list are not converted into observables.
    makeObservable<LiveVideoPlayerState>(this, {
      engine: observable.ref,
      remoteUid: observable,
      channel: observable,
      joined: observable,
      stage: observable,
      cameraPaused: observable,
      error: observable,
      audioMuted: observable,
      remaining: observable,
      call: observable.ref,
      participants: observable.ref,
      playoutPaused: observable,
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  mount(): void {
    this.mounted = true;
  }

  /** New inputs: the first connect or count down; later, only going live or leaving live changes anything. */
  update(inputs: PlayerInputs): void {
    const previous = this.inputs;
    this.inputs = inputs;
    if (previous === null) {
      // Not awaited: connect catches its own failures and reports them through `error`.
      if (inputs.isLive) void this.connect();
      else this.startTickerIfScheduled();
      return;
    }
    if (inputs.isLive && !previous.isLive) {
      this.cancelTicker();
      void this.connect();
    } else if (!inputs.isLive) {
      // Any input change while not live restarts the countdown, so a moved start time is picked
      // up. The old ticker is cancelled first, otherwise two intervals would run and only the
      // later one could be stopped.
      if (previous.isLive) void this.disconnect();
      this.cancelTicker();
      this.startTickerIfScheduled();
    }
  }

  dispose(): void {
    // Cleared first, so that a connect still waiting on a reply can no longer change the screen
    // and leaves again once its join completes.
    this.mounted = false;
    this.cancelTicker();
    if (this.playoutPaused) {
      videoCall()
        .resumeAudioPlayout()
        .catch((error: unknown) => log(`Video call: resuming audio playout failed: ${describeError(error)}`));
    }
    // Works after unmounting because disconnect writes its fields with runInAction, not with
    // `set`.
    void this.disconnect();
  }

  // ---- connecting ----

  async connect(): Promise<void> {
    // Taken once, so the session request and later token renewals use the same event even if
    // update replaces the inputs meanwhile.
    const inputs = this.inputs;
    if (!inputs) return;
    try {
      // An old error would hide the stages of this attempt, since the player draws an error ahead
      // of them.
      if (this.error !== null && this.mounted) this.set({ error: null });
      await this.disconnect();
      this.set({ stage: 'Getting stream details' });
      const session = await LiveVideoSession.fetch(inputs.eventId, false);
      // A refused session shows its own message as it stands; a thrown failure goes to the catch
      // below, which puts the general text in front.
      if (!session.ok) {
        this.set({ error: session.message ?? unableToConnectText });
        return;
      }
      if (session.isStream) {
        if (!session.stream) throw new Error('the session has no video-call credentials');
        await this.connectStream(session.stream);
        return;
      }
      const agora = session.agora;
      if (!agora) throw new Error('the session has no engine credentials');
      // All four credentials are read before the engine is obtained, so a failure here ends the
      // attempt with no handler registered.
      const appId = requiredText(agora, 'appId');
      const channel = requiredText(agora, 'channel');
      const token = requiredText(agora, 'token');
      const uid = requiredInt(agora, 'uid');
      runInAction(() => {
        this.channel = channel;
      });
      this.set({ stage: 'Starting video engine' });
      const engine = await AgoraEngine.obtain(appId);
      runInAction(() => {
        this.engine = engine;
      });
      const handler = this.handlerFor(engine, inputs.eventId);
      this.eventHandler = handler;
      // Registered before joining, so events raised during the join, such as the host already
      // being there, reach this player.
      engine.registerEventHandler(handler);
      this.set({ stage: 'Preparing playback' });
      await engine.enableVideo();
      await engine.setClientRole('audience');
      this.set({ stage: 'Joining the stream' });
      // Set before the await, so that a second player starting its join meanwhile overwrites it
      // and the check after the join can tell.
      lastEngineJoiner = this;
      await engine.joinChannel(token, channel, uid, audience);
      log(`Agora: joined ${channel} as uid ${uid} (audience)`);
      if (!this.mounted) {
        // Gone while joining: leave at once, unless another player has joined the engine since.
        engine.unregisterEventHandler(handler);
        // Example: player A is disposed while joining and player B then starts its own join. A
        // finds B here and removes just its handler, because leaving the shared engine's channel
        // would cut B off.
        if (lastEngineJoiner === this) {
          try {
            await engine.leaveChannel();
          } catch (error) {
            log(`Agora: leaveChannel failed: ${describeError(error)}`);
          }
        }
        return;
      }
      this.set({ joined: true });
      // The rejoined stream must match the mute button. If muting fails, the flag goes back to
      // false so the button does not claim silence while sound plays.
      if (this.audioMuted) {
        try {
          await engine.muteAllRemoteAudioStreams(true);
        } catch (error) {
          log(`Agora: failed to keep stream audio muted after rejoin: ${describeError(error)}`);
          this.set({ audioMuted: false });
        }
      }
    } catch (error) {
      log(`Failed to join live stream: ${describeError(error)}`);
      // The general text, a blank line, then the cause; a thrown value that is not an Error is
      // turned into text.
      this.set({ error: `${unableToConnectText}\n\n${error instanceof Error ? error.message : String(error)}` });
    }
  }

  /**
   * The hosted-call half of connect. It throws on failure and leaves the reporting to connect's
   * catch.
   */
  private async connectStream(credentials: StreamShowSession): Promise<void> {
    this.set({ stage: 'Starting video engine' });
    const call = await credentials.connect();
    // Stored before joining, so a disconnect during the join finds the call and can leave it.
    runInAction(() => {
      this.call = call;
      this.channel = credentials.callId;
    });
    this.set({ stage: 'Joining the stream' });
    const result = await call.join({ camera: false, microphone: false, screenShare: false, speakerOnByDefault: false, cameraFacing: 'front' });
    if (!result.ok) throw new Error(`Could not join the show (${result.reason})`);
    // During the join the player may have been disposed, or disconnect may have cleared the call
    // or a newer attempt replaced it. This call is then no longer wanted and is left without
    // touching the newer state.
    if (!this.mounted || this.call !== call) {
      await StreamShowSession.leave(call);
      return;
    }
    // Comes before `joined` is set, so the joined view already has the participants on its first
    // draw.
    this.followCall(call);
    this.set({ joined: true });
    if (this.audioMuted) {
      try {
        await this.setStreamAudioMuted(true);
      } catch (error) {
        log(`Agora: failed to mute stream audio: ${describeError(error)}`);
        this.set({ audioMuted: false });
      }
    }
  }

  private followCall(call: HostedCall): void {
    this.stopFollowingCall?.();
    const read = () =>
      runInAction(() => {
        this.participants = call.state.participants;
      });
    // Read once by hand, so people already in the call appear without waiting for the first
    // change.
    read();
    this.stopFollowingCall = call.subscribe(read);
  }

  /** Leaves what is joined; the engine itself stays for the next player. */
  async disconnect(): Promise<void> {
    // Stopped first, so a late notification cannot refill the participants after they are emptied
    // below.
    this.stopFollowingCall?.();
    this.stopFollowingCall = null;
    const call = this.call;
    if (call) {
      // Cleared before the await: the screen changes at once, a second disconnect finds no call to
      // leave, and a pending connectStream sees that its call was dropped.
      runInAction(() => {
        this.call = null;
        this.joined = false;
        this.channel = null;
        this.participants = [];
      });
      await StreamShowSession.leave(call);
      return;
    }
    // Read before the action below clears both fields; afterwards it would be false every time and
    // the channel would not be left.
    const wasJoined = this.joined && this.channel !== null;
    const engine = this.engine;
    if (engine && this.eventHandler) engine.unregisterEventHandler(this.eventHandler);
    this.eventHandler = null;
    runInAction(() => {
      this.joined = false;
      this.remoteUid = null;
      this.channel = null;
      this.cameraPaused = false;
    });
    if (wasJoined && engine) {
      try {
        await engine.leaveChannel();
      } catch (error) {
        log(`Agora: leaveChannel failed: ${describeError(error)}`);
      }
    }
  }

  private handlerFor(engine: VideoEngine, eventId: number): VideoEngineEvents {
    return {
      onError: (code, message) => log(`Agora error: ${code} ${message}`),
      onUserJoined: (uid) => {
        log(`Agora: remote user ${uid} joined`);
        this.set({ remoteUid: uid });
      },
      onUserOffline: (uid, reason) => {
        log(`Agora: remote user ${uid} left (${reason})`);
        this.set({ remoteUid: null });
      },
      onRemoteVideoStateChanged: (uid, state, reason) => {
        log(`Agora: remote video ${uid} state=${state} reason=${reason}`);
        if (!this.mounted) return;
        // Video from an unknown uid makes that uid the host: with remoteUid null, a state other
        // than 'stopped' for uid 7 sets it to 7. A stop clears the host only when the reason is
        // 'remoteOffline', so a stop for another reason does not count as leaving.
        if (state !== 'stopped' && uid !== this.remoteUid) this.set({ remoteUid: uid });
        else if (state === 'stopped' && reason === 'remoteOffline' && uid === this.remoteUid) this.set({ remoteUid: null });
      },
      onUserMuteVideo: (uid, muted) => {
        if (uid === this.remoteUid) this.set({ cameraPaused: muted });
      },
      onTokenPrivilegeWillExpire: () => void this.renewToken(engine, eventId),
    };
  }

  /**
   * Runs in the background while the show plays. A reply that is not ok ends it quietly and a
   * failure is just logged, so neither replaces the picture with an error.
   */
  private async renewToken(engine: VideoEngine, eventId: number): Promise<void> {
    try {
      const reply = answered(readReply(await ApiHelper.getRequest(`/live-events/${eventId}/agora-token?user_id=${LocalStorage.getUserID() ?? 'null'}`)));
      if (reply.kind !== 'ok') return;
      const token = asText(reply.body.token);
      if (token === null) throw new JsonTypeError('token', 'a text');
      await engine.renewToken(token);
    } catch (error) {
      log(`Failed to renew Agora token: ${describeError(error)}`);
    }
  }

  // ---- muting ----

  /** Mutes or unmutes the show's sound at once; a failure puts the button back. */
  async toggleAudioMuted(): Promise<void> {
    const target = !this.audioMuted;
    // Flipped before the request so the button answers at once; `target` is kept so that a failure
    // can restore the opposite value.
    runInAction(() => {
      this.audioMuted = target;
    });
    try {
      // The call goes first because an engine from an earlier session may still be held. With
      // neither present only the flag changes, and the next join applies it.
      if (this.call) await this.setStreamAudioMuted(target);
      else if (this.engine) await this.engine.muteAllRemoteAudioStreams(target);
    } catch (error) {
      log(`Agora: failed to ${target ? 'mute' : 'unmute'} stream audio: ${describeError(error)}`);
      this.set({ audioMuted: !target });
    }
  }

  private async setStreamAudioMuted(muted: boolean): Promise<void> {
    if (muted) {
      // Recorded before pausing, so a dispose during the wait still resumes playout. On the way
      // back the flag is cleared only after resuming has succeeded, for the same reason.
      runInAction(() => {
        this.playoutPaused = true;
      });
      await videoCall().pauseAudioPlayout();
    } else {
      await videoCall().resumeAudioPlayout();
      runInAction(() => {
        this.playoutPaused = false;
      });
    }
  }

  // ---- the countdown ----

  private startTickerIfScheduled(): void {
    const inputs = this.inputs;
    if (!inputs || inputs.status !== 'scheduled' || inputs.scheduledAt === null) return;
    const startsAt = parseServerDateOrNull(inputs.scheduledAt, 'local')?.getTime();
    if (startsAt === undefined) return;
    // Part seconds are cut and a past start gives 0: 90,500 ms ahead is 90.
    const tick = () => this.set({ remaining: Math.max(0, Math.floor((startsAt - Date.now()) / 1000)) });
    // Run once now, since setInterval first fires after a full second. The ticker goes on at zero
    // until update or dispose cancels it.
    tick();
    this.ticker = setInterval(tick, 1000);
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Changes that redraw the player, made only while it is on screen. */
  private set(change: Partial<Pick<LiveVideoPlayerState, 'remoteUid' | 'channel' | 'joined' | 'stage' | 'cameraPaused' | 'error' | 'audioMuted' | 'remaining'>>): void {
    // A reply or event may arrive after the player has left the screen; it is dropped here, so
    // callers need no check of their own.
    if (!this.mounted) return;
    runInAction(() => Object.assign(this, change));
  }
}

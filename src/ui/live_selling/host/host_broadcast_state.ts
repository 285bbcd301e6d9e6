import { action, makeObservable, observable, reaction, runInAction } from 'mobx';

import type { LiveSellingController } from '../../../controller/live_selling_controller';
import type { LiveChatItem } from '../../../models/live_chat_item';
import { capturePermission } from '../../../platform/capture_permission';
import { foregroundService } from '../../../platform/foreground_service';
import type { CallParticipant, CallJoinOptions, HostedCall } from '../../../platform/video_call';
import type { ChannelOptions, VideoEngine, VideoEngineEvents } from '../../../platform/video_engine';
import { AgoraEngine } from '../../../services/agora_engine';
import { broadcastServiceStart } from '../../../services/broadcast_foreground_task';
import { LiveVideoSession } from '../../../services/live_video_session';
import { StreamShowSession } from '../../../services/stream_show';
import { ApiHelper, HttpResponse } from '../../../utils/api_helpers';
import { errorSnackBar } from '../../../utils/app_helpers';
import { asText, decodeJsonObject, JsonObject, JsonTypeError, requiredInt, requiredText } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { describeError, log } from '../../../utils/log';
import { answered, readReply } from '../../../utils/reply';
import { FloatingReaction, FloatingReactionMaker } from '../floating_reaction';
import { reactionLifeMs } from '../live_event_watch_screen_state';

export const broadcastTexts = {
  idle: 'Not broadcasting',
  requesting: 'Requesting camera/microphone…',
  permissionRefused: 'Camera/microphone permission is required to broadcast.',
  startingIn: 'Starting in 3…',
  connecting: 'Connecting…',
  unableToStart: 'Unable to start broadcast.',
  alreadyEnded: 'This show has already ended. It can be reopened from the admin panel on the web. Nothing is being streamed.',
  notTheHost: 'Could not start the event. You may not be signed in as the host account for this show. Nothing is being streamed.',
  live: 'Broadcasting live',
  stopping: 'Stopping…',
  ended: 'Ended',
  paused: 'Stopped (paused — still scheduled)',
  stopUnconfirmed: 'Streaming stopped, but the event may still show as live to customers. Please check the event status.',
  endedElsewhereOnPause: 'This show had already ended from another device. Nothing is being streamed.',
  endedWhileIdle: 'This show has ended.',
  endedWhileLive: 'This show was ended from another device. Nothing is being streamed.',
  showEndedTitle: 'Show ended',
  showEndedMessage: 'This show was ended from another device, so your broadcast has stopped.',
  notesSaveFailed: "We couldn't save the show notes. Please try again.",
} as const;

/** The host's answer to the stop dialog; null when it was dismissed. */
export type StopChoice = 'pause' | 'end';

/** What the page asks of the screen around it: the stop dialog and the "show ended" notice. */
export interface BroadcastScreenHooks {
  askStop(): Promise<StopChoice | null>;
  showEndedNotice(): void;
}

const broadcaster: ChannelOptions = {
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
  publishCameraTrack: true,
  publishMicrophoneTrack: true,
  clientRole: 'broadcaster',
  channelProfile: 'liveBroadcasting',
};

const hostCall: CallJoinOptions = { camera: true, microphone: true, screenShare: false, speakerOnByDefault: false, cameraFacing: 'front' };

/** How long the page waits for the service to say it runs, or stopped, before it goes on. */
const serviceWaitMs = 3_000;
const servicePollMs = 100;

/**
 * True exactly when the body is a JSON object whose "show_ended" is JSON true: the backend's
 * refusal of a status change for a show that has already ended.
 */
export function isShowEndedRefusal(body: string | null): boolean {
  if (body === null || body === '') return false;
  const reply = decodeJsonObject(body);
  return reply !== null && reply.show_ended === true;
}

/** A short reason of a reply for the log: its message, never the body. */
function shortReason(response: HttpResponse): string {
  const reply = decodeJsonObject(response.body);
  const message = reply ? asText(reply.message) : null;
  return message !== null ? message.slice(0, 120) : '(no message)';
}

/**
 * The broadcast page's state and mechanics, made once per opening: the start (one permission
 * request, 3-2-1, the host's video session, joining as broadcaster over either provider, the
 * status "live"), the stop (pause or end), the show's status pushed by the channel, the
 * microphone and camera, the token renewal, the foreground service, the floating reactions and
 * the show notes. The screen calls `start` once it is drawn and `dispose` when it goes; every
 * change after an awaited step is dropped when the page is gone by then.
 */
export class HostBroadcastState {
  live = false;
  busy = false;
  status: string = broadcastTexts.idle;
  countdown: number | null = null;
  micMuted = false;
  stopping = false;
  showEnded = false;
  /** The engine once the engine path has been used (it is never released). */
  engine: VideoEngine | null = null;
  /** The hosted call while the hosted path is joined, and its participants as they change. */
  videoCall: HostedCall | null = null;
  callParticipants: readonly CallParticipant[] = [];
  replyTo: LiveChatItem | null = null;
  reactions: FloatingReaction[] = [];

  private mounted = false;
  private engineHandler: VideoEngineEvents | null = null;
  private stopFollowingCall: (() => void) | null = null;
  private readonly watchers: (() => void)[] = [];
  private readonly maker: FloatingReactionMaker;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Sleeps of the countdown still running: the page's end wakes them, so the start can stop. */
  private readonly sleepers = new Set<() => void>();

  constructor(
    readonly showId: number,
    readonly title: string,
    readonly controller: LiveSellingController,
    private readonly hooks: BroadcastScreenHooks,
    random: () => number = Math.random,
  ) {
    this.maker = new FloatingReactionMaker(random);
    makeObservable<HostBroadcastState, 'set'>(this, {
      live: observable,
      busy: observable,
      status: observable,
      countdown: observable,
      micMuted: observable,
      stopping: observable,
      showEnded: observable,
      engine: observable.ref,
      videoCall: observable.ref,
      callParticipants: observable.ref,
      replyTo: observable.ref,
      reactions: observable.ref,
      set: action,
      setReplyTo: action,
      spawnReaction: action,
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The hosted call's own participant, once its state lists one. */
  get localParticipant(): CallParticipant | null {
    return this.callParticipants.find((participant) => participant.isLocal) ?? null;
  }

  /** The main button takes a tap. */
  get canPressMain(): boolean {
    return !this.busy && !(this.showEnded && !this.live);
  }

  start(): void {
    this.mounted = true;
    void this.controller.openEvent(this.showId);
    this.watchers.push(
      reaction(
        () => this.controller.reactionCounter,
        () => this.spawnReaction(this.controller.reactionEmoji),
      ),
      // Every change of the status, and every push of one other than "ended" even when it equals
      // the status held (a reopened show pushes "scheduled", which the loaded detail already said).
      reaction(
        () => ({ status: this.controller.eventStatus, pushes: this.controller.statusPushes }),
        ({ status }) => void this.onEventStatus(status),
        { equals: (a, b) => a.status === b.status && (a.pushes === b.pushes || b.status === 'ended') },
      ),
    );
  }

  /** Leaving the page: never blocked; a live broadcast is paused in the background. */
  dispose(): void {
    this.mounted = false;
    for (const dispose of this.watchers.splice(0)) dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const wake of [...this.sleepers]) wake();
    if (this.live) this.endInBackground();
    void this.controller.leaveEvent();
    if (this.engineHandler && this.engine) this.engine.unregisterEventHandler(this.engineHandler);
    this.engineHandler = null;
  }

  setReplyTo(chat: LiveChatItem | null): void {
    this.replyTo = chat;
  }

  // ---- starting ----

  async startBroadcast(): Promise<void> {
    if (!this.canPressMain || this.live) return;
    this.set({ busy: true, status: broadcastTexts.requesting });
    const grant = await capturePermission().requestCameraAndMicrophone();
    if (!this.mounted) return;
    if (!grant.camera || !grant.microphone) {
      this.set({ busy: false, status: broadcastTexts.permissionRefused });
      return;
    }
    this.set({ status: broadcastTexts.startingIn });
    if (!(await this.runCountdown())) return;
    if (!this.mounted) return;
    this.set({ status: broadcastTexts.connecting });
    try {
      const session = await LiveVideoSession.fetch(this.showId, true);
      if (!session.ok) {
        if (this.mounted) this.set({ busy: false, status: session.message ?? broadcastTexts.unableToStart });
        return;
      }
      if (session.isStream) {
        if (!session.stream) throw new Error('the session has no video-call credentials');
        await this.joinStream(session.stream);
      } else {
        if (!session.agora) throw new Error('the session has no engine credentials');
        await this.joinAgora(session.agora);
      }
      if (!(await this.syncStatus('live'))) {
        await this.leaveChannel();
        if (!this.mounted) return;
        this.set({ busy: false, status: this.showEnded ? broadcastTexts.alreadyEnded : broadcastTexts.notTheHost });
        return;
      }
      await this.startForegroundService();
      if (!this.mounted) {
        // The page went while the start ran: nothing stays on air without it.
        this.endInBackground();
        return;
      }
      this.set({ live: true, busy: false, status: broadcastTexts.live });
    } catch (error) {
      log(`Failed to start broadcast: ${describeError(error)}`);
      // The camera may be open and the channel joined by now: neither outlives a failed start.
      await this.leaveChannel();
      if (this.mounted) this.set({ busy: false, status: `Failed to start: ${error instanceof Error ? error.message : String(error)}` });
    }
  }

  /** 3, 2, 1, a second each; false when the page went meanwhile (the start then stops). */
  async runCountdown(): Promise<boolean> {
    for (const n of [3, 2, 1]) {
      if (!this.mounted) return false;
      this.set({ countdown: n });
      await this.sleep(1000);
    }
    if (!this.mounted) return false;
    this.set({ countdown: null });
    return true;
  }

  async joinAgora(credentials: JsonObject): Promise<void> {
    const appId = requiredText(credentials, 'appId');
    const channel = requiredText(credentials, 'channel');
    const token = requiredText(credentials, 'token');
    const uid = requiredInt(credentials, 'uid');
    const engine = await AgoraEngine.obtain(appId);
    this.set({ engine });
    if (this.engineHandler) engine.unregisterEventHandler(this.engineHandler);
    const handler: VideoEngineEvents = {
      onError: (code, message) => log(`Agora broadcast error: ${code} ${message}`),
      onTokenPrivilegeWillExpire: () => void this.renewToken(),
    };
    this.engineHandler = handler;
    engine.registerEventHandler(handler);
    await engine.enableVideo();
    await engine.startPreview();
    await engine.setClientRole('broadcaster');
    await engine.joinChannel(token, channel, uid, broadcaster);
  }

  async joinStream(credentials: StreamShowSession): Promise<void> {
    const call = await credentials.connect();
    this.set({ videoCall: call });
    this.followCall(call);
    const joined = await call.join(hostCall);
    if (!joined.ok) {
      this.unfollowCall();
      this.set({ videoCall: null });
      await StreamShowSession.leave(call);
      throw new Error(`Could not join the show (${joined.reason})`);
    }
  }

  /** Renews the engine's token from the backend; failures are only logged. */
  async renewToken(): Promise<void> {
    try {
      const reply = answered(readReply(await ApiHelper.getRequest(`/live-events/${this.showId}/broadcast-token?${this.authQuery}`)));
      if (reply.kind !== 'ok' || !this.engine) return;
      const token = reply.body.token;
      if (typeof token !== 'string') throw new JsonTypeError('token', 'a text');
      await this.engine.renewToken(token);
    } catch (error) {
      log(`Failed to renew Agora broadcast token: ${describeError(error)}`);
    }
  }

  // ---- the show's status at the backend ----

  /** "user_id=<stored user id>", as every host request names the host. */
  get authQuery(): string {
    return `user_id=${LocalStorage.getUserID() ?? 'null'}`;
  }

  /** Tells the backend the show's status; true when it took it (an end of an ended show counts). */
  async syncStatus(status: string): Promise<boolean> {
    try {
      // Only a 200 took the status; a 409 may say the show has ended already.
      const reply = readReply(await ApiHelper.postRequest(`/live-events/${this.showId}/status?${this.authQuery}`, { status }), {
        http: '200',
        statusCode: false,
        body: 'never',
      });
      if (reply.kind === 'offline') {
        log(`Status sync to "${status}" rejected: HTTP none (no response)`);
        return false;
      }
      if (reply.status === 409 && isShowEndedRefusal(reply.response.body)) {
        if (this.mounted) this.set({ showEnded: true });
        log(`Status sync to "${status}" refused: the show has already ended`);
        return status === 'ended';
      }
      if (reply.kind === 'ok') return true;
      log(`Status sync to "${status}" rejected: HTTP ${reply.status} ${shortReason(reply.response)}`);
      return false;
    } catch (error) {
      log(`Failed to sync status: ${describeError(error)}`);
      return false;
    }
  }

  // ---- leaving the video ----

  async leaveChannel(): Promise<void> {
    const call = this.videoCall;
    if (call) {
      this.unfollowCall();
      this.set({ videoCall: null, micMuted: false });
      await StreamShowSession.leave(call);
      return;
    }
    const engine = this.engine;
    if (this.micMuted) {
      this.set({ micMuted: false });
      try {
        await engine?.muteLocalAudioStream(false);
      } catch (error) {
        log(`Failed to unmute microphone on leave: ${describeError(error)}`);
      }
    }
    if (!engine) return;
    try {
      await engine.stopPreview();
      await engine.leaveChannel();
    } catch (error) {
      log(`Failed to leave the broadcast channel: ${describeError(error)}`);
    }
  }

  // ---- stopping ----

  async stopBroadcast(): Promise<void> {
    const choice = await this.hooks.askStop();
    if (choice === null || !this.mounted) return;
    this.set({ stopping: true, status: broadcastTexts.stopping });
    await this.leaveChannel();
    const ok = await this.syncStatus(choice === 'end' ? 'ended' : 'scheduled');
    await this.stopForegroundService();
    this.set({ stopping: false });
    if (!this.mounted) return;
    if (choice === 'end' && ok) this.set({ showEnded: true });
    if (choice === 'end' || !this.showEnded) {
      const status = !ok ? broadcastTexts.stopUnconfirmed : choice === 'end' ? broadcastTexts.ended : broadcastTexts.paused;
      this.set({ live: false, status });
    } else {
      this.set({ live: false, status: broadcastTexts.endedElsewhereOnPause });
    }
  }

  /** The status the channel pushed (or the detail carried). */
  async onEventStatus(status: string | null): Promise<void> {
    if (!this.mounted) return;
    if (status === 'ended') {
      if (this.stopping) return;
      const wasLive = this.live;
      this.set({ showEnded: true });
      if (!wasLive && !this.busy) this.set({ status: broadcastTexts.endedWhileIdle });
      if (!wasLive) return;
      await this.leaveChannel();
      await this.stopForegroundService();
      if (!this.mounted) return;
      this.set({ live: false, status: broadcastTexts.endedWhileLive });
      this.hooks.showEndedNotice();
      return;
    }
    if (status !== null && this.showEnded) this.set({ showEnded: false });
  }

  // ---- the controls ----

  async toggleMic(): Promise<void> {
    const muted = !this.micMuted;
    this.set({ micMuted: muted });
    try {
      if (this.videoCall) await this.videoCall.setMicrophoneEnabled(!muted);
      else if (this.engine) await this.engine.muteLocalAudioStream(muted);
    } catch (error) {
      const verb = muted ? 'mute' : 'unmute';
      log(`Failed to ${verb} microphone: ${describeError(error)}`);
      if (this.mounted) this.set({ micMuted: !muted });
      errorSnackBar(`Could not ${verb} the microphone.`);
    }
  }

  async switchCamera(): Promise<void> {
    try {
      if (this.videoCall) await this.videoCall.flipCamera();
      else if (this.engine) await this.engine.switchCamera();
    } catch (error) {
      log(`Failed to switch camera: ${describeError(error)}`);
      errorSnackBar('Could not switch the camera.');
    }
  }

  // ---- the foreground service ----

  /** Keeps the process alive while the host leaves the app; never fails the broadcast. */
  async startForegroundService(): Promise<void> {
    try {
      const service = foregroundService();
      if (!(await service.notificationPermissionGranted())) await service.requestNotificationPermission();
      const result = await service.startService(broadcastServiceStart(this.title));
      // A platform without the service, or one not set up, never reports it running: no wait then.
      if (result.ok || result.reason === 'already_started') await this.waitForService(service, true);
    } catch (error) {
      log(`Failed to start foreground service (broadcast continues in-app only): ${describeError(error)}`);
    }
  }

  async stopForegroundService(): Promise<void> {
    try {
      const service = foregroundService();
      if (!(await service.isRunningService())) return;
      await service.stopService();
      await this.waitForService(service, false);
    } catch (error) {
      log(`Failed to stop foreground service: ${describeError(error)}`);
    }
  }

  private async waitForService(service: ReturnType<typeof foregroundService>, running: boolean): Promise<void> {
    for (let waited = 0; waited < serviceWaitMs; waited += servicePollMs) {
      if ((await service.isRunningService()) === running) return;
      await new Promise((resolve) => setTimeout(resolve, servicePollMs));
    }
  }

  // ---- the show layer ----

  spawnReaction(emoji: string): void {
    if (!this.mounted) return;
    const bubble = this.maker.make(emoji);
    this.reactions = [...this.reactions, bubble];
    const timer = setTimeout(
      action(() => {
        this.timers.delete(timer);
        if (this.mounted) this.reactions = this.reactions.filter((r) => r.id !== bubble.id);
      }),
      reactionLifeMs,
    );
    this.timers.add(timer);
  }

  /** The notes as the detail holds them ("" without any). */
  get showNotes(): string {
    return this.controller.detail?.liveEvent?.showNotes ?? '';
  }

  /**
   * Saves the notes as typed (not trimmed; an empty text too) and reloads the show so the chip
   * shows them. True when saved; a refusal or a failure is shown and gives false.
   */
  async saveShowNotes(text: string): Promise<boolean> {
    try {
      const answer = answered(readReply(await ApiHelper.postRequest(`/live-events/${this.showId}/show-notes?${this.authQuery}`, { show_notes: text })));
      if (answer.kind === 'ok') {
        await this.controller.openEvent(this.showId);
        return true;
      }
      const message = answer.body.message;
      if (message !== undefined && message !== null && typeof message !== 'string') throw new JsonTypeError('message', 'a text');
      errorSnackBar(typeof message === 'string' ? message : broadcastTexts.notesSaveFailed);
      return false;
    } catch (error) {
      log(`Show notes not saved: ${describeError(error)}`);
      errorSnackBar(broadcastTexts.notesSaveFailed);
      return false;
    }
  }

  // ---- inner workings ----

  private set(change: Partial<Pick<HostBroadcastState, 'live' | 'busy' | 'status' | 'countdown' | 'micMuted' | 'stopping' | 'showEnded' | 'engine' | 'videoCall'>>): void {
    Object.assign(this, change);
  }

  /** Leaving while live: the video, "scheduled" at the backend and the service, none awaited. */
  private endInBackground(): void {
    void this.leaveChannel();
    void this.pauseOnExit();
    void this.stopForegroundService();
  }

  private async pauseOnExit(): Promise<void> {
    const id = this.showId;
    try {
      const reply = readReply(await ApiHelper.postRequest(`/live-events/${id}/status?${this.authQuery}`, { status: 'scheduled' }), {
        http: '2xx',
        statusCode: false,
        body: 'never',
      });
      if (reply.kind === 'offline') log(`Pause on exit failed: no response (offline?) — event ${id} may still show as live`);
      else if (reply.kind !== 'ok') {
        log(`Pause on exit rejected with HTTP ${reply.status} — event ${id} may still show as live: ${shortReason(reply.response)}`);
      }
    } catch (error) {
      log(`Pause on exit errored for event ${id}: ${describeError(error)}`);
    }
  }

  private followCall(call: HostedCall): void {
    this.unfollowCall();
    const update = () => runInAction(() => (this.callParticipants = call.state.participants));
    update();
    this.stopFollowingCall = call.subscribe(update);
  }

  private unfollowCall(): void {
    this.stopFollowingCall?.();
    this.stopFollowingCall = null;
    runInAction(() => (this.callParticipants = []));
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.timers.delete(timer);
        this.sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.timers.add(timer);
      this.sleepers.add(wake);
    });
  }
}

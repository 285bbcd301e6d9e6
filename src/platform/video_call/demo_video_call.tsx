/*
 * Runs hosted calls through requests to the video service. The platform makes a client, the client
 * connects the user and hands out calls, and a joined call polls the service, replaces its `state`
 * and tells its listeners. The participant view shows the local camera, a remote participant's
 * clip, or a black area when there is no clip. Views of one platform share a playout switch, which
 * they read as the clip's muted flag. Resetting the platform stops the calls its current client
 * made.
 */
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { CameraCapture } from '../video_engine/camera_capture';
import { CameraStreamView } from '../video_engine/camera_stream_view';
import { DemoClipView } from '../video_engine/demo_clip_view';
import { refusalReason, serviceRequest } from '../video_engine/video_service';
import type {
  CallJoinOptions,
  CallParticipant,
  CallResult,
  CallState,
  CallTrack,
  HostedCall,
  ParticipantVideoProps,
  VideoCallClient,
  VideoCallPlatform,
} from './index';

interface Credentials {
  apiKey: string;
  user: { id: string; name: string };
  token: string;
}

/** A participant of the service's call, with the clip that stands in for their camera. */
interface DemoParticipant extends CallParticipant {
  readonly clipUrl: string | null;
}

function failure(error: unknown): CallResult {
  return { ok: false, reason: error instanceof Error ? error.message : String(error) };
}

/**
 * Reads the service's list defensively: anything but an array gives no participants, and an entry
 * without a text `user_id` is skipped. For `user_id` `u1` the session id is `u1-session`, and the
 * participant is local when `localId` is also `u1`.
 */
function participantsFrom(listed: unknown, localId: string): DemoParticipant[] {
  if (!Array.isArray(listed)) return [];
  const participants: DemoParticipant[] = [];
  for (const entry of listed) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { user_id: userId, name, roles, tracks } = entry as Record<string, unknown>;
    if (typeof userId !== 'string') continue;
    const published: CallTrack[] = [];
    let clipUrl: string | null = null;
    for (const track of Array.isArray(tracks) ? tracks : []) {
      if (typeof track !== 'object' || track === null) continue;
      const { kind, muted, clip_url: clip } = track as Record<string, unknown>;
      // Tracks of other kinds are dropped here, before their clip address is looked at.
      if (kind !== 'audio' && kind !== 'video' && kind !== 'screenShare') continue;
      published.push({ kind, muted: muted === true });
      // With several video tracks, the last one that names a clip wins.
      if (kind === 'video' && typeof clip === 'string') clipUrl = clip;
    }
    participants.push({
      sessionId: `${userId}-session`,
      userId,
      name: typeof name === 'string' ? name : '',
      roles: Array.isArray(roles) ? roles.filter((role): role is string => typeof role === 'string') : [],
      isLocal: userId === localId,
      tracks: published,
      clipUrl,
    });
  }
  return participants;
}

/**
 * A call of the service, followed by asking for its state every second once joined. Joined with
 * the camera or the microphone (a host), it opens the page's own camera for the local picture.
 */
class DemoCall implements HostedCall {
  /**
   * Each accepted poll replaces this object instead of changing it, so a reader can detect the
   * change by reference.
   */
  state: CallState = { participants: [] };
  readonly camera = new CameraCapture();
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private joined = false;

  constructor(
    private readonly credentials: Credentials,
    readonly type: string,
    readonly id: string,
    private readonly pollMs: number,
  ) {}

  private get path(): string {
    // Encoding keeps each part a single path segment: an id of `a/b` is sent as `a%2Fb`.
    return `/calls/${encodeURIComponent(this.type)}/${encodeURIComponent(this.id)}`;
  }

  async join(options: CallJoinOptions): Promise<CallResult> {
    const { apiKey, user, token } = this.credentials;
    // Either the camera or the microphone makes the user a publisher; with neither, the local
    // camera is not opened.
    const sending = options.camera || options.microphone;
    try {
      const reply = await serviceRequest('POST', `${this.path}/join`, { api_key: apiKey, user_id: user.id, token, publish: sending });
      if (reply.status !== 200) return { ok: false, reason: refusalReason(reply) };
      // Opened only after the service accepted the join, so a refusal never starts the camera.
      if (sending) await this.camera.open(options.cameraFacing === 'back' ? 'environment' : 'user');
    } catch (error) {
      this.camera.close();
      return failure(error);
    }
    // Must be true for polling to have any effect, since `poll` discards replies while it is
    // false.
    this.joined = true;
    // Polls once straight away, so the first participants need not wait a full interval.
    void this.poll();
    this.timer = setInterval(() => void this.poll(), this.pollMs);
    return { ok: true };
  }

  async leave(): Promise<void> {
    // Stops polling and the camera first, so both end even if the request below fails; that
    // failure still reaches the caller.
    this.stop();
    await serviceRequest('POST', `${this.path}/leave`, { user_id: this.credentials.user.id });
  }

  stop(): void {
    this.joined = false;
    if (this.timer !== null) clearInterval(this.timer);
    // Null marks that no timer runs, so a repeated `stop` has nothing to clear.
    this.timer = null;
    this.camera.close();
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.camera.setAudioEnabled(enabled);
  }

  async flipCamera(): Promise<void> {
    await this.camera.flip();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async poll(): Promise<void> {
    const { user, token } = this.credentials;
    let reply;
    try {
      reply = await serviceRequest('GET', `${this.path}/state?user_id=${encodeURIComponent(user.id)}&token=${encodeURIComponent(token)}`);
    } catch {
      // A failed poll keeps the last known state, and the next tick asks again.
      return;
    }
    // The call may have been left while the request was under way; its late reply must not bring
    // participants back.
    if (!this.joined || reply.status !== 200) return;
    this.state = { participants: participantsFrom(reply.body.participants, user.id) };
    this.listeners.forEach((listener) => listener());
  }
}

class DemoVideoCallClient implements VideoCallClient {
  /**
   * Kept so that `disconnect` can stop the timers and cameras of calls whose owners did not leave
   * them.
   */
  readonly calls: DemoCall[] = [];

  constructor(
    private readonly credentials: Credentials,
    private readonly pollMs: number,
  ) {}

  async connect(): Promise<CallResult> {
    const { apiKey, user, token } = this.credentials;
    try {
      const reply = await serviceRequest('POST', '/users/connect', { api_key: apiKey, user_id: user.id, token });
      return reply.status === 200 ? { ok: true } : { ok: false, reason: refusalReason(reply) };
    } catch (error) {
      return failure(error);
    }
  }

  call(type: string, id: string): HostedCall {
    const call = new DemoCall(this.credentials, type, id, this.pollMs);
    this.calls.push(call);
    return call;
  }

  disconnect(): void {
    // Works locally only: no leave request is sent to the service.
    this.calls.forEach((call) => call.stop());
  }
}

/** Whether the device's audio playout is paused, for the views to follow. */
class PlayoutSwitch {
  paused = false;
  private readonly listeners = new Set<() => void>();

  set(paused: boolean): void {
    this.paused = paused;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function participantVideoOf(playout: PlayoutSwitch) {
  return function DemoParticipantVideo({ call, participant, style, testID }: ParticipantVideoProps) {
    const muted = useSyncExternalStore(playout.subscribe, () => playout.paused);
    // The camera belongs to `DemoCall`, so a wrapper around the call must be replaced by the real
    // one before it gets here; otherwise the local picture is not drawn.
    if (participant.isLocal && call instanceof DemoCall) return <CameraStreamView capture={call.camera} style={style} testID={testID} />;
    // `clipUrl` is not part of the public participant type, so its presence is tested before the
    // cast.
    const url = 'clipUrl' in participant ? (participant as DemoParticipant).clipUrl : null;
    if (url === null) return <View style={[style, { backgroundColor: '#000000' }]} testID={testID} />;
    return <DemoClipView url={url} muted={muted} style={style} testID={testID} />;
  };
}

/** The browser build's hosted calls over the video service; a participant's camera is the clip the service names. */
export class DemoVideoCallPlatform implements VideoCallPlatform {
  private client: DemoVideoCallClient | null = null;
  private readonly playout = new PlayoutSwitch();
  /**
   * Must stay below `playout`, because fields are initialised in order. Built once per platform,
   * since a new component type on each render would make React remount the view.
   */
  readonly ParticipantVideo = participantVideoOf(this.playout);

  constructor(private readonly pollMs = 1000) {}

  async resetClient(): Promise<void> {
    this.client?.disconnect();
    this.client = null;
  }

  createClient(options: Credentials): VideoCallClient {
    // Only the latest client is remembered, so `resetClient` has to run before a new one is made
    // if the earlier calls are to be stopped.
    this.client = new DemoVideoCallClient(options, this.pollMs);
    return this.client;
  }

  async pauseAudioPlayout(): Promise<void> {
    this.playout.set(true);
  }

  async resumeAudioPlayout(): Promise<void> {
    this.playout.set(false);
  }
}

/*
 * Runs hosted video calls through Stream's React Native SDK and turns its records and errors into
 * the app's own shapes. The platform object creates a client, the client connects and hands out
 * calls, and a call that has joined registers itself with the platform. From then on the platform
 * watches that call's participant list, so that the audio pause flag, which it holds itself and
 * which outlasts a single call, reaches the remote tracks. Connecting and joining report a failure
 * as a result value, while the other operations let an SDK error reject.
 */
import {
  Call,
  SfuModels,
  StreamCall,
  StreamVideo,
  StreamVideoClient,
  StreamVideoParticipant,
  VideoRenderer,
} from '@stream-io/video-react-native-sdk';
import { View } from 'react-native';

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

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text: a thrown 'busy'
 * gives { ok: false, reason: 'busy' }.
 */
function failure(error: unknown): CallResult {
  return { ok: false, reason: error instanceof Error ? error.message : String(error) };
}

function tracksOf(participant: StreamVideoParticipant): CallTrack[] {
  const tracks: CallTrack[] = [];
  // The service lists only what is being sent: a paused camera is no longer published.
  for (const type of participant.publishedTracks) {
    // Types other than these three add nothing, so a participant publishing VIDEO, AUDIO and one
    // further type ends up with two entries.
    if (type === SfuModels.TrackType.VIDEO) tracks.push({ kind: 'video', muted: false });
    else if (type === SfuModels.TrackType.AUDIO) tracks.push({ kind: 'audio', muted: false });
    else if (type === SfuModels.TrackType.SCREEN_SHARE) tracks.push({ kind: 'screenShare', muted: false });
  }
  return tracks;
}

/** Our view of one participant, keeping the service's own record for drawing it. */
interface StreamParticipant extends CallParticipant {
  readonly native: StreamVideoParticipant;
}

function participantOf(native: StreamVideoParticipant): StreamParticipant {
  return {
    sessionId: native.sessionId,
    userId: native.userId,
    name: native.name ?? '',
    roles: native.roles ?? [],
    isLocal: native.isLocalParticipant === true,
    tracks: tracksOf(native),
    native,
  };
}

class StreamHostedCall implements HostedCall {
  constructor(
    readonly native: Call,
    private readonly platform: StreamVideoCallPlatform,
  ) {}

  get type(): string {
    return this.native.type;
  }

  get id(): string {
    return this.native.id;
  }

  get state(): CallState {
    // Each read builds new objects, so participants should be matched by sessionId and not by
    // reference.
    return { participants: this.native.state.participants.map(participantOf) };
  }

  subscribe(listener: () => void): () => void {
    // The emitted list is not passed on; a listener reads state again to get the converted
    // participants.
    const subscription = this.native.state.participants$.subscribe(() => listener());
    return () => subscription.unsubscribe();
  }

  async join(options: CallJoinOptions): Promise<CallResult> {
    try {
      // Unwanted devices are switched off before joining, so that they are not published on entry
      // through the call's defaults.
      if (!options.camera) await this.native.camera.disable();
      if (!options.microphone) await this.native.microphone.disable();
      if (!options.screenShare) await this.native.screenShare.disable();
      // With create set to false, joining an id that does not exist fails instead of opening a new
      // call.
      await this.native.join({ create: false });
      if (options.camera) {
        // Choosing the lens must not start the camera by itself; the enable call after it does,
        // already facing the right way.
        await this.native.camera.selectDirection(options.cameraFacing, { enableCamera: false });
        await this.native.camera.enable();
      }
      if (options.microphone) await this.native.microphone.enable();
      // The speaker is the SDK's choice for a call: it routes to the earpiece, a headset or the
      // speaker as the device says, which is what "speaker off by default" asks of a host.
      this.platform.follow(this);
      return { ok: true };
    } catch (error) {
      return failure(error);
    }
  }

  async leave(): Promise<void> {
    // Comes first so that the participant subscription is gone even when the SDK's leave rejects.
    this.platform.unfollow(this);
    await this.native.leave();
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (enabled) await this.native.microphone.enable();
    else await this.native.microphone.disable();
  }

  async flipCamera(): Promise<void> {
    await this.native.camera.flip();
  }
}

class StreamClient implements VideoCallClient {
  constructor(
    readonly native: StreamVideoClient,
    private readonly user: { id: string; name: string },
    private readonly token: string,
    private readonly platform: StreamVideoCallPlatform,
  ) {}

  async connect(): Promise<CallResult> {
    try {
      await this.native.connectUser({ id: this.user.id, name: this.user.name, type: 'authenticated' }, this.token);
      return { ok: true };
    } catch (error) {
      return failure(error);
    }
  }

  call(type: string, id: string): HostedCall {
    return new StreamHostedCall(this.native.call(type, id), this.platform);
  }
}

/**
 * The device's hosted calls (the service's React Native SDK). Pausing the audio playout turns
 * off every remote audio track of the joined call, also of participants who arrive meanwhile.
 */
export class StreamVideoCallPlatform implements VideoCallPlatform {
  private client: StreamClient | null = null;
  private followed: { call: StreamHostedCall; stop: () => void } | null = null;
  private playoutPaused = false;

  readonly ParticipantVideo = ({ call, participant, style, testID }: ParticipantVideoProps) => {
    const client = this.client;
    // A call from another implementation, a reset client or a participant without the SDK's record
    // gives an empty view, which keeps its place in the layout and its testID.
    if (!(call instanceof StreamHostedCall) || !client || !('native' in participant)) {
      return <View style={style} testID={testID} />;
    }
    return (
      <View style={style} testID={testID}>
        <StreamVideo client={client.native}>
          <StreamCall call={call.native}>
            <VideoRenderer participant={(participant as StreamParticipant).native} trackType="videoTrack" objectFit="cover" />
          </StreamCall>
        </StreamVideo>
      </View>
    );
  };

  async resetClient(): Promise<void> {
    const client = this.client;
    // Cleared before the wait, so a client created while the old one disconnects is not wiped out
    // afterwards.
    this.client = null;
    if (client) await client.native.disconnectUser();
  }

  createClient(options: { apiKey: string; user: { id: string; name: string }; token: string }): VideoCallClient {
    const native = new StreamVideoClient(options.apiKey);
    this.client = new StreamClient(native, options.user, options.token, this);
    return this.client;
  }

  async pauseAudioPlayout(): Promise<void> {
    this.playoutPaused = true;
    this.applyPlayout();
  }

  async resumeAudioPlayout(): Promise<void> {
    this.playoutPaused = false;
    this.applyPlayout();
  }

  follow(call: StreamHostedCall): void {
    // One call is followed at a time: joining a second one ends the first one's subscription.
    this.followed?.stop();
    const subscription = call.native.state.participants$.subscribe(() => this.applyPlayout());
    this.followed = { call, stop: () => subscription.unsubscribe() };
    this.applyPlayout();
  }

  unfollow(call: StreamHostedCall): void {
    // A late leave of an earlier call must not stop the current one: after A and then B have
    // joined, unfollowing A returns here and B stays followed.
    if (this.followed?.call !== call) return;
    this.followed.stop();
    this.followed = null;
  }

  private applyPlayout(): void {
    const call = this.followed?.call;
    if (!call) return;
    for (const participant of call.native.state.participants) {
      if (participant.isLocalParticipant) continue;
      // A participant without an audio stream adds no tracks. Disabling a track silences it here
      // without unsubscribing, and setting the same value again changes nothing, so this can run
      // on each participant change.
      for (const track of participant.audioStream?.getAudioTracks() ?? []) track.enabled = !this.playoutPaused;
    }
  }
}

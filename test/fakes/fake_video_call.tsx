/*
 * Stands in for the hosted video call service in tests, as a chain of objects that the test can
 * reach into. The platform creates clients and keeps them, each client creates calls and keeps
 * them, and a call holds the participant state that its subscribers watch. The app goes down this
 * chain through the interfaces, while the test sets results, gates and failures on the same
 * objects and reads back what was recorded.
 */
import { View } from 'react-native';

import {
  CallJoinOptions,
  CallParticipant,
  CallResult,
  CallState,
  HostedCall,
  ParticipantVideoProps,
  VideoCallClient,
  videoCallLayer,
  VideoCallPlatform,
} from '../../src/platform/video_call';
import { Gate } from './fake_video_engine';

export function participant(fields: Partial<CallParticipant> & { userId: string }): CallParticipant {
  // The given fields are spread last and so override the defaults: userId "u1" alone gives
  // sessionId "u1-s", unless a sessionId is passed.
  return { sessionId: `${fields.userId}-s`, name: '', roles: [], isLocal: false, tracks: [], ...fields };
}

export class FakeHostedCall implements HostedCall {
  state: CallState = { participants: [] };
  joinedWith: CallJoinOptions | null = null;
  joinResult: CallResult = { ok: true };
  joinGate: Gate | null = null;
  left = 0;
  failLeave = false;
  /** The host's microphone; flips counts the camera changes. */
  microphoneEnabled = true;
  flips = 0;
  failMicrophone = false;
  failFlip = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly type: string,
    readonly id: string,
  ) {}

  async join(options: CallJoinOptions): Promise<CallResult> {
    this.joinedWith = options;
    // The options are stored before this wait, so a test can inspect them while the join is
    // pending. `joinResult` is read only afterwards and can still be changed meanwhile.
    if (this.joinGate) await this.joinGate.promise;
    return this.joinResult;
  }

  async leave(): Promise<void> {
    // Counted before the failure check, so a refused leave counts too; a refused camera flip does
    // not.
    this.left++;
    if (this.failLeave) throw new Error('leave refused');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (this.failMicrophone) throw new Error('microphone refused');
    this.microphoneEnabled = enabled;
  }

  async flipCamera(): Promise<void> {
    if (this.failFlip) throw new Error('camera refused');
    this.flips++;
  }

  setParticipants(participants: CallParticipant[]): void {
    // The state is replaced by a new object before the listeners run, so they read the new
    // participants from `state`.
    this.state = { participants };
    this.listeners.forEach((listener) => listener());
  }
}

export class FakeVideoCallClient implements VideoCallClient {
  connectResult: CallResult = { ok: true };
  readonly calls: FakeHostedCall[] = [];

  constructor(readonly options: { apiKey: string; user: { id: string; name: string }; token: string }) {}

  async connect(): Promise<CallResult> {
    return this.connectResult;
  }

  call(type: string, id: string): HostedCall {
    const call = new FakeHostedCall(type, id);
    this.calls.push(call);
    return call;
  }
}

function FakeParticipantVideo({ participant: shown }: ParticipantVideoProps) {
  return <View testID={`participant-video-${shown.userId}`} />;
}

/** The hosted service as the test drives it; every step is recorded in `calls`. */
export class FakeVideoCallPlatform implements VideoCallPlatform {
  readonly calls: string[] = [];
  readonly clients: FakeVideoCallClient[] = [];
  readonly ParticipantVideo = FakeParticipantVideo;
  prepare: (client: FakeVideoCallClient) => void = () => undefined;
  failPlayout = false;

  async resetClient(): Promise<void> {
    this.calls.push('reset');
  }

  createClient(options: { apiKey: string; user: { id: string; name: string }; token: string }): VideoCallClient {
    this.calls.push(`client ${options.user.id}`);
    const client = new FakeVideoCallClient(options);
    // Runs before the client is handed back, so a test can set its `connectResult` before the app
    // connects.
    this.prepare(client);
    this.clients.push(client);
    return client;
  }

  async pauseAudioPlayout(): Promise<void> {
    this.calls.push('pause playout');
    if (this.failPlayout) throw new Error('playout refused');
  }

  async resumeAudioPlayout(): Promise<void> {
    this.calls.push('resume playout');
    if (this.failPlayout) throw new Error('playout refused');
  }

  get lastCall(): FakeHostedCall {
    // Looks only at the newest client: if that one has made no call, this throws even when an
    // earlier client made some.
    const call = this.clients.at(-1)?.calls.at(-1);
    if (!call) throw new Error('no call was made');
    return call;
  }
}

export function installFakeVideoCall(platform = new FakeVideoCallPlatform()): FakeVideoCallPlatform {
  videoCallLayer.install(platform);
  return platform;
}

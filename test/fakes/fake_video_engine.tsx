/*
 * Replaces the video engine in tests with one that logs the app's calls as text and does nothing
 * with real media. A platform object creates the engines, lets the test prepare each one and keeps
 * them in a list. Failure flags make single steps reject, and gates hold initialising or joining
 * until the test lets them go on. Events travel the other way: the test emits one and the
 * registered handlers receive it.
 */
import { View } from 'react-native';

import {
  ChannelOptions,
  ClientRole,
  RemoteVideoViewProps,
  VideoEngine,
  VideoEngineEvents,
  videoEngineLayer,
  VideoEnginePlatform,
} from '../../src/platform/video_engine';

/** A deferred step the test completes or fails when it wants. */
export class Gate {
  readonly promise: Promise<void>;
  open!: () => void;
  fail!: (error: Error) => void;
  constructor() {
    // The executor runs inside the constructor, so `open` and `fail` are assigned by the time it
    // returns, which the `!` marks rely on.
    this.promise = new Promise<void>((resolve, reject) => {
      this.open = resolve;
      this.fail = reject;
    });
  }
}

/** An engine the test drives: it records what the app asks and emits the events the test says. */
export class FakeVideoEngine implements VideoEngine {
  /** In order: "initialize app-1", "join tok live-1 7", "leave", "mute true", "renew t2", ... */
  readonly calls: string[] = [];
  readonly handlers = new Set<VideoEngineEvents>();
  /** Set to hold the step until the test opens or fails the gate. */
  initGate: Gate | null = null;
  joinGate: Gate | null = null;
  failMute = false;
  failJoin = false;
  failLocalMute = false;
  failSwitchCamera = false;
  failPreview = false;
  /** The local camera is open (between startPreview and stopPreview). */
  previewing = false;

  async initialize(context: { appId: string }): Promise<void> {
    this.calls.push(`initialize ${context.appId}`);
    // The gate is read when the call arrives, so it has to be set beforehand; setting it later
    // holds nothing.
    if (this.initGate) await this.initGate.promise;
  }

  registerEventHandler(handler: VideoEngineEvents): void {
    this.handlers.add(handler);
  }

  unregisterEventHandler(handler: VideoEngineEvents): void {
    this.handlers.delete(handler);
  }

  async enableVideo(): Promise<void> {
    this.calls.push('enableVideo');
  }

  async setClientRole(role: ClientRole): Promise<void> {
    this.calls.push(`role ${role}`);
  }

  async joinChannel(token: string, channel: string, uid: number, options: ChannelOptions): Promise<void> {
    // Token, channel and uid are followed by the role and the profile in the entry.
    this.calls.push(`join ${token} ${channel} ${uid} ${options.clientRole} ${options.channelProfile}`);
    if (this.joinGate) await this.joinGate.promise;
    // Checked after the gate, so a test can still set the flag while the join is held. Failing the
    // gate instead rejects with the test's own error.
    if (this.failJoin) throw new Error('joinChannel failed (-17)');
  }

  async leaveChannel(): Promise<void> {
    this.calls.push('leave');
  }

  async renewToken(token: string): Promise<void> {
    this.calls.push(`renew ${token}`);
  }

  async muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    this.calls.push(`mute ${muted}`);
    if (this.failMute) throw new Error('muteAllRemoteAudioStreams failed (-7)');
  }

  async startPreview(): Promise<void> {
    this.calls.push('startPreview');
    // A refused start is logged but leaves `previewing` as it was.
    if (this.failPreview) throw new Error('startPreview failed (-2)');
    this.previewing = true;
  }

  async stopPreview(): Promise<void> {
    this.calls.push('stopPreview');
    this.previewing = false;
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.calls.push(`muteLocal ${muted}`);
    if (this.failLocalMute) throw new Error('muteLocalAudioStream failed (-7)');
  }

  async switchCamera(): Promise<void> {
    this.calls.push('switchCamera');
    if (this.failSwitchCamera) throw new Error('switchCamera failed (-7)');
  }

  emit(event: (handler: VideoEngineEvents) => void): void {
    // Goes over a copy, so handlers may register or unregister during an event: one removed midway
    // still gets this event, one added gets only later ones.
    [...this.handlers].forEach(event);
  }
}

function FakeRemoteVideoView({ uid, channel }: RemoteVideoViewProps) {
  // Uid 7 in channel live-1 gives "remote-video-7-live-1", so a test can tell the views apart.
  return <View testID={`remote-video-${uid}-${channel}`} />;
}

function FakeLocalVideoView() {
  return <View testID="local-video" />;
}

export class FakeVideoEnginePlatform implements VideoEnginePlatform {
  readonly engines: FakeVideoEngine[] = [];
  readonly RemoteVideoView = FakeRemoteVideoView;
  readonly LocalVideoView = FakeLocalVideoView;
  /** What the next engine is set up with before it is handed out. */
  prepare: (engine: FakeVideoEngine) => void = () => undefined;

  createEngine(): VideoEngine {
    const engine = new FakeVideoEngine();
    // Runs before the app gets the engine, so gates and flags are in place for its first call. The
    // engine is not listed yet, so `last` does not return it here.
    this.prepare(engine);
    this.engines.push(engine);
    return engine;
  }

  get last(): FakeVideoEngine {
    const engine = this.engines[this.engines.length - 1];
    if (!engine) throw new Error('no engine was created');
    return engine;
  }
}

export function installFakeVideoEngine(platform = new FakeVideoEnginePlatform()): FakeVideoEnginePlatform {
  videoEngineLayer.install(platform);
  return platform;
}

/*
 * Puts the app's video engine interface over Agora's native SDK. Calls go down to the native
 * engine, and a negative answer becomes an error, which the async methods deliver as a rejected
 * promise. Events come up through one wrapper per handler object, which drops the connection
 * argument and turns the engine's video states and reasons into the app's words. The views draw by
 * user id on native surfaces and take no engine object. An engine has to be initialized before it
 * can join a channel.
 */
import {
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  IRtcEngine,
  IRtcEngineEventHandler,
  RemoteVideoState as EngineVideoState,
  RemoteVideoStateReason,
  RenderModeType,
  RtcSurfaceView,
} from 'react-native-agora';

import type {
  ChannelOptions,
  ClientRole,
  LocalVideoViewProps,
  RemoteVideoReason,
  RemoteVideoState,
  RemoteVideoViewProps,
  VideoEngine,
  VideoEngineEvents,
  VideoEnginePlatform,
} from './index';

/** The engine's calls answer 0 or more for success and a negative error code otherwise. */
function check(result: number, what: string): void {
  // The step's name and the code both go into the message: -2 from joining reads 'joinChannel
  // failed (-2)', while 0 passes.
  if (result < 0) throw new Error(`${what} failed (${result})`);
}

function role(value: ClientRole): ClientRoleType {
  return value === 'broadcaster' ? ClientRoleType.ClientRoleBroadcaster : ClientRoleType.ClientRoleAudience;
}

function videoState(state: EngineVideoState): RemoteVideoState {
  switch (state) {
    case EngineVideoState.RemoteVideoStateStarting:
      return 'starting';
    case EngineVideoState.RemoteVideoStateDecoding:
      return 'decoding';
    case EngineVideoState.RemoteVideoStateFrozen:
      return 'frozen';
    case EngineVideoState.RemoteVideoStateFailed:
      return 'failed';
    // The engine's own stopped state ends here, together with any value not named above.
    default:
      return 'stopped';
  }
}

function videoReason(reason: RemoteVideoStateReason): RemoteVideoReason {
  switch (reason) {
    case RemoteVideoStateReason.RemoteVideoStateReasonRemoteOffline:
      return 'remoteOffline';
    case RemoteVideoStateReason.RemoteVideoStateReasonRemoteMuted:
      return 'remoteMuted';
    case RemoteVideoStateReason.RemoteVideoStateReasonRemoteUnmuted:
      return 'remoteUnmuted';
    case RemoteVideoStateReason.RemoteVideoStateReasonNetworkCongestion:
    // Losing and regaining the network share one word, so the reason alone does not tell which
    // happened; the state comes with it in the same event.
    case RemoteVideoStateReason.RemoteVideoStateReasonNetworkRecovery:
      return 'network';
    case RemoteVideoStateReason.RemoteVideoStateReasonInternal:
      return 'internal';
    // Covers the remaining reasons, such as the local user muting the stream.
    default:
      return 'other';
  }
}

/** The engine over the native SDK; our handlers are wrapped once each, so they can be unregistered. */
class AgoraVideoEngine implements VideoEngine {
  readonly native: IRtcEngine = createAgoraRtcEngine();
  /**
   * Keyed by the handler object itself, so unregistering needs the same object that was
   * registered; an equal copy is not found.
   */
  private readonly wrapped = new Map<VideoEngineEvents, IRtcEngineEventHandler>();

  async initialize(context: { appId: string }): Promise<void> {
    check(this.native.initialize({ appId: context.appId }), 'initialize');
  }

  registerEventHandler(handler: VideoEngineEvents): void {
    // A second wrapper for the same handler would deliver each event twice, and it would replace
    // the first in the map, which could then no longer be unregistered.
    if (this.wrapped.has(handler)) return;
    const native: IRtcEngineEventHandler = {
      // Methods are looked up when the event arrives, so a handler may leave out those it does not
      // need.
      onError: (code, message) => handler.onError?.(code, message),
      onUserJoined: (_connection, uid) => handler.onUserJoined?.(uid),
      // The reason is a numeric enum, so the text is its number: a user who quits normally, value
      // 0, is reported as '0'.
      onUserOffline: (_connection, uid, reason) => handler.onUserOffline?.(uid, String(reason)),
      onRemoteVideoStateChanged: (_connection, uid, state, reason) =>
        handler.onRemoteVideoStateChanged?.(uid, videoState(state), videoReason(reason)),
      onUserMuteVideo: (_connection, uid, muted) => handler.onUserMuteVideo?.(uid, muted),
      onTokenPrivilegeWillExpire: () => handler.onTokenPrivilegeWillExpire?.(),
    };
    this.wrapped.set(handler, native);
    this.native.registerEventHandler(native);
  }

  unregisterEventHandler(handler: VideoEngineEvents): void {
    const native = this.wrapped.get(handler);
    if (!native) return;
    this.wrapped.delete(handler);
    this.native.unregisterEventHandler(native);
  }

  async enableVideo(): Promise<void> {
    check(this.native.enableVideo(), 'enableVideo');
  }

  async setClientRole(value: ClientRole): Promise<void> {
    check(this.native.setClientRole(role(value)), 'setClientRole');
  }

  /**
   * Resolving means that the engine accepted the request; the joining itself goes on in the SDK
   * afterwards.
   */
  async joinChannel(token: string, channel: string, uid: number, options: ChannelOptions): Promise<void> {
    // The live broadcasting profile lets only broadcasters send, so the two publish options have
    // no effect for a client joining as audience.
    const result = this.native.joinChannel(token, channel, uid, {
      autoSubscribeAudio: options.autoSubscribeAudio,
      autoSubscribeVideo: options.autoSubscribeVideo,
      clientRoleType: role(options.clientRole),
      channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
      publishCameraTrack: options.publishCameraTrack,
      publishMicrophoneTrack: options.publishMicrophoneTrack,
    });
    check(result, 'joinChannel');
  }

  async leaveChannel(): Promise<void> {
    check(this.native.leaveChannel(), 'leaveChannel');
  }

  /**
   * Replaces the token of the running session without leaving the channel, so it fits as the
   * answer to onTokenPrivilegeWillExpire.
   */
  async renewToken(token: string): Promise<void> {
    check(this.native.renewToken(token), 'renewToken');
  }

  async muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    check(this.native.muteAllRemoteAudioStreams(muted), 'muteAllRemoteAudioStreams');
  }

  async startPreview(): Promise<void> {
    check(this.native.startPreview(), 'startPreview');
  }

  async stopPreview(): Promise<void> {
    check(this.native.stopPreview(), 'stopPreview');
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    // Stops sending the microphone's sound but does not close the microphone, so unmuting takes
    // effect quickly.
    check(this.native.muteLocalAudioStream(muted), 'muteLocalAudioStream');
  }

  async switchCamera(): Promise<void> {
    check(this.native.switchCamera(), 'switchCamera');
  }
}

/**
 * Hidden render mode fills the whole view and crops what does not fit: a wide picture in a square
 * view loses its left and right edges.
 */
function AgoraRemoteVideoView({ uid, channel, style, testID }: RemoteVideoViewProps) {
  return (
    <RtcSurfaceView
      style={style}
      testID={testID}
      canvas={{ uid, renderMode: RenderModeType.RenderModeHidden }}
      connection={{ channelId: channel }}
    />
  );
}

/** The broadcaster's own camera: the local user is 0 to the engine. */
function AgoraLocalVideoView({ style, testID }: LocalVideoViewProps) {
  return <RtcSurfaceView style={style} testID={testID} canvas={{ uid: 0, renderMode: RenderModeType.RenderModeHidden }} />;
}

/** The device's real-time video engine (react-native-agora). */
export class AgoraVideoEnginePlatform implements VideoEnginePlatform {
  readonly RemoteVideoView = AgoraRemoteVideoView;
  readonly LocalVideoView = AgoraLocalVideoView;

  createEngine(): VideoEngine {
    return new AgoraVideoEngine();
  }
}

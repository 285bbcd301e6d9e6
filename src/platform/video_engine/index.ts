import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { platformSlot } from '../slot';

export type ClientRole = 'audience' | 'broadcaster';

export type RemoteVideoState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';

/** Why a remote video changed state; "remoteOffline" (the user left the channel) is the one the app acts on. */
export type RemoteVideoReason = 'remoteOffline' | 'remoteMuted' | 'remoteUnmuted' | 'network' | 'internal' | 'other';

/** What the engine reports. Every callback arrives on the UI event loop. */
export interface VideoEngineEvents {
  onError?(code: number, message: string): void;
  onUserJoined?(uid: number): void;
  onUserOffline?(uid: number, reason: string): void;
  onRemoteVideoStateChanged?(uid: number, state: RemoteVideoState, reason: RemoteVideoReason): void;
  onUserMuteVideo?(uid: number, muted: boolean): void;
  /** The token of the joined channel runs out soon: renew it. */
  onTokenPrivilegeWillExpire?(): void;
}

export interface ChannelOptions {
  autoSubscribeAudio: boolean;
  autoSubscribeVideo: boolean;
  /** A broadcaster sends its camera and microphone to the channel. */
  publishCameraTrack: boolean;
  publishMicrophoneTrack: boolean;
  clientRole: ClientRole;
  channelProfile: 'liveBroadcasting';
}

/**
 * The real-time video engine: one per process, initialised once with the application id, never
 * released. Each operation fails with an Error when the engine refuses it.
 */
export interface VideoEngine {
  initialize(context: { appId: string }): Promise<void>;
  registerEventHandler(handler: VideoEngineEvents): void;
  unregisterEventHandler(handler: VideoEngineEvents): void;
  enableVideo(): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  joinChannel(token: string, channel: string, uid: number, options: ChannelOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  renewToken(token: string): Promise<void>;
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  // ---- the broadcaster's side ----
  /** Opens the local camera and shows it in `LocalVideoView`. */
  startPreview(): Promise<void>;
  /** Closes the local camera. */
  stopPreview(): Promise<void>;
  /** Stops (or resumes) sending the microphone. */
  muteLocalAudioStream(muted: boolean): Promise<void>;
  /** Changes between the front and the back camera. */
  switchCamera(): Promise<void>;
}

export interface RemoteVideoViewProps {
  engine: VideoEngine;
  uid: number;
  channel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface LocalVideoViewProps {
  engine: VideoEngine;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Makes the engine and draws a remote user's video, or the broadcaster's own camera, filling the
 * area and cropped.
 */
export interface VideoEnginePlatform {
  createEngine(): VideoEngine;
  readonly RemoteVideoView: ComponentType<RemoteVideoViewProps>;
  readonly LocalVideoView: ComponentType<LocalVideoViewProps>;
}

export const videoEngineLayer = platformSlot<VideoEnginePlatform>('video engine');

export function videoEngine(): VideoEnginePlatform {
  return videoEngineLayer.get();
}

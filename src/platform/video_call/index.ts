import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { platformSlot } from '../slot';

export interface CallTrack {
  kind: 'audio' | 'video' | 'screenShare';
  muted: boolean;
}

/** One person in a hosted call, as the call's state lists them. */
export interface CallParticipant {
  readonly sessionId: string;
  readonly userId: string;
  readonly name: string;
  readonly roles: readonly string[];
  readonly isLocal: boolean;
  /** The tracks the participant publishes. */
  readonly tracks: readonly CallTrack[];
}

export interface CallState {
  readonly participants: readonly CallParticipant[];
}

/** The outcome of connecting or joining: the service's failure as text. */
export type CallResult = { ok: true } | { ok: false; reason: string };

export interface CallJoinOptions {
  camera: boolean;
  microphone: boolean;
  screenShare: boolean;
  speakerOnByDefault: boolean;
  cameraFacing: 'front' | 'back';
}

/** A call of the hosted service, named by type and id; made by the client, joined by the caller. */
export interface HostedCall {
  readonly type: string;
  readonly id: string;
  join(options: CallJoinOptions): Promise<CallResult>;
  /** Leaves the call; fails when the service refuses. */
  leave(): Promise<void>;
  /** The call's current state; `subscribe` tells of every change. */
  readonly state: CallState;
  subscribe(listener: () => void): () => void;
  // ---- the host's side, once joined with camera and microphone ----
  /** Sends (or stops sending) the microphone. */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /** Changes between the front and the back camera. */
  flipCamera(): Promise<void>;
}

export interface VideoCallClient {
  connect(): Promise<CallResult>;
  call(type: string, id: string): HostedCall;
}

export interface ParticipantVideoProps {
  call: HostedCall;
  participant: CallParticipant;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The hosted video-call service: at most one client per process (`resetClient` drops it), the
 * device's audio playout, and a participant's video scaled to cover its area (the local
 * participant's is the device's own camera).
 */
export interface VideoCallPlatform {
  resetClient(): Promise<void>;
  createClient(options: { apiKey: string; user: { id: string; name: string }; token: string }): VideoCallClient;
  pauseAudioPlayout(): Promise<void>;
  resumeAudioPlayout(): Promise<void>;
  readonly ParticipantVideo: ComponentType<ParticipantVideoProps>;
}

export const videoCallLayer = platformSlot<VideoCallPlatform>('video call');

export function videoCall(): VideoCallPlatform {
  return videoCallLayer.get();
}

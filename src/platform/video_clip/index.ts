import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { platformSlot } from '../slot';

/** A clip bundled with the app (the module of its file) or a network address. */
export type ClipSource = number | string;

/**
 * A player of one short clip. Its state is read synchronously; listeners hear every change of it
 * (initialisation, playing, volume, position, end).
 */
export interface VideoClip {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Waiting for data while it should play; engines that cannot tell leave it out. */
  readonly isBuffering?: boolean;
  /** 0 (silent) to 1. */
  readonly volume: number;
  /** 0 until known. */
  readonly durationMs: number;
  readonly positionMs: number;
  /** Width over height, once known. */
  readonly aspectRatio: number | null;
  /** Resolves when the clip is ready to play; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): void;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  addListener(listener: () => void): () => void;
  /** Frees the player; the clip is not used again. */
  release(): void;
}

export interface VideoClipViewProps {
  clip: VideoClip;
  fit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Makes players and draws them. A clip's view must be mounted for some engines to load it. */
export interface VideoClips {
  create(source: ClipSource): VideoClip;
  readonly View: ComponentType<VideoClipViewProps>;
}

export const videoClipsLayer = platformSlot<VideoClips>('video clips');

export function videoClips(): VideoClips {
  return videoClipsLayer.get();
}

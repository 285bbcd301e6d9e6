/*
 * Plays short clips through expo-video by wrapping each player in an object that keeps a readable
 * snapshot of its state. Player events update the snapshot and then call the listeners without
 * arguments, so a listener reads the fields back itself. Positions and durations are milliseconds
 * outside and seconds inside the player. After release the controls do nothing and no further
 * player event reaches a listener.
 */
import { createVideoPlayer, VideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import type { ClipSource, VideoClip, VideoClips, VideoClipViewProps } from './index';

interface Subscription {
  remove(): void;
}

/** A clip over an expo-video player. */
class ExpoVideoClip implements VideoClip {
  readonly player: VideoPlayer;
  isInitialized = false;
  isBuffering = false;
  positionMs = 0;
  aspectRatio: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private ready: Promise<void> | null = null;
  private released = false;

  constructor(source: ClipSource) {
    this.player = createVideoPlayer(source);
    // Seconds between timeUpdate events, so the position refreshes about four times a second; at
    // expo-video's default of 0 the event is not sent at all.
    this.player.timeUpdateEventInterval = 0.25;
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status }) => {
        // Set once and not taken back: a clip that runs out of data later is buffering but still
        // counts as initialized.
        if (status === 'readyToPlay') this.isInitialized = true;
        this.isBuffering = status === 'loading';
        this.emit();
      }),
      this.player.addListener('playingChange', () => this.emit()),
      this.player.addListener('volumeChange', () => this.emit()),
      this.player.addListener('timeUpdate', ({ currentTime }) => {
        this.positionMs = currentTime * 1000;
        this.emit();
      }),
      this.player.addListener('playToEnd', () => {
        // The last timeUpdate can come shortly before the end, so the position is moved to the
        // full length: a 2600 ms clip last heard at 2500 finishes at 2600.
        this.positionMs = this.durationMs;
        this.emit();
      }),
      this.player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        const size = availableVideoTracks[0]?.size;
        // Without a video track or a real size the ratio stays as it was, which also avoids
        // dividing by zero. A 720 by 1280 clip gives 0.5625.
        if (size && size.width > 0 && size.height > 0) this.aspectRatio = size.width / size.height;
        this.emit();
      }),
    );
  }

  get isPlaying(): boolean {
    return this.player.playing;
  }

  get volume(): number {
    return this.player.volume;
  }

  get durationMs(): number {
    const seconds = this.player.duration;
    // An unknown or endless length reads as 0: 2.6 seconds gives 2600, while NaN, Infinity and 0
    // all give 0.
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  initialize(): Promise<void> {
    // The promise is kept, so repeated calls share one outcome, a rejection included.
    this.ready ??= new Promise<void>((resolve, reject) => {
      // The player may have become ready before anyone asked, and waiting for another statusChange
      // could then last forever.
      if (this.player.status === 'readyToPlay') {
        this.isInitialized = true;
        resolve();
        return;
      }
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          this.isInitialized = true;
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message ?? 'the clip could not be loaded'));
        }
      });
      // Kept with the others so that release also removes it while loading is still under way.
      this.subscriptions.push(subscription);
    });
    return this.ready;
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  async pause(): Promise<void> {
    if (!this.released) this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.released) return;
    this.player.currentTime = positionMs / 1000;
    // Recorded at once, so a reader sees the target without waiting for the next timeUpdate.
    this.positionMs = positionMs;
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.player.volume = volume;
    this.emit();
  }

  setLooping(looping: boolean): void {
    if (!this.released) this.player.loop = looping;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Subscriptions go before the player does, so nothing it sends while closing is passed on. A
    // player from createVideoPlayer is not tied to a component and has to be released by hand.
    this.subscriptions.forEach((s) => s.remove());
    this.listeners.clear();
    this.player.release();
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

/**
 * The clip drawn in a view that takes the given layout, the video filling it. A browser's video
 * element keeps its own size when placed absolutely (its offsets do not stretch it), so an
 * absolute fill given to the video itself would leave a small picture in the corner.
 */
function ExpoVideoClipView({ clip, fit = 'contain', style, testID }: VideoClipViewProps) {
  if (!(clip instanceof ExpoVideoClip)) return null;
  return (
    <View style={style} testID={testID}>
      <VideoView player={clip.player} nativeControls={false} contentFit={fit} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

/** Clips through expo-video on the device (ExoPlayer); the browser's are on its own video element (html_video_clips.web.tsx). */
export class ExpoVideoClips implements VideoClips {
  readonly View = ExpoVideoClipView;

  create(source: ClipSource): VideoClip {
    return new ExpoVideoClip(source);
  }
}

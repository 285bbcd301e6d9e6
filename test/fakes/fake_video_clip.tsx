/*
 * Stands in for a video clip in tests: calls from the app change plain fields and are mostly
 * logged as text, while the test decides when initialisation ends, when buffering starts and where
 * the position is. Changes to playback state run the listeners synchronously, so the app reacts
 * before the triggering call returns. Once the factory is installed in the platform layer, the
 * test reaches the newest clip through it and drives that clip directly.
 */
import { View } from 'react-native';

import {
  ClipSource,
  VideoClip,
  VideoClips,
  videoClipsLayer,
  VideoClipViewProps,
} from '../../src/platform/video_clip';

/** A clip the test drives: it records what the app asks of it and emits what the test says. */
export class FakeVideoClip implements VideoClip {
  isInitialized = false;
  isPlaying = false;
  isBuffering = false;
  volume = 1;
  durationMs = 0;
  positionMs = 0;
  aspectRatio: number | null = null;
  looping = false;
  released = false;
  failPause = false;
  failSeek = false;
  /** What was asked, in order: "initialize", "play", "pause", "volume 0", "seek 2600", "release". */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private ready: Promise<void> | null = null;

  constructor(readonly source: ClipSource) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // The executor runs at once, so `settle` is set before this returns. A repeated call is logged
    // again but shares the first promise and its outcome.
    this.ready ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    return this.ready;
  }

  play(): void {
    this.calls.push('play');
    this.isPlaying = true;
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    // The attempt is logged before it is refused; `isPlaying` keeps its value and no listener
    // runs.
    if (this.failPause) throw new Error('pause refused');
    this.isPlaying = false;
    this.emit();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.failSeek) throw new Error('seek refused');
    this.positionMs = positionMs;
    this.emit();
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
    this.emit();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  /**
   * `release` leaves listeners in place, so a count above zero afterwards means that some were not
   * unsubscribed.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  // ---- driven by the test ----

  /** Initialisation succeeds with a clip of the given length. */
  async completeInit(durationMs = 2600): Promise<void> {
    this.durationMs = durationMs;
    this.isInitialized = true;
    // Needs an earlier `initialize`, or there is no promise to settle. The fields are set first so
    // that code awaiting it already sees the duration.
    this.settle?.resolve();
    await this.ready;
    this.emit();
  }

  async failInit(message = 'unsupported format'): Promise<void> {
    this.settle?.reject(new Error(message));
    // Swallows the rejection for this wait only; the caller of `initialize` still receives it.
    await this.ready?.catch(() => undefined);
  }

  setBuffering(buffering: boolean): void {
    this.isBuffering = buffering;
    this.emit();
  }

  /** The position moves on (to the end when not told). */
  advanceTo(positionMs = this.durationMs): void {
    this.positionMs = positionMs;
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

function FakeClipView({ testID }: VideoClipViewProps) {
  return <View testID={testID ?? 'video-clip'} />;
}

export class FakeVideoClips implements VideoClips {
  readonly created: FakeVideoClip[] = [];
  readonly View = FakeClipView;

  create(source: ClipSource): VideoClip {
    const clip = new FakeVideoClip(source);
    this.created.push(clip);
    return clip;
  }

  get last(): FakeVideoClip {
    // With nothing created the index is -1, which gives undefined and so the error below.
    const clip = this.created[this.created.length - 1];
    if (!clip) throw new Error('no clip was created');
    return clip;
  }
}

export function installFakeVideoClips(clips = new FakeVideoClips()): FakeVideoClips {
  videoClipsLayer.install(clips);
  return clips;
}

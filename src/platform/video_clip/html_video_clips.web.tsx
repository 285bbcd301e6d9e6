import { type CSSProperties, useCallback } from 'react';
import { View } from 'react-native';

import { describeError, log } from '../../utils/log';
import { bundledFileAddress } from '../bundled_file';
import type { ClipSource, VideoClip, VideoClips, VideoClipViewProps } from './index';

/** What a clip uses of the page's video element. */
export interface ClipElement {
  src: string;
  muted: boolean;
  volume: number;
  loop: boolean;
  playsInline: boolean;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { readonly message: string } | null;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The media element's ready state once the clip's length and size are known (HAVE_METADATA). */
const haveMetadata = 1;

/** A bundled clip is served with the web build; its module names it. */
function clipAddress(source: ClipSource): string {
  return bundledFileAddress(source);
}

/**
 * A clip over the page's own video element, which its view draws. The clip keeps what it was
 * asked (volume, looping, playing, position) and gives it to the element when the view hands the
 * element over; until then it waits, since a browser loads a clip only into a drawn element.
 */
export class HtmlVideoClip implements VideoClip {
  isInitialized = false;
  isBuffering = false;
  positionMs = 0;
  aspectRatio: number | null = null;
  volume = 1;
  private element: ClipElement | null = null;
  private looping = false;
  private wantsPlay = false;
  private seekOnLoadMs: number | null = null;
  private released = false;
  private readonly listeners = new Set<() => void>();
  private readonly ready: Promise<void>;
  private settleReady: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(private readonly address: string) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settleReady = { resolve, reject };
    });
    // Nobody may be waiting for a clip that fails; its failure is still reported to whoever asks.
    this.ready.catch(() => undefined);
  }

  get isPlaying(): boolean {
    return this.element !== null && !this.element.paused;
  }

  get durationMs(): number {
    const seconds = this.element?.duration ?? NaN;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  play(): void {
    if (this.released) return;
    this.wantsPlay = true;
    this.startElement();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.wantsPlay = false;
    this.element?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.released) return;
    this.positionMs = positionMs;
    const element = this.element;
    if (element && element.readyState >= haveMetadata) element.currentTime = positionMs / 1000;
    else this.seekOnLoadMs = positionMs;
    this.emit();
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.volume = volume;
    this.applyVolume();
    this.emit();
  }

  setLooping(looping: boolean): void {
    if (this.released) return;
    this.looping = looping;
    if (this.element) this.element.loop = looping;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.detach();
    this.listeners.clear();
  }

  /** The view hands its element over when drawn; the clip loads into it. */
  attach(element: ClipElement): void {
    if (this.released || element === this.element) return;
    this.detach();
    this.element = element;
    element.playsInline = true;
    element.preload = 'auto';
    element.loop = this.looping;
    this.applyVolume();
    this.events.forEach(([type, handler]) => element.addEventListener(type, handler));
    if (this.positionMs > 0) this.seekOnLoadMs = this.positionMs;
    element.src = this.address;
    if (this.wantsPlay) this.startElement();
  }

  /** The view's element goes (or the clip is released): it stops and lets go of the clip's data. */
  detach(element: ClipElement | null = this.element): void {
    if (!element || element !== this.element) return;
    this.element = null;
    this.events.forEach(([type, handler]) => element.removeEventListener(type, handler));
    element.pause();
    element.removeAttribute('src');
    element.load();
    this.isBuffering = false;
  }

  private startElement(): void {
    const element = this.element;
    if (!element) return;
    const started = element.play();
    this.emit();
    // A browser refuses to start a clip with sound before the visitor has touched the page: the clip
    // then stays paused (its element says so), and a later play after a tap starts it.
    started?.catch((error: unknown) => {
      if (element !== this.element) return;
      log(`Clip not started: ${describeError(error)}`);
      this.emit();
    });
  }

  /** Browsers start a clip without a gesture only when it is muted, so silence is muted here. */
  private applyVolume(): void {
    const element = this.element;
    if (!element) return;
    element.volume = Math.min(1, Math.max(0, this.volume));
    element.muted = this.volume === 0;
  }

  private readonly onMetadata = (): void => {
    const element = this.element;
    if (!element) return;
    if (element.videoWidth > 0 && element.videoHeight > 0) this.aspectRatio = element.videoWidth / element.videoHeight;
    if (this.seekOnLoadMs !== null) {
      element.currentTime = this.seekOnLoadMs / 1000;
      this.seekOnLoadMs = null;
    }
    this.emit();
  };

  private readonly onCanPlay = (): void => {
    this.isBuffering = false;
    if (!this.isInitialized) {
      this.isInitialized = true;
      this.settleReady?.resolve();
      this.settleReady = null;
    }
    this.emit();
  };

  private readonly onWaiting = (): void => {
    this.isBuffering = true;
    this.emit();
  };

  private readonly onPlayingChange = (): void => {
    this.isBuffering = false;
    this.emit();
  };

  private readonly onVolumeChange = (): void => this.emit();

  private readonly onTimeUpdate = (): void => {
    if (!this.element) return;
    this.positionMs = this.element.currentTime * 1000;
    this.emit();
  };

  private readonly onEnded = (): void => {
    this.positionMs = this.durationMs;
    this.emit();
  };

  private readonly onError = (): void => {
    this.isBuffering = false;
    const message = this.element?.error?.message;
    this.settleReady?.reject(new Error(message ? message : 'the clip could not be loaded'));
    this.settleReady = null;
    this.emit();
  };

  private readonly events: readonly (readonly [string, () => void])[] = [
    ['loadstart', this.onWaiting],
    ['waiting', this.onWaiting],
    ['loadedmetadata', this.onMetadata],
    ['canplay', this.onCanPlay],
    ['playing', this.onPlayingChange],
    ['play', this.onPlayingChange],
    ['pause', this.onPlayingChange],
    ['volumechange', this.onVolumeChange],
    ['timeupdate', this.onTimeUpdate],
    ['ended', this.onEnded],
    ['error', this.onError],
  ];

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

/**
 * The clip drawn in a view that takes the given layout, the video element filling it (an element
 * placed absolutely would keep its own size, a small picture in the corner).
 */
function HtmlVideoClipView({ clip, fit = 'contain', style, testID }: VideoClipViewProps) {
  const own = clip instanceof HtmlVideoClip ? clip : null;
  const handOver = useCallback(
    (element: HTMLVideoElement | null) => {
      if (!own || !element) return undefined;
      own.attach(element);
      return () => own.detach(element);
    },
    [own],
  );
  if (!own) return null;
  return (
    <View style={style} testID={testID}>
      <video ref={handOver} style={{ ...fill, objectFit: fit }} />
    </View>
  );
}

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };

/** Clips on the page's own video elements. */
export class HtmlVideoClips implements VideoClips {
  readonly View = HtmlVideoClipView;

  create(source: ClipSource): VideoClip {
    return new HtmlVideoClip(clipAddress(source));
  }
}

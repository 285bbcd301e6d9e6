import { VideoClip, videoClips } from '../platform/video_clip';
import { describeError, log } from '../utils/log';

/**
 * The player behind one looping product clip: made when its element starts, initialised at once,
 * set to loop when ready and played when the element wants it then; released when the element
 * goes. Every change of the player redraws the element (through subscribe).
 */
export class LoopingClip {
  clip: VideoClip | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private removeListener: (() => void) | null = null;
  private mounted = false;

  /** Whether the element wants the clip playing: the viewer's clips always, a shop card's while it is the active one. */
  private wanted: boolean;

  constructor(
    private readonly url: string,
    playWhenReady: boolean,
  ) {
    this.wanted = playWhenReady;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  get initialized(): boolean {
    return this.clip?.isInitialized ?? false;
  }

  get buffering(): boolean {
    return this.clip?.isBuffering ?? false;
  }

  get playing(): boolean {
    return this.clip?.isPlaying ?? false;
  }

  start(): void {
    this.mounted = true;
    const clip = videoClips().create(this.url);
    this.clip = clip;
    this.removeListener = clip.addListener(() => this.emit());
    clip
      .initialize()
      .then(() => {
        if (!this.mounted) return;
        clip.setLooping(true);
        if (this.wanted) clip.play();
        this.emit();
      })
      // A clip that cannot be loaded keeps the busy indicator in its place.
      .catch((error: unknown) => log(`Product clip not loaded: ${describeError(error)}`));
    this.emit();
  }

  play(): void {
    if (this.initialized) this.clip?.play();
  }

  pause(): void {
    if (!this.clip?.isInitialized) return;
    this.clip.pause().catch((error: unknown) => log(`Product clip not paused: ${describeError(error)}`));
  }

  /** Plays when wanted and pauses when not; before it is ready only the wish is kept, for when it is. */
  setActive(active: boolean): void {
    if (active === this.wanted) return;
    this.wanted = active;
    if (active) this.play();
    else this.pause();
  }

  /** A tap on the clip: plays it when paused, pauses it when playing. */
  toggle(): void {
    if (this.playing) this.pause();
    else this.play();
  }

  dispose(): void {
    this.mounted = false;
    this.removeListener?.();
    this.removeListener = null;
    this.clip?.release();
    this.clip = null;
    this.emit();
  }

  private emit(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }
}

import { type VideoClip, videoClips } from '../platform/video_clip';
import { describeError, log } from '../utils/log';

/**
 * The muted, looping clip of one teaser card: made the first time the card is mostly in view,
 * never for a teaser without a clip, never again after it failed; it plays only while the card is
 * active, and is released when the card goes. Every change redraws the card (through subscribe).
 */
export class TeaserCardClip {
  clip: VideoClip | null = null;
  /** The clip is ready: it replaces the picture and the mute button shows. */
  initialized = false;
  private failed = false;
  private active = false;
  private mounted = true;
  private version = 0;
  private removeListener: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** `what` names the clip in the log line of a failed load. */
  constructor(
    private readonly url: string | null,
    private readonly what = 'Teaser clip',
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Makes and initialises the player unless there is one, there is no clip, or it failed before. */
  _ensureVideoController(): void {
    if (this.clip || this.failed || !this.mounted || !this.url) return;
    const clip = videoClips().create(this.url);
    this.clip = clip;
    clip.setLooping(true);
    clip.setVolume(0);
    this.removeListener = clip.addListener(() => this.emit());
    clip
      .initialize()
      .then(() => {
        if (!this.mounted || this.clip !== clip) return;
        this.initialized = true;
        this.emit();
        this._applyPlaybackState();
      })
      .catch((error: unknown) => {
        log(`${this.what} not loaded: ${describeError(error)}`);
        if (this.clip !== clip) return;
        this.failed = true;
        this.releaseClip();
        this.emit();
      });
    this.emit();
  }

  /** The card is (or stops being) the active one: the clip plays only while it is. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this._applyPlaybackState();
  }

  /** Plays while active, pauses otherwise; nothing until the clip is ready. */
  _applyPlaybackState(): void {
    const clip = this.clip;
    if (!clip || !this.initialized) return;
    if (this.active && !clip.isPlaying) clip.play();
    else if (!this.active && clip.isPlaying) clip.pause().catch((error: unknown) => log(`${this.what} not paused: ${describeError(error)}`));
  }

  /** The card is drawn (again). */
  mount(): void {
    this.mounted = true;
  }

  /** The card goes: the player is released. */
  dispose(): void {
    this.mounted = false;
    this.releaseClip();
  }

  private releaseClip(): void {
    this.removeListener?.();
    this.removeListener = null;
    this.clip?.release();
    this.clip = null;
    this.initialized = false;
  }

  private emit(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}

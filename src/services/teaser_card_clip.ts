import { action, makeObservable, observable } from 'mobx';

import { type VideoClip, videoClips } from '../platform/video_clip';
import { describeError, log } from '../utils/log';

/**
 * The muted, looping clip of one teaser card: made the first time the card is mostly in view,
 * never for a teaser without a clip, never again after it failed; it plays only while the card is
 * active, and is released when the card goes. The player and whether it is ready are observable.
 */
export class TeaserCardClip {
  clip: VideoClip | null = null;
  /** The clip is ready: it replaces the picture and the mute button shows. */
  initialized = false;
  private failed = false;
  private active = false;
  private mounted = true;

  /** `what` names the clip in the log line of a failed load. */
  constructor(
    private readonly url: string | null,
    private readonly what = 'Teaser clip',
  ) {
    makeObservable<TeaserCardClip, 'releaseClip' | 'ready' | 'failedToLoad'>(this, {
      clip: observable.ref,
      initialized: observable,
      _ensureVideoController: action,
      dispose: action,
      releaseClip: action,
      ready: action,
      failedToLoad: action,
    });
  }

  /** Makes and initialises the player unless there is one, there is no clip, or it failed before. */
  _ensureVideoController(): void {
    if (this.clip || this.failed || !this.mounted || !this.url) return;
    const clip = videoClips().create(this.url);
    this.clip = clip;
    clip.setLooping(true);
    clip.setVolume(0);
    clip
      .initialize()
      .then(() => {
        if (!this.mounted || this.clip !== clip) return;
        this.ready();
        this._applyPlaybackState();
      })
      .catch((error: unknown) => {
        log(`${this.what} not loaded: ${describeError(error)}`);
        if (this.clip !== clip) return;
        this.failedToLoad();
      });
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

  private ready(): void {
    this.initialized = true;
  }

  private failedToLoad(): void {
    this.failed = true;
    this.releaseClip();
  }

  private releaseClip(): void {
    this.clip?.release();
    this.clip = null;
    this.initialized = false;
  }
}

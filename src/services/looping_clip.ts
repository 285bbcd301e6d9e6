import { action, makeObservable, observable } from 'mobx';

import { VideoClip, videoClips } from '../platform/video_clip';
import { describeError, log } from '../utils/log';

/**
 * The player behind one looping product clip: made when its element starts, initialised at once,
 * set to loop when ready and played when the element wants it then; released when the element
 * goes. What the element shows (the player, and whether it is ready, buffering or playing) is
 * observable, copied from the player on each of its changes.
 */
export class LoopingClip {
  clip: VideoClip | null = null;
  initialized = false;
  buffering = false;
  playing = false;
  private removeListener: (() => void) | null = null;
  private mounted = false;

  /** Whether the element wants the clip playing: the viewer's clips always, a shop card's while it is the active one. */
  private wanted: boolean;

  constructor(
    private readonly url: string,
    playWhenReady: boolean,
  ) {
    this.wanted = playWhenReady;
    makeObservable<LoopingClip, 'sync'>(this, {
      clip: observable.ref,
      initialized: observable,
      buffering: observable,
      playing: observable,
      start: action,
      dispose: action,
      sync: action,
    });
  }

  start(): void {
    this.mounted = true;
    const clip = videoClips().create(this.url);
    this.clip = clip;
    this.removeListener = clip.addListener(() => this.sync());
    clip
      .initialize()
      .then(() => {
        if (!this.mounted) return;
        clip.setLooping(true);
        if (this.wanted) clip.play();
        this.sync();
      })
      // A clip that cannot be loaded keeps the busy indicator in its place.
      .catch((error: unknown) => log(`Product clip not loaded: ${describeError(error)}`));
    this.sync();
  }

  play(): void {
    if (this.clip?.isInitialized) this.clip.play();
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
    if (this.clip?.isPlaying) this.pause();
    else this.play();
  }

  dispose(): void {
    this.mounted = false;
    this.removeListener?.();
    this.removeListener = null;
    this.clip?.release();
    this.clip = null;
    this.sync();
  }

  /** Copies what the element shows from the player. */
  private sync(): void {
    this.initialized = this.clip?.isInitialized ?? false;
    this.buffering = this.clip?.isBuffering ?? false;
    this.playing = this.clip?.isPlaying ?? false;
  }
}

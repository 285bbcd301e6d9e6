/*
 * Checks the browser clip against a fake media element whose events the tests fire by hand, so
 * loading, playing, refusal and failure come in a chosen order. A helper builds the clip, lets a
 * test configure it while it has no element, and then attaches the fake. The tests compare the
 * clip's fields, the element's properties and the calls it recorded. The fake loads nothing by
 * itself: a test has to announce metadata and then data to make a clip ready.
 */
import { flushMicrotasks } from '../../../test/settle';
import { ClipElement, HtmlVideoClip } from './html_video_clips.web';

/** A media element as far as a clip uses it: the test says what the browser does and when. */
class FakeMediaElement implements ClipElement {
  src = '';
  muted = false;
  volume = 1;
  loop = false;
  playsInline = false;
  preload = '';
  currentTime = 0;
  /**
   * A real element also reports NaN before its metadata is read; the clip turns that into a
   * durationMs of 0.
   */
  duration = NaN;
  paused = true;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  error: { message: string } | null = null;
  /** The browser's autoplay rule: play() is refused while this is set. */
  refusePlay = false;
  /**
   * Holds play, pause and load in the order they came. A load entry includes the src of that
   * moment, which shows whether the source was taken away first.
   */
  readonly calls: string[] = [];
  private readonly handlers = new Map<string, Set<() => void>>();

  play(): Promise<void> {
    this.calls.push('play');
    // A refusal leaves paused true and fires no event, so the rejected promise is the clip's one
    // sign of it.
    if (this.refusePlay) return Promise.reject(new Error('NotAllowedError: play() needs a gesture'));
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.calls.push(`load ${this.src || '(none)'}`);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  addEventListener(type: string, listener: () => void): void {
    const set = this.handlers.get(type) ?? new Set();
    set.add(listener);
    this.handlers.set(type, set);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.handlers.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    // Sums the handlers over all event types, so 0 means that detaching removed each one that
    // attaching had added.
    return [...this.handlers.values()].reduce((n, set) => n + set.size, 0);
  }

  fire(type: string): void {
    this.handlers.get(type)?.forEach((h) => h());
  }

  /** The clip's header is read: its length and size are known. */
  loadMetadata(seconds = 2.6, width = 720, height = 1280): void {
    this.duration = seconds;
    this.videoWidth = width;
    this.videoHeight = height;
    // From ready state 1 on, the clip writes a seek straight to currentTime; below it the seek is
    // held back.
    this.readyState = 1;
    this.fire('loadedmetadata');
  }

  /** Enough is loaded to start. */
  loadData(): void {
    this.readyState = 4;
    this.fire('canplay');
  }
}

const address = 'https://cdn.example.test/clips/bag.mp4';

function attached(configure?: (clip: HtmlVideoClip) => void) {
  const clip = new HtmlVideoClip(address);
  // Runs before the listener is added and the element attached, so these settings test what the
  // clip remembers and are not counted in heard.
  configure?.(clip);
  const element = new FakeMediaElement();
  const heard = jest.fn();
  clip.addListener(heard);
  clip.attach(element);
  return { clip, element, heard };
}

describe('a clip on the page’s video element', () => {
  test('loads into the element its view hands over with what was asked before, and reports its life', async () => {
    const { clip, element, heard } = attached((c) => {
      c.setVolume(0);
      c.setLooping(true);
      c.play();
    });
    // Silence is muted, so the browser lets the clip start without a gesture.
    expect(element).toMatchObject({ src: address, muted: true, volume: 0, loop: true, playsInline: true, preload: 'auto' });
    // The earlier play had no element to reach; attaching carries it out, which makes exactly one
    // call.
    expect(element.calls).toEqual(['play']);
    expect(clip.isPlaying).toBe(true);

    let initialized = false;
    void clip.initialize().then(() => (initialized = true));
    element.fire('loadstart');
    expect(clip.isBuffering).toBe(true);
    element.loadMetadata(2.6, 720, 1280);
    expect(clip).toMatchObject({ durationMs: 2600, aspectRatio: 720 / 1280, isInitialized: false });
    // Gives the then callback above its turn, so that a promise resolved too early by the metadata
    // would show up in the next check.
    await Promise.resolve();
    expect(initialized).toBe(false);

    element.loadData();
    await clip.initialize();
    expect(clip).toMatchObject({ isInitialized: true, isBuffering: false });

    element.currentTime = 1.3;
    element.fire('timeupdate');
    expect(clip.positionMs).toBe(1300);
    element.fire('waiting');
    expect(clip.isBuffering).toBe(true);
    element.fire('playing');
    expect(clip.isBuffering).toBe(false);
    element.currentTime = 2.59;
    element.fire('ended');
    // The element stopped at 2.59 seconds, yet the end reports the full 2600 ms and not 2590.
    expect(clip.positionMs).toBe(clip.durationMs);

    const before = heard.mock.calls.length;
    clip.setVolume(1);
    expect(element).toMatchObject({ muted: false, volume: 1 });
    await clip.pause();
    expect(clip.isPlaying).toBe(false);
    expect(heard.mock.calls.length).toBeGreaterThan(before);
  });

  test('rejects its initialisation with the element’s reason when the clip cannot be loaded', async () => {
    const { clip, element } = attached();
    element.error = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
    element.fire('error');
    // The error came before anyone asked: the promise exists from construction and hands its
    // rejection to a later caller.
    await expect(clip.initialize()).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(clip.isInitialized).toBe(false);

    const silent = attached();
    // With no error object on the element, the clip falls back to its general message.
    silent.element.fire('error');
    await expect(silent.clip.initialize()).rejects.toThrow('the clip could not be loaded');
  });

  test('a start the browser refuses leaves the clip paused, reported, and startable again', async () => {
    const { clip, element, heard } = attached((c) => c.setVolume(1));
    element.loadMetadata();
    element.loadData();
    await clip.initialize();
    element.refusePlay = true;
    heard.mockClear();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(() => clip.play()).not.toThrow();
    // The refusal arrives as a rejected promise, so the clip's log line and its notice to
    // listeners come only after the pending microtasks have run.
    await flushMicrotasks();
    expect(clip.isPlaying).toBe(false);
    expect(heard).toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Clip not started'));
    logged.mockRestore();

    // After a tap the browser allows it.
    element.refusePlay = false;
    clip.play();
    expect(clip.isPlaying).toBe(true);
  });

  test('a seek before the clip’s length is known is made once it is', async () => {
    const { clip, element } = attached();
    await clip.seekTo(1500);
    // The clip already reports the target of 1500 ms, while the element stays at 0 until its
    // metadata allows the seek to 1.5 seconds.
    expect(element.currentTime).toBe(0);
    expect(clip.positionMs).toBe(1500);
    element.loadMetadata();
    expect(element.currentTime).toBe(1.5);
    await clip.seekTo(500);
    expect(element.currentTime).toBe(0.5);
  });

  test('a view drawn again gets the clip where it was, and the old element lets go of it', () => {
    const { clip, element } = attached((c) => c.setLooping(true));
    element.loadMetadata();
    element.loadData();
    clip.play();
    element.currentTime = 1.2;
    element.fire('timeupdate');

    clip.detach(element);
    expect(element.src).toBe('');
    // The source is removed before load is called, which is what makes an element drop its data;
    // '(none)' proves that order.
    expect(element.calls.slice(-2)).toEqual(['pause', 'load (none)']);
    expect(element.listenerCount).toBe(0);
    // Another element's leaving does not take the clip from the one drawing it.
    const next = new FakeMediaElement();
    clip.attach(next);
    clip.detach(element);
    expect(next.src).toBe(address);

    // Detaching paused the old element but kept the wish to play, so the new one starts as soon as
    // it is attached.
    expect(next).toMatchObject({ loop: true, paused: false });
    next.loadMetadata();
    // The last timeupdate left the position at 1200 ms, which attaching turned into a seek held
    // until the new element knew its length.
    expect(next.currentTime).toBe(1.2);
  });

  test('a released clip frees its element and ignores everything after', async () => {
    const { clip, element, heard } = attached();
    element.loadMetadata();
    element.loadData();
    await clip.initialize();
    heard.mockClear();

    clip.release();
    expect(element.src).toBe('');
    expect(element.calls.slice(-2)).toEqual(['pause', 'load (none)']);
    expect(element.listenerCount).toBe(0);

    // Emptied so that the check below sees only calls made after the release.
    element.calls.length = 0;
    clip.play();
    clip.setVolume(0);
    clip.setLooping(true);
    await clip.seekTo(100);
    await clip.pause();
    clip.release();
    const later = new FakeMediaElement();
    clip.attach(later);
    expect(element.calls).toEqual([]);
    expect(later.src).toBe('');
    // The release itself is silent too: handlers are removed before the element is paused, so its
    // pause event reaches nobody.
    expect(heard).not.toHaveBeenCalled();
  });
});

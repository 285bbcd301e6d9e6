/*
 * Stands in for picture-in-picture in tests. Requests for automatic entry collect in `requests`,
 * and the newest one decides `armed`. `setActive` plays the system's part: it changes the state,
 * then tells the subscribed listeners.
 */
import { AutoPipOptions, PictureInPicture, pictureInPictureLayer } from '../../src/platform/picture_in_picture';

/** Records the automatic-entry requests; the test says whether it is available and enters or leaves. */
export class FakePictureInPicture implements PictureInPicture {
  available = true;
  failing = false;
  readonly requests: AutoPipOptions[] = [];
  private active = false;
  private readonly listeners = new Set<(active: boolean) => void>();

  /** Whether automatic entry is armed after the last request. */
  get armed(): boolean {
    // The last request wins: autoEnter true, then false, gives false. No request at all also gives
    // false.
    return this.requests.length > 0 && this.requests[this.requests.length - 1].autoEnter;
  }

  async isAutoEnterAvailable(): Promise<boolean> {
    if (this.failing) throw new Error('pip unavailable');
    return this.available;
  }

  async setAutoEnter(options: AutoPipOptions): Promise<void> {
    // Throws before recording, so a failed request leaves `armed` as it was.
    if (this.failing) throw new Error('pip failed');
    this.requests.push(options);
  }

  isActive(): boolean {
    return this.active;
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setActive(active: boolean): void {
    this.active = active;
    // Iterates over a copy, so listeners added or removed during a callback don't alter this
    // round.
    for (const listener of [...this.listeners]) listener(active);
  }
}

export function installFakePictureInPicture(pip = new FakePictureInPicture()): FakePictureInPicture {
  pictureInPictureLayer.install(pip);
  return pip;
}

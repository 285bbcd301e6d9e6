import { platformSlot } from '../slot';

export interface AutoPipOptions {
  /** Width and height of the window, as a ratio. */
  aspectRatio: { width: number; height: number };
  autoEnter: boolean;
  seamlessResize: boolean;
}

/**
 * Picture-in-picture: the app shrinks into a small window when the user leaves it. Automatic
 * entry is armed for the whole app, so whoever arms it must withdraw it.
 */
export interface PictureInPicture {
  isAutoEnterAvailable(): Promise<boolean>;
  /** Arms (autoEnter true) or withdraws (false) the entry on leaving the app. */
  setAutoEnter(options: AutoPipOptions): Promise<void>;
  /** Whether the app is shown in the small window now. */
  isActive(): boolean;
  /** Calls back on every change of `isActive`; gives the unsubscribe. */
  onActiveChange(listener: (active: boolean) => void): () => void;
}

export const pictureInPictureLayer = platformSlot<PictureInPicture>('picture-in-picture');

export function pictureInPicture(): PictureInPicture {
  return pictureInPictureLayer.get();
}

/** A platform without picture-in-picture: never available, never active. */
export class UnavailablePictureInPicture implements PictureInPicture {
  async isAutoEnterAvailable(): Promise<boolean> {
    return false;
  }
  async setAutoEnter(): Promise<void> {}
  isActive(): boolean {
    return false;
  }
  onActiveChange(): () => void {
    return () => {};
  }
}

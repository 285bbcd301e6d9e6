import ExpoPip, { type PictureInPictureParams } from 'expo-pip';
import { Platform } from 'react-native';

import type { AutoPipOptions, PictureInPicture } from './index';

/** The part of expo-pip used here. */
export interface PipModule {
  /** Undefined when the native module is not in the build. */
  isInPipMode(): boolean | undefined;
  setPictureInPictureParams(params: PictureInPictureParams): void;
  addEventListener(
    event: 'onPipModeChange',
    listener: (event: { isInPipMode: boolean }) => void,
  ): { remove(): void };
}

/** Android enters picture-in-picture by itself on leaving the app from Android 12 (API level 31). */
const autoEnterApiLevel = 31;

function androidApiLevel(): number {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
}

/**
 * Picture-in-picture of the app's one activity through expo-pip. The manifest allows it on the
 * main activity (app.config.ts); automatic entry sets the activity's parameters, so it stays armed
 * until withdrawn.
 */
export class DevicePictureInPicture implements PictureInPicture {
  private readonly listeners = new Set<(active: boolean) => void>();
  private subscription: { remove(): void } | null = null;

  constructor(
    private readonly pip: PipModule = ExpoPip,
    private readonly apiLevel: number = androidApiLevel(),
  ) {}

  async isAutoEnterAvailable(): Promise<boolean> {
    return this.apiLevel >= autoEnterApiLevel && this.pip.isInPipMode() !== undefined;
  }

  async setAutoEnter(options: AutoPipOptions): Promise<void> {
    this.pip.setPictureInPictureParams({
      width: options.aspectRatio.width,
      height: options.aspectRatio.height,
      autoEnterEnabled: options.autoEnter,
      seamlessResizeEnabled: options.seamlessResize,
    });
  }

  isActive(): boolean {
    return this.pip.isInPipMode() === true;
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    // One native subscription while anyone listens.
    this.subscription ??= this.pip.addEventListener('onPipModeChange', ({ isInPipMode }) => {
      for (const each of [...this.listeners]) each(isInPipMode);
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.subscription?.remove();
        this.subscription = null;
      }
    };
  }
}

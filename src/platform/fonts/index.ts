import { platformSlot } from '../slot';

/** A font file bundled with the app (the module a font package exports for it: an id on the device, its address in the web build). */
export type FontAsset = number | string;

/** Loads bundled fonts under their family names, so that text styles can name them. */
export interface FontLoader {
  load(fonts: Record<string, FontAsset>): Promise<void>;
  isLoaded(family: string): boolean;
}

export const fontsLayer = platformSlot<FontLoader>('fonts');

export function fonts(): FontLoader {
  return fontsLayer.get();
}

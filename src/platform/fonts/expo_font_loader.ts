import * as Font from 'expo-font';

import type { FontAsset, FontLoader } from './index';

/** Fonts through expo-font, registered with the device's font system (the browser's are in browser_font_loader.ts). */
export class ExpoFontLoader implements FontLoader {
  load(fonts: Record<string, FontAsset>): Promise<void> {
    return Font.loadAsync(fonts);
  }

  isLoaded(family: string): boolean {
    return Font.isLoaded(family);
  }
}

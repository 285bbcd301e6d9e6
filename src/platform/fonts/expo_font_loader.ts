import * as Font from 'expo-font';

import type { FontAsset, FontLoader } from './index';

/** Fonts through expo-font: native font registration on the device, @font-face rules in the browser. */
export class ExpoFontLoader implements FontLoader {
  load(fonts: Record<string, FontAsset>): Promise<void> {
    return Font.loadAsync(fonts);
  }

  isLoaded(family: string): boolean {
    return Font.isLoaded(family);
  }
}

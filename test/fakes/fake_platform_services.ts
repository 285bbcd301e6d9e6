import { FontAsset, FontLoader, fontsLayer } from '../../src/platform/fonts';

// The one fake of the push-messaging service and of the foreground service, also reached from here.
export { FakePushMessaging, installFakePushMessaging } from './fake_push_messaging';
export { FakeForegroundService, installFakeForegroundService } from './fake_foreground_service';

export class FakeFontLoader implements FontLoader {
  readonly loaded = new Set<string>();

  async load(fonts: Record<string, FontAsset>): Promise<void> {
    Object.keys(fonts).forEach((family) => this.loaded.add(family));
  }

  isLoaded(family: string): boolean {
    return this.loaded.has(family);
  }
}

export function installFakeFonts(loader = new FakeFontLoader()): FakeFontLoader {
  fontsLayer.install(loader);
  return loader;
}

import { FontAsset, FontLoader, fontsLayer } from '../../src/platform/fonts';
import {
  ForegroundService,
  foregroundServiceLayer,
  ForegroundServiceOptions,
} from '../../src/platform/foreground_service';

// The one fake of the push-messaging service, also reached from here.
export { FakePushMessaging, installFakePushMessaging } from './fake_push_messaging';

export class FakeForegroundService implements ForegroundService {
  options: ForegroundServiceOptions | null = null;

  async init(options: ForegroundServiceOptions): Promise<void> {
    this.options = options;
  }
}

export class FakeFontLoader implements FontLoader {
  readonly loaded = new Set<string>();

  async load(fonts: Record<string, FontAsset>): Promise<void> {
    Object.keys(fonts).forEach((family) => this.loaded.add(family));
  }

  isLoaded(family: string): boolean {
    return this.loaded.has(family);
  }
}

export function installFakeForegroundService(service = new FakeForegroundService()): FakeForegroundService {
  foregroundServiceLayer.install(service);
  return service;
}

export function installFakeFonts(loader = new FakeFontLoader()): FakeFontLoader {
  fontsLayer.install(loader);
  return loader;
}

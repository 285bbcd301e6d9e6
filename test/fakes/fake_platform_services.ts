import { AppState, AppStateStatus } from 'react-native';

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

/** Lets a test move the app between foreground and background; restored by jest.restoreAllMocks. */
export function fakeAppState(): { emit(state: AppStateStatus): void; readonly listeners: number } {
  const handlers = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const h = handler as (state: AppStateStatus) => void;
    handlers.add(h);
    return { remove: () => handlers.delete(h) };
  });
  return {
    emit: (state) => [...handlers].forEach((h) => h(state)),
    get listeners() {
      return handlers.size;
    },
  };
}

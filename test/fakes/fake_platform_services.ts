import { AppState, AppStateStatus } from 'react-native';

import { FontAsset, FontLoader, fontsLayer } from '../../src/platform/fonts';
import {
  ForegroundService,
  foregroundServiceLayer,
  ForegroundServiceOptions,
} from '../../src/platform/foreground_service';
import { MessagingOptions, PushMessaging, pushMessagingLayer } from '../../src/platform/push_messaging';

export class FakeForegroundService implements ForegroundService {
  options: ForegroundServiceOptions | null = null;

  async init(options: ForegroundServiceOptions): Promise<void> {
    this.options = options;
  }
}

export class FakePushMessaging implements PushMessaging {
  available = false;
  failInit = false;
  initializedWith: MessagingOptions | null = null;

  async initializeApp(options: MessagingOptions): Promise<void> {
    if (this.failInit) throw new Error('messaging service missing');
    this.initializedWith = options;
    this.available = true;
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

export function installFakePushMessaging(messaging = new FakePushMessaging()): FakePushMessaging {
  pushMessagingLayer.install(messaging);
  return messaging;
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

import { config } from '../config';
import { BrowserLocalNotifications } from './local_notifications/browser_local_notifications';
import { localNotificationsLayer } from './local_notifications';
import { BrowserPreferencesBackend } from './preferences/browser_preferences';
import { PreferencesStore, preferencesLayer } from './preferences';
import { FetchReachabilityProbe } from './reachability/fetch_probe';
import { reachabilityLayer } from './reachability';
import { createBrowserRealtimeClient } from './realtime/browser_realtime';
import { realtimeLayer } from './realtime';
import { MemorySecureStore } from './secure_store/browser_secure_store';
import { secureStoreLayer } from './secure_store';

/** Installs the browser implementations of the platform layers. */
export function installPlatform(): void {
  preferencesLayer.install(new PreferencesStore(new BrowserPreferencesBackend()));
  // A browser has no secure key store: the sign-in key stays in this page's memory.
  secureStoreLayer.install(new MemorySecureStore());
  reachabilityLayer.install(new FetchReachabilityProbe(config.reachabilityProbeUrl));
  localNotificationsLayer.install(new BrowserLocalNotifications());
  realtimeLayer.install(createBrowserRealtimeClient());
}

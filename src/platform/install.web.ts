import { config } from '../config';
import { AppStateLifecycle } from './app_lifecycle/app_state_lifecycle';
import { appLifecycleLayer } from './app_lifecycle';
import { BrowserDeviceInfo } from './device_info/browser_device_info';
import { deviceInfoLayer } from './device_info';
import { ExpoPackageInfo } from './package_info/expo_package_info';
import { packageInfoLayer } from './package_info';
import { BrowserLocalNotifications } from './local_notifications/browser_local_notifications';
import { localNotificationsLayer } from './local_notifications';
import { BrowserPreferencesBackend } from './preferences/browser_preferences';
import { PreferencesStore, preferencesLayer } from './preferences';
import { BrowserPushMessaging } from './push_messaging/browser_push_messaging';
import { pushMessagingLayer } from './push_messaging';
import { WebCryptoRandom } from './random/web_crypto_random';
import { randomLayer } from './random';
import { FetchReachabilityProbe } from './reachability/fetch_probe';
import { reachabilityLayer } from './reachability';
import { MemorySecureStore } from './secure_store/browser_secure_store';
import { secureStoreLayer } from './secure_store';

/** Installs the browser implementations of the platform layers. */
export function installPlatform(): void {
  preferencesLayer.install(new PreferencesStore(new BrowserPreferencesBackend()));
  // A browser has no secure key store: the sign-in key stays in this page's memory.
  secureStoreLayer.install(new MemorySecureStore());
  reachabilityLayer.install(new FetchReachabilityProbe(config.reachabilityProbeUrl));
  randomLayer.install(new WebCryptoRandom());
  appLifecycleLayer.install(new AppStateLifecycle());
  packageInfoLayer.install(new ExpoPackageInfo());
  deviceInfoLayer.install(new BrowserDeviceInfo());
  // A browser has no push-messaging service: no token comes, as on a device without one.
  pushMessagingLayer.install(new BrowserPushMessaging());
  localNotificationsLayer.install(new BrowserLocalNotifications());
}

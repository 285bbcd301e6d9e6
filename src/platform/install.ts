import { BackHandler } from 'react-native';

import { config } from '../config';
import { pageStack } from './navigation';
import { DevicePreferencesBackend } from './preferences/device_preferences';
import { PreferencesStore, preferencesLayer } from './preferences';
import { FetchReachabilityProbe } from './reachability/fetch_probe';
import { reachabilityLayer } from './reachability';
import { DeviceSecureStore } from './secure_store/device_secure_store';
import { secureStoreLayer } from './secure_store';
import { DeviceWebViewPlatform } from './web_view/device_web_view';
import { webViewLayer } from './web_view';

/** Installs the device implementations of the platform layers. */
export function installPlatform(): void {
  preferencesLayer.install(new PreferencesStore(new DevicePreferencesBackend()));
  secureStoreLayer.install(new DeviceSecureStore());
  reachabilityLayer.install(new FetchReachabilityProbe(config.reachabilityProbeUrl));
  webViewLayer.install(new DeviceWebViewPlatform());
  pageStack.exitApp = () => BackHandler.exitApp();
}

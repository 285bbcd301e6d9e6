import { BackHandler } from 'react-native';

import { config } from '../config';
import { DeviceLocalNotifications } from './local_notifications/device_local_notifications';
import { localNotificationsLayer } from './local_notifications';
import { pageStack } from './navigation';
import { DevicePreferencesBackend } from './preferences/device_preferences';
import { PreferencesStore, preferencesLayer } from './preferences';
import { FetchReachabilityProbe } from './reachability/fetch_probe';
import { reachabilityLayer } from './reachability';
import { createDeviceRealtimeClient } from './realtime/device_realtime';
import { realtimeLayer } from './realtime';
import { DeviceSecureStore } from './secure_store/device_secure_store';
import { secureStoreLayer } from './secure_store';

/** Installs the device implementations of the platform layers. */
export function installPlatform(): void {
  preferencesLayer.install(new PreferencesStore(new DevicePreferencesBackend()));
  secureStoreLayer.install(new DeviceSecureStore());
  reachabilityLayer.install(new FetchReachabilityProbe(config.reachabilityProbeUrl));
  localNotificationsLayer.install(new DeviceLocalNotifications());
  realtimeLayer.install(createDeviceRealtimeClient());
  pageStack.exitApp = () => BackHandler.exitApp();
}

import { BackHandler } from 'react-native';

import { config } from '../config';
import { DeviceFileCache } from './file_cache/device_file_cache';
import { fileCacheLayer } from './file_cache';
import { ExpoFontLoader } from './fonts/expo_font_loader';
import { fontsLayer } from './fonts';
import { DeviceForegroundService } from './foreground_service/device_foreground_service';
import { foregroundServiceLayer } from './foreground_service';
import { DeviceLocalNotifications } from './local_notifications/device_local_notifications';
import { localNotificationsLayer } from './local_notifications';
import { pageStack } from './navigation';
import { DevicePackageInfo } from './package_info/device_package_info';
import { packageInfoLayer } from './package_info';
import { HttpPlaces, placesAddresses } from './places/http_places';
import { placesLayer } from './places';
import { DevicePreferencesBackend } from './preferences/device_preferences';
import { PreferencesStore, preferencesLayer } from './preferences';
import { UnavailablePushMessaging } from './push_messaging/unavailable_push_messaging';
import { pushMessagingLayer } from './push_messaging';
import { FetchReachabilityProbe } from './reachability/fetch_probe';
import { reachabilityLayer } from './reachability';
import { DeviceSecureStore } from './secure_store/device_secure_store';
import { secureStoreLayer } from './secure_store';
import { DeviceUrlLauncher } from './url_launcher/device_url_launcher';
import { urlLauncherLayer } from './url_launcher';
import { ExpoVideoClips } from './video_clip/expo_video_clips';
import { videoClipsLayer } from './video_clip';

/** Installs the device implementations of the platform layers. */
export function installPlatform(): void {
  preferencesLayer.install(new PreferencesStore(new DevicePreferencesBackend()));
  secureStoreLayer.install(new DeviceSecureStore());
  reachabilityLayer.install(new FetchReachabilityProbe(config.reachabilityProbeUrl));
  foregroundServiceLayer.install(new DeviceForegroundService());
  pushMessagingLayer.install(new UnavailablePushMessaging());
  fileCacheLayer.install(new DeviceFileCache());
  fontsLayer.install(new ExpoFontLoader());
  videoClipsLayer.install(new ExpoVideoClips({ muteWhenSilent: false }));
  localNotificationsLayer.install(new DeviceLocalNotifications());
  urlLauncherLayer.install(new DeviceUrlLauncher());
  placesLayer.install(new HttpPlaces(placesAddresses(config.backendBaseUrl)));
  packageInfoLayer.install(new DevicePackageInfo());
  pageStack.exitApp = () => BackHandler.exitApp();
}

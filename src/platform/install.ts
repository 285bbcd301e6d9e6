/*
 * Fills the platform slots for the phone app, so that callers reach an implementation through its
 * layer and never name the class. Metro takes install.web.ts instead when it bundles for the
 * browser, so both files have to export `installPlatform`, and a layer used on both platforms
 * needs an install line in each. The call has to come before the first use of a layer it fills.
 * Settings are read from `config` during the call and handed to the constructors.
 */
import { BackHandler } from 'react-native';

import { config } from '../config';
import { AppStateLifecycle } from './app_lifecycle/app_state_lifecycle';
import { appLifecycleLayer } from './app_lifecycle';
import { NativeDeviceInfo } from './device_info/native_device_info';
import { deviceInfoLayer } from './device_info';
import { DeviceFileCache } from './file_cache/device_file_cache';
import { fileCacheLayer } from './file_cache';
import { ExpoFontLoader } from './fonts/expo_font_loader';
import { fontsLayer } from './fonts';
import { DeviceForegroundService } from './foreground_service/device_foreground_service';
import { foregroundServiceLayer } from './foreground_service';
import { DeviceLocalNotifications } from './local_notifications/device_local_notifications';
import { localNotificationsLayer } from './local_notifications';
import { pageStack } from './navigation';
import { ExpoPackageInfo } from './package_info/expo_package_info';
import { packageInfoLayer } from './package_info';
import { HttpPlaces, placesAddresses } from './places/http_places';
import { placesLayer } from './places';
import { DevicePreferencesBackend } from './preferences/device_preferences';
import { PreferencesStore, preferencesLayer } from './preferences';
import { DevicePushMessaging } from './push_messaging/device_push_messaging';
import { pushMessagingLayer } from './push_messaging';
import { DeviceRandom } from './random/device_random';
import { randomLayer } from './random';
import { FetchReachabilityProbe } from './reachability/fetch_probe';
import { reachabilityLayer } from './reachability';
import { createDeviceRealtimeClient } from './realtime/device_realtime';
import { realtimeLayer } from './realtime';
import { DeviceSecureStore } from './secure_store/device_secure_store';
import { secureStoreLayer } from './secure_store';
import { DeviceUrlLauncher } from './url_launcher/device_url_launcher';
import { urlLauncherLayer } from './url_launcher';
import { DeviceShareSheet } from './share/device_share';
import { shareLayer } from './share';
import { pictureInPictureLayer, UnavailablePictureInPicture } from './picture_in_picture';
import { ExpoVideoClips } from './video_clip/expo_video_clips';
import { videoClipsLayer } from './video_clip';
import { DeviceWebViewPlatform } from './web_view/device_web_view';
import { webViewLayer } from './web_view';

/** Installs the device implementations of the platform layers. */
export function installPlatform(): void {
  // The browser install wraps the same `PreferencesStore` around another backend, so a change to
  // the store reaches both platforms.
  preferencesLayer.install(new PreferencesStore(new DevicePreferencesBackend()));
  secureStoreLayer.install(new DeviceSecureStore());
  reachabilityLayer.install(new FetchReachabilityProbe(config.reachabilityProbeUrl));
  randomLayer.install(new DeviceRandom());
  appLifecycleLayer.install(new AppStateLifecycle());
  packageInfoLayer.install(new ExpoPackageInfo());
  deviceInfoLayer.install(new NativeDeviceInfo());
  pushMessagingLayer.install(new DevicePushMessaging());
  foregroundServiceLayer.install(new DeviceForegroundService());
  fileCacheLayer.install(new DeviceFileCache());
  fontsLayer.install(new ExpoFontLoader());
  videoClipsLayer.install(new ExpoVideoClips({ muteWhenSilent: false }));
  // Creating the object sets nothing up in the system: its `initialize` makes the channel that
  // `show` posts to, so that has to run first. It leaves taps on push messages to the
  // push-messaging layer.
  localNotificationsLayer.install(new DeviceLocalNotifications());
  webViewLayer.install(new DeviceWebViewPlatform());
  // The client is created during this call, while the browser install loads its module on the
  // first operation.
  realtimeLayer.install(createDeviceRealtimeClient());
  urlLauncherLayer.install(new DeviceUrlLauncher());
  shareLayer.install(new DeviceShareSheet());
  // No picture-in-picture package is installed yet: the device behaves as one without it.
  pictureInPictureLayer.install(new UnavailablePictureInPicture());
  // The backend address is used as configured; the browser's fallback to the page's own origin has
  // no counterpart on a phone.
  placesLayer.install(new HttpPlaces(placesAddresses(config.backendBaseUrl)));
  // Not a layer but a function stored on the shared page stack; the app exits only when `exitApp`
  // is called.
  pageStack.exitApp = () => BackHandler.exitApp();
}

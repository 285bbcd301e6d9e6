import { config } from '../config';
import { AppStateLifecycle } from './app_lifecycle/app_state_lifecycle';
import { appLifecycleLayer } from './app_lifecycle';
import { BrowserDeviceInfo } from './device_info/browser_device_info';
import { deviceInfoLayer } from './device_info';
import { packageInfoLayer } from './package_info';
import { BrowserFileCache } from './file_cache/browser_file_cache';
import { fileCacheLayer } from './file_cache';
import { BrowserFontLoader } from './fonts/browser_font_loader';
import { fontsLayer } from './fonts';
import { BrowserForegroundService } from './foreground_service/browser_foreground_service';
import { foregroundServiceLayer } from './foreground_service';
import { BrowserLocalNotifications } from './local_notifications/browser_local_notifications';
import { localNotificationsLayer } from './local_notifications';
import { imageCropperLayer } from './image_crop';
import { imagePickerLayer } from './image_picker';
import { signatureExporterLayer } from './signature_pad';
import { pageStack } from './navigation';
import { layerOnFirstUse } from './on_first_use';
import { listenForBrowserBackKey } from './navigation/browser_back_key';
import { placesLayer } from './places';
import { BrowserPreferencesBackend } from './preferences/browser_preferences';
import { PreferencesStore, preferencesLayer } from './preferences';
import { StandInPushMessaging } from './push_messaging/stand_in_push_messaging';
import { UnavailablePushMessaging } from './push_messaging/unavailable_push_messaging';
import { pushMessagingLayer } from './push_messaging';
import { WebCryptoRandom } from './random/web_crypto_random';
import { randomLayer } from './random';
import { FetchReachabilityProbe } from './reachability/fetch_probe';
import { reachabilityLayer } from './reachability';
import { realtimeLayer } from './realtime';
import { MemorySecureStore } from './secure_store/browser_secure_store';
import { secureStoreLayer } from './secure_store';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher';
import { urlLauncherLayer } from './url_launcher';
import { BrowserExternalBrowser } from './external_browser/browser_external_browser';
import { externalBrowserLayer } from './external_browser';
import { BrowserShareSheet } from './share/browser_share';
import { shareLayer } from './share';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import { clipboardLayer } from './clipboard';
import { pictureInPictureLayer, UnavailablePictureInPicture } from './picture_in_picture';
import { videoCallLayer } from './video_call';
import { VideoCallOnFirstUse } from './video_call/call_on_first_use';
import { HtmlVideoClips } from './video_clip/html_video_clips.web';
import { videoClipsLayer } from './video_clip';
import { videoEngineLayer } from './video_engine';
import { VideoEngineOnFirstUse } from './video_engine/engine_on_first_use';
import { BrowserWebViewPlatform } from './web_view/browser_web_view';
import { webViewLayer } from './web_view';
import { WebBuildPackageInfo } from './package_info/web_build_package_info';
import { googleSignInLayer } from './google_sign_in';
import { inAppUpdateLayer, UnavailableInAppUpdate } from './in_app_update';
import { capturePermissionLayer } from './capture_permission';
import { dateTimePickerLayer } from './date_time_picker';
import { ObservedVisibility } from './visibility/observed_visibility';
import { visibilityLayer } from './visibility';
import { BrowserAppLinks } from './app_links/browser_app_links';
import { appLinksLayer } from './app_links';

/**
 * Installs the browser implementations of the platform layers. Those the splash and the home
 * screen never use are installed with their module loaded on the first operation
 * (`layerOnFirstUse`), so the first bundle does not carry them.
 */
export function installPlatform(): void {
  preferencesLayer.install(new PreferencesStore(new BrowserPreferencesBackend()));
  // A browser has no secure key store: the sign-in key stays in this page's memory.
  secureStoreLayer.install(new MemorySecureStore());
  reachabilityLayer.install(new FetchReachabilityProbe(config.reachabilityProbeUrl));
  randomLayer.install(new WebCryptoRandom());
  appLifecycleLayer.install(new AppStateLifecycle());
  // A browser has no installed package: the web build says which build it is.
  packageInfoLayer.install(new WebBuildPackageInfo(config.webBuild));
  deviceInfoLayer.install(new BrowserDeviceInfo());
  foregroundServiceLayer.install(new BrowserForegroundService());
  // A browser has no push-messaging service: no token comes, as on a device without one; against the
  // stand-in, its push service delivers to this browser as the messaging service does to a phone.
  pushMessagingLayer.install(
    config.pushStandIn ? new StandInPushMessaging(config.backendBaseUrl || window.location.origin) : new UnavailablePushMessaging(),
  );
  fileCacheLayer.install(new BrowserFileCache());
  fontsLayer.install(new BrowserFontLoader());
  visibilityLayer.install(new ObservedVisibility());
  videoClipsLayer.install(new HtmlVideoClips());
  localNotificationsLayer.install(new BrowserLocalNotifications());
  urlLauncherLayer.install(new BrowserUrlLauncher());
  externalBrowserLayer.install(new BrowserExternalBrowser());
  shareLayer.install(new BrowserShareSheet());
  clipboardLayer.install(new BrowserClipboard());
  // A page cannot put the app into a picture-in-picture window.
  pictureInPictureLayer.install(new UnavailablePictureInPicture());
  // An empty backend setting means this page's own origin, where the stand-in also answers for places.
  placesLayer.install(
    layerOnFirstUse(
      async () => {
        const { HttpPlaces, placesAddresses } = await import('./places/http_places');
        return new HttpPlaces(placesAddresses(config.backendBaseUrl || window.location.origin));
      },
      { autocomplete: true, details: true },
    ),
  );
  listenForBrowserBackKey(pageStack, document);
  webViewLayer.install(new BrowserWebViewPlatform());
  // Only an opened show's channel uses it.
  realtimeLayer.install(
    layerOnFirstUse(async () => (await import('./realtime/browser_realtime')).createBrowserRealtimeClient(), {
      init: true,
      connect: true,
      subscribe: true,
      unsubscribe: true,
      disconnect: true,
    }),
  );
  // Neither video provider has a browser SDK here: both go through the video service (the stand-in's).
  // Both are loaded, as one chunk, when a show's video first starts.
  const videoPlatforms = () => import('./video_engine/demo_video_platforms');
  videoEngineLayer.install(new VideoEngineOnFirstUse(async () => new (await videoPlatforms()).DemoVideoEnginePlatform()));
  videoCallLayer.install(new VideoCallOnFirstUse(async () => new (await videoPlatforms()).DemoVideoCallPlatform()));
  // No Google Play services in a browser: the identity page (the stand-in's unless set) stands in.
  const pageOrigin = config.backendBaseUrl || window.location.origin;
  const identityPage = config.googleSignInPageUrl || `${pageOrigin}/stand-in/google/`;
  googleSignInLayer.install(
    layerOnFirstUse(async () => new (await import('./google_sign_in/identity_page_google_sign_in')).IdentityPageGoogleSignIn(identityPage), {
      initialise: true,
      signIn: true,
    }),
  );
  // Nor a store update flow: an update opens the store's address.
  inAppUpdateLayer.install(new UnavailableInAppUpdate());
  // Pictures come from the browser's file chooser and are cropped on a canvas.
  imagePickerLayer.install(
    layerOnFirstUse(async () => new (await import('./image_picker/browser_image_picker')).BrowserImagePicker(), { pick: true }),
  );
  imageCropperLayer.install(
    layerOnFirstUse(async () => new (await import('./image_crop/browser_image_cropper')).BrowserImageCropper(), { crop: true }),
  );
  // The address the page was opened at is the one link it gets (an invite link is "/invite/<code>").
  appLinksLayer.install(new BrowserAppLinks());
  // The browser's own prompt for the camera and microphone, and its own date and time pickers.
  capturePermissionLayer.install(
    layerOnFirstUse(async () => new (await import('./capture_permission/browser_capture_permission')).BrowserCapturePermission(), {
      requestCameraAndMicrophone: true,
    }),
  );
  dateTimePickerLayer.install(
    layerOnFirstUse(async () => new (await import('./date_time_picker/browser_date_time_picker')).BrowserDateTimePicker(), {
      pickDate: true,
      pickTime: true,
    }),
  );
  // A signature is drawn again on a canvas.
  signatureExporterLayer.install(
    layerOnFirstUse(async () => new (await import('./signature_pad/browser_signature_exporter')).BrowserSignatureExporter(), { toPng: true }),
  );
}

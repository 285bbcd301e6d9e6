import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * The app's configuration for Expo: the web build and, through `expo prebuild`, the Android
 * project. Two settings of the device build come from the environment:
 *
 * - EXPO_PUBLIC_BACKEND_URL: the backend's web address (the one src/config.ts reads). Invite links
 *   and share links live on its host, so the app takes links for that host only.
 * - GOOGLE_SERVICES_JSON: the path of the messaging project's google-services.json, kept out of
 *   the repository. Without it the build has no push messaging.
 *
 * scripts/check_android_build.ts generates the Android project from this file and checks the
 * manifest against what the app needs, on every CI run.
 */

/** The permissions the app asks for, each with what needs it. */
const androidPermissions = [
  // The backend, the real-time channels and both video providers.
  'android.permission.INTERNET',
  // The reachability probe and the channel client (NetInfo), and both video providers.
  'android.permission.ACCESS_NETWORK_STATE',
  // The real-time video engine reads the Wi-Fi state to pick its network path.
  'android.permission.ACCESS_WIFI_STATE',
  // Broadcasting a show from the phone: its camera and microphone.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  // Both video providers switch the audio route (speaker, headset) for a show's sound.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // Both video providers route a show's sound and the host's microphone through a Bluetooth
  // headset: BLUETOOTH up to Android 11, BLUETOOTH_CONNECT from Android 12.
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_CONNECT',
  // Notifications on Android 13 and later (push messages, local notifications, the broadcast's).
  'android.permission.POST_NOTIFICATIONS',
  // The general notification channel vibrates.
  'android.permission.VIBRATE',
  // The broadcast service keeps the camera and microphone streaming while the host leaves the app;
  // it holds a wake lock while it runs.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.WAKE_LOCK',
];

/** Permissions that packages declare and the app has no use for; removed from the merged manifest. */
const androidBlockedPermissions = [
  // expo-file-system: the app keeps its files in its own folders.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The WebRTC plugin: the app draws nothing over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-notifications re-posts scheduled notifications after a reboot; the app schedules none,
  // and the broadcast service does not start at boot.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // The video SDK's plugin: finding and pairing Bluetooth devices.
  'android.permission.BLUETOOTH_ADMIN',
  // The video engine's screen sharing and call-state features, which the app does not use.
  'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
  'android.permission.READ_PHONE_STATE',
];

/** The service of react-native-background-actions that runs while a show is broadcast. */
const broadcastServiceName = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const broadcastServiceType = 'camera|microphone';

/** The path prefixes of invite links ("/invite/<code>"), in the ways the word is written. */
const invitePathPrefixes = ['/invite/', '/Invite/', '/INVITE/'];

/** Scheme, host and port of the app's own web address, or null when the build has none. */
function appLinkAddress(backendUrl: string | undefined): { scheme: string; host: string; port: string } | null {
  if (backendUrl === undefined || backendUrl.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(backendUrl.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null;
  return { scheme: url.protocol.slice(0, -1), host: url.hostname, port: url.port };
}

/** Declares the broadcast service with the foreground-service types Android 14 asks for. */
const withBroadcastService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application.service ?? []).filter((s) => s.$['android:name'] !== broadcastServiceName);
    application.service = [
      ...others,
      {
        $: {
          'android:name': broadcastServiceName,
          'android:exported': 'false',
          'android:foregroundServiceType': broadcastServiceType,
        },
      },
    ];
    return mod;
  });

function inviteLinkFilters(): NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> {
  const address = appLinkAddress(process.env.EXPO_PUBLIC_BACKEND_URL);
  if (address === null) return [];
  return [
    {
      action: 'VIEW',
      // Verified app links need the host to publish the app's signing key; a plain-HTTP local
      // build only takes the links it is sent directly.
      autoVerify: address.scheme === 'https',
      category: ['BROWSABLE', 'DEFAULT'],
      data: invitePathPrefixes.map((pathPrefix) => ({
        scheme: address.scheme,
        host: address.host,
        ...(address.port !== '' ? { port: address.port } : {}),
        pathPrefix,
      })),
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  return withBroadcastService({
    ...config,
    name: 'Zembrava',
    slug: 'zembrava',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.zembrava.app',
      permissions: androidPermissions,
      blockedPermissions: androidBlockedPermissions,
      intentFilters: inviteLinkFilters(),
      ...(googleServicesFile !== undefined && googleServicesFile !== '' ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-secure-store',
      'expo-sqlite',
      'expo-video',
      'expo-font',
      'expo-asset',
      'expo-image',
      'expo-status-bar',
      // Push messages without a channel of their own go to the general channel.
      ['expo-notifications', { defaultChannel: 'default_channel' }],
      // The watch screen's picture-in-picture on the main activity.
      ['expo-pip', {}],
      // The hosted video-call service and its WebRTC: no ringing, no screen sharing, no
      // picture-in-picture or keep-alive service of their own (the app has its own).
      '@stream-io/video-react-native-sdk',
      '@config-plugins/react-native-webrtc',
      // Google sign-in through Google Play services; the server client identifier is a setting
      // of the app (src/config.ts), the project's services file the messaging one above.
      '@react-native-google-signin/google-signin',
      // The show creation page's date and time dialogs (Android's own); no theme of its own.
      '@react-native-community/datetimepicker',
      // The provider's checkout page in the browser's custom tab; the plugin's launcher activity is not used.
      'expo-web-browser',
    ],
  });
};

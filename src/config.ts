/**
 * Settings of the build. Each comes from an EXPO_PUBLIC_* variable (inlined by the bundler)
 * and falls back to a local default.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /**
   * Backend base address, no trailing slash. Empty in the browser build means the page's own origin.
   */
  backendBaseUrl: setting(process.env.EXPO_PUBLIC_BACKEND_URL, '').replace(/\/+$/, ''),
  /** Address probed to tell "no internet" from "backend down". */
  reachabilityProbeUrl: setting(process.env.EXPO_PUBLIC_PROBE_URL, 'https://connectivitycheck.gstatic.com/generate_204'),
  /** The push-messaging project options; empty in a local build. */
  messaging: {
    apiKey: setting(process.env.EXPO_PUBLIC_MESSAGING_API_KEY, ''),
    appId: setting(process.env.EXPO_PUBLIC_MESSAGING_APP_ID, ''),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_MESSAGING_SENDER_ID, ''),
    projectId: setting(process.env.EXPO_PUBLIC_MESSAGING_PROJECT_ID, ''),
    storageBucket: setting(process.env.EXPO_PUBLIC_MESSAGING_STORAGE_BUCKET, ''),
  },
  /**
   * "true" when the browser build runs against the stand-in, whose push service then delivers
   * messages to it (under "/stand-in/push" at the backend address) as the messaging service does
   * to a phone. Anything else: the browser build has no push service. The device build ignores it.
   */
  pushStandIn: setting(process.env.EXPO_PUBLIC_PUSH_STAND_IN, '') === 'true',
  /**
   * The card processor's tokenisation script, production and sandbox (the backend's processor
   * configuration says which). Empty means the stand-in's script under the backend base address,
   * as local runs and tests use. The device build takes only HTTPS addresses (plain HTTP only on
   * a loopback host).
   */
  acceptJsUrl: setting(process.env.EXPO_PUBLIC_ACCEPT_JS_URL, ''),
  acceptJsSandboxUrl: setting(process.env.EXPO_PUBLIC_ACCEPT_JS_SANDBOX_URL, ''),
  /** The channel service's application key and cluster when "/realtime-config" gives none. */
  realtimeFallbackKey: setting(process.env.EXPO_PUBLIC_REALTIME_KEY, '7c1f3a9e5b2d8c4f6a0e'),
  realtimeFallbackCluster: setting(process.env.EXPO_PUBLIC_REALTIME_CLUSTER, 'us2'),
  /**
   * Where the channel service listens. An empty host means the service's own hosts on a device and
   * the page's own host and port in the browser (where the stand-in serves the channels).
   */
  realtimeHost: setting(process.env.EXPO_PUBLIC_REALTIME_HOST, ''),
  /** Empty: 443 with TLS, 80 without (in the browser, the page's port when the host is the page's). */
  realtimePort: setting(process.env.EXPO_PUBLIC_REALTIME_PORT, ''),
  /** "true" or "false"; empty: TLS on a device, the page's scheme in the browser. */
  realtimeTls: setting(process.env.EXPO_PUBLIC_REALTIME_TLS, ''),
  /**
   * The place-completion and place-details services. Empty addresses mean the stand-in's copy under
   * the backend base address; a release build sets the public service's addresses and its key.
   */
  places: {
    autocompleteUrl: setting(process.env.EXPO_PUBLIC_PLACES_AUTOCOMPLETE_URL, ''),
    detailsUrl: setting(process.env.EXPO_PUBLIC_PLACES_DETAILS_URL, ''),
    /** The places service key; never logged. The local default is what the stand-in accepts. */
    key: setting(process.env.EXPO_PUBLIC_PLACES_KEY, 'local-places-key'),
  },
  /**
   * The video service of the browser build, which has neither video provider's SDK. Empty means
   * the stand-in's "/stand-in/video" under the backend base address.
   */
  videoServiceUrl: setting(process.env.EXPO_PUBLIC_VIDEO_SERVICE_URL, '').replace(/\/+$/, ''),
  /**
   * The backend's server client identifier for Google sign-in: the identity tokens are issued for
   * it. The local default is the one the stand-in accepts.
   */
  googleServerClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID, 'zembrava-local.apps.googleusercontent.com'),
  /**
   * The identity page of the browser build's Google sign-in (a browser has no Google Play
   * services). Empty means the stand-in's "/stand-in/google/" under the backend base address.
   */
  googleSignInPageUrl: setting(process.env.EXPO_PUBLIC_GOOGLE_SIGN_IN_PAGE_URL, ''),
  /**
   * The support text-message number (international dialling form) and how it is written for
   * customers, when the profile names none.
   */
  supportSmsNumber: setting(process.env.EXPO_PUBLIC_SUPPORT_SMS_NUMBER, '+12045550123'),
  supportSmsDisplay: setting(process.env.EXPO_PUBLIC_SUPPORT_SMS_DISPLAY, '(204) 555-0123'),
  /**
   * What the browser build reports as its version and build number (a browser has no installed
   * package to ask); the update check sends the build number.
   */
  webBuild: {
    version: setting(process.env.EXPO_PUBLIC_WEB_VERSION, '1.0.0'),
    buildNumber: setting(process.env.EXPO_PUBLIC_WEB_BUILD_NUMBER, '1'),
  },
  /** "true" logs a line for every event of a show's channel (many a second in a show); off by default. */
  debugRealtimeEvents: setting(process.env.EXPO_PUBLIC_DEBUG_REALTIME_EVENTS, 'false') === 'true',
  /** The sales team's phone number as shown to customers (the financing form's prepaid-card note). */
  salesPhoneDisplay: setting(process.env.EXPO_PUBLIC_SALES_PHONE_DISPLAY, '(204) 555-0100'),
};

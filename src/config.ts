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
   * The card processor's tokenisation script, production and sandbox (the backend's processor
   * configuration says which). Empty means the stand-in's script under the backend base address,
   * as local runs and tests use. The device build takes only HTTPS addresses (plain HTTP only on
   * a loopback host).
   */
  acceptJsUrl: setting(process.env.EXPO_PUBLIC_ACCEPT_JS_URL, ''),
  acceptJsSandboxUrl: setting(process.env.EXPO_PUBLIC_ACCEPT_JS_SANDBOX_URL, ''),
};

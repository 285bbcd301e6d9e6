import { config } from '../config';
import { BrowserPreferencesBackend } from './preferences/browser_preferences';
import { PreferencesStore, preferencesLayer } from './preferences';
import { FetchReachabilityProbe } from './reachability/fetch_probe';
import { reachabilityLayer } from './reachability';
import { MemorySecureStore } from './secure_store/browser_secure_store';
import { secureStoreLayer } from './secure_store';
import { BrowserWebViewPlatform } from './web_view/browser_web_view';
import { webViewLayer } from './web_view';

/** Installs the browser implementations of the platform layers. */
export function installPlatform(): void {
  preferencesLayer.install(new PreferencesStore(new BrowserPreferencesBackend()));
  // A browser has no secure key store: the sign-in key stays in this page's memory.
  secureStoreLayer.install(new MemorySecureStore());
  reachabilityLayer.install(new FetchReachabilityProbe(config.reachabilityProbeUrl));
  webViewLayer.install(new BrowserWebViewPlatform());
}

import { registerRootComponent } from 'expo';

import { config } from './config';
import { LiveSellingController } from './controller/live_selling_controller';
import { WishlistController } from './controller/wishlist_controller';
import { MyApp } from './my_app';
import { foregroundService, ForegroundServiceOptions } from './platform/foreground_service';
import { installPlatform } from './platform/install';
import { registry } from './platform/navigation';
import { pushMessaging } from './platform/push_messaging';
import { Analytics } from './services/analytics';
import { FinancialDocumentCache } from './services/financial_document_cache';
import { SessionExpiry } from './services/session_expiry';
import { ProductController } from './ui/home_page/controller/product_controller';
import { LocalStorage } from './utils/local_storage';
import { describeError, log } from './utils/log';

/** The foreground service that keeps a broadcast from the phone alive. */
export const broadcastServiceOptions: ForegroundServiceOptions = {
  channelId: 'live_broadcast_service',
  channelName: 'Live Broadcast',
  channelDescription:
    'Shown while broadcasting a live event from this phone, so the camera keeps streaming if you leave the app.',
  channelImportance: 2,
  priority: -1,
  visibility: 1,
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: true,
  repeatIntervalMs: 60_000,
  autoRunOnBoot: false,
  autoRunOnMyPackageReplaced: false,
  allowWakeLock: true,
  allowWifiLock: true,
  allowAutoRestart: true,
};

/**
 * Start-up, in its fixed order, then the shell; then, while the first screen draws, the one-time
 * cache clean-up (resolves when that has ended too).
 */
export async function main(): Promise<void> {
  // Nothing that uses a platform facility runs before the layers are in.
  installPlatform();
  await startUp();
  registerRootComponent(MyApp);
  // The first screen needs nothing of the caches: the clean-up waits until the root is in.
  await cleanUpCachesOnce();
}

/** The one-time clean-up of the document caches; a failure is logged and tried again at the next start. */
export async function cleanUpCachesOnce(): Promise<void> {
  try {
    await FinancialDocumentCache.runUpgradeEvictionOnce();
  } catch (error) {
    log(`Financial document cache eviction skipped: ${describeError(error)}`);
  }
}

/** The steps between installing the platform and running the shell, each awaited before the next. */
export async function startUp(): Promise<void> {
  SessionExpiry.install();
  await foregroundService().init(broadcastServiceOptions);
  try {
    await LocalStorage.initStorage();
    await LocalStorage.purgeLegacyStoredPassword();
  } catch (error) {
    log(`Start-up storage failed: ${describeError(error)}`);
  }
  try {
    await Analytics.instance.start();
  } catch (error) {
    log(`Analytics not started: ${describeError(error)}`);
  }
  // Without push messaging the app still runs; registration is tried again on each return to the foreground.
  try {
    await pushMessaging().initializeApp(config.messaging);
  } catch (error) {
    log(`Push messaging not started: ${describeError(error)}`);
  }
  registry.put(ProductController, { permanent: true });
  registry.put(LiveSellingController, { permanent: true });
  registry.put(WishlistController, { permanent: true });
}

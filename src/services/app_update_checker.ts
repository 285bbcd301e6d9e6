import { AppUpdateStatus } from '../models/app_update_status';
import { inAppUpdate } from '../platform/in_app_update';
import { pageStack } from '../platform/navigation';
import { packageInfo } from '../platform/package_info';
import { urlLauncher } from '../platform/url_launcher';
import { ApiHelper } from '../utils/api_helpers';
import { asIntLenient } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { readReply } from '../utils/reply';

/** A return to the foreground asks again only this long after the last check. */
export const resumeCheckIntervalMs = 1800 * 1000;

/**
 * The store addresses an update may open: https with a host, or the store's own scheme
 * ("market://details?id=..."). Anything else from the reply is not opened.
 */
export function isStoreAddress(url: string): boolean {
  if (/[\u0000-\u0020\u007F-\u009F]/.test(url)) return false;
  return /^https:\/\/[^/?#]+/i.test(url) || /^market:\/\/[^/?#]+/i.test(url);
}

/**
 * Asks the backend whether the installed build is outdated, after the splash and on each return
 * to the foreground, and offers the update: an optional one once per newer build, a required one
 * every time, without a way to dismiss it.
 */
export class AppUpdateChecker {
  /** The update dialog is open. */
  static dialogShowing = false;
  /** When the last check asked the backend (ms since the epoch), or null. */
  static lastCheck: number | null = null;

  /** onResume: the app has just returned to the foreground (those checks are throttled). */
  static async check(options: { onResume?: boolean } = {}): Promise<void> {
    if (AppUpdateChecker.dialogShowing) return;
    const now = Date.now();
    const last = AppUpdateChecker.lastCheck;
    if (options.onResume === true && last !== null && now - last < resumeCheckIntervalMs) return;
    AppUpdateChecker.lastCheck = now;
    const status = await AppUpdateChecker.fetch();
    if (!status || !status.updateAvailable || AppUpdateChecker.dialogShowing || pageStack.top === null) return;
    if (status.updateRequired) {
      // Until the customer updates, every return to the foreground asks again.
      AppUpdateChecker.lastCheck = null;
      await AppUpdateChecker._show(status);
      return;
    }
    const latest = status.latestBuild;
    if (latest !== null && latest === LocalStorage.getAppUpdateDismissedBuild()) return;
    await AppUpdateChecker._show(status);
    if (latest !== null) LocalStorage.setAppUpdateDismissedBuild(latest);
  }

  /** The backend's word on the installed build; null when it cannot be had (nothing is shown). */
  static async fetch(): Promise<AppUpdateStatus | null> {
    try {
      const build = asIntLenient((await packageInfo().read()).buildNumber);
      if (build === null) return null;
      // Any 200 is the backend's word, whatever its "status_code".
      const reply = readReply(await ApiHelper.getRequest(`/app-version?platform=android&build=${build}`, { quiet: true }), {
        http: '200',
        statusCode: false,
        body: 'success',
      });
      if (reply.kind === 'unreadable') throw reply.error;
      return reply.kind === 'ok' ? AppUpdateStatus.fromJson(reply.body) : null;
    } catch (error) {
      log(`Update check skipped: ${describeError(error)}`);
      return null;
    }
  }

  /** Shows the dialog and waits until it closes. */
  static async _show(status: AppUpdateStatus): Promise<void> {
    AppUpdateChecker.dialogShowing = true;
    try {
      await pageStack.pushNamed(
        '/AppUpdateDialog',
        { status, onUpdate: () => void AppUpdateChecker.openUpdate(status) },
        { barrierDismissible: !status.updateRequired },
      );
    } catch (error) {
      log(`Update dialog not shown: ${describeError(error)}`);
    } finally {
      AppUpdateChecker.dialogShowing = false;
    }
  }

  /**
   * The store's immediate in-app update when it has one to offer; in every other case (none, not
   * allowed, a failed flow, any failure) the store address of the reply, when it is one to open.
   */
  static async openUpdate(status: AppUpdateStatus): Promise<void> {
    try {
      const store = await inAppUpdate().checkForUpdate();
      if (store.available && store.immediateAllowed && (await inAppUpdate().startImmediateUpdate()) !== 'failed') return;
    } catch (error) {
      log(`In-app update not available: ${describeError(error)}`);
    }
    const url = status.storeUrl;
    if (url === null || !isStoreAddress(url)) return;
    await urlLauncher().openExternal(url);
  }

  /** Back to the state of a new process (tests). */
  static resetForTests(): void {
    AppUpdateChecker.dialogShowing = false;
    AppUpdateChecker.lastCheck = null;
  }
}

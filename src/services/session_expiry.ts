import { pageStack } from '../platform/navigation';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { log } from '../utils/log';
import { FinancialDocumentCache } from './financial_document_cache';

export const sessionInvalidText = 'Your session is no longer valid. Please log in again.';

/** Signs the user out locally when the backend rejects the sign-in key, once however many requests fail. */
export class SessionExpiry {
  /** While true (checkout completing an order) a rejected session is ignored. */
  static suppressed = false;
  /** True while one expiry run is under way. */
  static busy = false;
  /** Run after local storage is cleared: makes the profile, cart, wishlist and inbox forget. */
  static signOutHook: (() => void | Promise<void>) | null = null;

  /** Has the backend client hand every rejected sign-in here (run by start-up). */
  static install(): void {
    ApiHelper.onRejectedSession = () => SessionExpiry.handleRejectedSession();
  }

  static async handleRejectedSession(): Promise<void> {
    if (SessionExpiry.suppressed || SessionExpiry.busy) return;
    SessionExpiry.busy = true;
    try {
      await SessionExpiry._defaultEffect(sessionInvalidText);
    } finally {
      SessionExpiry.busy = false;
    }
  }

  static async _defaultEffect(message: string): Promise<void> {
    log('Session rejected (401) — clearing stored session');
    await LocalStorage.clearAll();
    // The documents go even when no sign-out hook was installed (the hook's run joins this one).
    void FinancialDocumentCache.emptyAtSessionEnd();
    try {
      await SessionExpiry.signOutHook?.();
    } catch {
      // a failing hook must not keep the user on a signed-out page
    }
    errorSnackBar(message);
    void pageStack.replaceAllNamed('/LoginScreen');
  }
}

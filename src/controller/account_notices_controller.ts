import { makeObservable, observable, runInAction } from 'mobx';

import { pageStack, registry, type Route } from '../platform/navigation';
import { preferences } from '../platform/preferences';
import { PurchaseReadiness } from '../services/purchase_readiness';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { VelmiraController } from './velmira_controller';

export const financingPopupTitle = 'Financing approval needed';
export const addressRequiredTitle = 'Add your address first';
export const addressRequiredText = 'We need your billing and shipping address before you can check out. You can add it now.';
export const financingRequiredTitle = 'Apply for financing first';
export const financingRequiredText =
  'Payment plans need financing approval. Apply for financing and we will set up your bank account for automatic payments. You can still pay in full.';

/** The question of an account notice: two answers, the first a plain text button, the second filled. */
export interface AccountNoticeDialogProps {
  title: string;
  message: string;
  no: string;
  yes: string;
}

/** Asks the question; true only for the second answer (a tap outside counts as the first). */
async function ask(props: AccountNoticeDialogProps): Promise<boolean> {
  return (await pageStack.pushNamed('/AccountNoticeDialog', props)) === true;
}

/**
 * What still stands between the customer and a purchase, and whether a membership invitation
 * waits: the purchase readiness (with the financing banner), refreshed with the membership status;
 * the one-time financing pop-up; and the openers of the screens an account notice leads to.
 * Registered by the home screen and discarded with it.
 */
export class AccountNoticesController {
  readiness: PurchaseReadiness = PurchaseReadiness.defaultReadiness;
  private refreshRunning = false;

  constructor() {
    makeObservable(this, { readiness: observable.ref });
  }

  /**
   * Asks for the readiness, then the membership status when a membership controller is
   * registered. A call while one runs, or without a sign-in key, returns at once (it is dropped,
   * not queued).
   */
  async refreshNotices(): Promise<void> {
    if (this.refreshRunning || !LocalStorage.hasSession()) return;
    this.refreshRunning = true;
    try {
      const readiness = await PurchaseReadiness.fetch();
      runInAction(() => {
        this.readiness = readiness;
      });
      const membership = registry.tryFind(VelmiraController);
      if (membership) await membership.fetchStatus();
    } finally {
      this.refreshRunning = false;
    }
  }

  /**
   * The financing pop-up, at most once per financing request (its "requested_at"). The request is
   * remembered, and the write awaited, before anything shows, so it counts as seen even when the
   * page goes or the app closes with the dialog up. Nothing shows once the page has left the stack.
   */
  async maybeShowFinancingPopup(page: Route | null): Promise<void> {
    const banner = this.readiness.financing;
    if (!banner.showBanner || banner.action !== 'financing_form' || banner.requestedAt === null) return;
    const prefs = preferences();
    if (prefs.getString(StorageKeys.financingRequestPopupSeen) === banner.requestedAt) return;
    await prefs.setString(StorageKeys.financingRequestPopupSeen, banner.requestedAt);
    if (page === null || !pageStack.contains(page)) return;
    const apply = await ask({ title: banner.title ?? financingPopupTitle, message: banner.message ?? '', no: 'Later', yes: 'Apply for financing' });
    if (apply) AccountNoticesController.openAction('financing_form');
  }

  /** Opens the screen an action names, without waiting for it; true when the action is known. */
  static openAction(action: string | null): boolean {
    switch (action) {
      case 'velmira':
        void pageStack.pushNamed('/VelmiraScreen');
        return true;
      case 'address_form':
        AccountNoticesController.openAddressForm().catch((error: unknown) => log(`Address form failed: ${describeError(error)}`));
        return true;
      case 'cart':
        void pageStack.pushNamed('/CartPage');
        return true;
      case 'financing_form':
        void pageStack.pushNamed('/FinancialFormScreen');
        return true;
      default:
        return false;
    }
  }

  /** Opens the address form and waits for it; true when it was saved (the notices are then refreshed). */
  static async openAddressForm(): Promise<boolean> {
    const saved = (await pageStack.pushNamed('/AddressFormScreen')) === true;
    const notices = registry.tryFind(AccountNoticesController);
    if (saved && notices) await notices.refreshNotices();
    return saved;
  }

  /** "Add your address first"; true when the customer went on to save an address. */
  static async showAddressRequired(_page: Route | null, message: string | null): Promise<boolean> {
    const add = await ask({ title: addressRequiredTitle, message: message ?? addressRequiredText, no: 'Not now', yes: 'Add address' });
    return add ? AccountNoticesController.openAddressForm() : false;
  }

  /** "Apply for financing first"; "Apply for financing" opens the financing application. */
  static async showFinancingRequired(_page: Route | null, message: string | null): Promise<void> {
    const apply = await ask({ title: financingRequiredTitle, message: message ?? financingRequiredText, no: 'Not now', yes: 'Apply for financing' });
    if (apply) AccountNoticesController.openAction('financing_form');
  }
}

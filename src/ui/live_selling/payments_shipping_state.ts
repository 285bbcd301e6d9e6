import { action, makeObservable, observable, runInAction } from 'mobx';

import type { AuthController } from '../../controller/auth_controller';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { ReferralController } from '../../controller/referral_controller';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import type { VoucherItem } from '../../models/voucher_item';
import { pageStack } from '../../platform/navigation';
import { AuthorizeNetService } from '../../services/authorize_net_service';
import { VerifyCardSheet } from '../../services/card_sheets';
import { ApiHelper, authParams } from '../../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../../utils/app_helpers';
import { savedCardLabel } from '../../utils/card_brand';
import { statusCode } from '../../utils/envelope';
import { asRealLenient, asTextForm, jsonFloat, jsonNumber, JsonObject, readText, readTextLenient, readTrue } from '../../utils/json';
import { describeError, log } from '../../utils/log';
import { answered, readReply, refusalText } from '../../utils/reply';
import { canadaPost, chosenPlan, chosenVoucher, currentProtection } from './checkout_preference_rules';
import { failureText, paymentNotice } from './payments_shipping_rules';
import { winsTotal } from './watch_screen_rules';

export const addCardFirstText = 'Add a payment card first.';
export const purchaseFailedRetryText = 'Purchase failed. Please try again.';
export const purchaseCompleteText = 'Purchase complete!';
const invalidPromoText = 'This promo code is invalid.';
const promoUnavailableText = 'Could not validate this code right now.';

/** What the sheet asks of the page around it. */
export interface PaymentsSheetHooks {
  /** Closes the sheet. */
  close: () => void;
  /** Asks a question with two answers; true for the yes. */
  confirm: (title: string, message: string, yes: string, no: string) => Promise<boolean>;
}

/** A change of the show's checkout preferences; what is not given is not sent. */
export interface PreferenceChange {
  deliveryMethod?: string | null;
  planId?: number | null;
  setPlan?: boolean;
  shippingCoverage?: string | null;
  voucherCode?: string | null;
}

/**
 * The payments and shipping sheet of one show, made when it opens and dropped when it closes:
 * the card on file, the promo code, the show's checkout preferences and paying for the wins at
 * once. Replies that come after the sheet closed change nothing in it.
 */
export class PaymentsShippingState {
  cardLoading = true;
  cardOnFile = false;
  cardLastFour: string | null = null;
  cardLabel: string | null = null;
  /** The promo field's text, as typed. */
  promoText = '';
  applyingPromo = false;
  paying = false;
  /** The red line under the promo field. */
  promoMessage: string | null = null;
  promoDiscount: number | null = null;
  /** The code the backend accepted; editing the field later does not change it. */
  appliedCode: string | null = null;
  promoLabel: string | null = null;
  promoFreeShipping = false;
  /** The show's checkout preferences as the backend last returned them. */
  preferences: JsonObject | null = null;
  saving = false;

  private shown = false;
  /** Card-status loads started; only the newest one applies what it read. */
  private cardLoads = 0;

  constructor(
    readonly showId: number,
    readonly noDownPayment: boolean,
    readonly controller: LiveSellingController,
    readonly auth: AuthController,
    readonly referral: ReferralController,
    private readonly hooks: PaymentsSheetHooks,
  ) {
    makeObservable<PaymentsShippingState>(this, {
      cardLoading: observable,
      cardOnFile: observable,
      cardLastFour: observable,
      cardLabel: observable,
      promoText: observable,
      applyingPromo: observable,
      paying: observable,
      promoMessage: observable,
      promoDiscount: observable,
      appliedCode: observable,
      promoLabel: observable,
      promoFreeShipping: observable,
      preferences: observable.ref,
      saving: observable,
      setPromoText: action,
    });
  }

  /** When the sheet is first shown: the profile, the referral record, the card status and the preferences, none awaited. */
  start(): void {
    this.shown = true;
    this.auth.getProfile().catch((error: unknown) => log(`Profile not loaded: ${describeError(error)}`));
    void this.referral.fetchReferral();
    void this.loadCardStatus();
    void this.loadPreferences();
  }

  dispose(): void {
    this.shown = false;
  }

  setPromoText(text: string): void {
    this.promoText = text;
  }

  /** The viewer's wins in the show that have no order yet. */
  get wins(): LiveEventProductItem[] {
    return this.controller.uninvoicedWins;
  }

  /** What the wins came to, summed in whole cents (a win without an amount counts 0). */
  get subtotal(): number {
    return winsTotal(this.wins);
  }

  get chosenVoucher(): VoucherItem | null {
    return chosenVoucher(this.preferences);
  }

  get notice(): string {
    return paymentNotice(this.noDownPayment, this.preferences !== null && chosenPlan(this.preferences) !== null);
  }

  /** Reads the card on file. An older load that answers after a newer one changes nothing. */
  async loadCardStatus(): Promise<void> {
    const load = ++this.cardLoads;
    runInAction(() => {
      this.cardLoading = true;
    });
    try {
      const status = await AuthorizeNetService.cardStatus();
      if (!this.shown || load !== this.cardLoads) return;
      const lastFour = readTextLenient(status, 'card_last_four');
      const label = savedCardLabel(readText(status, 'card_brand'), readText(status, 'card_exp'), lastFour);
      runInAction(() => {
        this.cardOnFile = readTrue(status, 'has_verified_card');
        this.cardLastFour = lastFour;
        this.cardLabel = label;
      });
    } catch (error) {
      // The previous card text stays.
      log(`Card status not loaded: ${describeError(error)}`);
    } finally {
      if (this.shown && load === this.cardLoads) {
        runInAction(() => {
          this.cardLoading = false;
        });
      }
    }
  }

  async loadPreferences(): Promise<void> {
    const preferences = await this.controller.fetchCheckoutPreferences();
    if (!this.shown || preferences === null) return;
    runInAction(() => {
      this.preferences = preferences;
    });
  }

  /** Opens the wallet to buy vouchers with points; the choices are read again when it closes. */
  async getVouchersWithPoints(): Promise<void> {
    await pageStack.pushNamed('/WalletScreen');
    await this.loadPreferences();
  }

  /** The delivery card's "Edit": the account's shipping page; the profile is read again once it closes. */
  async editShipping(): Promise<void> {
    await pageStack.pushNamed('/ShippingInformationScreen');
    if (!this.shown) return;
    this.auth.getProfile().catch((error: unknown) => log(`Profile not loaded: ${describeError(error)}`));
  }

  /** Puts a card on file through the verification sheet, then reads it back. */
  async addCard(): Promise<void> {
    try {
      await VerifyCardSheet.show();
    } catch {
      return; // closed without a card
    }
    await this.loadCardStatus();
    successSnackBar('Card saved.');
  }

  async removeCard(): Promise<void> {
    const yes = await this.hooks.confirm(
      'Remove card?',
      `Remove the card ending in ${this.cardLastFour ?? ''} from your account?`,
      'Remove',
      'Cancel',
    );
    if (!yes) return;
    let reply: JsonObject;
    try {
      reply = await AuthorizeNetService.removeCard();
    } catch (error) {
      errorSnackBar(failureText(error, 'Failed to remove card.'));
      return;
    }
    await this.loadCardStatus();
    successSnackBar(refusalText(reply, 'Card removed.'));
  }

  /** Checks the typed code against the show's wins; one check at a time. */
  async applyPromo(): Promise<void> {
    const code = this.promoText.trim();
    if (code === '' || this.applyingPromo) return;
    runInAction(() => {
      this.applyingPromo = true;
      this.promoMessage = null;
    });
    try {
      const response = await ApiHelper.postRequest('/coupons/validate', {
        code,
        subtotal: jsonFloat(this.subtotal),
        ...authParams(),
        live_event_id: jsonNumber(this.showId),
      });
      // The check is told by the reply's "valid", whatever its status.
      const reply = answered(readReply(response, { statusCode: false })).body;
      if (!this.shown) return;
      runInAction(() => {
        if (reply.valid === true) {
          this.promoDiscount = asRealLenient(reply.discount ?? '0') ?? 0;
          this.appliedCode = code;
          this.promoLabel = asTextForm(reply.label);
          this.promoFreeShipping = reply.is_free_delivery === true;
        } else {
          this.promoMessage = refusalText(reply, invalidPromoText);
          this.promoDiscount = null;
          this.appliedCode = null;
          this.promoLabel = null;
          this.promoFreeShipping = false;
        }
      });
    } catch (error) {
      log(`Promo code not checked: ${describeError(error)}`);
      if (!this.shown) return;
      // The code applied before stays.
      runInAction(() => {
        this.promoMessage = promoUnavailableText;
      });
    } finally {
      if (this.shown) {
        runInAction(() => {
          this.applyingPromo = false;
        });
      }
    }
  }

  /**
   * Pays for the wins at once with the card on file and the applied code. On success the show is
   * reloaded so the paid wins leave the unpaid list, but only while its watch screen is still
   * shown: reopening a show that was left would start its channel and timers with nothing to stop
   * them.
   */
  async completePurchase(): Promise<void> {
    if (this.paying) return;
    if (!this.cardOnFile) {
      errorSnackBar(addCardFirstText);
      return;
    }
    runInAction(() => {
      this.paying = true;
    });
    const reply = await this.controller.checkoutNative(this.showId, this.appliedCode);
    if (this.shown) {
      runInAction(() => {
        this.paying = false;
      });
    }
    if (reply === null) {
      errorSnackBar(purchaseFailedRetryText);
      return;
    }
    if (statusCode(reply) === 1) {
      if (this.controller.isShowOpen(this.showId)) await this.controller.openEvent(this.showId);
      if (this.shown) {
        this.hooks.close();
        successSnackBar(purchaseCompleteText);
      }
      return;
    }
    errorSnackBar(refusalText(reply, 'Purchase failed.'));
    await this.controller.fetchMyPayments(this.showId);
  }

  /**
   * Saves one change of the show's checkout preferences; the reply replaces the whole record. A
   * Canada Post choice without a protection given goes with the protection shown. One save at a
   * time: the controls are disabled while it runs.
   */
  async savePreferences(change: PreferenceChange): Promise<void> {
    if (this.saving) return;
    runInAction(() => {
      this.saving = true;
    });
    const method = change.deliveryMethod ?? null;
    const coverage =
      change.shippingCoverage !== undefined ? change.shippingCoverage : method === canadaPost ? currentProtection(this.preferences) : null;
    const reply = await this.controller.saveCheckoutPreferences(method, coverage, {
      planId: change.planId ?? null,
      setPlan: change.setPlan ?? false,
      voucherCode: change.voucherCode ?? null,
    });
    if (!this.shown) return;
    runInAction(() => {
      this.saving = false;
      if (reply !== null) this.preferences = reply;
    });
  }
}

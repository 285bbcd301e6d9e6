import { makeObservable, observable, runInAction } from 'mobx';

import type { AuthController } from '../../controller/auth_controller';
import type { CheckoutHandOver } from '../../models/checkout_hand_over';
import type { HummAvailability } from '../../models/humm_availability';
import { HummService } from '../../services/humm_service';
import { PurchaseReadiness } from '../../services/purchase_readiness';
import { errorSnackBar, infoSnackBar } from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { describeError, log } from '../../utils/log';
import { formatPlainAmount } from '../../utils/money';
import type { CartController } from './controller/cart_controller';
import { finalSaleNudgeText } from './controller/order_lines';

export const plansUnavailableText = 'Payment plans are not available on your account yet.';
export const purchasesUnavailableText = 'Purchases are not available on your account yet.';
export const allFullPaymentOnlyText = 'Not available — these items must be paid in full';
export const layawaySubtitle = 'Layaway — pay it off, then we ship it';
export const someFullPaymentOnlyText = 'Items marked "Pay in full only" are due in your first payment';
export const flexibleText = 'Flexible payments every two weeks';
export const secureCardText = 'Secure card checkout';
export const mustPayInFullText = 'Everything in your cart must be paid in full. Please choose Pay in Full.';
export const formNotApprovedText = 'Please contact Administration. Your Financial Form is not approved yet.';

/** The backend's verdict on what the customer may do now, as the payment screen reads it. */
export interface PaymentVerdict {
  readonly payInFullAllowed: boolean;
  readonly payInFullReason: string | null;
  readonly payInFullNeedsAddress: boolean;
  readonly plansAllowed: boolean;
  readonly plansReason: string | null;
  readonly plansAction: string | null;
}

export type Accent = 'green' | 'orange' | 'deepOrange' | 'grey';

/** The verdict shown: the default until the first answer, the previous one while a new one runs. */
export class VerdictHolder {
  verdict: PaymentVerdict = PurchaseReadiness.defaultReadiness;
  private asked = 0;

  constructor(private readonly onChange: (verdict: PaymentVerdict) => void) {}

  fetch(): void {
    const ask = ++this.asked;
    void PurchaseReadiness.fetch().then((verdict) => {
      if (ask !== this.asked) return;
      this.verdict = verdict;
      this.onChange(verdict);
    });
  }
}

/** The gates and pages the payment screen leads to, given by the screen. */
export interface PaymentRoutes {
  /** The address dialog; true when an address was saved. */
  showAddressRequired(message: string | null): Promise<boolean>;
  /** The financing dialog; not waited for. */
  showFinancingRequired(message: string | null): void;
  openFinancingForm(): void;
  openLogin(): void;
  /** Asks the backend for a new verdict (after an address was saved). */
  refreshVerdict(): void;
}

/**
 * The payment screen's mechanics: the amount, the subtitles of the two methods and the ladders of
 * gates a tap on each goes through before an order is placed or the plans are asked for.
 */
export class PaymentScreenState {
  paying = false;
  /** Whether the provider can be offered: asked once, null until it answers. */
  hummAvailability: HummAvailability | null = null;
  private hummAsked = false;

  constructor(
    readonly choices: CheckoutHandOver,
    private readonly cart: CartController,
    private readonly auth: AuthController,
    private readonly routes: PaymentRoutes,
  ) {
    // Every new payment screen starts unticked.
    runInAction(() => {
      cart.finalSaleAccepted = false;
    });
    makeObservable(this, { paying: observable, hummAvailability: observable.ref });
  }

  private setPaying(value: boolean): void {
    runInAction(() => {
      this.paying = value;
    });
  }

  /** The amount to pay, worked in whole cents as the order amount is. */
  get finalAmount(): number {
    const { province, deliveryCharge, discount } = this.choices;
    return this.cart.calculateFinalAmount(province, deliveryCharge, discount, this.cart.totalPrice);
  }

  private get shipsToUs(): boolean {
    return this.auth.profile?.shipsToUs === true;
  }

  installmentsLine(verdict: PaymentVerdict): { subtitle: string; accent: Accent } {
    if (!verdict.plansAllowed) return { subtitle: verdict.plansReason ?? plansUnavailableText, accent: 'grey' };
    if (this.cart.allFullPaymentOnly) return { subtitle: allFullPaymentOnlyText, accent: 'grey' };
    if (this.shipsToUs) return { subtitle: layawaySubtitle, accent: 'orange' };
    if (this.cart.anyFullPaymentOnly) return { subtitle: someFullPaymentOnlyText, accent: 'orange' };
    return { subtitle: flexibleText, accent: 'orange' };
  }

  fullPaymentLine(verdict: PaymentVerdict): { subtitle: string; accent: Accent } {
    if (verdict.payInFullAllowed) return { subtitle: secureCardText, accent: 'green' };
    return { subtitle: verdict.payInFullReason ?? purchasesUnavailableText, accent: 'grey' };
  }

  private async askForAddress(verdict: PaymentVerdict): Promise<void> {
    if (await this.routes.showAddressRequired(verdict.payInFullReason)) this.routes.refreshVerdict();
  }

  async onFullPaymentTap(verdict: PaymentVerdict): Promise<void> {
    if (verdict.payInFullNeedsAddress) {
      await this.askForAddress(verdict);
      return;
    }
    if (verdict.payInFullAllowed) {
      await this.onFullPaymentPressed();
      return;
    }
    infoSnackBar(verdict.payInFullReason ?? purchasesUnavailableText);
  }

  async onInstallmentTap(verdict: PaymentVerdict): Promise<void> {
    if (verdict.payInFullNeedsAddress) {
      await this.askForAddress(verdict);
      return;
    }
    if (!verdict.plansAllowed && verdict.plansAction === 'financing_form') {
      this.routes.showFinancingRequired(verdict.plansReason);
      return;
    }
    if (!verdict.plansAllowed) {
      infoSnackBar(verdict.plansReason ?? plansUnavailableText);
      return;
    }
    if (this.cart.allFullPaymentOnly) {
      infoSnackBar(mustPayInFullText);
      return;
    }
    if (this.shipsToUs) {
      void this.onInstallmentPressed();
      return;
    }
    if (LocalStorage.getFinancialFormStatus() === true) {
      if (LocalStorage.getStatus() === 'approved') void this.onInstallmentPressed();
      else errorSnackBar(formNotApprovedText);
      return;
    }
    this.routes.openFinancingForm();
  }

  async onFullPaymentPressed(): Promise<void> {
    this.setPaying(true);
    try {
      await this.cart.confirmOrder(this.choices, 'full_payment', 0);
    } finally {
      this.setPaying(false);
    }
  }

  /**
   * Asks once whether the provider can be offered for the ticked lines (in cart order) and the
   * amount to pay; later calls keep the first answer.
   */
  askHummAvailability(): void {
    if (this.hummAsked) return;
    this.hummAsked = true;
    const productIds = this.cart.checkoutItems.map((line) => line.id);
    void HummService.availability(productIds, this.finalAmount).then((availability) => {
      runInAction(() => {
        this.hummAvailability = availability;
      });
    });
  }

  /**
   * The whole order through the provider, placed as a payment in full. The availability answer
   * stands in for the pay-in-full gates; the final-sale gate of order placement still applies.
   * The screen stays busy until the provider's checkout has ended.
   */
  async onHummPressed(): Promise<void> {
    this.setPaying(true);
    try {
      await this.cart.confirmOrder(this.choices, 'full_payment', 0, { payWithHumm: true });
    } finally {
      this.setPaying(false);
    }
  }

  /** The last step of the instalment road: the final-sale gate, then the plans for the amount. */
  async onInstallmentPressed(): Promise<void> {
    if (!this.cart.finalSaleAccepted) {
      runInAction(() => {
        this.cart.finalSaleNudges += 1;
      });
      errorSnackBar(finalSaleNudgeText);
      return;
    }
    this.setPaying(true);
    try {
      if ((LocalStorage.getEmailAddress() ?? '') !== '' && LocalStorage.hasSession()) {
        await this.auth.getPlans(formatPlainAmount(this.finalAmount), this.choices);
      } else {
        this.routes.openLogin();
      }
    } catch (error) {
      log(`Plans not loaded: ${describeError(error)}`);
    } finally {
      this.setPaying(false);
    }
  }
}

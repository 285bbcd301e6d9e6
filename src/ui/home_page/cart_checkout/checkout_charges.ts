/*
 * Joins the page, its wallet and the coupon check into the figures and actions the checkout cards
 * use. The getters store nothing: each reading works from the current cart, wallet, text field and
 * coupon. Typed codes, tapped vouchers and redeemed points all end in applyCoupon, which writes
 * the free-shipping result to the page, whose delivery charge then flows back into the totals. One
 * private snapshot feeds both the Continue check and the hand-over, so they judge the same values.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import type { RewardItem } from '../../../models/reward_item';
import type { VoucherItem } from '../../../models/voucher_item';
import { pageStack } from '../../../platform/navigation';
import { LocalStorage } from '../../../utils/local_storage';
import { describeError, log } from '../../../utils/log';
import { checkoutTotals, type CheckoutTotals } from '../../../utils/sales_tax';
import type { ConfirmAddressPageState } from '../address_page_state';
import { ShipProvider } from '../address_page_state';
import { canContinue, handOver, type ContinueInputs } from './checkout_continue';
import { CouponCheck } from './coupon_check';
import { freeShippingReward, listedVouchers, redeemQuestion, showsPointsOffer } from './points_offer';

/** Asks a yes-or-no question; true for the yes button. */
export type Confirm = (title: string, message: string, yes: string, no: string) => Promise<boolean>;

/**
 * The money side of the checkout page: the coupon, free shipping for points, the totals, whether
 * the customer may continue and what goes on to payment. It lives as long as the page.
 */
export class CheckoutCharges {
  readonly coupon = new CouponCheck();
  redeemingPoints = false;

  constructor(
    private readonly page: ConfirmAddressPageState,
    private readonly confirm: Confirm,
  ) {
    // Only this flag is declared here; the getters are not MobX computeds and run afresh on each
    // reading.
    makeObservable(this, { redeemingPoints: observable });
  }

  get pointsBalance(): number {
    return this.page.wallet.points;
  }

  get subtotal(): number {
    return this.page.cart.totalPrice;
  }

  get totals(): CheckoutTotals {
    const protection = this.page.uiProtectionCharge;
    return checkoutTotals(this.subtotal, this.page.uiDeliveryCharge, protection, this.coupon.discount, this.page.checkoutProvince);
  }

  /**
   * The flag is copied once the check has resolved, whatever its result, so the page follows the
   * latest check. The write comes after an await, outside any surrounding action, hence
   * runInAction.
   */
  async applyCoupon(): Promise<void> {
    await this.coupon.apply(this.page.couponController.text, this.subtotal, this.page.shipsToUs);
    runInAction(() => {
      this.page.freeShippingApplied = this.coupon.freeShippingApplied;
    });
  }

  async useCode(code: string): Promise<void> {
    // Must come first, because applyCoupon takes the code from this field and not from an
    // argument.
    this.page.couponController.setText(code);
    await this.applyCoupon();
  }

  /**
   * The typed text is part of the filter, so the list can change as the customer types; without a
   * wallet it is empty.
   */
  get listedVouchers(): VoucherItem[] {
    const wallet = this.page.wallet.wallet;
    return wallet ? listedVouchers(wallet.myVouchers, this.page.couponController.text, this.page.shipsToUs) : [];
  }

  get reward(): RewardItem | null {
    const wallet = this.page.wallet.wallet;
    return wallet ? freeShippingReward(wallet.rewards) : null;
  }

  get showsOffer(): boolean {
    return showsPointsOffer(this.listedVouchers, this.reward, this.page.shipsToUs, this.page.shippingWaived);
  }

  /** The points card is drawn only with a wallet, a signed-in customer and something to offer. */
  get showsPointsCard(): boolean {
    if (!this.page.wallet.wallet || LocalStorage.getUserID() === null) return false;
    return this.showsOffer || this.listedVouchers.length > 0;
  }

  /**
   * Asks first, and spends points only after a yes. The page may be left during either wait, so
   * isShown is tested after each one before going on. A voucher that comes back without a code
   * applies nothing, and a failed redemption is logged rather than thrown to the caller.
   */
  async redeemFreeShipping(reward: RewardItem): Promise<void> {
    const balance = this.page.wallet.points;
    const yes = await this.confirm('Free shipping with points?', redeemQuestion(reward.pointsCost, balance), 'Use points', 'Cancel');
    if (!yes || !this.page.isShown) return;
    runInAction(() => (this.redeemingPoints = true));
    try {
      const voucher = await this.page.wallet.redeem(reward);
      if (voucher?.code && this.page.isShown) await this.useCode(voucher.code);
    } catch (error) {
      log(`Points redemption failed: ${describeError(error)}`);
    } finally {
      if (this.page.isShown) runInAction(() => (this.redeemingPoints = false));
    }
  }

  /**
   * Turns the page's provider into the plain strings that checkout_continue works with; anything
   * other than the two known providers becomes 'none'.
   */
  private get inputs(): ContinueInputs {
    const page = this.page;
    return {
      shipsToUs: page.shipsToUs,
      provider: page.provider === ShipProvider.winnipeg ? 'winnipeg' : page.provider === ShipProvider.canadapost ? 'canadapost' : 'none',
      isWinnipegDestination: page.isWinnipegDestination,
      loadingQuotes: page.loadingQuotes,
      protectionSeparate: page.protectionSeparate,
      hasCoverageOptions: page.coverageOptions.length > 0,
      protectionCharge: page.uiProtectionCharge,
      selectedServiceCode: page.selectedServiceCode,
      shippingWaived: page.shippingWaived,
      coverage: page.coverage,
      deliveryCharge: page.uiDeliveryCharge,
      province: page.checkoutProvince,
      discount: this.coupon.discount,
      couponCode: this.coupon.handedOverCode,
    };
  }

  get canContinue(): boolean {
    return canContinue(this.inputs);
  }

  /**
   * Relies on the caller having checked canContinue.
   */
  onContinue(): void {
    const values = handOver(this.inputs);
    // Coverage travels on the cart, not in the route values, so it is set before the payment
    // screen is pushed.
    this.page.cart.shippingCoverage = values.shippingCoverage;
    void pageStack.pushNamed('/PaymentScreen', {
      couponCode: values.couponCode,
      deliveryPartyName: values.deliveryPartyName,
      province: values.province,
      deliveryCharge: values.deliveryCharge,
      discount: values.discount,
      serviceCode: values.serviceCode,
    });
  }
}

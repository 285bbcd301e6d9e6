import { makeObservable, observable, runInAction } from 'mobx';

import { directRequest } from '../../../utils/direct_request';
import { asReal } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { describeError, log } from '../../../utils/log';
import { readReply } from '../../../utils/reply';

export const enterCouponText = 'Enter a coupon code.';
export const usFreeShippingText = "Free-shipping vouchers don't apply to US orders: shipping is quoted separately.";
export const invalidCouponText = 'Invalid coupon';
export const couponUnavailableText = "We couldn't check that code just now. Please try again.";
export const couponFailedText = "We couldn't complete this request. Please try again.";

/**
 * The checkout page's coupon: the check against the backend and what it granted. The code handed
 * on to payment is the one that produced the discount or the free shipping, not whatever the field
 * holds later.
 */
export class CouponCheck {
  applying = false;
  discount = 0;
  message: string | null = null;
  freeShippingApplied = false;
  /** The code of the discount or free shipping in force; "" when none. */
  appliedCode = '';

  constructor() {
    makeObservable(this, { applying: observable, discount: observable, message: observable, freeShippingApplied: observable, appliedCode: observable });
  }

  /** The code to hand to payment: the one that granted something, else "". */
  get handedOverCode(): string {
    return this.discount > 0 || this.freeShippingApplied ? this.appliedCode : '';
  }

  async apply(fieldText: string, subtotal: number, shipsToUs: boolean): Promise<void> {
    runInAction(() => {
      this.applying = true;
      this.message = null;
      this.discount = 0;
    });
    try {
      const code = fieldText.trim();
      if (code === '') {
        runInAction(() => (this.message = enterCouponText));
        return;
      }
      await this.check(code, subtotal, shipsToUs);
    } finally {
      runInAction(() => (this.applying = false));
    }
  }

  private async check(code: string, subtotal: number, shipsToUs: boolean): Promise<void> {
    try {
      const userId = LocalStorage.getUserID();
      const response = await directRequest('POST', '/coupons/validate', {
        body: { code, subtotal, user_id: userId, user_secret_key: LocalStorage.sessionKey },
      });
      // A 200 is the check's answer, told by its "valid"; another status is not read.
      const reply = readReply(response, { http: '200', statusCode: false, body: 'success' });
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind !== 'ok') {
        runInAction(() => (this.message = couponUnavailableText));
        return;
      }
      const body = reply.body;
      if (body.valid !== true) {
        const message = typeof body.message === 'string' ? body.message : invalidCouponText;
        runInAction(() => {
          this.message = message;
          this.freeShippingApplied = false;
        });
        return;
      }
      if (body.is_free_delivery === true) {
        runInAction(() => {
          if (shipsToUs) {
            this.message = usFreeShippingText;
            this.freeShippingApplied = false;
          } else {
            this.freeShippingApplied = true;
            this.discount = 0;
            this.appliedCode = code;
          }
        });
        return;
      }
      const raw = body.discount;
      const discount = raw === undefined || raw === null ? 0 : asReal(raw);
      if (discount === null) throw new TypeError('the discount is not a number');
      runInAction(() => {
        this.discount = discount;
        this.freeShippingApplied = false;
        this.appliedCode = code;
      });
    } catch (error) {
      log(`Coupon check failed: ${describeError(error)}`);
      runInAction(() => (this.message = couponFailedText));
    }
  }
}

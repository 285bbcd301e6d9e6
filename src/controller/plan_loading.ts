import type { CheckoutHandOver } from '../models/checkout_hand_over';
import { PackageModel } from '../models/package_model';
import { PlanModel } from '../models/plan_model';
import { pageStack } from '../platform/navigation';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import { statusCode } from '../utils/envelope';
import { asRealLenient, readMap, type JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { log } from '../utils/log';
import { formatPlainAmount } from '../utils/money';
import { answered, readReply, refusalText, type ReplyTextRules } from '../utils/reply';

/** The plan replies' "message", shown as it is (blanks too); none is an empty text. */
const messageAsSent: ReplyTextRules = { keepBlank: true };

/** What the plan requests use of the customer's controller: the actions of its instalment-plan state. */
export interface PlanLoadingHost {
  setPlansLoading(value: boolean): void;
  /** The plans that fit the amount arrived. */
  plansArrived(plans: PackageModel): void;
  /** The plans were refused with the reply's message: the held package keeps no plans. */
  plansRefused(message: string): void;
  /** The schedule of one plan arrived, with whether that plan is a layaway. */
  planQuoted(details: PlanModel, layaway: boolean): void;
}

/** The checkout's instalment plans: the plans that fit an amount, and one plan's schedule. */
export class PlanLoading {
  constructor(private readonly host: PlanLoadingHost) {}

  /**
   * Asks for the plans that fit the amount and opens the plan screen with the checkout's choices.
   * "status_code" 3 means the backend wants a new sign-in: the message, then the login page. A
   * failure (no reply, a reply that does not read) reaches the caller once the flag is reset.
   */
  async getPlans(amount: string, choices: CheckoutHandOver): Promise<void> {
    const { deliveryPartyName, province, deliveryCharge, discount, serviceCode, couponCode } = choices;
    if ((LocalStorage.getEmailAddress() ?? '') === '') {
      errorSnackBar('Please Enter Your Email');
      return;
    }
    if (!LocalStorage.hasSession()) {
      errorSnackBar('Please log in again to continue');
      return;
    }
    this.host.setPlansLoading(true);
    try {
      const amountText = formatPlainAmount(asRealLenient(amount) ?? 0);
      const reply = answered(readReply(await ApiHelper.getRequest(`/getAllPlans?amount=${amountText}`)));
      if (reply.kind === 'ok') {
        this.host.plansArrived(PackageModel.fromJson(reply.body));
      } else if (statusCode(reply.body) === 3) {
        errorSnackBar(refusalText(reply, '', messageAsSent));
        void pageStack.pushNamed('/LoginScreen');
        return;
      } else {
        this.host.plansRefused(refusalText(reply, '', messageAsSent));
      }
      void pageStack.pushNamed('/PlanScreen', { amount: amountText, province, deliveryPartyName, serviceCode, deliveryCharge, discount, couponCode });
    } finally {
      this.host.setPlansLoading(false);
    }
  }

  /**
   * Fetches the schedule of one plan for the amount and the order lines (the cart's ticked lines,
   * as the order sends them); a refusal keeps the schedule held. A failure (no reply, a reply that
   * does not read) reaches the caller.
   */
  async getPlanDetails(amount: string, planId: number, products: readonly JsonObject[]): Promise<void> {
    this.host.setPlansLoading(true);
    try {
      const userId = LocalStorage.getUserID();
      const request = ApiHelper.postRequest('/calculate-installment-plan', {
        plan_id: planId,
        amount,
        user_id: userId === null ? '' : String(userId),
        user_secret_key: LocalStorage.sessionKey ?? '',
        products,
      });
      // The quote's own test of a success is its "success" flag, whatever the status and "status_code".
      const { body } = answered(readReply(await request, { statusCode: false }));
      if (body.success === true) {
        const details = PlanModel.fromJson(body);
        const summary = readMap(body, 'summary');
        this.host.planQuoted(details, summary !== null && summary.is_layaway === true);
      } else {
        log(`calculate-installment-plan rejected :: status_code ${statusCode(body) ?? 'none'}`);
        errorSnackBar(refusalText(body, '', messageAsSent));
      }
    } finally {
      this.host.setPlansLoading(false);
    }
  }
}

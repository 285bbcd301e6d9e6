import { FinancingBanner } from '../models/financing_banner';
import { ApiHelper } from '../utils/api_helpers';
import { asTextForm, asTrimmedTextForm, isJsonObject, JsonObject, JsonValue } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { readReply } from '../utils/reply';

interface Gate {
  allowed: boolean;
  reason: string | null;
}

/** A gate is open unless its "allowed" is exactly false; anything but an object is open. */
function gateOf(value: JsonValue | undefined): Gate {
  if (!isJsonObject(value)) return { allowed: true, reason: null };
  return { allowed: value.allowed !== false, reason: asTrimmedTextForm(value.reason) };
}

/**
 * The backend's verdict, just before payment, on what the customer may do now: pay in full, take
 * an instalment plan, why not, and what to do first; with the financing banner. The default
 * stands for no verdict: everything allowed, the backend decides when the order is placed.
 */
export class PurchaseReadiness {
  constructor(
    readonly payInFullAllowed: boolean,
    readonly payInFullReason: string | null,
    /** Set only while paying in full is refused ("address_form"). */
    readonly payInFullAction: string | null,
    /** Never true while paying in full is refused. */
    readonly plansAllowed: boolean,
    readonly plansReason: string | null,
    /** Set only while paying in full is allowed ("financing_form"). */
    readonly plansAction: string | null,
    readonly financing: FinancingBanner,
  ) {
    Object.freeze(this);
  }

  static readonly defaultReadiness = new PurchaseReadiness(true, null, null, true, null, null, FinancingBanner.hidden);

  /** Paying in full waits for an address. */
  get payInFullNeedsAddress(): boolean {
    return !this.payInFullAllowed && this.payInFullAction === 'address_form';
  }

  static fromJson(reply: JsonObject): PurchaseReadiness {
    const payInFull = gateOf(reply.pay_in_full);
    const plans = gateOf(reply.plans);
    const payInFullAction =
      !payInFull.allowed && isJsonObject(reply.pay_in_full) ? asTrimmedTextForm(reply.pay_in_full.action) : null;
    let plansAction: string | null = null;
    if (payInFull.allowed && isJsonObject(reply.plans)) {
      // The plans action is passed on as sent, untrimmed.
      plansAction = asTextForm(reply.plans.action);
    }
    return new PurchaseReadiness(
      payInFull.allowed,
      payInFull.reason,
      payInFullAction,
      plans.allowed && payInFull.allowed,
      plans.reason ?? payInFull.reason,
      plansAction,
      FinancingBanner.fromJson(reply.financing),
    );
  }

  /** Asks the backend, quietly; every failure, and no session at all, gives the default. */
  static async fetch(): Promise<PurchaseReadiness> {
    if (!LocalStorage.hasSession()) return PurchaseReadiness.defaultReadiness;
    try {
      const reply = readReply(await ApiHelper.getRequest('/purchase-readiness', { quiet: true }), { http: '200', body: 'success' });
      if (reply.kind === 'unreadable') throw reply.error;
      return reply.kind === 'ok' ? PurchaseReadiness.fromJson(reply.body) : PurchaseReadiness.defaultReadiness;
    } catch (error) {
      log(`purchase readiness failed: ${describeError(error)}`);
      return PurchaseReadiness.defaultReadiness;
    }
  }
}

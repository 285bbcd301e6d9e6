import { pageStack } from '../platform/navigation';
import type { JsonObject } from '../utils/json';
import { ChargeRefusedError } from './authorize_net_service';

/**
 * The two card sheets as their callers use them: opened by name (the sheets' modules stay out of
 * the caller's imports), answered with what the sheet did, and the errors they end with.
 */

export const paymentCancelledText = 'Payment cancelled';
export const paymentUnconfirmedText = "We couldn't confirm whether your payment went through.";
export const verificationCancelledText = 'Card verification cancelled';

/** The sheet closed after a charge whose outcome is unknown (no reply, or one that neither confirms nor refuses it). */
export class PaymentUnconfirmedError extends Error {
  constructor() {
    super(paymentUnconfirmedText);
    this.name = 'PaymentUnconfirmedError';
  }
}

/** What the payment sheet is opened with; fixed for its life. */
export interface PaymentSheetInputs {
  /** The amount due with two decimals; it labels the sheet and is never sent. */
  amount: string;
  description: string;
  installmentId: number | null;
  invoiceNumber: string;
  /** Sent as the charge's "user_secret_key" ("" when none is held). */
  signInKey: string;
  orderId: number | null;
}

export interface PaymentSheetProps extends PaymentSheetInputs {
  outcome: ChargeOutcome;
}

type ChargeResult = { kind: 'paid'; reply: JsonObject } | { kind: 'refused' } | { kind: 'unknown' };

/**
 * The charges a payment sheet sent. The sheet's caller reads it when the sheet left the stack
 * without a result: a charge that went through while the sheet was being removed is still reported
 * as paid, and a charge whose answer never came is reported as unknown, so nobody treats an order
 * that may have been paid as unpaid.
 */
export class ChargeOutcome {
  private readonly sent: Promise<ChargeResult>[] = [];

  track(charge: Promise<JsonObject>): void {
    this.sent.push(
      charge.then(
        (reply): ChargeResult => ({ kind: 'paid', reply }),
        (error: unknown): ChargeResult => (error instanceof ChargeRefusedError ? { kind: 'refused' } : { kind: 'unknown' }),
      ),
    );
  }

  /** True when at least one charge was sent. */
  get anySent(): boolean {
    return this.sent.length > 0;
  }

  /** The reply of a charge that succeeded; null when none was sent or none went through. */
  async settled(): Promise<JsonObject | null> {
    const results = await Promise.all(this.sent);
    for (const result of results) if (result.kind === 'paid') return result.reply;
    return null;
  }

  /** Some charge was sent and never answered: it may have gone through. */
  async unconfirmed(): Promise<boolean> {
    const results = await Promise.all(this.sent);
    return results.some((result) => result.kind === 'unknown');
  }
}

/** The card payment sheet: pays one order in full, or one instalment, by a saved or a typed card. */
export class AuthorizeNetPaymentSheet {
  /**
   * Shows the sheet and resolves with the charge reply once a charge went through (its "ok" was
   * true). Fails with "Payment cancelled" when the sheet closes without a payment. A charge sent
   * before the sheet was taken away (a session expiry replacing the pages, say) still settles the
   * result: the reply when it went through, the cancellation when it was refused. A charge that
   * was sent and never answered fails with `PaymentUnconfirmedError`: it may have gone through.
   */
  static async show(
    amount: string,
    description: string,
    installmentId: number | null,
    invoiceNumber: string,
    signInKey: string,
    options: { orderId?: number | null } = {},
  ): Promise<JsonObject> {
    const outcome = new ChargeOutcome();
    const props: PaymentSheetProps = {
      amount,
      description,
      installmentId,
      invoiceNumber,
      signInKey,
      orderId: options.orderId ?? null,
      outcome,
    };
    const result = await pageStack.pushNamed('/AuthorizeNetPaymentSheet', props, { barrierDismissible: false });
    if (result) return result;
    const charged = await outcome.settled();
    if (charged) return charged;
    if (await outcome.unconfirmed()) throw new PaymentUnconfirmedError();
    throw new Error(paymentCancelledText);
  }
}

/** The card verification sheet: puts a card on file without a charge. */
export class VerifyCardSheet {
  /**
   * Shows the sheet and resolves with the saved card's last four digits. Fails with "Card
   * verification cancelled" when the sheet closes without a verified card (or the reply names no
   * last four digits).
   */
  static async show(): Promise<string> {
    const lastFour = await pageStack.pushNamed('/VerifyCardSheet', {}, { barrierDismissible: false });
    if (typeof lastFour === 'string') return lastFour;
    throw new Error(verificationCancelledText);
  }
}

import type { StandIn } from '../backend/harness';
import { AuthorizeNetService, ChargeRefusedError } from '../src/services/authorize_net_service';
import { PaymentUnconfirmedError } from '../src/services/card_sheets';
import type { JsonObject } from '../src/utils/json';

/** What the card sheet was opened with. */
export interface SheetCall {
  amount: string;
  description: string;
  installmentId: number | null;
  orderId: number | null;
}

/**
 * The card payment sheet stood in for, over the stand-in: one charge with a token of the stand-in
 * processor for `card` (as the sheet charges), a plain refusal ending as "Payment cancelled" (the
 * customer closing the sheet) and any other failure as an unconfirmed payment, as the sheet ends.
 * Install it with `jest.spyOn(AuthorizeNetPaymentSheet, 'show').mockImplementation(sheet.show)`.
 */
export function standInCardSheet(standIn: StandIn): { calls: SheetCall[]; card: string; show: (...args: ShowArgs) => Promise<JsonObject> } {
  const sheet = {
    calls: [] as SheetCall[],
    card: '4111111111111111',
    show: async (...[amount, description, installmentId, invoiceNumber, signInKey, options = {}]: ShowArgs): Promise<JsonObject> => {
      sheet.calls.push({ amount, description, installmentId, orderId: options.orderId ?? null });
      try {
        return await AuthorizeNetService.charge({
          token: await processorToken(standIn, sheet.card),
          description,
          installmentId,
          invoiceNumber,
          orderId: options.orderId ?? null,
          useSavedCard: false,
          signInKey,
        });
      } catch (error) {
        if (error instanceof ChargeRefusedError) throw new Error('Payment cancelled');
        throw new PaymentUnconfirmedError();
      }
    },
  };
  return sheet;
}

type ShowArgs = [string, string, number | null, string, string, { orderId?: number | null }?];

async function processorToken(standIn: StandIn, number: string): Promise<{ dataDescriptor: string; dataValue: string }> {
  const { merchant } = standIn.state.payments;
  const reply = await fetch(`${standIn.url}/stand-in/processor/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      authData: { apiLoginID: merchant.login_id, clientKey: merchant.client_key },
      cardData: { cardNumber: number, month: '08', year: String(new Date().getFullYear() + 1), cardCode: '123' },
    }),
  });
  const body = (await reply.json()) as { opaqueData: { dataDescriptor: string; dataValue: string } };
  return body.opaqueData;
}

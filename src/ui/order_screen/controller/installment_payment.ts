import { runInAction } from 'mobx';

import type { OrderController } from '../../../controller/order_controller';
import type { OrderInstallments } from '../../../models/order_details_model';
import { AuthorizeNetPaymentSheet, PaymentUnconfirmedError } from '../../../services/card_sheets';
import { infoSnackBar, noticeDialog } from '../../../utils/app_helpers';
import { asTextLenient } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { describeError, log } from '../../../utils/log';
import { formatPlainAmount } from '../../../utils/money';

export const installmentNotPaidText = 'Payment not completed. You can try again at any time.';
export const installmentHoldTitle = 'Order waiting for approval';
export const installmentHoldText = 'We have placed a temporary hold on your card; you will only be charged once your order is approved.';
export const installmentUnconfirmedTitle = 'Payment not confirmed';
/** Shown in place of Pay for an instalment charged here whose new status the details do not show yet. */
export const installmentSentText = 'Payment sent. It shows here once it is recorded.';

/** After a charge whose outcome is still unknown once the backend was asked: it may have gone through, so it is not offered again. */
export function installmentUnconfirmedText(installmentId: number): string {
  return `We couldn't confirm your payment of instalment #${installmentId}. It may have gone through, so it is not offered again until we know: open this order again in a moment to see where it stands.`;
}

/** The statuses an instalment can be paid from here in (case matters). */
const payableStatuses: ReadonlySet<string> = new Set(['pending', 'overdue', 'NSF', 'rejected']);

/**
 * Whether the instalment at this place of the order's list can be paid here: only the first one,
 * unless the order ships to the United States, and only while it is due, overdue or bounced.
 */
export function installmentPayable(index: number, status: string | null, isUsOrder: boolean): boolean {
  return (index === 0 || isUsOrder) && status !== null && payableStatuses.has(status);
}

/**
 * The amount the card sheet is labelled with: the block's amount text ("$1,250.5") with everything
 * but the digits and "." removed, with two decimals ("1250.50"); null when what is left is not a
 * number ("$1.2.3", "$").
 */
export function installmentSheetAmount(amountText: string): string | null {
  const amount = formatPlainAmount(amountText.replace(/[^0-9.]/g, ''));
  return amount === '' ? null : amount;
}

/** A charge of this instalment went through or placed a hold, as the details say, whatever its status reads yet. */
export function installmentChargeOnRecord(installment: OrderInstallments): boolean {
  return installment.paymentState === 'paid' || installment.paymentState === 'authorized';
}

/**
 * After a charge whose outcome is unknown (no answer, a failing gateway, or a refusal saying it was
 * paid already), the backend is asked before anything else is offered: a charge that went
 * through is recorded and shown as paid, a hold is told, no charge brings Pay back, and while the
 * backend cannot tell either, Pay stays off and the customer is told so. Nothing of this is kept
 * on the device: the backend's details are the record.
 */
async function settleInstallment(orders: OrderController, installmentId: number, orderId: number): Promise<void> {
  switch (await orders.paymentOf(orderId, installmentId)) {
    case 'paid':
      await orders.updateOrderStatus(installmentId, orderId);
      return;
    case 'held':
      await noticeDialog(installmentHoldText, installmentHoldTitle);
      return;
    case 'unpaid':
      runInAction(() => orders.installmentsCharged.delete(installmentId));
      infoSnackBar(installmentNotPaidText);
      return;
    case 'unknown':
      await noticeDialog(installmentUnconfirmedText(installmentId), installmentUnconfirmedTitle);
      return;
  }
}

/** What one instalment block pays. */
export interface InstallmentToPay {
  installmentId: number;
  orderId: number;
  /** "$" and the instalment's amount as sent ("$0.00" when it has none). */
  amountText: string;
}

/**
 * Pays one instalment on the card sheet, and records it. The instalment counts as being paid from
 * the tap until the charge is recorded (or settled with the backend) and the details have
 * reloaded, so its Pay is off all that time and a second tap sends nothing. A charge that went
 * through, or may have, keeps it off until the backend's details say nothing was charged.
 */
export async function payInstallment(orders: OrderController, block: InstallmentToPay): Promise<void> {
  const { installmentId, orderId } = block;
  if (orders.installmentsPaying.has(installmentId) || orders.installmentsCharged.has(installmentId)) return;
  runInAction(() => orders.installmentsPaying.add(installmentId));
  try {
    const amount = installmentSheetAmount(block.amountText);
    if (amount === null) {
      infoSnackBar(installmentNotPaidText);
      return;
    }
    let reply;
    try {
      reply = await AuthorizeNetPaymentSheet.show(
        amount,
        `Order #${orderId} - Installment #${installmentId}`,
        installmentId,
        `INV-${orderId}`,
        LocalStorage.sessionKey ?? '',
      );
    } catch (error) {
      if (error instanceof PaymentUnconfirmedError) {
        runInAction(() => orders.installmentsCharged.add(installmentId));
        await settleInstallment(orders, installmentId, orderId);
        return;
      }
      log(`Instalment payment not completed: ${describeError(error)}`);
      infoSnackBar(installmentNotPaidText);
      return;
    }
    runInAction(() => orders.installmentsCharged.add(installmentId));
    if (reply.authorized_only === true) {
      await noticeDialog(asTextLenient(reply.message) ?? installmentHoldText, installmentHoldTitle);
      await orders.getOrderDetailsWithoutLoading(orderId);
      return;
    }
    await orders.updateOrderStatus(installmentId, orderId);
  } finally {
    runInAction(() => orders.installmentsPaying.delete(installmentId));
  }
}

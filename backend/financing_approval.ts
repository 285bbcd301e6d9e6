import type { JsonObject } from './envelope';
import type { StandInState } from './state';

/**
 * The staff approve the customer's application: it is locked, the profile says "approved" with
 * a credit limit, so the purchase readiness opens the instalment plans. Fails without an application.
 */
export function approveFinancingApplication(state: StandInState, userId: number, creditLimit = '2000.00'): JsonObject {
  const user = state.userById(userId);
  const record = state.checkout.formOf(userId);
  if (!user || !record) throw new Error(`no financing application of user ${userId}`);
  record.form.status = 'approved';
  record.form.editAccess = '1';
  user.profile.financing_status = 'approved';
  user.profile.credit_limit = creditLimit;
  user.profile.available_credit_limit = creditLimit;
  user.profile.current_balance_owing = '0.00';
  user.profile.overdue_payment = '0.00';
  return { id: record.form.id, status: 'approved' };
}

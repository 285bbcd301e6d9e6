import { describeError, log } from '../utils/log';
import { FinancialDocumentCache } from './financial_document_cache';

/** Forgets what one holder (a controller) keeps of the signed-out customer. */
export type CustomerForgetter = () => void;

const forgetters = new Set<CustomerForgetter>();

/**
 * Joins the holders told when the customer is forgotten; returns the leaving. Controllers that
 * keep a customer's contents in memory (the cart, the saved items, the viewer's state in live
 * shows) join in `onInit` and leave in `onClose`, so a registered controller is always told and
 * a discarded one never is.
 */
export function joinCustomerForgetting(forget: CustomerForgetter): () => void {
  forgetters.add(forget);
  return () => void forgetters.delete(forget);
}

/**
 * Makes the signed-out customer's contents go: whatever the joined holders keep in memory, and
 * the financial documents downloaded to this device (emptied in the background). Nothing is sent;
 * every path that ends a session on this device runs it, so the next customer to sign in here
 * sees none of it and the cart mirror never sends it to their account. A holder that fails is
 * logged and the others are still told.
 */
export function forgetCustomerContents(): void {
  for (const forget of [...forgetters]) {
    try {
      forget();
    } catch (error) {
      log(`Forgetting the customer failed in one holder: ${describeError(error)}`);
    }
  }
  void FinancialDocumentCache.emptyAtSessionEnd();
}

/*
 * Answers the read-only texts of the app. The FAQ and the pages come from the state carried by the
 * request, while the purchase terms are a constant of this module and stay the same whatever the
 * state holds. No handler asks for a user, so a request without a key gets the same answer.
 */
import { ok, type JsonObject, type Reply } from '../envelope';
import type { Router } from '../router';

/** The purchase texts: the checkout agreement and its structured notice, and the sign-up agreement. */
export const PURCHASE_TERMS: JsonObject = {
  checkout_text:
    'All sales are final: no returns and no exchanges. We are not responsible for lost, held, damaged or mis-delivered parcels. I agree to the Terms & Conditions and the final-sale policy.',
  signup_text:
    'I have read and agree to the Zembrava Terms & Conditions, including that all sales are final, with no returns and no exchanges.',
  checkout: {
    title: 'Every sale is final',
    intro: 'Before you pay, please read what this means for your order.',
    covered_heading: 'What is not covered',
    covered: ['Returns and exchanges', 'Lost, held, damaged or mis-delivered parcels (contact the courier directly)'],
    rights: 'See section 15 of our Terms & Conditions.',
    agree: 'I agree to the Terms & Conditions and the final-sale policy.',
  },
};

/** The FAQ, the content pages by slug and the purchase terms; open to everyone. */
export function contentRoutes(router: Router): void {
  router.get('/faqs', (req) => ok({ faqs: req.state.faqs }, 'FAQs loaded.'));

  // An unknown slug gets a 404 whose text stands in "status_message", the field the test looks
  // for.
  router.get('/cms/:slug', (req): Reply => {
    const page = req.state.cmsPages.get(req.params.slug);
    if (!page) {
      return { status: 404, body: { status: 'error', status_code: 0, status_message: 'This page could not be found.' } };
    }
    // Title and description sit at the top level of the body, not under "data" as the purchase
    // terms do.
    return { status: 200, body: { status: 'success', status_code: 1, title: page.title, description: page.description } };
  });

  router.get('/purchase-terms', () => ok({ data: PURCHASE_TERMS }, 'Purchase terms loaded.'));
}

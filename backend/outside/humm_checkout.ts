/*
 * Shows a humm checkout as an HTML page and takes the customer's choice back as a form post. The
 * GET route finds the checkout by its session and shows the buttons only while it is pending and
 * its order still exists. The form carries the session in a hidden field, so the POST route finds
 * the same checkout and passes the decision to settleHumm. Refusals at either step become a closed
 * page with a matching status.
 */
import type { Reply } from '../envelope';
import type { HummCheckout } from '../humm_state';
import type { Router } from '../router';
import { dollars, HUMM_PAGE_PATH, settleHumm, type HummDecision } from '../routes/humm_routes';

export const HUMM_DECIDE_PATH = `${HUMM_PAGE_PATH}/decide`;

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again: "<b>" gives
  // "&#60;b&#62;". Both quote marks are covered because the session goes into an attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any value
 * they put into it.
 */
function page(title: string, body: string, status = 200): Reply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Arial, Helvetica, sans-serif; background: #fff4ec; color: #2b1d14; }
  main { max-width: 420px; margin: 24px auto; background: #fff; border-radius: 20px; padding: 26px 22px; box-shadow: 0 4px 18px rgba(0,0,0,.08); }
  .mark { font-size: 30px; font-weight: 800; color: #ff6b00; letter-spacing: -1px; }
  h1 { font-size: 21px; margin: 10px 0 6px; }
  p { font-size: 14px; line-height: 1.45; color: #5c4a3d; margin: 0 0 14px; }
  .amount { font-size: 30px; font-weight: 700; margin: 6px 0 2px; color: #2b1d14; }
  .order { font-size: 14px; color: #7a6656; margin-bottom: 20px; }
  button { display: block; width: 100%; border-radius: 12px; font-size: 16px; font-weight: 700; padding: 14px; margin-top: 10px; cursor: pointer; }
  .approve { background: #ff6b00; color: #fff; border: 0; }
  .decline { background: #fff; color: #b3261e; border: 1px solid #b3261e; }
  .abandon { background: #fff; color: #5c4a3d; border: 1px solid #cbb8a9; }
  .note { font-size: 12px; color: #9a8676; margin-top: 18px; }
</style></head><body><main><div class="mark">humm</div>${body}</main></body></html>`;
  return { status, text: html, contentType: 'text/html; charset=utf-8' };
}

/**
 * Takes plain text, not markup, since the message is escaped here. The default 409 suits a
 * checkout or order whose state rules the payment out; callers pass 404 or 400 for other cases.
 */
function closedPage(message: string, status = 409): Reply {
  return page('humm', `<h1>${escapeHtml(message)}</h1><p>You can close this window and go back to the shop.</p>`, status);
}

function checkoutPage(checkout: HummCheckout, merchant: string): Reply {
  const session = escapeHtml(checkout.session);
  // A browser sends the name and value of the pressed button only, so the post holds a single
  // decision. The decision is also the CSS class, so a renamed one needs its style rule renamed
  // too.
  const button = (decision: HummDecision, label: string) =>
    `<button class="${decision}" type="submit" name="decision" value="${decision}">${escapeHtml(label)}</button>`;
  return page(
    'humm checkout',
    `<h1>Pay ${escapeHtml(merchant)} with humm</h1>
<div class="amount">${escapeHtml(dollars(checkout.amountCents))}</div>
<div class="order">Order #${checkout.orderId}</div>
<p>Split this purchase into interest-free payments. Your first payment is taken today.</p>
<form method="post" action="${HUMM_DECIDE_PATH}">
<input type="hidden" name="session" value="${session}">
${button('approve', 'Approve payment')}
${button('decline', 'Decline')}
${button('abandon', 'Abandon checkout')}
</form>
<p class="note">A stand-in of humm's checkout for local runs: Approve pays the order, Decline and Abandon leave it unpaid.</p>`,
  );
}

/**
 * The Record type makes the compiler ask for a text for every decision the page can send. These
 * are fixed texts, which is why the result page inserts them without escaping.
 */
const resultText: Record<Exclude<HummDecision, 'mismatch'>, string> = {
  approve: 'Payment approved',
  decline: 'humm declined this payment',
  abandon: 'Checkout abandoned',
};

/**
 * "mismatch" is a HummDecision too, but not one a customer can choose: posting it fails this check
 * and gets the 400 page.
 */
function isDecision(value: unknown): value is Exclude<HummDecision, 'mismatch'> {
  return value === 'approve' || value === 'decline' || value === 'abandon';
}

/**
 * A stand-in of the provider's checkout page for the browser build and local runs, under
 * "/stand-in/humm/": the page the backend's start answer names (by its secret session), with
 * buttons that approve, decline or abandon the payment and so settle the order's status.
 */
export function hummCheckoutRoutes(router: Router): void {
  router.get(HUMM_PAGE_PATH, (req) => {
    const checkout = req.state.humm.bySession(req.query.session ?? '');
    if (!checkout) return closedPage('This humm checkout is not open.', 404);
    if (checkout.status !== 'pending') return closedPage('This humm checkout is already closed.');
    // A checkout can still be pending after its order was removed from the order state, so the
    // order is looked up as well before any buttons are shown.
    if (!req.state.orders.order(checkout.orderId)) return closedPage('This order is no longer open.');
    return checkoutPage(checkout, req.state.humm.merchantName);
  });

  router.post(HUMM_DECIDE_PATH, (req) => {
    const session = typeof req.body.session === 'string' ? req.body.session : '';
    const checkout = req.state.humm.bySession(session);
    if (!checkout) return closedPage('This humm checkout is not open.', 404);
    const decision = req.body.decision;
    if (!isDecision(decision)) return closedPage('Choose approve, decline or abandon.', 400);
    // The page may have been open for a while, and the GET route's checks are not repeated here:
    // settleHumm has the last word. It returns null when the decision was taken and otherwise the
    // refusal to show, so the result is compared with null.
    const refused = settleHumm(req.state, checkout, decision);
    if (refused !== null) return closedPage(refused);
    return page('humm', `<h1>${resultText[decision]}</h1><p>You can close this window and go back to ${escapeHtml(req.state.humm.merchantName)}.</p>`);
  });
}

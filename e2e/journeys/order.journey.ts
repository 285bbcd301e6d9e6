import type { Page } from 'playwright-core';

import { boxOf, check, checkOutToPaymentScreen, expectText, screenshot, within, type JourneyContext, type Journeys } from '../journey';

/**
 * The placeholder must match in full, and fields that are in the document but hidden are left out.
 */
function field(page: Page, hint: string) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

/** Signs the demo customer in, puts the first product of the shop in the cart and checks out to the card sheet. */
async function checkOutToCardSheet(page: Page, ctx: JourneyContext): Promise<void> {
  await checkOutToPaymentScreen(page, ctx);
  // The box is ticked before the button is pressed. The helper ends only when the sheet shows, so
  // callers can measure or fill its fields straight away.
  await page.getByRole('checkbox').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Pay in Full' }).click();
  await page.getByTestId('payment-sheet').waitFor({ state: 'visible' });
}

/**
 * Needs the card sheet open. It returns once Pay is clicked, without waiting for the outcome, so
 * each caller waits for the result it expects.
 */
async function payWithNewCard(page: Page): Promise<void> {
  await field(page, 'Card Number').fill('4111111111111111');
  // The expiry is August of next year, so the card never runs out: in 2031 the field gets 0832,
  // typed without the slash.
  await field(page, 'MM/YY').fill(`08${String(new Date().getFullYear() + 1).slice(-2)}`);
  await field(page, 'CVV').fill('123');
  await page.getByTestId('payment-sheet').getByRole('button', { name: /^Pay \$/ }).click();
}

/**
 * Counts orders from id 6001 up as made during the journey, which holds only while the demo data
 * stays below that number. It reads the current state at each call, so call it after the order is
 * confirmed.
 */
const newOrders = (ctx: JourneyContext) => ctx.standIn.state.orders.orders.filter((o) => o.id >= 6001);

export const journeys: Journeys = {
  'the demo customer buys a product from the shop, pays in full by a new card and lands on the order': async (page, ctx) => {
    const { standIn, pageErrors } = ctx;
    await checkOutToCardSheet(page, ctx);
    // Every card field lies within the sheet, at the window's 412 px too.
    const sheet = await boxOf(page.getByTestId('payment-sheet'), 'the card sheet');
    for (const hint of ['Card Number', 'MM/YY', 'CVV']) {
      const box = await boxOf(field(page, hint), `the ${hint} field`);
      check(within(box, sheet), `the ${hint} field at ${JSON.stringify(box)} runs past the sheet at ${JSON.stringify(sheet)}`);
    }
    await screenshot(page, 'card-sheet');
    await payWithNewCard(page);

    await expectText(page, 'Your order is placed', { timeout: 20_000 });
    const [order] = newOrders(ctx);
    // With no new order the destructuring above gives undefined; checking it here gives a clear
    // message before the order's fields are read.
    check(order !== undefined, 'no order was created');
    await page.getByRole('button', { name: 'OK' }).click();
    await expectText(page, 'Order Details');
    // A numeric amount loses its trailing zeros as text: 120.5 is looked for as "$120.5", which is
    // still found within "$120.50".
    await page.getByTestId('order-amount').filter({ hasText: `$${String(order.amount)}` }).waitFor({ state: 'visible' });
    await expectText(page, String(order.order_histories && (order.order_histories as { product: string }[])[0].product));
    check(standIn.state.payments.payable('order', order.id)?.state === 'paid', 'the order was not paid');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'a charge that goes through but is answered with a 502 page is found paid: the order is confirmed, the cart emptied, nothing charged again': async (page, ctx) => {
    const { standIn, pageErrors } = ctx;
    await checkOutToCardSheet(page, ctx);
    standIn.controls.answerAfter('/charge', { status: 502, text: '<html>502 Bad Gateway</html>', contentType: 'text/html' }, { times: 1 });
    await payWithNewCard(page);

    // The app asks the backend about the order before anything else, and finds it paid.
    await expectText(page, 'Your order is placed', { timeout: 20_000 });
    check((await page.getByTestId('payment-sheet').count()) === 0, 'the card sheet is still open');
    await screenshot(page, 'payment-502-found-paid');
    const orders = newOrders(ctx);
    check(orders.length === 1, `the stand-in holds ${orders.length} new orders`);
    check(standIn.state.payments.payable('order', orders[0].id)?.state === 'paid', 'the order was not charged');
    check(standIn.state.orders.deleted.length === 0, 'the order was deleted');

    await page.getByRole('button', { name: 'OK' }).click();
    await expectText(page, 'Order Details');
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('heading', { name: 'My Cart' }).waitFor({ state: 'visible' });
    await expectText(page, 'Your Cart is Empty');
    // Leaves a second for a late repeat to arrive; the two counts below could miss it if taken at
    // once.
    await page.waitForTimeout(1_000);
    check(standIn.controls.received({ path: '/charge', method: 'POST' }).length === 1, 'a second charge was sent');
    check(standIn.controls.received({ path: '/createOrder', method: 'POST' }).length === 1, 'a second order was made');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

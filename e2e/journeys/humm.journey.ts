import type { Page } from 'playwright-core';

import { check, checkOutToPaymentScreen, closeTopSnackBar, expectText, screenshot, signInFromAccountTab, type JourneyContext, type Journeys } from '../journey';

/** Checks out the demo customer's first product of the shop to the payment screen. */
async function checkOutToPayment(page: Page, ctx: JourneyContext): Promise<void> {
  // The text awaited next makes sure the payment screen is drawn before payWithHumm looks for its
  // option.
  await checkOutToPaymentScreen(page, ctx);
  await expectText(page, 'Select Payment Method');
}

/** Chooses humm on the payment screen; resolves with the provider's page, opened in a new window. */
async function payWithHumm(page: Page, shotName?: string): Promise<Page> {
  const option = page.getByRole('button', { name: 'Pay with humm' });
  await option.waitFor({ state: 'visible' });
  await expectText(page, "Pay over time with humm. You'll finish on humm's secure page.");
  // The picture is optional, so only a journey that passes a name takes one. The snack bar is
  // closed first to keep it out of the shot.
  if (shotName) {
    await option.scrollIntoViewIfNeeded();
    await closeTopSnackBar(page);
    await screenshot(page, shotName);
  }
  // Covered pages stay in the document, so the filter keeps their checkboxes from being taken as
  // the first.
  await page.getByRole('checkbox').filter({ visible: true }).first().click();
  // Listening starts before the click, since the window may open during it and the event would be
  // missed. Awaiting here instead would hang, as nothing has been pressed yet.
  const popup = page.waitForEvent('popup');
  await option.click();
  const provider = await popup;
  await provider.getByRole('button', { name: 'Approve payment' }).waitFor({ state: 'visible' });
  // Both windows are ready on return, so a caller may act on either at once.
  await page.getByTestId('humm-checkout').waitFor({ state: 'visible' });
  return provider;
}

const newOrders = (ctx: JourneyContext) => ctx.standIn.state.orders.orders.filter((o) => o.id >= 6001);

export const journeys: Journeys = {
  'the demo customer pays with humm, approves on the provider page and lands on the order with the cart emptied': async (page, ctx) => {
    const { standIn, pageErrors } = ctx;
    await checkOutToPayment(page, ctx);
    const provider = await payWithHumm(page, 'humm-payment-option');
    const [order] = newOrders(ctx);
    check(order !== undefined, 'no order was created');
    await expectText(page, 'Finish paying with humm');
    // The amount is written without padding: 99.5 gives $99.5 and 120 gives $120, and the screen
    // has to show the same form.
    await expectText(page, `Order #${order.id} · $${String(order.amount)}`);
    await closeTopSnackBar(page);
    await screenshot(page, 'humm-checkout-waiting');
    await screenshot(provider, 'humm-provider-page');

    await provider.getByRole('button', { name: 'Approve payment' }).click();
    await provider.getByText('Payment approved').waitFor({ state: 'visible' });
    // Nothing is pressed in the app after this, so it has to learn of the approval by itself.
    await provider.close();
    // The screen finds out on its next check, at most 10 s later.
    await expectText(page, 'Your order is placed', { timeout: 20_000 });
    await expectText(page, `Thank you! Order #${order.id} is confirmed.`);
    await page.getByRole('button', { name: 'OK' }).click();
    await expectText(page, 'Order Details');
    await page.getByTestId('order-amount').filter({ hasText: `$${String(order.amount)}` }).waitFor({ state: 'visible' });
    // The order's payment and the provider's checkout are separate records, and an approval has to
    // reach both.
    check(standIn.state.payments.payable('order', order.id)?.state === 'paid', 'the order is not paid');
    check(standIn.state.humm.ofOrder(order.id)?.status === 'approved', 'the provider checkout is not approved');

    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('heading', { name: 'My Cart' }).waitFor({ state: 'visible' });
    // A count is read once without waiting, so the cart's heading has to be there first. The
    // filter leaves out covered pages that may still name the product.
    check((await page.getByText('Saffiano Tote').filter({ visible: true }).count()) === 0, 'the bought line is still in the cart');
    check(standIn.controls.received({ path: '/charge', method: 'POST' }).length === 0, 'a card was charged as well');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'a payment declined on the humm page leaves the order unpaid and removed, and the cart keeps its line': async (page, ctx) => {
    const { standIn, pageErrors } = ctx;
    await checkOutToPayment(page, ctx);
    const provider = await payWithHumm(page);
    // Kept now because the order is removed later, after which newOrders would no longer return
    // it.
    const [order] = newOrders(ctx);
    check(order !== undefined, 'no order was created');

    await provider.getByRole('button', { name: 'Decline' }).click();
    await provider.getByText('humm declined this payment').waitFor({ state: 'visible' });
    await provider.close();
    // Asks the app to look at the outcome now rather than at its next timed check.
    await page.getByRole('button', { name: "I've finished paying" }).click();
    await expectText(page, 'humm was cancelled');
    await expectText(page, 'Your order isn\'t paid. You can pay for it by card instead.');
    await closeTopSnackBar(page);
    await screenshot(page, 'humm-checkout-cancelled');

    await page.getByRole('button', { name: 'Not now' }).click();
    await expectText(page, 'Payment not completed. Your cart and details are saved, so you can try again when you are ready.');
    await expectText(page, 'Select Payment Method');
    check(standIn.state.orders.order(order.id) === undefined, 'the unpaid order was not removed');
    // Passes when the payment record is gone and also when it has no state; "paid" or any other
    // state fails.
    check(standIn.state.payments.payable('order', order.id)?.state === undefined, 'the order was left as paid');

    // Back through the checkout to the cart: the line is still there.
    await page.keyboard.press('Escape');
    // Waiting for this screen between the presses makes sure the second one leaves the checkout,
    // not the payment screen again.
    await expectText(page, 'Shipping Address');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'My Cart' }).waitFor({ state: 'visible' });
    await page.getByText('Saffiano Tote').filter({ visible: true }).first().waitFor({ state: 'visible' });
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'on the payment methods page the customer adds a test card, makes it the default and removes the other': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    // The customer's card on file from before.
    standIn.state.payments.cards.push({ id: 9902, user_id: customer.user_id, card_brand: 'Visa', card_last_four: '1881', card_exp: '09/28', is_default: true });
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await page.getByRole('tab', { name: 'My Account' }).click();
    // Names match regardless of case, so "My Account" fits too; the role tells this button from
    // the tab.
    await page.getByRole('button', { name: 'MY ACCOUNT' }).click();
    await page.getByText('Payment Method', { exact: true }).click();
    await page.getByTestId('saved-card-1881').waitFor({ state: 'visible' });
    await expectText(page, 'Visa •••• 1881 · exp 09/28');
    await closeTopSnackBar(page);
    await screenshot(page, 'payment-methods');

    await page.getByRole('button', { name: 'Add another card' }).click();
    const sheet = page.getByTestId('verify-card-sheet');
    await sheet.waitFor({ state: 'visible' });
    await page.getByPlaceholder('Card Number', { exact: true }).filter({ visible: true }).fill('5555555555554444');
    // The expiry is always two years ahead, so the card does not run out: in 2030 this types 0832,
    // without the slash.
    await page.getByPlaceholder('MM/YY', { exact: true }).filter({ visible: true }).fill(`08${String(new Date().getFullYear() + 2).slice(-2)}`);
    await page.getByPlaceholder('CVV', { exact: true }).filter({ visible: true }).fill('123');
    await sheet.getByRole('button', { name: 'Save Card' }).click();
    await expectText(page, 'Card added.', { timeout: 20_000 });
    await page.getByTestId('saved-card-4444').waitFor({ state: 'visible' });

    // The stand-in makes a verified card its default: the customer goes back to the old one
    // first, then chooses the new card.
    const newCard = page.getByTestId('saved-card-4444');
    const oldCard = page.getByTestId('saved-card-1881');
    await newCard.getByText('Default', { exact: true }).waitFor({ state: 'visible' });
    // A card that is already the default has no such button, so the old card must take over before
    // the new one can be chosen by hand.
    await oldCard.getByRole('button', { name: 'Use card ending 1881 as default' }).click();
    await expectText(page, 'Card ending 1881 is now your default.');
    await oldCard.getByText('Default', { exact: true }).waitFor({ state: 'visible' });
    await newCard.getByRole('button', { name: 'Use card ending 4444 as default' }).click();
    await expectText(page, 'Card ending 4444 is now your default.');
    await newCard.getByText('Default', { exact: true }).waitFor({ state: 'visible' });
    // The pattern leaves out the card number and looks for the button's ending. The badge awaited
    // above shows the row has been redrawn before this single count.
    check((await newCard.getByRole('button', { name: /as default$/ }).count()) === 0, 'the default card still offers "Use as default"');
    await screenshot(page, 'payment-methods-two-cards');

    await oldCard.getByRole('button', { name: 'Remove card ending 1881' }).click();
    await expectText(page, 'Remove card?');
    await expectText(page, 'Remove the card ending in 1881 from your account?');
    await screenshot(page, 'payment-methods-remove');
    // Exact keeps out the "Remove card ending …" buttons, and last takes the match latest in the
    // document.
    await page.getByRole('button', { name: 'Remove', exact: true }).last().click();
    await expectText(page, 'Card removed.');
    await oldCard.waitFor({ state: 'detached' });
    const left = standIn.state.payments.cardsOf(customer.user_id);
    // Removing the other card must leave the default mark where it was, so the flag is checked
    // along with the digits.
    check(left.length === 1 && left[0].card_last_four === '4444' && left[0].is_default, `the cards left: ${JSON.stringify(left)}`);
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

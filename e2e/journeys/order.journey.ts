import type { Page } from 'playwright-core';

import { check, expectText, type Journeys } from '../journey';

function field(page: Page, hint: string) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

export const journeys: Journeys = {
  'the demo customer buys a product from the shop, pays in full by a new card and lands on the order': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: 'My Account' }).click({ timeout: 15_000 });
    await page.getByText('Login / Sign Up').click();
    await page.getByText('Continue with Email').click();
    await field(page, 'Email').fill(customer.email);
    await field(page, 'Password').fill(customer.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });

    await page.getByRole('tab', { name: 'Shop' }).click();
    await expectText(page, 'Saffiano Tote');
    await page.getByRole('button', { name: 'Tap to Shop' }).first().click();
    await page.getByTestId('product-screen').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    await expectText(page, 'Added to Cart');
    await page.keyboard.press('Escape');
    await page.getByTestId('product-screen').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expectText(page, 'Shipping Address');
    await page.getByTestId('winnipegOption').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectText(page, 'Payment Method');
    await page.getByRole('checkbox').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Pay in Full' }).click();

    await page.getByTestId('payment-sheet').waitFor({ state: 'visible' });
    await field(page, 'Card Number').fill('4111111111111111');
    await field(page, 'MM/YY').fill(`08${String(new Date().getFullYear() + 1).slice(-2)}`);
    await field(page, 'CVV').fill('123');
    await page.getByTestId('payment-sheet').getByRole('button', { name: /^Pay \$/ }).click();

    await expectText(page, 'Your order is placed', { timeout: 20_000 });
    const order = standIn.state.orders.orders.find((o) => o.id >= 6001);
    check(order !== undefined, 'no order was created');
    await page.getByRole('button', { name: 'OK' }).click();
    await expectText(page, 'Order Details');
    await page.getByTestId('order-amount').filter({ hasText: `$${String(order.amount)}` }).waitFor({ state: 'visible' });
    await expectText(page, String(order.order_histories && (order.order_histories as { product: string }[])[0].product));
    check(standIn.state.payments.payable('order', order.id)?.state === 'paid', 'the order was not paid');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

/*
 * Takes a signed-in customer from the shop through the cart to the shipping choices, and checks
 * which shipping service is asked and with what. Both journeys share the same path, which puts two
 * products in the cart and leaves one ticked, so a request covering the whole cart would show up
 * as a wrong body. The first lets the cart-options service answer; the second forces a 404 on it
 * and expects the rates service to take over.
 */
import type { Page } from 'playwright-core';

import { check, expectText, signInFromAccountTab, type Journeys } from '../journey';

/** Finds a product in the shop, opens it in the viewer and adds it to the cart. */
async function addFromShop(page: Page, search: string, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Shop' }).click();
  await page.getByPlaceholder('Search products...').fill(search);
  // The named card has to be on screen first, because the next step opens whichever product is at
  // the top of the list.
  await page.getByTestId('card-name').filter({ hasText: name }).first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Tap to Shop' }).first().click();
  // Confirms that the viewer opened on the wanted product before anything goes into the cart.
  await page.getByTestId('product-details').getByText(name, { exact: true }).first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expectText(page, 'Added to Cart');
  // Escape is the back button: the viewer closes.
  await page.keyboard.press('Escape');
  // Waits until the viewer is gone, so the next tab click or search does not land on a screen that
  // is closing.
  await page.getByTestId('product-screen').waitFor({ state: 'detached' });
}

/** Signs in, adds two products, unticks the second on the Cart tab and proceeds to checkout. */
async function proceedWithOneOfTwo(page: Page, ctx: Parameters<Journeys[string]>[1]): Promise<void> {
  const { customer } = ctx.standIn.state.demo;
  await signInFromAccountTab(page, ctx.baseUrl, customer.email, customer.password);
  await addFromShop(page, 'Saffiano', 'Saffiano Tote');
  await addFromShop(page, 'Weekender', 'Canvas Weekender');

  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('heading', { name: 'My Cart' }).waitFor({ state: 'visible' });
  // The badge counts the units in the cart, read before anything is unticked.
  check((await page.getByTestId('cartBadge').innerText()).trim() === '2', 'the Cart tab does not count two units');
  await expectText(page, 'Total (2 of 2 items)');
  // Unticking leaves the item in the cart: the line goes from 2 of 2 to 1 of 2, and product 101
  // alone goes on to checkout.
  await page.getByTestId('cartSelect103').click();
  await expectText(page, 'Total (1 of 2 items)');
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await page.getByRole('heading', { name: 'Shipping Address' }).waitFor({ state: 'visible' });
}

export const journeys: Journeys = {
  'a signed-in customer adds two products, unticks one, proceeds and gets Canada Post quotes': async (page, ctx) => {
    const { standIn, pageErrors } = ctx;
    await proceedWithOneOfTwo(page, ctx);
    await expectText(page, 'Robin Okafor');
    // The demo customer lives where doorstep delivery runs: the quotes are loaded, the choice is the customer's.
    await page.getByTestId('winnipegOption').waitFor({ state: 'visible' });
    await expectText(page, 'Select Options');
    const asked = standIn.controls.received({ path: '/canadapost/cart-options', method: 'POST' });
    // Exactly one request is allowed, so a screen that asks again on a redraw fails here.
    check(asked.length === 1, `${asked.length} quote requests were sent`);
    // Comparing the JSON texts makes this strict: an extra field, another key order or the
    // unticked product 103 fails it.
    check(
      JSON.stringify(asked[0].body) === JSON.stringify({ products: [{ product_id: 101, qty: 1 }], coverage: 'Signature Required' }),
      `the quotes were asked for ${JSON.stringify(asked[0].body)}`,
    );
    check(asked[0].bearerKey !== null, 'the quote request carried no key');

    await page.getByTestId('canadaPostOption').click();
    await page.getByTestId('cpQuote-DOM.RP').waitFor({ state: 'visible' });
    await expectText(page, 'Expedited Parcel');
    await expectText(page, 'Xpresspost');
    await page.getByTestId('cpQuote-DOM.EP').click();
    await expectText(page, /Canada Post shipping \$\d+\.\d\d is included in the order total, before tax\./);
    // The rates service is a fallback, so it must stay unasked when the cart options answered.
    check(standIn.controls.received({ path: '/canadapost/rates' }).length === 0, 'the rates service was asked although the cart options answered');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'with the cart-options service missing, checkout falls back to the rates service': async (page, ctx) => {
    const { standIn, pageErrors } = ctx;
    // Set before checkout opens, because the quotes are requested as soon as the shipping screen
    // loads.
    standIn.controls.force('/canadapost/cart-options', { status: 404 });
    await proceedWithOneOfTwo(page, ctx);
    await page.getByTestId('canadaPostOption').click();
    await page.getByTestId('cpQuote-DOM.RP').waitFor({ state: 'visible' });
    const rates = standIn.controls.received({ path: '/canadapost/rates', method: 'POST' });
    // Asks for at least one request, unlike the exact count in the first journey; the first body
    // is the one examined.
    check(rates.length >= 1, 'the rates service was not asked');
    const body = rates[0].body as Record<string, unknown>;
    // Strict comparison also fixes the type: a weight sent as the text "0.4" would fail.
    check(
      body.origin_postal_code === 'R2X 3B3' && body.destination_postal_code === 'R3C 1A1' && body.weight_kg === 0.4,
      `the rates were asked for ${JSON.stringify(body)}`,
    );
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

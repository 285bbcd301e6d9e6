import type { Page } from 'playwright-core';

import { check, expectText, screenshot, type Journeys } from '../journey';

async function openShop(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'Shop' }).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByRole('tab', { name: 'Shop' }).click();
  await page.getByRole('heading', { name: 'Shop' }).waitFor({ state: 'visible' });
}

/** The product names the shop's cards show, in order. */
async function cardNames(page: Page): Promise<string[]> {
  return page.getByTestId('card-name').allInnerTexts();
}

/**
 * A quick drag to the left across the viewer's media, as a finger would swipe: 260 px in one
 * move of twelve steps sent back to back. (The browser's drag-speed estimate drops samples more
 * than 40 ms apart, so the steps must not wait on anything between them.)
 */
async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(320, 200);
  await page.mouse.down();
  await page.mouse.move(60, 205, { steps: 12 });
  await page.mouse.up();
}

/** Waits until the viewer shows the product and only its details panel (the previous one has slid away). */
async function settledOn(page: Page, name: string): Promise<void> {
  await page.getByTestId('product-details').getByText(name, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-details"]').length === 1, undefined, {
    timeout: 5000,
  });
}

export const journeys: Journeys = {
  'the shop lists, searches, opens the viewer, swipes on and adds to the cart': async (page, { baseUrl, standIn, pageErrors }) => {
    await openShop(page, baseUrl);
    await expectText(page, 'Saffiano Tote');
    // The Home tab's shelves ask for their collections first; the Shop tab's own query has none.
    const first = standIn.controls.received({ path: '/fetchProductsByFilter' }).filter((r) => r.query.collection === undefined);
    check(first.length >= 1, 'the shop did not ask for products');
    check(JSON.stringify(first[0].query) === JSON.stringify({ page: '1', limit: '10', condition: 'all' }), `the first query was ${JSON.stringify(first[0].query)}`);
    // The first card plays its clip; no card falls back to the logo.
    await page.getByTestId('product-card').first().locator('video').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(500);
    check((await page.getByTestId('image-fallback').filter({ visible: true }).count()) === 0, 'a product card shows the logo for its picture');
    await screenshot(page, 'shop-tab');

    await page.getByPlaceholder('Search products...').fill('Quilted');
    await expectText(page, 'Quilted Chain Bag');
    await page.getByText('Saffiano Tote', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    const names = await cardNames(page);
    check(names.length > 0 && names.every((n) => n.startsWith('Quilted Chain Bag')), `the search shows ${JSON.stringify(names)}`);
    check(standIn.controls.lastReceived({ path: '/fetchProductsByFilter' })?.query.search === 'Quilted', 'the search text was not sent');

    await page.getByRole('button', { name: 'Tap to Shop' }).first().click();
    await page.getByTestId('product-screen').waitFor({ state: 'visible' });
    await settledOn(page, 'Quilted Chain Bag');

    await swipeLeft(page);
    await settledOn(page, 'Canvas Weekender');
    check(standIn.controls.received({ path: '/products/103/update-views' }).length === 1, 'the view of the product swiped to was not counted');

    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    await expectText(page, 'Added to Cart');
    const badge = page.getByTestId('cart-badge');
    await badge.waitFor({ state: 'visible' });
    check((await badge.innerText()).trim() === '1', `the cart badge reads ${await badge.innerText()}`);

    // Escape is the back button: the viewer closes and the shop still shows the search.
    await page.keyboard.press('Escape');
    await page.getByTestId('product-screen').waitFor({ state: 'detached' });
    check((await page.getByPlaceholder('Search products...').inputValue()) === 'Quilted', 'the search text was lost');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

/*
 * Checks the wishlist tab for a guest, then for a signed-in customer who hearts a product, then
 * after a pull to refresh. The heart is set in the product viewer and must appear in the Favorites
 * tab. Two more entries are then written straight into the wishlist held by standIn, so they can
 * reach the screen only through a fresh load.
 */
import { check, expectText, screenshot, signInFromAccountTab, type Journeys } from '../journey';

export const journeys: Journeys = {
  'a product hearted in the Shop tab is listed under Saved Items, and a pull brings what was saved elsewhere': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: 'Favorites' }).click({ timeout: 15_000 });
    await expectText(page, 'Log in to see your wishlist');
    await screenshot(page, 'favorites-guest');

    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await page.getByRole('tab', { name: 'Shop' }).click();
    await page.getByPlaceholder('Search products...').fill('Saffiano');
    await page.getByTestId('card-name').filter({ hasText: 'Saffiano Tote' }).first().waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Tap to Shop' }).first().click();
    await page.getByRole('button', { name: 'Add to favourites' }).click();
    // The button changes its name once the product is hearted, so this waits for the tap to take
    // effect before the viewer closes.
    await page.getByRole('button', { name: 'Remove from favourites' }).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByTestId('product-screen').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('heading', { name: 'Wishlist' }).waitFor({ state: 'visible' });
    await expectText(page, 'Saved Items');
    await page.getByTestId('wishlist-product').getByText('Saffiano Tote').waitFor({ state: 'visible' });

    // Saved meanwhile on another device: a show and a product. A pull down loads them.
    const wishlist = standIn.state.wishlistOf(customer.user_id);
    wishlist.productIds.push(103);
    wishlist.eventIds.push(101);
    const list = await page.getByTestId('wishlist-list').boundingBox();
    check(list !== null, 'the list is not drawn');
    // A pull is a press, a slow downward drag and a release. With the list's top at 100 the
    // pointer goes from 160 to 320, and the 12 steps send intermediate moves so that it reads as a
    // drag, not a jump.
    await page.mouse.move(list.x + list.width / 2, list.y + 60);
    await page.mouse.down();
    await page.mouse.move(list.x + list.width / 2, list.y + 220, { steps: 12 });
    await page.mouse.up();
    await page.getByTestId('wishlist-product').getByText('Canvas Weekender').waitFor({ state: 'visible' });
    await expectText(page, 'Saved Events');
    await expectText(page, 'Evening Bags Live');
    await screenshot(page, 'favorites-list');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

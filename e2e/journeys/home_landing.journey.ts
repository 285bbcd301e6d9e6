import type { Page } from 'playwright-core';

import { check, expectText, pullDown, screenshot, signInFromAccountTab, type Journeys } from '../journey';

/** The landing page's list (covered pages stay in the document, hidden). */
function landing(page: Page) {
  // A locator is looked up again at each use, so while another page covers the landing list it
  // matches nothing, and a wait built on it holds until the list is back on top.
  return page.getByTestId('home-landing').filter({ visible: true });
}

/** Scrolls the landing page until the element is in view. */
async function scrollTo(page: Page, testId: string): Promise<void> {
  const target = landing(page).getByTestId(testId).first();
  await target.waitFor({ state: 'attached' });
  await target.scrollIntoViewIfNeeded();
  // Playwright counts an element as visible when it has a size and is not hidden, even outside the
  // viewport. The scroll above is what brings it on screen; this wait confirms that it is drawn.
  await target.waitFor({ state: 'visible' });
}

export const journeys: Journeys = {
  'a guest sees the Home tab and is asked to log in for a show; the customer sees the points, opens the flash drop, sets a reminder and shops a teaser': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;

    // A guest: the carousel, the live strip, a shelf and the points card's invitation.
    await page.goto(baseUrl);
    // The splash comes first and may last 10 s, so the wait has to be longer than that.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await landing(page).getByTestId('featured-carousel').waitFor({ state: 'visible' });
    await expectText(page, 'The Evening Edit');
    await landing(page).getByTestId('live-strip-show-101').waitFor({ state: 'visible' });
    await expectText(page, 'Trending Now');
    // The current card's clip plays, muted; scrolled out of view it pauses.
    const clip = landing(page).getByTestId('featured-carousel').locator('video').first();
    // The handle ties the polling to one video element, and the function runs inside the page,
    // where paused and muted can be read.
    await page.waitForFunction((video) => video instanceof HTMLVideoElement && !video.paused && video.muted, await clip.elementHandle(), { timeout: 10_000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'home-landing-guest');
    await scrollTo(page, 'points-card');
    await expectText(page, 'Sign in to earn points and turn them into rewards.');
    // Pausing must leave the video in the document: elementHandle waits for a match, so a carousel
    // removed on scrolling away would time out here instead of passing as paused.
    await page.waitForFunction((video) => video instanceof HTMLVideoElement && video.paused, await clip.elementHandle(), { timeout: 5000 });
    await screenshot(page, 'home-landing-guest-bottom');

    // A show from the strip asks a guest to log in; nothing opens.
    await scrollTo(page, 'live-strip-show-101');
    await landing(page).getByTestId('live-strip-show-101').click();
    await expectText(page, 'Login Required');
    await expectText(page, 'Please log in to watch this live event.');
    await screenshot(page, 'home-landing-login-required');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Login Required').waitFor({ state: 'detached' });
    // Read after the dialog has gone, so a request sent by the tap or by Cancel counts.
    check(standIn.controls.received({ path: '/live-events/101' }).length === 0, 'a guest opened the show');

    // A pull from the top reloads the page.
    await scrollTo(page, 'featured-carousel');
    // The page has already loaded the teasers, so only a rise above this number shows a reload.
    const teaserLoads = standIn.controls.received({ path: '/getTeaser' }).length;
    await pullDown(page, 'home-landing-list');
    // Polls up to 20 times, 100 ms apart, so about 2 s, and stops once the count moves. From a
    // count of 1, the check below accepts 2 and nothing else.
    for (let wait = 0; wait < 20 && standIn.controls.received({ path: '/getTeaser' }).length === teaserLoads; wait++) await page.waitForTimeout(100);
    check(standIn.controls.received({ path: '/getTeaser' }).length === teaserLoads + 1, 'the pull did not reload the teasers');
    await landing(page).getByTestId('featured-carousel').waitFor({ state: 'visible' });

    // The demo customer signs in and sees the points card.
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    // Signing in has to end with the landing page on top, since scrollTo finds only a visible
    // list.
    await scrollTo(page, 'points-card');
    await landing(page).getByTestId('points-card').getByText('1,255 Sorvalts').waitFor({ state: 'visible' });
    await screenshot(page, 'home-landing-points');

    // The flash drop opens on its products.
    await scrollTo(page, 'flash-drop-201');
    await screenshot(page, 'home-landing-drops');
    await landing(page).getByTestId('flash-drop-201').getByText('Midnight Flash').click();
    await page.getByTestId('drop-detail-product-128').waitFor({ state: 'visible' });
    // Only the start of the text is matched, because the time left keeps changing.
    await page.getByTestId('drop-detail-list').getByText(/^Ends in/).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await screenshot(page, 'drop-detail-live');
    await page.keyboard.press('Escape');
    await page.getByTestId('drop-detail-product-128').waitFor({ state: 'detached' });

    // A reminder for the upcoming drop, turned on from the home strip.
    await scrollTo(page, 'upcoming-drop-203');
    const card = landing(page).getByTestId('upcoming-drop-203');
    await card.getByRole('button', { name: 'Notify me' }).click();
    await expectText(page, "We'll let you know.");
    await card.getByText("You'll be notified").waitFor({ state: 'visible' });
    check(standIn.state.drops.isReminded(customer.user_id, 203), 'the reminder was not set at the stand-in');
    await screenshot(page, 'home-landing-reminder');

    // "See all" opens the drops page, where the same reminder shows.
    await landing(page).getByRole('button', { name: 'See all Upcoming Drops' }).click();
    // Without exact, a name matches by substring, and a heading such as "Upcoming Drops" would do
    // as well.
    await page.getByRole('heading', { name: 'Drops', exact: true }).waitFor({ state: 'visible' });
    // The home strip's card has the same test id and stays in the document under this page.
    // Unfiltered, the lookup could match both, which Playwright refuses.
    await page.getByTestId('upcoming-drop-203').filter({ visible: true }).getByText("You'll be notified").waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await screenshot(page, 'drops-page');
    await page.getByTestId('upcoming-drop-203').filter({ visible: true }).getByText('The Winter Trunk Show').click();
    await page.getByTestId('drop-detail-list').getByText("You'll be notified · tap to stop").waitFor({ state: 'visible' });
    await page.getByTestId('drop-detail-list').getByText('Mystery piece').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await screenshot(page, 'drop-detail-upcoming');
    // One press closes the drop, the next the drops page under it. The heading's removal shows
    // that both are gone.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Drops', exact: true }).waitFor({ state: 'detached' });

    // The featured teaser opens in the viewer on its clip, and the customer shops it.
    await scrollTo(page, 'featured-carousel');
    await landing(page).getByTestId('featured-carousel').getByRole('button', { name: 'Tap to Shop' }).first().click();
    await page.getByTestId('product-intro').waitFor({ state: 'visible' });
    await page.getByTestId('product-intro').getByText('The Evening Edit').waitFor({ state: 'visible' });
    await screenshot(page, 'teaser-intro');
    await page.getByRole('button', { name: 'Swipe left to shop' }).click();
    await page.getByTestId('product-details').getByText('Saffiano Tote', { exact: true }).first().waitFor({ state: 'visible' });
    // At least one request is enough, so asking for the products again does not fail the journey.
    check(standIn.controls.received({ path: '/products/start/1' }).length >= 1, "the teaser's products were not asked for");
    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    await expectText(page, 'Added to Cart');
    await screenshot(page, 'teaser-shopped');

    // The Shop tab's drops chip opens the drops page too.
    await page.keyboard.press('Escape');
    await page.getByTestId('product-screen').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Shop' }).click();
    // The name also fits "See all Upcoming Drops" on the landing page, so this lookup relies on
    // the Shop tab having replaced Home.
    await page.getByRole('button', { name: 'Upcoming Drops' }).click();
    await page.getByRole('heading', { name: 'Drops', exact: true }).waitFor({ state: 'visible' });
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

import type { Page } from 'playwright-core';

import { boxOf, check, closeTopSnackBar, expectText, screenshot, signInFromAccountTab, type Journeys } from '../journey';

/** The feed page on top (covered pages stay in the document, hidden). */
function feed(page: Page) {
  return page.getByTestId('teaser-view-screen').filter({ visible: true });
}

/** The sources of the feed's clips that are playing now. */
async function playingClips(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="teaser-view-screen"] video'))
      .filter((video): video is HTMLVideoElement => video instanceof HTMLVideoElement && !video.paused)
      .map((video) => video.closest('[data-testid^="feed-card-"]')?.getAttribute('data-testid') ?? '?'),
  );
}

/** Waits until exactly one clip plays, in the card with this key; gives what played last. */
async function waitForOnlyPlaying(page: Page, cardKey: string): Promise<void> {
  let playing: string[] = [];
  for (let wait = 0; wait < 100; wait++) {
    playing = await playingClips(page);
    if (playing.length === 1 && playing[0] === `feed-card-${cardKey}`) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`expected only ${cardKey} to play; playing: ${playing.join(', ') || 'none'}`);
}

export const journeys: Journeys = {
  'the customer opens the feed, the card most in view plays, and the Live Selling tab is filtered by a category': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);

    // "See all" beside Featured opens the feed on that tab: the teasers, the first one playing.
    await page.getByTestId('home-landing').getByRole('button', { name: 'See all Featured' }).click();
    await feed(page).waitFor({ state: 'visible' });
    await feed(page).getByRole('tab', { name: 'Featured', selected: true }).waitFor({ state: 'visible' });
    await feed(page).getByTestId('teaser-strip').waitFor({ state: 'visible' });
    await feed(page).getByTestId('feed-card-post-1').waitFor({ state: 'visible' });
    await waitForOnlyPlaying(page, 'post-1');
    await screenshot(page, 'home-feed-featured');

    // A pull over the teaser strip, above the cards, reloads the shows and the teasers, and the
    // circle it started on does not open.
    const loads = () => [standIn.controls.received({ path: '/live-events' }).length, standIn.controls.received({ path: '/getTeaser' }).length];
    const [shows, teasers] = loads();
    const strip = await boxOf(feed(page).getByTestId('teaser-strip'), 'the teaser strip');
    await page.mouse.move(strip.x + 50, strip.y + 30);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(strip.x + 50, strip.y + 30 + step * 12);
    await feed(page).getByTestId('pull-to-refresh').waitFor({ state: 'visible' });
    await screenshot(page, 'home-feed-pull-over-strip');
    await page.mouse.up();
    for (let wait = 0; wait < 50 && (loads()[0] === shows || loads()[1] === teasers); wait++) await page.waitForTimeout(100);
    check(loads()[0] > shows && loads()[1] > teasers, 'the pull over the strip did not reload the shows and the teasers');
    await page.waitForTimeout(300);
    check(await feed(page).isVisible(), 'the pull over the strip opened the teaser it started on');

    // Scrolled on by one card, the next one is the most in view and plays instead.
    const list = await feed(page).getByTestId('feed-card-post-1').boundingBox();
    check(list !== null, 'the first card is not drawn');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, list.height);
    await waitForOnlyPlaying(page, 'post-2');
    await page.waitForTimeout(400);
    await screenshot(page, 'home-feed-featured-second');

    // Live Selling: every show, pinned ones first (the check-in greeting lies over the tabs).
    await closeTopSnackBar(page);
    await feed(page).getByRole('tab', { name: 'Live Selling' }).click();
    await feed(page).getByTestId('feed-card-event-101').waitFor({ state: 'visible' });
    await expectText(page, 'Evening Bags Live');
    await page.waitForTimeout(500);
    await screenshot(page, 'home-feed-live-selling');
    // The next card is the pinned scheduled show, counting down to its start.
    await feed(page).getByTestId('feed-card-event-105').scrollIntoViewIfNeeded();
    await feed(page).getByTestId('feed-card-event-105').getByText(/^Starts in 2h /).waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await screenshot(page, 'home-feed-scheduled');
    await feed(page).getByTestId('feed-card-event-101').scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);

    // The filter: the count of the draft follows a category, and applying lists only its shows.
    await feed(page).getByTestId('feed-filter-button').click();
    const sheet = page.getByTestId('live-event-filter-sheet');
    await sheet.getByText('View 7 Events').waitFor({ state: 'visible' });
    await screenshot(page, 'home-feed-filter');
    await sheet.getByRole('checkbox', { name: 'Small Leather Goods' }).click();
    await sheet.getByText('View 3 Events').waitFor({ state: 'visible' });
    await screenshot(page, 'home-feed-filter-category');
    await sheet.getByText('View 3 Events').click();
    await sheet.waitFor({ state: 'detached' });
    check(standIn.controls.received({ path: '/live-events' }).some((request) => request.query['category_ids[]'] === '2'), 'the filter was not applied');
    await feed(page).getByTestId('feed-card-event-101').waitFor({ state: 'visible' });
    await feed(page).getByTestId('feed-card-event-104').waitFor({ state: 'detached' });
    const shown = await feed(page).locator('[data-testid^="feed-card-event-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    check(shown.every((id) => ['feed-card-event-101', 'feed-card-event-102', 'feed-card-event-107'].includes(id ?? '')), `other shows listed: ${shown.join(', ')}`);
    await page.waitForTimeout(400);
    await screenshot(page, 'home-feed-filtered');

    // The members' tab: the members-only shows.
    await feed(page).getByRole('tab', { name: 'Velmira VIP' }).click();
    await feed(page).getByTestId('feed-card-event-102').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'home-feed-members');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

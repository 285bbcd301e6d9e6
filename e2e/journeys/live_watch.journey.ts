import type { Page } from 'playwright-core';

import { boxOf, check, expectText, screenshot, signInFromAccountTab, tapShowTitle, type Journeys } from '../journey';

/** Drags the quick-bid knob to the end of its track with the mouse. */
async function slideKnob(page: Page): Promise<void> {
  const knob = page.getByTestId('slide-knob').filter({ visible: true });
  const track = page.getByTestId('slide-track').filter({ visible: true });
  const k = await knob.boundingBox();
  const t = await track.boundingBox();
  if (!k || !t) throw new Error('the slide track is not on screen');
  const y = k.y + k.height / 2;
  await page.mouse.move(k.x + k.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(k.x + k.width / 2 + ((t.width - k.width) * step) / 10, y);
  await page.mouse.up();
}

export const journeys: Journeys = {
  'the signed-in customer opens the live show from "LIVE NOW", slides to bid, sees a higher bid and a win arrive': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);

    await expectText(page, 'LIVE NOW');
    await tapShowTitle(page, 'Evening Bags Live');
    await page.getByTestId('focus-item').waitFor({ state: 'visible', timeout: 10_000 });
    await expectText(page, 'Quilted Flap Bag');
    await expectText(page, '$320.00');
    await expectText(page, /Ends in \d\d:\d\d/);

    // The show's video fills the screen behind the overlay.
    const video = page.getByTestId('live-video-picture').locator('video');
    await video.waitFor({ state: 'visible', timeout: 10_000 });
    const window = page.viewportSize() ?? { width: 412, height: 915 };
    const picture = await boxOf(video, 'the show video');
    check(
      picture.x <= 1 && picture.y <= 1 && picture.width >= window.width - 1 && picture.height >= window.height - 1,
      `the show video is drawn at ${JSON.stringify(picture)}, not over the whole ${window.width} x ${window.height} screen`,
    );
    await screenshot(page, 'watch-screen');

    // The customer has a saved card, so the gates before the bid are the live terms and the delivery question.
    standIn.state.payments.cards.push({
      id: 9901, user_id: customer.user_id, card_brand: 'Visa', card_last_four: '4242', card_exp: '12/30', is_default: true,
    });
    await expectText(page, 'Slide to bid $330.00');
    await slideKnob(page);
    await page.getByTestId('liveTermsCheckbox').click();
    await page.getByTestId('liveTermsContinue').click();
    // No delivery method is chosen for this customer yet: the show asks once, and the bid goes on.
    await page.getByText('Decide later').click({ timeout: 10_000 });
    await expectText(page, 'Bid placed — $330.00');
    await expectText(page, 'Slide to bid $340.00');

    // Another viewer bids higher: the channel brings it to the item in focus.
    standIn.live.emit(101, 'LiveEventBidPlaced', { live_event_product_id: 1011, amount: 400, user_name: 'Maya' });
    await expectText(page, '$400.00');
    await expectText(page, 'Slide to bid $410.00');

    // The host closes the item with this customer as the winner: the channel brings the win.
    const ended = standIn.live.endBidding(101, 1011, { user_id: customer.user_id, user_name: 'Robin' });
    check(ended.winner_user_id === customer.user_id, 'the stand-in did not end the bidding');
    await expectText(page, '1 item won — $400.00 + tax & shipping, charged when the show ends');
    await expectText(page, 'Robin won!');
    await page.getByTestId('winsBannerClose').click();
    await expectText(page, 'Your wins are in the Wallet — tap it any time to see them.');
    check((await page.getByTestId('winsBanner').count()) === 0, 'the wins banner stayed after closing it');

    // Escape is the back button: back on the home screen with the bar.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });
    await expectText(page, 'LIVE NOW');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'a guest tapping "LIVE NOW" is asked to log in and never reaches the show': async (page, { baseUrl }) => {
    await page.goto(baseUrl);
    await expectText(page, 'LIVE NOW', { timeout: 20_000 });
    await tapShowTitle(page, 'Evening Bags Live');
    await expectText(page, 'Login Required');
    await page.getByRole('button', { name: 'Cancel' }).click();
    check((await page.getByTestId('live-watch-screen').count()) === 0, 'the watch screen opened for a guest');
  },
};

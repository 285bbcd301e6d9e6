import type { Locator, Page } from 'playwright-core';

import { bidAsViewer } from '../../backend/live_bidding';
import { check, expectText, screenshot, signInFromAccountTab, tapShowTitle, type Journeys } from '../journey';

/** Holds the mouse down on an element long enough to count as a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the journey stops here instead of
  // pressing at a wrong spot. The press lands on the centre: a box at x 20 that is 100 wide is
  // pressed at x 70.
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to long-press is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down, without moving, for 900 ms; a shorter hold could count as a plain
  // click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Waits until the locator's text matches. */
async function expectWithin(locator: Locator, text: string | RegExp, what: string): Promise<void> {
  try {
    // A plain string matches part of an element's text, ignoring case, so several elements may
    // match; first() keeps Playwright's strict mode from failing on them.
    await locator.getByText(text).first().waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    throw new Error(`expected ${what} to show ${String(text)}`);
  }
}

export const journeys: Journeys = {
  'in the live show the customer chats, blocks another viewer, follows the ticker, sets a maximum bid that a proxy bid defends, and sees the countdown and the win':
    async (page, ctx) => {
      const { baseUrl, standIn, pageErrors } = ctx;
      const { customer } = standIn.state.demo;
      standIn.state.payments.addCard(customer.user_id, { card_brand: 'Visa', card_last_four: '4242', card_exp: '12/30' });
      await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
      await tapShowTitle(page, 'Evening Bags Live');
      await page.getByTestId('focus-item').waitFor({ state: 'visible', timeout: 10_000 });
      const chat = page.getByTestId('live-chat-panel');
      await expectWithin(chat, 'Welcome in! Bidding is open on the flap bag.', 'the chat');

      // The customer's own message is listed once, though the channel echoes it too.
      await page.getByPlaceholder('Say something...').fill('Is the strap adjustable?');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await expectWithin(chat, 'Is the strap adjustable?', 'the chat');
      await page.waitForTimeout(1000); // the channel's copy has arrived by now
      // count() reads once and doesn't retry, so without the pause above it could see 1 before the
      // echo arrives and pass too early.
      check((await chat.getByText('Is the strap adjustable?').count()) === 1, 'the own message is listed more than once');
      check((await page.getByPlaceholder('Say something...').inputValue()) === '', 'the field was not cleared after sending');

      // Another viewer writes; the customer blocks them from a long press on the message.
      standIn.live.emit(101, 'LiveEventChatMessage', { user_id: 2001, user_name: 'Maya', message: 'Gorgeous colour!' });
      await expectWithin(chat, 'Gorgeous colour!', 'the chat');
      await screenshot(page, 'live-chat-panel');
      await longPress(page, chat.getByText('Gorgeous colour!'));
      await page.getByText('Block Maya', { exact: true }).click();
      await expectText(page, 'Block Maya?');
      await screenshot(page, 'live-chat-block-dialog');
      await page.getByRole('button', { name: 'Block', exact: true }).click();
      await expectText(page, 'Blocked. You will no longer see their messages.');
      await chat.getByText('Gorgeous colour!').waitFor({ state: 'detached', timeout: 10_000 });
      check((await chat.getByText('Is the chain silver or gold?', { exact: true }).count()) === 0, "the blocked viewer's earlier message stayed");
      check(standIn.state.live.blockedBy(customer.user_id).includes(2001), 'the block was not recorded');
      // The order of these two messages matters. The blocked viewer's goes first, so once the
      // host's later one is on screen the earlier one has had its chance to appear, and a count of
      // zero means something.
      standIn.live.emit(101, 'LiveEventChatMessage', { user_id: 2001, user_name: 'Maya', message: 'Still here?' });
      standIn.live.emit(101, 'LiveEventChatMessage', { user_id: 1002, user_name: 'Jordan', is_host: true, message: 'Two minutes left!' });
      await expectWithin(chat, 'Two minutes left!', 'the chat');
      check((await chat.getByText('Still here?').count()) === 0, "a blocked viewer's new message reached the customer");

      // The stand-in (re)starts bidding on the flap bag: the ticker shows its price and time left.
      standIn.live.startBidding(101, 1011, 150);
      const ticker = page.getByTestId('bid-ticker');
      await expectWithin(ticker, '$320.00', 'the ticker');
      // 150 seconds is 2:30, and the clock is already running, so the pattern leaves the seconds
      // open. It stops matching below 2:00, which gives the steps up to here about 30 seconds.
      await expectWithin(ticker, /^2:\d\d$/, 'the ticker');
      await expectWithin(ticker, 'Maya is winning', 'the ticker');
      await screenshot(page, 'live-bid-ticker');

      // The bid panel from Shop All: a maximum bid of $500 bids the minimum at once.
      await page.getByRole('button', { name: 'Shop All' }).click();
      await page.getByTestId('shop-all-sheet').getByText('Quilted Flap Bag').click();
      const panel = page.getByTestId('live-bid-panel');
      await expectWithin(panel, 'Highest Bid', 'the bid panel');
      await expectWithin(panel, 'Zembrava eligible — $2500.00 credit available', 'the bid panel');
      await screenshot(page, 'live-bid-panel');
      await panel.getByRole('button', { name: 'Set Max Bid' }).click();
      const dialog = page.getByTestId('max-bid-dialog');
      await dialog.getByPlaceholder('Max amount $').fill('500');
      await screenshot(page, 'live-max-bid-dialog');
      // The panel behind has a button of the same name, so the click is scoped to the dialog.
      await dialog.getByRole('button', { name: 'Set Max Bid' }).click();
      await page.getByTestId('liveTermsCheckbox').click();
      await page.getByTestId('liveTermsContinue').click();
      await page.getByText('Decide later').click({ timeout: 10_000 });
      await expectText(page, "Max bid set — we'll bid for you up to $500.00.");
      // The price moves one $10 step, from $320 to $330, and not to the $500 maximum, which is
      // just the ceiling for later automatic bids.
      await expectWithin(panel.getByTestId('price-box'), '$330.00', 'the price box');

      // Another viewer bids $400; the stand-in bids for the customer and keeps them highest.
      const after = bidAsViewer(standIn.state, 101, 1011, { user_id: 2001, user_name: 'Maya' }, 400);
      // The rival's $400 is answered with one more step, $410, still under the $500 maximum.
      // Comparing JSON strings also compares key order, so amount has to come before user_name in
      // the result.
      check(JSON.stringify(after.highest_bid) === JSON.stringify({ amount: 410, user_name: 'Robin' }), `the proxy bid did not answer: ${JSON.stringify(after)}`);
      await expectWithin(panel.getByTestId('price-box'), '$410.00', 'the price box');
      await expectWithin(panel.getByTestId('price-box'), 'Robin', 'the price box');
      await expectWithin(ticker, 'Robin is winning', 'the ticker');
      await screenshot(page, 'live-bid-panel-proxy');
      await page.keyboard.press('Escape'); // the sheet closes
      // The ticker and countdown steps that follow need the plain watch screen, so the sheet has
      // to be gone from the page first.
      await page.getByTestId('live-item-sheet').waitFor({ state: 'detached' });

      // The next item opens with the 5-to-1 countdown.
      standIn.live.startBidding(101, 1012, 120);
      const countdown = page.getByTestId('bidding-countdown');
      await expectWithin(countdown, 'BIDDING STARTS IN', 'the countdown');
      // The anchors demand an element whose whole text is the digit. The digit is short-lived, so
      // nothing slow should be put between starting the bidding and this wait.
      await expectWithin(countdown, /^5$/, 'the countdown');
      await expectWithin(countdown, 'Starting at $60.00', 'the countdown');
      await screenshot(page, 'live-countdown');
      await expectWithin(countdown, /^1$/, 'the countdown');
      await countdown.waitFor({ state: 'detached', timeout: 5_000 });
      await expectText(page, 'Bidding just started: Leather Card Holder');

      // The flap bag is won by the customer: the winner overlay names them.
      standIn.live.endBidding(101, 1011, { user_id: customer.user_id, user_name: 'Robin' });
      const winner = page.getByTestId('winner-announcement');
      await expectWithin(winner, 'Won the auction!', 'the winner overlay');
      await expectWithin(winner, 'Robin', 'the winner overlay');
      await expectWithin(winner, '$410.00', 'the winner overlay');
      await screenshot(page, 'live-winner');
      await winner.waitFor({ state: 'detached', timeout: 5_000 });
      await expectText(page, '1 item won — $410.00 + tax & shipping, charged when the show ends');
      await screenshot(page, 'live-watch-after-win');
      // At this point the win is a hold on the card, in keeping with the banner's promise to
      // charge when the show ends. Without the card added at the start there would be nothing to
      // hold it on.
      check(standIn.state.live.holdOf(101, customer.user_id, 1011)?.status === 'authorized', 'the win was not held on the card');
      check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
    },
};

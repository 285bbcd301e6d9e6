import type { Locator, Page } from 'playwright-core';

import type { StandIn } from '../../backend/harness';
import { boxOf, check, closeTopSnackBar, expectText, screenshot, signInFromAccountTab, tapShowTitle, type Journeys } from '../journey';

/** Waits until the locator shows the text. */
async function expectWithin(locator: Locator, text: string | RegExp, what: string): Promise<void> {
  try {
    await locator.getByText(text).first().waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    throw new Error(`expected ${what} to show ${String(text)}`);
  }
}

/** Signs in and opens the live show from the home screen; ends once the viewer is on the show's channel. */
async function openLiveShow(page: Page, standIn: StandIn, user: { email: string; password: string; user_id: number }): Promise<void> {
  await signInFromAccountTab(page, standIn.url, user.email, user.password);
  await tapShowTitle(page, 'Evening Bags Live');
  await page.getByTestId('focus-item').waitFor({ state: 'visible', timeout: 10_000 });
  const started = Date.now();
  while (!standIn.realtime.presentUsers('presence-live-event.101').includes(String(user.user_id))) {
    // Gives up after 10 seconds, so a viewer who never joins fails with a clear message instead of
    // looping forever.
    if (Date.now() - started > 10_000) throw new Error("the viewer did not join the show's channel");
    await page.waitForTimeout(100);
  }
}

/** The page of the item in focus. */
async function openFocusItemPage(page: Page): Promise<Locator> {
  await page.getByTestId('focus-item-open').click();
  const itemPage = page.getByTestId('product-info-screen');
  await itemPage.waitFor({ state: 'visible' });
  // The caller gets the page's locator back, to look inside it and later to wait until it is
  // detached after going back.
  return itemPage;
}

export const journeys: Journeys = {
  'the winner of a live show pays for the win from the wallet sheet with a promo code and a delivery method; a viewer who lost sees no Pay Now':
    async (page, ctx) => {
      const { standIn, pageErrors } = ctx;
      const { customer, staff } = standIn.state.demo;
      standIn.state.payments.addCard(customer.user_id, { card_brand: 'Visa', card_last_four: '4242', card_exp: '12/30' });
      await openLiveShow(page, standIn, customer);

      // The stand-in ends bidding on the flap bag with the customer as its winner.
      standIn.live.endBidding(101, 1011, { user_id: customer.user_id, user_name: 'Robin', amount: 410 });
      await page.getByTestId('winner-announcement').waitFor({ state: 'detached', timeout: 8_000 });
      await expectText(page, '1 item won — $410.00 + tax & shipping, charged when the show ends');
      await screenshot(page, 'live-watch-wins-and-rail');

      // The winner's item page offers "Pay Now".
      const itemPage = await openFocusItemPage(page);
      await expectWithin(itemPage, 'Robin won this item!', 'the item page');
      // The exact match is case-sensitive, so the wallet's "Pay now for my wins" wouldn't be
      // counted as this button.
      check((await itemPage.getByText('Pay Now', { exact: true }).count()) === 1, 'the winner is not offered Pay Now');
      await screenshot(page, 'live-item-page-winner');
      // The snack bar is closed before going back, so that it can't lie over the button.
      await closeTopSnackBar(page);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await itemPage.waitFor({ state: 'detached' });

      // Another viewer, in a browser of their own, sees who won and no way to pay for it.
      const other = await page.context().browser()!.newContext({ viewport: { width: 412, height: 915 } });
      try {
        const otherPage = await other.newPage();
        await openLiveShow(otherPage, standIn, staff);
        const otherItem = await openFocusItemPage(otherPage);
        // Waiting for the result first gives the count below its meaning: zero is read once the
        // page knows who won, not while it is still loading.
        await expectWithin(otherItem, 'Robin won this item!', "the other viewer's item page");
        check((await otherItem.getByText('Pay Now', { exact: true }).count()) === 0, 'a viewer who lost is offered Pay Now');
        await screenshot(otherPage, 'live-item-page-loser');
      } finally {
        await other.close();
      }

      // The wallet sheet: the win, a promo code and the delivery method.
      await page.getByRole('button', { name: 'Wallet' }).click();
      const sheet = page.getByTestId('payments-sheet');
      await expectWithin(sheet, 'Card on file: Visa •••• 4242 · exp 12/30', 'the payments sheet');
      await expectWithin(sheet, 'Quilted Flap Bag', 'the payments sheet');
      await expectWithin(sheet, 'Robin Okafor', 'the delivery card');
      await expectWithin(sheet, 'Ship with Canada Post', 'the delivery card');
      await expectWithin(sheet, 'Your code: ROBIN1001', 'the referral card');
      await screenshot(page, 'live-payments-sheet');

      // Dragging the list resizes the sheet within its range (95 % up, 50 % down) before the
      // list scrolls; past the top of the range the rest of the drag scrolls the list on.
      const sheetShare = async () => (await boxOf(sheet, 'the payments sheet')).height / 915;
      const dragList = async (dy: number) => {
        // The list is measured anew for each drag, because the one before has moved and resized
        // the sheet.
        const listBox = await boxOf(sheet.getByTestId('payments-sheet-list'), 'the sheet list');
        // The drag starts 6 pixels in from the left edge, halfway down the list.
        const x = listBox.x + 6;
        const y = listBox.y + listBox.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        // The mouse moves in steps of 10 pixels, so 300 takes 30 moves and -400 takes 40. Keep dy
        // a multiple of 10: with 305 the loop would stop at step 30, after 300 pixels.
        const steps = Math.abs(dy) / 10;
        for (let step = 1; step <= steps; step++) await page.mouse.move(x, y + (dy * step) / steps);
        await page.mouse.up();
      };
      const scrollTop = () => sheet.getByTestId('payments-sheet-list-scroll').evaluate((list) => list.scrollTop);
      await dragList(300);
      // The sheet opens at 0.9 of the height; 300 / 915 is about 0.328, which leaves about 0.572,
      // above the 0.5 lower limit. The tolerance of 0.02 is about 18 pixels.
      check(Math.abs((await sheetShare()) - (0.9 - 300 / 915)) < 0.02, `the list dragged down left the sheet at ${await sheetShare()}`);
      await screenshot(page, 'live-payments-sheet-dragged-down');
      await dragList(-400);
      // Going from about 0.572 up to 0.95 uses about 346 of the 400 pixels. The remaining 54 or so
      // are what the next check expects to find as list scrolling.
      check(Math.abs((await sheetShare()) - 0.95) < 0.01, `the list dragged up left the sheet at ${await sheetShare()}`);
      check((await scrollTop()) > 0, 'the drag past the top of the range did not scroll the list');
      await screenshot(page, 'live-payments-sheet-dragged-up');
      await sheet.getByPlaceholder('Enter code').fill('live10');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      // Ten percent of the $410 win is $41. The code is shown back in lower case, as typed, and is
      // expected in that form in the payment request too.
      await expectWithin(sheet, '"live10" applied: -$41.00', 'the promo line');
      await expectWithin(sheet, 'Show promo (10% off)', 'the discount row');
      await sheet.getByText('Pick up at the Toronto studio', { exact: true }).click();
      await expectWithin(sheet, "Everything you win in this show ships together; shipping is added when you're charged.", 'the delivery note');
      // Read after the delivery note appears, since the stored preference is looked at once and
      // not polled.
      check(standIn.state.liveBidding.preferencesOf(customer.user_id).delivery_method === 'localPickup', 'the delivery method was not saved');
      await sheet.getByText('Ship with Canada Post', { exact: true }).click();
      await expectWithin(sheet, 'Parcel protection', 'the delivery card');
      // Switching back to shipping has to send the protection along with the method, so the stored
      // coverage is checked as well as the card on screen.
      check(standIn.state.liveBidding.preferencesOf(customer.user_id).shipping_coverage === 'Signature Required', 'the protection was not sent with Canada Post');
      await sheet.getByText('Items won').scrollIntoViewIfNeeded();
      await screenshot(page, 'live-payments-sheet-chosen');

      await sheet.getByRole('button', { name: 'Pay now for my wins' }).click();
      await expectText(page, 'Purchase complete!');
      await sheet.waitFor({ state: 'detached' });
      const paid = standIn.controls.received({ path: '/live-events/101/checkout/native', method: 'POST' });
      // A length of exactly 1 also catches a payment sent twice. The check on length comes first,
      // so paid[0] is read only when it exists.
      check(paid.length === 1 && (paid[0].body as Record<string, unknown>).promo_code === 'live10', 'the applied code was not sent with the payment');
      // Payment turns the hold on the card from authorized, its state after a win, into captured.
      check(standIn.state.live.holdOf(101, customer.user_id, 1011)?.status === 'captured', 'the win was not paid');
      await page.getByTestId('winsBanner').waitFor({ state: 'detached' });
      check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
    },

  'in a live show the customer opens Shop All and an item page; once the show ends the grid shows what sold and adds an item to the cart':
    async (page, ctx) => {
      const { standIn, pageErrors } = ctx;
      const { customer } = standIn.state.demo;
      await openLiveShow(page, standIn, customer);

      // Shop All lists every item; a chosen one opens its bid panel.
      await page.getByRole('button', { name: 'Shop All' }).click();
      const list = page.getByTestId('shop-all-sheet');
      await expectWithin(list, 'Shop All Items', 'the shop-all sheet');
      await expectWithin(list, 'Bidding now', 'the shop-all sheet');
      await expectWithin(list, 'Structured Top Handle', 'the shop-all sheet');
      await screenshot(page, 'live-shop-all');
      // The card holder isn't the item being bid on at this moment, so this shows that the panel
      // follows the chosen item and not the one in focus.
      await list.getByText('Leather Card Holder').click();
      await list.waitFor({ state: 'detached' });
      await expectWithin(page.getByTestId('live-bid-panel'), 'Leather Card Holder', 'the bid panel');
      await page.keyboard.press('Escape');
      await page.getByTestId('live-item-sheet').waitFor({ state: 'detached' });

      // The flap bag goes to another viewer, and bidding moves to the card holder, whose page has the bidding bar.
      standIn.live.endBidding(101, 1011, { user_id: 2001, user_name: 'Maya', amount: 320 });
      standIn.live.startBidding(101, 1012, 120);
      // Ending one item and starting the next straight away can put the winner overlay and the
      // countdown up together, so both must be gone before the item page is opened. A wait for
      // "detached" is also met by an element that hasn't appeared yet; the "just started" text
      // below confirms that the switch took place.
      await page.getByTestId('bidding-countdown').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('winner-announcement').waitFor({ state: 'detached', timeout: 5_000 });
      await expectText(page, 'Bidding just started: Leather Card Holder');
      await screenshot(page, 'live-watch-just-started');
      const itemPage = await openFocusItemPage(page);
      await expectWithin(itemPage, 'Be the first bidder!', 'the item page');
      await expectWithin(itemPage, 'Buy Now — $150.00', 'the item page');
      // With no bids yet, the first bid is the starting price itself, $60, with no step added.
      await expectWithin(itemPage, 'Slide to bid $60.00', 'the item page');
      await expectWithin(itemPage, 'Sold by Zembrava', 'the item page');
      await screenshot(page, 'live-item-page');
      await closeTopSnackBar(page);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await itemPage.waitFor({ state: 'detached' });

      // The stand-in ends the show: the grid of its items.
      standIn.live.emit(101, 'LiveEventStatusUpdated', { status: 'ended' });
      const grid = page.getByTestId('ended-show-items');
      await expectWithin(grid, 'This show has ended — see the items', 'the ended show');
      const sold = grid.getByTestId('ended-tile-1011');
      await expectWithin(sold, 'Sold for $320.00', 'the sold tile');
      // Filter and opacity are read from the computed style in the browser and joined into one
      // string, so a change to either value in the app's styling means changing the expected text
      // too.
      const look = await sold.getByTestId('ended-tile-picture').evaluate((element) => `${getComputedStyle(element).filter} ${getComputedStyle(element).opacity}`);
      check(look === 'grayscale(1) 0.45', `the sold tile is not greyed: ${look}`);
      check((await sold.getByRole('button', { name: 'Add to Cart' }).count()) === 0, 'the sold tile offers the cart');
      const soldWithMore = grid.getByTestId('ended-tile-1014');
      // An item can be sold and still have pieces left, so this tile must show both the sale price
      // and the remaining stock, unlike the sold-out one below.
      await expectWithin(soldWithMore, 'Sold for $410.00', 'the tile sold with more left');
      await expectWithin(soldWithMore, '1 more available', 'the tile sold with more left');
      await expectWithin(grid.getByTestId('ended-tile-1013'), 'Sold out', 'the sold-out tile');
      await screenshot(page, 'live-ended-grid');
      const buyable = grid.getByTestId('ended-tile-1012');
      // The ended show asks $140.00 for the card holder, not the $150.00 "Buy Now" price seen
      // while bidding was open; the cart has to carry this later price.
      await expectWithin(buyable, '$140.00', 'the buyable tile');
      await buyable.getByRole('button', { name: 'Add to Cart' }).click();
      await expectText(page, 'Added to Cart');
      await screenshot(page, 'live-ended-added');
      await page.getByRole('button', { name: 'View cart' }).click();
      // The cart holds the product the tile names, at the price it showed.
      const lines = page.getByTestId('cartLines').filter({ visible: true });
      await expectWithin(lines, 'Leather Card Holder', 'the cart');
      await expectWithin(lines, '$140.00', 'the cart');
      await screenshot(page, 'live-ended-cart');
      check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
    },
};

/*
 * Checks the pure functions that turn a product item into its price line, texts, detail rows,
 * winner banner and choice of bottom bar. Where a function takes an item, the case lists raw
 * snake_case fields and the helper below builds the model object from them. No case changes shared
 * data, so their order does not matter.
 */
import { LiveEventProductItem } from '../../models/live_event_product_item';
import { decodeJsonObject } from '../../utils/json';
import { availabilityLine, bidCountText, bottomBarOf, detailRows, priceLine, titleCase, winnerBanner } from './product_info_rules';

/**
 * The trip through JSON text hands fromJson decoded JSON, as a reply would. Null values survive
 * it, while undefined ones would drop out. The id comes first in the spread, so a case could
 * replace it.
 */
const item = (fields: Record<string, unknown>) => LiveEventProductItem.fromJson(decodeJsonObject(JSON.stringify({ id: 1, ...fields })) ?? {});

// The rows follow the order of preference: a bid of 120 beats the 500 to 400 discount, which beats
// a minimum bid of 50. For 600 against 500, priceLine compares nothing itself: the row holds only
// when the item's discountPercent is null.
test.each<[string, Record<string, unknown>, ReturnType<typeof priceLine>]>([
  ['a highest bid with its bidder', { highest_bid: { amount: 120, user_name: 'Lee' }, retail_price: 500, discounted_price: 400 }, { kind: 'highestBid', amount: 120, bidder: 'Lee' }],
  ['a highest bid without a name', { highest_bid: { amount: 120 } }, { kind: 'highestBid', amount: 120, bidder: null }],
  ['a discount', { retail_price: 500, discounted_price: 400, min_bid_amount: 50 }, { kind: 'discount', retail: 500, discounted: 400 }],
  ['a minimum bid', { min_bid_amount: 50, buy_now_price: 300, retail_price: 500 }, { kind: 'startingAt', amount: 50 }],
  ['no minimum, a buy-now price', { buy_now_price: 300, retail_price: 500 }, { kind: 'startingAt', amount: 300 }],
  ['neither, a retail price', { retail_price: 500 }, { kind: 'startingAt', amount: 500 }],
  ['a "discount" above the retail price', { retail_price: 500, discounted_price: 600 }, { kind: 'startingAt', amount: 500 }],
  ['none of the prices', {}, null],
])('the price line for %s', (_case, fields, line) => {
  expect(priceLine(item(fields))).toEqual(line);
});

// The line tells what is left, the row what is claimed: 3 available with 1 claimed gives "2
// Available" and "1 of 3 claimed". A missing claimed count is taken as 0.
test.each<[Record<string, unknown>, string, [string, string][]]>([
  [{ quantity_available: 3, quantity_claimed: 1, category_name: 'Bags' }, '2 Available \u2022 Bags', [['Category', 'Bags'], ['Availability', '1 of 3 claimed']]],
  [{ quantity_available: 3, quantity_claimed: 3 }, 'Sold Out', [['Availability', '3 of 3 claimed']]],
  [{ quantity_available: 2 }, '2 Available', [['Availability', '0 of 2 claimed']]],
  [{ category_name: 'Bags', condition: 'preloved' }, 'Bags', [['Category', 'Bags'], ['Condition', 'Preloved']]],
  [{ condition: '' }, '', []],
])('the availability line and detail rows of %j', (fields, line, rows) => {
  expect(availabilityLine(item(fields))).toBe(line);
  expect(detailRows(item(fields))).toEqual(rows);
});

test.each<[number | null, string]>([
  [null, 'Be the first bidder!'],
  [0, 'Be the first bidder!'],
  [1, '1 bid'],
  [2, '2 bids'],
])('a bid count of %p reads %p', (count, text) => {
  expect(bidCountText(count)).toBe(text);
});

test('title case upper-cases the first character only', () => {
  expect(['preloved', 'new in box', ''].map(titleCase)).toEqual(['Preloved', 'New in box', '']);
});

describe('the winner banner', () => {
  const won = { bidding_status: 'ended', winner_user_id: 7, winner_name: 'Robin', checkout_url: 'https://pay.test/1' };
  test.each<[string, Record<string, unknown>, ReturnType<typeof winnerBanner>]>([
    ["the signed-in customer's win", won, { text: 'Robin won this item!', payUrl: 'https://pay.test/1' }],
    // Every viewer receives the address; only the winner may pay.
    ["another viewer's win carrying the address", { ...won, winner_user_id: 8, winner_name: 'Lee' }, { text: 'Lee won this item!', payUrl: null }],
    ['a win without an address', { ...won, checkout_url: null }, { text: 'Robin won this item!', payUrl: null }],
    ['a winner without a name', { ...won, winner_name: '' }, { text: 'Someone won this item!', payUrl: 'https://pay.test/1' }],
    ['an item still in bidding', { ...won, bidding_status: 'active' }, null],
    ['an item without a winner', { bidding_status: 'ended' }, null],
  ])('for %s', (_case, fields, banner) => {
    expect(winnerBanner(item(fields), 7)).toEqual(banner);
  });

  test('offers no way to pay to a guest', () => {
    // Without a banner the chain would yield undefined, which toBeNull rejects, so a guest must
    // still get the banner itself.
    expect(winnerBanner(item(won), null)?.payUrl).toBeNull();
  });
});

// Being sold out matters only while bidding is open and the status is active; a missing status
// reads as idle.
test.each<[Record<string, unknown>, boolean, ReturnType<typeof bottomBarOf>]>([
  [{ bidding_status: 'active' }, true, 'bidding'],
  [{ bidding_status: 'active', sold_out: true }, true, 'soldOut'],
  [{ bidding_status: 'active' }, false, null],
  [{ bidding_status: 'paused' }, true, null],
  [{}, true, null],
])('the bottom bar of %j with bidding open %p', (fields, open, bar) => {
  expect(bottomBarOf(item(fields), open)).toBe(bar);
});

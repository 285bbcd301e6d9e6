/*
 * Checks the pure rules behind the shop-all list: a row's price, its "Buy Now" label, its state
 * line, and which item list is shown. Items are built from backend-style JSON, so each case also
 * runs through the model's own parsing. The tables mostly set several competing fields at once, so
 * that a changed order of precedence gives a different result.
 */
import { LiveEventDetailModel } from '../../models/live_event_detail_model';
import { LiveEventProductItem } from '../../models/live_event_product_item';
import { decodeJsonObject } from '../../utils/json';
import { justStartedBannerText, rowPrice, rowState, shopAllItems, showsBuyNow } from './shop_all_rules';

/**
 * Builds an item the way a backend answer would: through JSON text and the model's parser, with id
 * 1 unless the fields override it. The show's status is not part of that JSON, so it is set
 * afterwards; it defaults to a live show, which the "Buy Now" cases depend on.
 */
const item = (fields: Record<string, unknown>, showStatus: string | null = 'live') => {
  const made = LiveEventProductItem.fromJson(decodeJsonObject(JSON.stringify({ id: 1, ...fields })) ?? {});
  made.liveEventStatus = showStatus;
  return made;
};

// Amounts within a row differ wherever order matters, so the result tells which field won: with a
// highest bid of 120, a minimum of 50 and a buy-now price of 200, only 120 passes. A discounted
// price equal to the retail price is no discount, so that row falls through to the retail 500.
test.each<[string, Record<string, unknown>, number]>([
  ['bidding: the highest bid', { bidding_status: 'active', highest_bid: { amount: 120 }, min_bid_amount: 50, buy_now_price: 200 }, 120],
  ['bidding without bids: the first allowed bid', { bidding_status: 'active', min_bid_amount: 50, buy_now_price: 200 }, 50],
  ['bidding without a minimum: the discounted price', { bidding_status: 'active', retail_price: 500, discounted_price: 400, buy_now_price: 200 }, 400],
  ['bidding with a "discount" at the retail price: the retail price', { bidding_status: 'active', retail_price: 500, discounted_price: 500 }, 500],
  ['idle: the buy-now price before the retail price', { buy_now_price: 300, retail_price: 500 }, 300],
  ['idle without buy-now: the highest bid', { bidding_status: 'paused', highest_bid: { amount: 90 }, retail_price: 500 }, 90],
  ['idle with nothing else: the discounted price', { retail_price: 500, discounted_price: 450 }, 450],
  ['sold with a winning amount: what it went for', { is_sold: true, winning_amount: 80, buy_now_price: 200, highest_bid: { amount: 75 } }, 80],
  ['sold without a winning amount: the buy-now price', { is_sold: true, buy_now_price: 200 }, 200],
  ['no price fields at all', {}, 0],
])('the row price, %s', (_case, fields, price) => {
  expect(rowPrice(item(fields))).toBe(price);
});

// After the fields come the show's status, whether bidding is open in the show, and the expected
// label. The limit is strict: a bid of 120 under a buy-now price of 200 keeps the label, a bid of
// exactly 200 removes it.
test.each<[string, Record<string, unknown>, string | null, boolean, boolean]>([
  ['an active item under its buy-now price', { bidding_status: 'active', highest_bid: { amount: 120 }, buy_now_price: 200 }, 'live', true, true],
  ['an idle item of a live show', { buy_now_price: 300, retail_price: 500 }, 'live', true, true],
  ['the same item once the show is no longer live', { buy_now_price: 300, retail_price: 500 }, 'ended', true, false],
  ['an item while bidding is closed in the show', { buy_now_price: 300 }, 'live', false, false],
  ['a bid that reached the buy-now price', { bidding_status: 'active', highest_bid: { amount: 200 }, buy_now_price: 200 }, 'live', true, false],
  ['a sold item', { buy_now_price: 300, is_sold: true }, 'live', true, false],
  ['a sold-out item', { buy_now_price: 300, sold_out: true }, 'live', true, false],
  ['an item without a buy-now price', { bidding_status: 'active' }, 'live', true, false],
])('the "Buy Now" label on %s', (_case, fields, showStatus, biddingOpen, shown) => {
  expect(showsBuyNow(item(fields, showStatus), biddingOpen)).toBe(shown);
});

// The first case meets all three conditions, which pins the order sold out, sold, bidding. In the
// second a winner's id alone makes the item sold, without an is_sold flag.
test.each<[Record<string, unknown>, ReturnType<typeof rowState>]>([
  [{ sold_out: true, is_sold: true, bidding_status: 'active' }, 'soldOut'],
  [{ winner_user_id: 9, bidding_status: 'active' }, 'sold'],
  [{ bidding_status: 'active' }, 'bidding'],
  [{ bidding_status: 'paused' }, null],
])('the state line of %j', (fields, state) => {
  expect(rowState(item(fields))).toBe(state);
});

test("the list is the loaded show's items, an empty list included; without one, the items the screen held", () => {
  const held = [item({ product_name: 'Held' })];
  const detail = (body: string) => LiveEventDetailModel.fromJson(decodeJsonObject(body) ?? {});
  // An empty list is an answer and must not bring back the held items. In the next two checks toBe
  // demands the very same array, not a copy.
  expect(shopAllItems(detail('{"status_code":1,"liveEvent":{"id":4},"products":[]}'), held)).toEqual([]);
  expect(shopAllItems(detail('{"status_code":1,"liveEvent":{"id":4}}'), held)).toBe(held);
  expect(shopAllItems(null, held)).toBe(held);
  expect(justStartedBannerText(item({}))).toBe('Bidding just started: an item \u2014 tap it to bid');
});

/*
 * Pins the rules behind the bid panel without rendering anything: which parts are shown, and the
 * texts and colours of its credit note, pills, badges, discount and payment banner. Items and
 * holds are built from JSON fields, as a backend reply would give them, and passed to the rule
 * functions. The tables list the boundary cases, so a changed threshold or wording fails on a
 * named row.
 */
import { LiveEventProductItem } from '../../models/live_event_product_item';
import { decodeJsonObject, JsonObject } from '../../utils/json';
import {
  badgeColor,
  bidPanelView,
  BidPanelContext,
  creditNote,
  creditPrice,
  green,
  grey,
  orange,
  paymentBanner,
  percentOff,
  red,
  sage,
  statusBadge,
  teal,
} from './live_bid_panel_rules';

/**
 * The round trip through text gives the rules decoded JSON, not a hand-made object; input that
 * does not decode becomes an empty object.
 */
const json = (fields: Record<string, unknown>): JsonObject => decodeJsonObject(JSON.stringify(fields)) ?? {};
/**
 * The id is 1 unless a row gives another, since `fields` is spread last. The just-started rows
 * rely on it: 1 means this item, 2 another.
 */
const item = (fields: Record<string, unknown>) => LiveEventProductItem.fromJson(json({ id: 1, ...fields }));
/**
 * The viewer is user 7, so an item with `winner_user_id` 7 is a win and one with 8 is someone
 * else's. Rows override only the values they are about.
 */
const context: BidPanelContext = { justStartedItemId: null, biddingOpen: true, remainingCredit: null, hold: null, signedInUserId: 7 };

describe('what the panel shows', () => {
  const active = { bidding_status: 'active', min_bid_amount: 20 };
  // Each row holds a name, the item's fields, changes to the context and the part of the view it
  // checks. With 3 available and 1 claimed the line reads "1/3 claimed". A highest bid of 90
  // against a buy-now price of 90 already removes buy-now: reaching the price is enough.
  test.each<[string, Record<string, unknown>, Partial<BidPanelContext>, Partial<ReturnType<typeof bidPanelView>>]>([
    ['an active auction item', active, {}, { endsIn: true, bidForm: true, buyNow: false, soldOut: false, onHold: false, paymentBanner: false }],
    ['a paused item', { bidding_status: 'paused' }, {}, { onHold: true, endsIn: false, bidForm: false, buyNow: false }],
    ['an active buy-now-only item', { ...active, buy_now_only: true, buy_now_price: 90 }, {}, { buyNow: true, bidForm: false }],
    ['buy-now with a quantity', { ...active, buy_now_price: 90, quantity_available: 3, quantity_claimed: 1 }, {}, { buyNow: true, claimedLine: '1/3 claimed' }],
    ['a bid that reached the buy-now price', { ...active, buy_now_price: 90, highest_bid: { amount: 90 } }, {}, { buyNow: false, bidForm: true }],
    ['an active item sold out', { ...active, sold_out: true, buy_now_price: 90 }, {}, { soldOut: true, buyNow: false, bidForm: false }],
    ['an active item once bidding is closed', active, { biddingOpen: false }, { endsIn: true, bidForm: false, soldOut: false }],
    ['the item bidding just started on', active, { justStartedItemId: 1 }, { justStarted: true }],
    ['another item just started', active, { justStartedItemId: 2 }, { justStarted: false }],
    ['an ended item the viewer won', { bidding_status: 'ended', winner_user_id: 7 }, {}, { paymentBanner: true }],
    ['an ended item someone else won', { bidding_status: 'ended', winner_user_id: 8 }, {}, { paymentBanner: false }],
    ['an active item the viewer holds', active, { hold: json({ kind: 'hold', status: 'authorized' }) }, { paymentBanner: true }],
    ['a retail price alone', { retail_price: 240 }, {}, { retail: 'plain' }],
    ['a retail price with a discount', { retail_price: 240, discounted_price: 180 }, {}, { retail: 'discount' }],
    ['no media, an image', { product_image: 'https://x/1.png' }, {}, { gallery: true }],
    ['no media, no image', { product_image: '' }, {}, { gallery: false, badges: false, biweekly: false, description: false }],
    ['a description and a bi-weekly amount', { description: 'Lamb', biweekly_amount: 40 }, {}, { description: true, biweekly: true }],
  ])('%s', (_name, fields, given, shown) => {
    // `toMatchObject` compares only the listed keys, so a new field in the view does not break
    // these rows.
    expect(bidPanelView(item(fields), { ...context, ...given })).toMatchObject(shown);
  });

  test('a members-only item shows its pictures and name only', () => {
    // Active, just started, priced at 90 and backed by 500 of credit, the item would otherwise
    // show nearly everything. The lock has to win over all of it and leave the gallery.
    const view = bidPanelView(item({ ...active, vip_locked: true, product_image: 'https://x/1.png', buy_now_price: 90 }), {
      ...context,
      remainingCredit: 500,
      justStartedItemId: 1,
    });
    expect(view).toMatchObject({ membersOnly: true, gallery: true, justStarted: false, endsIn: false, credit: null, buyNow: false, bidForm: false });
  });
});

// The limit is inclusive: a price of 500 against 500 of credit is eligible, 600 is not. A price of
// 0 is eligible too, while credit of 0 gives no note at all, not an "above" one.
test.each<[number, number, ReturnType<typeof creditNote>]>([
  [500, 450, { eligible: true, text: 'Zembrava eligible \u2014 $500.00 credit available' }],
  [500, 500, { eligible: true, text: 'Zembrava eligible \u2014 $500.00 credit available' }],
  [500, 600, { eligible: false, text: 'Above your $500.00 available Zembrava credit' }],
  [500, 0, { eligible: true, text: 'Zembrava eligible \u2014 $500.00 credit available' }],
  [0, 450, null],
])('credit %i against a price of %i', (credit, price, note) => {
  expect(creditNote(credit, price)).toEqual(note);
});

// Each row drops the source that won the row before, which fixes the order. In the first, credit
// of 250 would be measured against 300 and fall short, although the highest bid is only 200.
test.each([
  ['the buy-now price first', { buy_now_price: 300, highest_bid: { amount: 200 }, min_bid_amount: 100 }, 300],
  ['then the highest bid', { highest_bid: { amount: 200 }, min_bid_amount: 100 }, 200],
  ['then the minimum bid', { min_bid_amount: 100 }, 100],
  ['else 0', {}, 0],
])('the credit is measured against %s', (_name, fields, price) => {
  expect(creditPrice(item(fields))).toBe(price);
});

// The label is the status with a capital first letter; idle and pending share teal.
test.each([
  ['active', 'Active', green],
  ['paused', 'Paused', orange],
  ['ended', 'Ended', grey],
  ['cancelled', 'Cancelled', red],
  ['idle', 'Idle', teal],
  ['pending', 'Pending', teal],
])('the status %p is a %p pill', (status, label, color) => {
  expect(statusBadge(status)).toEqual({ label, color });
});

// The label's text alone decides the colour, so rewording a badge can change it.
test.each([
  ['Sold Out', red],
  ['Reserved', red],
  ['1 Left', orange],
  ['Low Stock', orange],
  ['Price Drop', green],
  ['Velmira Only', teal],
  ['Limited Edition', teal],
  ['Humm Eligible', sage],
  ['Authenticity Verified', sage],
  ['New', grey],
])('the badge %p is coloured %p', (label, color) => {
  expect(badgeColor(label)).toBe(color);
});

// Rounded to a whole percent, with a half going up: 12.5 reads 13 and 12.4 reads 12.
test.each([
  [25, '25% off'],
  [12.5, '13% off'],
  [12.4, '12% off'],
])('%p percent reads %p', (percent, text) => {
  expect(percentOff(percent)).toBe(text);
});

describe('the payment banner', () => {
  // Built from local time (month 2 is March) and then written as UTC. The banner has to turn it
  // back into local time, so "21:05" is right in whatever time zone the tests run.
  const fixBy = new Date(2025, 2, 5, 21, 5).toISOString(); // 21:05 here
  // Gaps in the data soften the text and do not fail: a missing amount reads $0.00, and the
  // unreadable deadline "soon" drops the "before" part. A status without a text of its own, here
  // "held", reads the same as having no hold yet.
  test.each<[string, Record<string, unknown> | null, ReturnType<typeof paymentBanner>]>([
    ['an authorised hold', { status: 'authorized', amount: '410.00' }, { tone: 'green', text: "You got it! We've held $410.00 on your card. You'll be charged when the show ends, with shipping.", action: null }],
    ['an authorised hold without an amount', { status: 'authorized' }, { tone: 'green', text: "You got it! We've held $0.00 on your card. You'll be charged when the show ends, with shipping.", action: null }],
    ['a declined hold with its deadline', { status: 'declined', fix_by: fixBy }, { tone: 'red', text: 'Your card was declined. Update it before 21:05 to keep this item.', action: 'Update card' }],
    ['a declined hold with a deadline that does not read', { status: 'declined', fix_by: 'soon' }, { tone: 'red', text: 'Your card was declined. Update it to keep this item.', action: 'Update card' }],
    ['a captured hold with an order', { status: 'captured', order_id: 8001 }, { tone: 'green', text: 'Paid \u2014 order #8001. Find it under My Orders.', action: null }],
    ['a charged hold without an order', { status: 'charged' }, { tone: 'green', text: 'Paid. Find it under My Orders.', action: null }],
    ['a released hold', { status: 'released' }, { tone: 'sage', text: 'This item was released because the payment could not be completed.', action: null }],
    ['a hold of another status', { status: 'held' }, { tone: 'sage', text: 'You won this item! Holding your card now\u2026', action: null }],
    ['a win before any hold', null, { tone: 'sage', text: 'You won this item! Holding your card now\u2026', action: null }],
  ])('%s', (_name, hold, banner) => {
    // Null goes through as it is, because `json` always returns an object and would turn the
    // no-hold case into an empty hold.
    expect(paymentBanner(hold === null ? null : json(hold))).toEqual(banner);
  });
});

/*
 * Pins the bid ticker's wording through its plain functions, without drawing a component. Each row
 * gives part of an item's JSON, which passes through the model's own `fromJson` before
 * `tickerLines` reads it, so the snake_case field names are covered as well. The rows share no
 * state and can be added or reordered freely.
 */
import { LiveEventProductItem } from '../../models/live_event_product_item';
import { decodeJsonObject } from '../../utils/json';
import { formatSeconds, tickerLines, tickerSeconds } from './live_bid_ticker_rules';

/**
 * Spreads the row's fields after `id: 1`, so a row can replace the id.
 */
const item = (fields: Record<string, unknown>) => LiveEventProductItem.fromJson(decodeJsonObject(JSON.stringify({ id: 1, ...fields })) ?? {});

// 59/60 and 3599/3600 stand on either side of a change of format. 3725 is one hour with 125
// seconds over, hence "1:02:05".
test.each([
  [0, '0s'],
  [45, '45s'],
  [59, '59s'],
  [60, '1:00'],
  [125, '2:05'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
])('%i seconds read %p', (seconds, text) => {
  expect(formatSeconds(seconds)).toBe(text);
});

test.each<[string, Record<string, unknown>, number | null, Partial<ReturnType<typeof tickerLines>>]>([
  ['an auction without bids', { min_bid_amount: 40 }, 30, { tag: 'BIDDING', price: '$40.00', status: 'No bids yet' }],
  ['a bidder named with blanks', { highest_bid: { amount: 150, user_name: '  Maya ' } }, 30, { price: '$150.00', status: 'Maya is winning' }],
  ['a bid without a bidder name', { highest_bid: { amount: 150, user_name: ' ' }, min_bid_amount: 40 }, 30, { price: '$150.00', status: 'Highest bid' }],
  ['nothing to price by', {}, 30, { price: '$0.00' }],
  ['buy-now, more claimed than available', { buy_now_only: true, buy_now_price: 90, quantity_available: 3, quantity_claimed: 5 }, 30, { tag: 'BUY NOW', price: '$90.00', status: '0 left at this price' }],
  ['buy-now with two of three left', { buy_now_only: true, buy_now_price: 90, quantity_available: 3, quantity_claimed: 1 }, 30, { status: '2 left at this price' }],
  ['buy-now without a quantity or price', { buy_now_only: true, highest_bid: { amount: 50 } }, 30, { price: '$0.00', status: 'Sold at this price' }],
  ['11 seconds left', {}, 11, { timer: { text: '11s', urgent: false } }],
  ['10 seconds left', {}, 10, { timer: { text: '10s', urgent: true } }],
  ['no seconds', {}, null, { timer: null }],
  ['a blank name', { product_name: '   ' }, null, { name: null }],
  ['a name with blanks', { product_name: ' Tote ' }, null, { name: 'Tote' }],
])('the ticker of %s', (_name, fields, seconds, lines) => {
  // Compares just the keys a row names, so a row can test one line of the ticker. With 5 claimed
  // of 3, 3 - 5 is raised to 0, never "-2 left".
  expect(tickerLines(item(fields), seconds)).toMatchObject(lines);
});

test('a countdown below 1 gives the ticker no seconds', () => {
  expect([tickerSeconds(0), tickerSeconds(1), tickerSeconds(65)]).toEqual([null, 1, 65]);
});

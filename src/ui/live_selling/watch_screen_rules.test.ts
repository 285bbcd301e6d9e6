/*
 * Checks the watch screen's decisions without rendering anything: which body to show, which item
 * is in focus and at what price, and how labels, banner and share texts read. Most cases are
 * tables whose rows differ in a few inputs, so a failing row points at one branch or at the order
 * of the branches. The banner dismissal is the exception: it keeps a remembered count, so its
 * calls form a sequence in which each result depends on the ones before.
 */
import { decodeJsonObject } from '../../utils/json';
import { LiveEventProductItem } from '../../models/live_event_product_item';
import {
  countdownClock,
  focusItemOf,
  focusPrice,
  pausedLabel,
  showShareMessage,
  watchBodyFor,
  WinsBannerDismissal,
  winsBannerText,
} from './watch_screen_rules';

function item(fields: Record<string, unknown>): LiveEventProductItem {
  return LiveEventProductItem.fromJson(decodeJsonObject(JSON.stringify({ id: 1, ...fields })) ?? {});
}

describe('the watch screen body', () => {
  // Unchanged, these inputs describe show 7 held and live, which gives "live"; each row overrides
  // just what its case needs.
  const base = { removedFromShow: false, isLoading: false, detailShowId: 7, currentStatus: 'live' };
  // Several rows guard the order of the checks. With show 8 held and "ended", the mismatch with 7
  // is found first and gives "loading". With no detail held, "ended" does not count, because that
  // check also needs the held id to be 7.
  it.each([
    ['removed wins over everything', { ...base, removedFromShow: true, isLoading: true }, 'removed'],
    ['loading without a detail', { ...base, isLoading: true, detailShowId: null }, 'loading'],
    ['another show held, even when not loading', { ...base, detailShowId: 8 }, 'loading'],
    ['another show held and ended', { ...base, detailShowId: 8, currentStatus: 'ended' }, 'loading'],
    ['this show ended', { ...base, currentStatus: 'ended' }, 'ended'],
    ['this show live while reloading', { ...base, isLoading: true }, 'live'],
    ['a failed load shows the empty live view', { ...base, detailShowId: null, currentStatus: null }, 'live'],
    ['ended without a detail is not the grid', { ...base, detailShowId: null, currentStatus: 'ended' }, 'live'],
  ])('%s', (_name, inputs, body) => {
    expect(watchBodyFor(7, inputs)).toBe(body);
  });
});

describe('the item in focus', () => {
  // Paused and active rank equally, so item 2 wins in the first row by coming earlier in the list.
  // In the last row item 1 has no winner and item 2 already has an order, so neither qualifies.
  it.each([
    [
      'a paused item before an active one',
      [{ id: 1 }, { id: 2, bidding_status: 'paused' }, { id: 3, bidding_status: 'active' }],
      2,
    ],
    ['an active item', [{ id: 1, bidding_status: 'ended' }, { id: 3, bidding_status: 'active' }], 3],
    [
      'else a win without an order, whoever won',
      [{ id: 1, winner_user_id: 5, order_id: 9 }, { id: 2, winner_user_id: 6 }],
      2,
    ],
    ['else nothing', [{ id: 1 }, { id: 2, winner_user_id: 5, order_id: 9 }], null],
  ])('%s', (_name, list, expected) => {
    expect(focusItemOf(list.map(item))?.id ?? null).toBe(expected);
  });

  // The rows remove one price source at a time: 50 beats 20 and 300, then 20 beats 300, then 300
  // stands alone. A buy-now-only item skips that chain, so its bid of 50 is ignored.
  it.each([
    ['buy-now-only uses the buy-now price', { buy_now_only: true, buy_now_price: 300, highest_bid: { amount: 50 } }, 300],
    ['buy-now-only without a price', { buy_now_only: true }, 0],
    ['the highest bid first', { highest_bid: { amount: 50 }, min_bid_amount: 20, buy_now_price: 300 }, 50],
    ['then the minimum bid', { min_bid_amount: 20, buy_now_price: 300 }, 20],
    ['then the buy-now price', { buy_now_price: 300 }, 300],
    ['else 0', {}, 0],
  ])('price: %s', (_name, fields, price) => {
    expect(focusPrice(item(fields))).toBe(price);
  });

  it('writes the countdown and the paused label', () => {
    // 65 is one minute and 5 seconds, and 3599 is 59 × 60 + 59. The clock pads its minutes while
    // the paused label does not, so 90 reads "1:30" there.
    expect([countdownClock(65), countdownClock(0), countdownClock(3599)]).toEqual(['01:05', '00:00', '59:59']);
    expect([pausedLabel(59), pausedLabel(90), pausedLabel(0), pausedLabel(null)]).toEqual([
      'Paused by the host · 0:59 left',
      'Paused by the host · 1:30 left',
      'Paused by the host',
      'Paused by the host',
    ]);
  });
});

describe('the wins banner', () => {
  it('reads the count, the total and the shipping ending', () => {
    expect(winsBannerText(1, false, 1250)).toBe('1 item won — $1250.00 + tax & shipping, charged when the show ends');
    expect(winsBannerText(2, false, 0)).toBe('2 items won — $0.00 + tax & shipping, charged when the show ends');
    expect(winsBannerText(3, true, 10.5)).toBe(
      '3 items won — $10.50 + shipping, held on your card until your order is approved',
    );
  });

  // One banner is used throughout, so the order of these calls matters.
  it('stays closed at the count it was closed at and shows again for a new win', () => {
    const banner = new WinsBannerDismissal();
    expect(banner.shows(0)).toBe(false);
    expect(banner.shows(2)).toBe(true);
    banner.dismiss(2);
    expect(banner.shows(2)).toBe(false);
    expect(banner.shows(3)).toBe(true);
    banner.dismiss(3);
    // Asking about 1 win lowers the remembered 3 to 1 and still hides the banner, as 1 is not
    // above 1. The next call therefore compares 2 with 1 and shows it; against the old 3 it would
    // stay hidden.
    expect(banner.shows(1)).toBe(false);
    expect(banner.shows(2)).toBe(true);
  });
});

it('shares a show without a title as "this live event"', () => {
  expect(showShareMessage(null, 'https://z.test/live-event/7')).toBe(
    'Check out "this live event" live on Zembrava! https://z.test/live-event/7',
  );
  expect(showShareMessage('Spring bags', 'L')).toBe('Check out "Spring bags" live on Zembrava! L');
});

/*
 * Drives the quick-bid row as a viewer would, by sliding its knob and using its custom bid dialog,
 * and checks what reaches a fake bidder. Each test builds an item from JSON fields, and show
 * mounts the row and gives its track a width. The slide helper then plays a touch from start to
 * release. Timers are fake throughout, so the tests move time on themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ReactTestInstance } from 'react-test-renderer';

import { renderStack } from '../../../test/render_stack';
import { LiveEventProductItem } from '../../models/live_event_product_item';
import { pageStack } from '../../platform/navigation';
import { resetSnackBarForTests } from '../../utils/app_helpers';
import { decodeJsonObject } from '../../utils/json';
import { QuickBidActions } from './bid_quick_actions';
import { QuickBidButtonRow } from './quick_bid_button_row';

/**
 * The id is 7 unless the fields override it, which is why the expected bids and buys name item 7.
 * The trip through JSON text gives the model decoded data to parse.
 */
function item(fields: Record<string, unknown>): LiveEventProductItem {
  return LiveEventProductItem.fromJson(decodeJsonObject(JSON.stringify({ id: 7, ...fields })) ?? {});
}

class FakeBidder implements QuickBidActions {
  readonly bids: [number, number][] = [];
  readonly buys: number[] = [];
  /**
   * What buyNow resolves to; a test sets it before sliding.
   */
  buyAnswer: string | null = 'confirmed';
  async placeBid(itemId: number, amount: number): Promise<void> {
    this.bids.push([itemId, amount]);
  }
  async buyNow(itemId: number): Promise<string | null> {
    this.buys.push(itemId);
    return this.buyAnswer;
  }
}

let bidder: FakeBidder;

beforeEach(() => {
  jest.useFakeTimers();
  bidder = new FakeBidder();
});

afterEach(() => {
  // Both resets can change what is mounted, hence act, and they run while the fake timers are
  // still in place.
  act(() => {
    resetSnackBarForTests();
    pageStack.resetForTests();
  });
  jest.useRealTimers();
});

function show(fields: Record<string, unknown>) {
  renderStack({ children: <QuickBidButtonRow controller={bidder} item={item(fields)} dark /> });
  // The slide tests count on 200 of travel for this track width of 240.
  fireEvent(screen.getByTestId('slide-track'), 'layout', { nativeEvent: { layout: { width: 240, height: 40 } } });
}

/** A horizontal drag of the knob by dx, as the touch system reports it, then the release. */
function slide(knob: ReactTestInstance, dx: number) {
  const touch = (x: number, t: number) => ({
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 0,
    currentTimeStamp: t,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  });
  // The release passes 0 active touches, while the touch bank still holds the last position.
  const history = (x: number, t: number, active = 1) => ({
    touchHistory: { numberActiveTouches: active, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch(x, t)] },
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: 0, locationX: 20, locationY: 20 },
  });
  // The three events must come in this order, with time stamps rising from 1 to 3.
  fireEvent(knob, 'responderGrant', history(0, 1));
  fireEvent(knob, 'responderMove', history(dx, 2));
  fireEvent(knob, 'responderRelease', history(dx, 3, 0));
}

describe('the quick-bid row', () => {
  it.each([
    ['sold out, even buy-now-only', { sold_out: true, buy_now_only: true, buy_now_price: 50 }, 'SOLD OUT'],
    ['buy-now-only', { buy_now_only: true, buy_now_price: 50 }, 'Slide to buy $50.00'],
    ['buy-now-only without a price', { buy_now_only: true }, 'Slide to buy $0.00'],
    ['an auction', { highest_bid: { amount: 100 } }, 'Slide to bid $101.00'],
    ['an auction without bids', { min_bid_amount: 25, bid_increment: 5 }, 'Slide to bid $25.00'],
  ])('%s', (_name, fields, text) => {
    // The sold-out row has no slide track, so show would fail looking for one.
    if ('sold_out' in fields) {
      render(<QuickBidButtonRow controller={bidder} item={item(fields)} dark />);
    } else {
      show(fields);
    }
    expect(screen.getByText(text)).toBeTruthy();
    // Only an auction offers a custom amount; sold-out and buy-now-only items have no Custom
    // button.
    expect(screen.queryByText('Custom') !== null).toBe(text.startsWith('Slide to bid'));
  });

  it('bids the next bid for a slide released at 85 % of the travel, nothing at 84 %', () => {
    show({ highest_bid: { amount: 100 }, bid_increment: 5 });
    const knob = screen.getByTestId('slide-knob');
    // 0.84 × 200 = 168 falls short of the threshold, while 0.85 × 200 = 170 below just reaches it.
    slide(knob, 0.84 * 200);
    act(() => jest.advanceTimersByTime(220));
    expect(bidder.bids).toEqual([]);
    slide(knob, 0.85 * 200);
    act(() => jest.advanceTimersByTime(220));
    // A drag far past the end still counts as one bid. The amount stays at 100 + 5 = 105 because
    // the fake records bids without raising the item's highest bid.
    slide(knob, 400);
    expect(bidder.bids).toEqual([
      [7, 105],
      [7, 105],
    ]);
  });

  it.each([
    ['confirmed', "You got it! It's held on your card and charged when the show ends. Your wins are in the Wallet."],
    ['waitlisted', "You're on the waitlist — we'll notify you if it opens up."],
  ])('a buy-now answered %s tells the viewer so', async (answer, message) => {
    bidder.buyAnswer = answer;
    show({ buy_now_only: true, buy_now_price: 50 });
    slide(screen.getByTestId('slide-knob'), 200);
    // Lets the awaited buyNow answer arrive and the message be drawn before the checks.
    await act(async () => {});
    expect(bidder.buys).toEqual([7]);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a buy-now that gives nothing shows nothing more', async () => {
    bidder.buyAnswer = null;
    show({ buy_now_only: true, buy_now_price: 50 });
    slide(screen.getByTestId('slide-knob'), 200);
    await act(async () => {});
    expect(bidder.buys).toEqual([7]);
    expect(screen.queryByText(/You got it|waitlist/)).toBeNull();
  });
});

describe('the custom bid dialog', () => {
  it('opens with the next bid, refuses less and keeps the text, places at least the next bid', () => {
    show({ highest_bid: { amount: 100 }, bid_increment: 5 });
    fireEvent.press(screen.getByText('Custom'));
    const field = screen.getByLabelText('Amount');
    expect(field.props.value).toBe('105.00');

    // One amount a cent too low, one that is no number and one with a currency sign: all three are
    // refused with the same message.
    for (const typed of ['104.99', 'ten', '$105']) {
      fireEvent.changeText(field, typed);
      fireEvent.press(screen.getByText('Place Bid'));
      expect(screen.getByText('Enter at least $105.00.')).toBeTruthy();
      expect(screen.getByLabelText('Amount').props.value).toBe(typed);
    }
    expect(bidder.bids).toEqual([]);

    // Exactly the next bid is accepted, so the lower limit is inclusive.
    fireEvent.changeText(screen.getByLabelText('Amount'), '105');
    fireEvent.press(screen.getByText('Place Bid'));
    expect(bidder.bids).toEqual([[7, 105]]);
    expect(screen.queryByText('Place your bid')).toBeNull();
  });

  it('Cancel closes it without a bid', () => {
    show({ highest_bid: { amount: 100 } });
    fireEvent.press(screen.getByText('Custom'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Place your bid')).toBeNull();
    expect(bidder.bids).toEqual([]);
  });
});

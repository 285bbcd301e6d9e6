/*
 * Drives the open shop-all sheet through a real page stack and a live-show rig with fake timers. A
 * show is loaded first, the sheet is pushed over it, and channel events are then delivered to see
 * the rows and the banner follow. The tests also pin that a choice closes the sheet before it is
 * reported, and that an empty item list from the show beats the held items.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { closeLiveShowRig, liveShowRig, LiveShowRig, openLiveShow, showDetail } from '../../../test/live_show';
import { renderStack } from '../../../test/render_stack';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { pageStack } from '../../platform/navigation';
import { ShopAllSheet } from './shop_all_sheet';

let rig: LiveShowRig;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  rig = await liveShowRig();
  renderStack();
});

// The rig is closed while the fake timers are still installed, so timers it set are cleared on the
// same clock.
afterEach(async () => {
  await closeLiveShowRig(rig);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The void drops what push returns, so act gets no result to wait for and stays synchronous.
 */
function openSheet(onSelect: (item: LiveEventProductItem) => void = () => {}, items: LiveEventProductItem[] = []) {
  act(() => void pageStack.push(ShopAllSheet, { controller: rig.controller, items, onSelect }));
}

test('the open list follows bids, sales and bidding starts over the channel; a chosen row closes the list first', async () => {
  await openLiveShow(
    rig,
    showDetail(4, {
      products: [
        { id: 1, product_name: 'Tote', bidding_status: 'active', highest_bid: { amount: 120 }, buy_now_price: 200 },
        { id: 2, product_name: 'Clutch', buy_now_price: 300, retail_price: 500 },
        { id: 3, bidding_status: 'pending' },
      ],
    }),
  );
  // Notes the names on the stack at the moment of the callback; checking after the tap could not
  // tell which came first.
  const routesWhenChosen: string[][] = [];
  const chosen: (number | null)[] = [];
  openSheet((item) => {
    routesWhenChosen.push(pageStack.current.map((route) => route.name));
    chosen.push(item.id);
  });
  const row = (id: number) => within(screen.getByTestId(`shop-all-row-${id}`));
  expect(row(1).getByText('$120.00')).toBeTruthy();
  expect(row(1).getByText('Bidding now')).toBeTruthy();
  expect(row(1).getByText('Buy Now')).toBeTruthy();
  expect(row(3).getByText('Item')).toBeTruthy();
  expect(row(3).getByText('$0.00')).toBeTruthy();

  // The bid of 200 equals the Tote's buy-now price, so one event both raises the price from
  // $120.00 and takes the label away.
  act(() => rig.realtime.deliver('LiveEventBidPlaced', { live_event_product_id: 1, amount: 200, user_name: 'Lee' }));
  expect(row(1).getByText('$200.00')).toBeTruthy();
  expect(row(1).queryByText('Buy Now')).toBeNull();
  act(() => rig.realtime.deliver('LiveEventProductBiddingUpdated', { id: 2, sold_out: true }));
  expect(row(2).getByText('SOLD OUT')).toBeTruthy();
  act(() => rig.realtime.deliver('LiveEventProductBiddingUpdated', { id: 3, bidding_status: 'active' }));
  expect(screen.getByText('Bidding just started: an item \u2014 tap it to bid')).toBeTruthy();

  fireEvent.press(screen.getByTestId('shop-all-row-2'));
  expect(chosen).toEqual([2]);
  // One call, with an empty stack: the sheet was already gone.
  expect(routesWhenChosen).toEqual([[]]);
});

test('a show whose item list came back empty has no items, whatever the screen held', async () => {
  const held = [{ id: 9, productName: 'Held' } as LiveEventProductItem];
  await openLiveShow(rig, showDetail(4, { products: [] }));
  openSheet(() => {}, held);
  expect(screen.getByText('No items in this event yet.')).toBeTruthy();
  expect(screen.queryByText('Held')).toBeNull();
});

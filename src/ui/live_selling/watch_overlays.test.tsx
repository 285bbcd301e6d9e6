/*
 * Renders the live-selling overlays, notes chip, promotion pills and bid ticker and checks what a
 * viewer would read on them. Items are built from backend-style JSON through the model's own
 * parser, so a test names just the fields it cares about. Time is faked around each test: the
 * countdown and winner tests move the clock by hand and watch for the on-done call, and the chip
 * test pins the current date. The ticker test changes the item itself and expects the screen to
 * follow.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { LivePromotionPills } from '../../component/live_promotion_pills';
import { LiveEventProductItem } from '../../models/live_event_product_item';
import { LiveEventPromotion } from '../../models/live_event_promotion';
import { decodeJsonObject } from '../../utils/json';
import { BiddingCountdownOverlay, WinnerAnnouncementOverlay } from './bidding_overlays';
import { LiveBidTicker } from './live_bid_ticker';
import { ShowNotesChip } from './show_notes_panel';

/**
 * The fields go out as JSON text and back so that they reach fromJson in the form a reply has; an
 * id among them replaces the default 1.
 */
const item = (fields: Record<string, unknown>) => LiveEventProductItem.fromJson(decodeJsonObject(JSON.stringify({ id: 1, ...fields })) ?? {});
/**
 * Matches texts made up wholly of digits, so a price such as "$60.00" is not picked up; with no
 * such text the list is empty.
 */
const shownNumber = () => within(screen.getByTestId('bidding-countdown')).queryAllByText(/^\d+$/).map((t) => String(t.props.children));

// The fake clock has to be in place before a test renders, or the overlay's timers would run on
// real time and advanceTimersByTime would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the bidding countdown', () => {
  test('shows 5, 4, 3, 2 and 1 a second apart, never 0, and is done once, 5 s after it appeared', () => {
    const done = jest.fn();
    render(<BiddingCountdownOverlay item={item({ product_name: 'Tote', min_bid_amount: 60 })} onDone={done} />);
    const seen = [shownNumber()[0]];
    // The 5 is read at 0 s, before the loop; the four steps then read 4, 3, 2 and 1 at 1 to 4 s,
    // which leaves the fifth second for the on-done call.
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(shownNumber()[0]);
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1']);
    expect(screen.getByText('Starting at $60.00')).toBeTruthy();
    expect(done).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(done).toHaveBeenCalledTimes(1);
    // Nothing here removes the overlay when it is done, so at 5 s it is still drawn and has to
    // hold at 1.
    expect(shownNumber()).toEqual(['1']);
    act(() => jest.advanceTimersByTime(5000));
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a new item shows without restarting the count; an overlay gone early never calls on-done', () => {
    const done = jest.fn();
    const view = render(<BiddingCountdownOverlay item={item({ product_name: 'Tote' })} onDone={done} />);
    act(() => jest.advanceTimersByTime(2000));
    // Two seconds in, the count stands at 3; a restart caused by the new item would show 5. The
    // minimum bid of 0 also has to leave out the "Starting at" line.
    view.rerender(<BiddingCountdownOverlay item={item({ product_name: 'Clutch', min_bid_amount: 0 })} onDone={done} />);
    expect(screen.getByText('Clutch')).toBeTruthy();
    expect(shownNumber()).toEqual(['3']);
    expect(screen.queryByText(/Starting at/)).toBeNull();
    view.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the winner announcement', () => {
  // The expected texts are in drawing order: the initial, the name, then the amount. A winning
  // amount of 0 draws no amount, and an empty name leaves just the "?".
  test.each([
    ['a named winner with an amount', { winner_name: 'Robin', winning_amount: 410 }, ['R', 'Robin', '$410.00']],
    ['no name: "Someone"', { winning_amount: 0 }, ['S', 'Someone']],
    ['an empty name: "?"', { winner_name: '' }, ['?']],
  ])('%s', (_name, fields, texts) => {
    render(<WinnerAnnouncementOverlay item={item(fields)} onDone={() => {}} />);
    const shown = within(screen.getByTestId('winner-announcement'))
      .queryAllByText(/.*/)
      .map((t) => String(t.props.children))
      .filter((text) => text !== 'Won the auction!' && text !== '');
    expect(shown).toEqual(texts);
  });

  test('ends after 3 s, and not at all once gone', () => {
    const done = jest.fn();
    const view = render(<WinnerAnnouncementOverlay item={item({})} onDone={done} />);
    // 2999 ms and then 1 ms more pin the end to exactly 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(done).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(done).toHaveBeenCalledTimes(1);

    const early = jest.fn();
    // The new key makes React mount a fresh overlay with its own timer. Without it the first
    // overlay, whose 3 s have already run out, would be kept, and the check after the unmount
    // would prove nothing.
    view.rerender(<WinnerAnnouncementOverlay key="again" item={item({})} onDone={early} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(early).not.toHaveBeenCalled();
  });
});

describe('the show notes chip', () => {
  test('shows nothing for blank notes; opens into the notes with their age, and stays open for new notes', () => {
    // With the clock fixed at 12:00, notes from 10:30 are 90 minutes old, which reads as "1h".
    jest.setSystemTime(new Date('2025-03-05T12:00:00Z'));
    const view = render(<ShowNotesChip notes="   " updatedAt={null} />);
    expect(view.toJSON()).toBeNull();
    view.rerender(<ShowNotesChip notes="Ships Friday." updatedAt="2025-03-05T10:30:00Z" />);
    fireEvent.press(screen.getByLabelText('Show Notes'));
    expect(screen.getByText('Updated 1h ago')).toBeTruthy();
    // The chip is not pressed again, so seeing the new text shows that it stayed open. A time that
    // cannot be parsed leaves the age blank instead of breaking the panel.
    view.rerender(<ShowNotesChip notes="Ships Monday." updatedAt="not a time" />);
    expect(screen.getByText('Ships Monday.')).toBeTruthy();
    expect(screen.getByText('Updated ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close notes'));
    expect(screen.queryByText('Ships Monday.')).toBeNull();
  });
});

test('a promotion pill at font size 10 has an icon of 11, 7.5 across and 3 above and below', () => {
  const promotions = LiveEventPromotion.listFromJson(decodeJsonObject('{"p":[{"code":"no_down","label":"No down payment"}]}')?.p);
  render(<LivePromotionPills promotions={promotions} fontSize={10} singleLine />);
  const pill = screen.getByTestId('promotion-pill');
  expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ paddingHorizontal: 7.5, paddingVertical: 3 });
  expect(within(pill).getByText('No down payment')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ name: 'pricetag' }).props.size).toBe(11);
});

test('the ticker redraws by itself when its item takes a bid', () => {
  const watched = item({ min_bid_amount: 40 });
  render(<LiveBidTicker item={watched} secondsLeft={null} />);
  expect(screen.getByText('No bids yet')).toBeTruthy();
  // There is no rerender call, so the redraw has to come from the ticker observing the item.
  // runInAction groups both changes, so observers never see the new amount with the old bidder.
  act(() =>
    runInAction(() => {
      watched.highestBidAmount = 55;
      watched.highestBidUserName = 'Lee';
    }),
  );
  expect(screen.getByText('$55.00')).toBeTruthy();
  expect(screen.getByText('Lee is winning')).toBeTruthy();
});

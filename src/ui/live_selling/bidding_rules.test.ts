/*
 * Pins the arithmetic behind bidding and the slide control: the next bid, the check on typed
 * amounts, and the knob's travel, progress and release. The bid cases build items from JSON
 * fields, while the slide cases use plain numbers and one motion object driven through a series of
 * drags.
 */
import { decodeJsonObject } from '../../utils/json';
import { LiveEventProductItem } from '../../models/live_event_product_item';
import { acceptsCustomBid, bidDollars, nextBidFor } from './next_bid';
import { progressOf, releaseCompletes, SlideTrackMotion, travelFor } from './slide_track_motion';

/**
 * Goes through JSON text so that the model's own parsing is exercised, including amounts given as
 * strings. The id is 1 unless the fields carry their own, since they are spread after it.
 */
function item(fields: Record<string, unknown>): LiveEventProductItem {
  return LiveEventProductItem.fromJson(decodeJsonObject(JSON.stringify({ id: 1, ...fields })) ?? {});
}

describe('the next bid', () => {
  // The cents row guards against binary rounding: plain addition of 0.1 and 0.2 gives
  // 0.30000000000000004, which toBe(0.3) would reject.
  it.each([
    ['highest bid plus 1 without an increment', { highest_bid: { amount: 100 } }, 101],
    ['highest bid plus its increment', { highest_bid: { amount: 100 }, bid_increment: 5 }, 105],
    ['cents summed exactly', { highest_bid: { amount: '0.1' }, bid_increment: '0.2' }, 0.3],
    ['the minimum bid with nothing added', { min_bid_amount: 25, bid_increment: 5 }, 25],
    ['0 without a highest or minimum bid', {}, 0],
  ])('%s', (_name, fields, expected) => {
    expect(nextBidFor(item(fields))).toBe(expected);
  });

  it('is written with two decimals and no grouping', () => {
    expect([bidDollars(1250), bidDollars(0), bidDollars(1234567.5)]).toEqual(['$1250.00', '$0.00', '$1234567.50']);
  });
});

describe('a custom bid', () => {
  // 100 plus the increment of 5 makes 105 the lowest amount accepted below. The 104.999 row shows
  // that an amount is not rounded up to reach it.
  const at105 = item({ highest_bid: { amount: 100 }, bid_increment: 5 });
  it.each([
    ['105', 105],
    ['105.00', 105],
    ['105.', 105], // the dialog's own pattern lets a trailing point through
    [' 250.5 ', 250.5],
    ['104.99', null],
    ['104.999', null],
    ['$105', null],
    ['-200', null],
    ['abc', null],
    ['', null],
    ['1.2.3', null],
  ])('%j gives %p', (text, expected) => {
    expect(acceptsCustomBid(text, at105)).toBe(expected);
  });
});

describe('the slide track', () => {
  // A width of 240 leaves a travel of 200, so 170 completes and 168 does not. Widths of 40 and 30
  // leave no room to move, and a release at 0 must not count as a full slide there.
  it.each([
    // width, release offset, completes
    [240, 0.84 * 200, false],
    [240, 0.85 * 200, true],
    [240, 200, true],
    [40, 0, false],
    [30, 0, false],
  ])('on a %p wide track a release at %p completes: %p', (width, offset, completes) => {
    expect(releaseCompletes(offset, travelFor(width))).toBe(completes);
  });

  it('clamps the progress and reads 0 when the knob cannot move', () => {
    expect([progressOf(-5, 100), progressOf(50, 100), progressOf(150, 100), progressOf(10, 0)]).toEqual([0, 0.5, 1, 0]);
  });

  it('moves only for a drag begun on the knob, stays within the travel and returns to the start', () => {
    const motion = new SlideTrackMotion();
    motion.setWidth(240);
    expect(motion.start(120)).toBe(false);
    motion.move(300);
    expect(motion.offset).toBe(0);
    expect(motion.end()).toBe(false);

    // This drag begins on the knob, so moves now count, held between 0 and 200.
    expect(motion.start(20)).toBe(true);
    motion.move(500);
    expect(motion.offset).toBe(200);
    motion.move(-1000);
    expect(motion.offset).toBe(0);
    motion.move(170);
    expect(motion.end()).toBe(true);
    expect([motion.offset, motion.dragging]).toEqual([0, false]);
    // A second release without a new drag sends nothing.
    expect(motion.end()).toBe(false);
  });
});

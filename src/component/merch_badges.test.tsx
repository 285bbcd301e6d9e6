/*
 * Checks which merchandising chips a set of props gives, in what order and colour, and how the
 * deal countdown words the time left. Chip choice and countdown wording are tested as plain
 * functions, without drawing. The rendered tests cover what depends on the clock or the tree: time
 * zones, the refresh by the minute, and chips that must be absent. Those that depend on the clock
 * set a fake time before rendering, because the countdown compares its end with the current time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { badgeChips, DealCountdown, MerchBadges, MerchBadgesProps } from './merch_badges';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The chips of a badge row as short texts, the countdown as "countdown". */
const chipsOf = (props: MerchBadgesProps) => badgeChips(props).map((c) => (c.kind === 'chip' ? c.text : 'countdown'));

describe('merchandising badges', () => {
  // The rows fix the limits: 10 units left still give a chip and 11 do not, and without a deal
  // label both the end and the units are ignored.
  test.each<[string, MerchBadgesProps, string[]]>([
    ['every flag and a full deal, in the fixed order', { isNew: true, trending: true, rareFind: true, dealLabel: 'Flash Deal', dealEnd: '2031-06-30 23:59:00', unitsLeft: 3 }, ['New', 'Flash Deal', 'countdown', 'Only 3 left', 'Rare Find', 'Trending']],
    ['trending alone', { trending: true }, ['Trending']],
    ['nothing', {}, []],
    ['a deal with 10 units left', { dealLabel: 'Deal', unitsLeft: 10 }, ['Deal', 'Only 10 left']],
    ['a deal with 11 units left', { dealLabel: 'Deal', dealEnd: '2031-01-01 10:00:00', unitsLeft: 11 }, ['Deal', 'countdown']],
    ['an end and units without a deal label', { dealEnd: '2031-01-01 10:00:00', unitsLeft: 2, isNew: true }, ['New']],
  ])('%s', (_case, props, chips) => {
    expect(chipsOf(props)).toEqual(chips);
    // isEmpty has to agree with the chips, so a caller can ask it without drawing the row.
    expect(MerchBadges.isEmpty(props)).toBe(chips.length === 0);
  });

  test('the chips carry their colours', () => {
    const colours = badgeChips({ isNew: true, dealLabel: 'D', unitsLeft: 1, rareFind: true, trending: true }).map((c) =>
      c.kind === 'chip' ? c.color : null,
    );
    // The order is New, deal, units left, Rare Find, Trending. No end is given, so no countdown
    // adds a null to the list.
    expect(colours).toEqual(['#2E7D32', '#E53935', '#EF6C00', '#6E5AA0', '#008080']);
  });

  test('units left alone make no row at all', () => {
    render(<MerchBadges unitsLeft={2} />);
    expect(screen.queryByTestId('merch-badges')).toBeNull();
    expect(MerchBadges.isEmpty({ unitsLeft: 2 })).toBe(true);
  });
});

describe('the deal countdown', () => {
  // Times are cut down, not rounded: one millisecond under a day reads 23h 59m, and 59 minutes 59
  // seconds reads 59m. Under a minute the label stays at 1m, so it never shows 0m before the end.
  test.each([
    [2 * day + 5 * hour + 30 * minute, 'Ends in 2d 5h'],
    [day, 'Ends in 1d 0h'],
    [day - 1, 'Ends in 23h 59m'],
    [3 * hour + 7 * minute, 'Ends in 3h 7m'],
    [hour, 'Ends in 1h 0m'],
    [hour - 1000, 'Ends in 59m'],
    [20_000, 'Ends in 1m'],
    [0, 'Ended'],
    [-5 * minute, 'Ended'],
  ])('%d ms left reads %s', (remaining, label) => {
    expect(DealCountdown.label(remaining, 'Ended', 'Ends in')).toBe(label);
  });

  // Restores the real clock even when a test fails halfway.
  afterEach(() => jest.useRealTimers());

  test('an end without a zone is local time, one with a zone is that moment', () => {
    // Months count from 0, so 5 is June. From 17:59 local time, 23:59 local is 6 hours away; 23:59
    // UTC is 19:59 in Toronto, 2 hours away. The expected texts hold only in that time zone.
    jest.useFakeTimers({ now: new Date(2031, 5, 30, 17, 59) }); // local (Toronto, UTC-4 in June)
    render(
      <>
        <DealCountdown endsAt="2031-06-30 23:59:00" prefix="Ends in" endedText="Ended" color="black" />
        <DealCountdown endsAt="2031-06-30T23:59:00Z" prefix="Ends in" endedText="Ended" color="black" />
      </>,
    );
    expect(screen.getAllByText(/^Ends in/).map((t) => t.props.children)).toEqual(['Ends in 6h 0m', 'Ends in 2h 0m']);
  });

  test('30 s before the end it reads 1m until the next minute, then Ended; an unreadable end shows no chip', () => {
    jest.useFakeTimers({ now: new Date(2031, 0, 1, 9, 59, 30) });
    render(<MerchBadges dealLabel="Flash Deal" dealEnd="2031-01-01 10:00:00" />);
    expect(screen.getByText('Ends in 1m')).toBeTruthy();
    // The clock now reads 10:00:29, past the end, but the label is worked out again only after a
    // full minute. One more second completes it and brings the Ended text.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Ends in 1m')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Ended')).toBeTruthy();
    // An end that cannot be read drops the countdown alone; the deal chip stays.
    screen.rerender(<MerchBadges dealLabel="Flash Deal" dealEnd="soon" />);
    expect(screen.queryByTestId('deal-countdown')).toBeNull();
    expect(screen.getByText('Flash Deal')).toBeTruthy();
  });
});

/*
 * Renders the feed card on a real page stack, with fake video clips and a fake visibility detector
 * in place of the platform's. Tests report a visible fraction or change the props, then check the
 * clip's state, the callbacks and what is on screen. The helper showCard mounts the card and
 * leaves setProps behind for later changes, so it has to run before setProps has any effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { FakeVideoClips, installFakeVideoClips } from '../../../test/fakes/fake_video_clip';
import { FakeVisibility, installFakeVisibility } from '../../../test/fakes/fake_visibility';
import { renderStack } from '../../../test/render_stack';
import { LiveEventItem } from '../../models/live_event_model';
import { defineScreen, pageStack } from '../../platform/navigation';
import { decodeJsonObject } from '../../utils/json';
import { observeRoutesForVideoPause } from '../../utils/video_route_pause';
import { LiveEventFeedCard, type LiveEventFeedCardProps } from './live_event_feed_card';

/**
 * Installed afresh before each test, so the lists of created clips and the reports don't carry
 * over.
 */
let clips: FakeVideoClips;
let visibility: FakeVisibility;
let stopPauses: () => void;

beforeEach(() => {
  clips = installFakeVideoClips();
  visibility = installFakeVisibility();
  // The route observer returns its own stop function, which the teardown calls.
  stopPauses = observeRoutesForVideoPause();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Pages are taken down first, while the fakes and the route observer are still in place, so that
  // unmounting cards can clean up through them.
  act(() => pageStack.resetForTests());
  stopPauses();
  // Has an effect after the countdown test, which switches to fake timers; restoring here also
  // covers a test that fails midway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The given fields win over the defaults, null included: { host_name: null } makes a show without
 * a host.
 */
const show = (fields: object) =>
  LiveEventItem.fromJson(decodeJsonObject(JSON.stringify({ id: 7, title: 'Evening Bags Live', status: 'live', host_name: 'jordan', host_handle: 'jordan.z', ...fields })) ?? {});

/**
 * Does nothing until CardPage has rendered, which puts the real setter here.
 */
let setProps: (props: Partial<LiveEventFeedCardProps>) => void = () => {};

function showCard(event: LiveEventItem, props: Partial<LiveEventFeedCardProps> = {}): LiveEventFeedCardProps {
  const base: LiveEventFeedCardProps = {
    event,
    onOpen: jest.fn(),
    isActive: false,
    onActiveChanged: jest.fn(),
    isSaved: false,
    isFollowingHost: false,
    hasReminder: false,
    onToggleSave: jest.fn(),
    onToggleReminder: jest.fn(),
    onToggleFollow: jest.fn(),
    ...props,
  };
  // Defined inside the helper so that the page starts from this call's props. It keeps them in
  // state, which lets a test change them as a parent would.
  const CardPage = defineScreen('CardPage', function CardPage() {
    const [shown, set] = useState(base);
    // Merges into the current props, so a test names just what changes.
    setProps = (next) => set((current) => ({ ...current, ...next }));
    return (
      <View style={{ height: 700 }}>
        <LiveEventFeedCard {...shown} />
      </View>
    );
  });
  renderStack();
  // The void drops push's result, so act gets a callback without a return value and runs
  // synchronously.
  act(() => void pageStack.push(CardPage));
  return base;
}

test('exactly 65 % in view is not active; just above is, and only then is the clip made, muted and looping', async () => {
  const props = showCard(show({ cover_video_url: 'c.mp4', cover_image_url: 'p.png' }));
  expect(screen.getByTestId('live-event-feed-card-7')).toBeTruthy();
  // The threshold itself doesn't count: 0.65 reports false and makes no clip, 0.66 reports true
  // and makes one.
  act(() => visibility.report(0.65));
  expect(props.onActiveChanged).toHaveBeenLastCalledWith(false);
  expect(clips.created).toHaveLength(0);
  act(() => visibility.report(0.66));
  expect(props.onActiveChanged).toHaveBeenLastCalledWith(true);
  const clip = clips.last;
  expect([clip.source, clip.looping, clip.volume]).toEqual(['c.mp4', true, 0]);

  // Awaited, because the card hears of the finished initialisation asynchronously.
  await act(() => clip.completeInit());
  // Once the clip is ready it replaces the cover picture, and the mute button appears.
  expect(screen.queryByTestId('feed-card-picture')).toBeNull();
  expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
  // Being in view made the clip, but playing follows the isActive prop, which the feed owns.
  act(() => setProps({ isActive: true }));
  expect(clip.isPlaying).toBe(true);
  act(() => setProps({ isActive: false }));
  expect(clip.isPlaying).toBe(false);
  // Unmounting the page must release the clip, not merely pause it.
  act(() => pageStack.resetForTests());
  expect(clip.released).toBe(true);
});

test('a clip that fails is not tried again; a show without a clip never makes one', async () => {
  showCard(show({ id: 8, cover_video_url: 'broken.mp4' }));
  act(() => visibility.report(1));
  await act(() => clips.last.failInit());
  // Leaves the view and comes back, the moment when a retry would happen; the count below stays at
  // 1.
  act(() => visibility.report(0.1));
  act(() => visibility.report(0.9));
  expect(clips.created).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Unmute' })).toBeNull();
  expect(screen.getByTestId('feed-card-gradient')).toBeTruthy();

  // Removes the first card. The clip list isn't reset, so the 1 expected below is still the broken
  // clip and the second show has added none.
  act(() => pageStack.resetForTests());
  showCard(show({ id: 9 }));
  act(() => visibility.report(1));
  expect(clips.created).toHaveLength(1);
});

describe('the host row', () => {
  // Each row gives the show's fields, whether the host row and the Follow button appear, and the
  // badges' distance from the top.
  test.each([
    ['a host with a handle and a Follow action', {}, true, true, 62],
    ['no Follow action: no button', { noFollow: true }, true, false, 62],
    ['no host name: no row, the badges at 16 from the top', { host_name: null }, false, false, 16],
  ])('%s', (_case, { noFollow, ...fields }: { noFollow?: boolean; host_name?: null }, row, follow, top) => {
    // An explicit undefined overrides the helper's default callback in the spread; leaving the
    // prop out would keep the button.
    showCard(show(fields), noFollow ? { onToggleFollow: undefined } : {});
    expect(screen.queryByTestId('feed-card-host-row') !== null).toBe(row);
    expect(screen.queryByRole('button', { name: 'Follow' }) !== null).toBe(follow);
    expect(screen.getByTestId('feed-card-badges').props.style).toEqual(expect.arrayContaining([{ top }]));
  });

  test('"Following" when the host is followed; the buttons run their actions', () => {
    const props = showCard(show({}), { isFollowingHost: true, isSaved: true, hasReminder: true });
    fireEvent.press(screen.getByRole('button', { name: 'Following' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Saved', checked: true }));
    fireEvent.press(screen.getByRole('switch', { name: 'Reminder on', checked: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Watch' }));
    expect([props.onToggleFollow, props.onToggleSave, props.onToggleReminder, props.onOpen].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([1, 1, 1, 1]);
  });
});

test('the countdown ticks each second, reads "Starting any moment now" once the start has passed, and stops when the show goes live', async () => {
  // Months count from 0, so 2 is March: the clock stands at 19:04:57, three seconds before the
  // start.
  jest.useFakeTimers({ now: new Date(2026, 2, 3, 19, 4, 57) });
  showCard(show({ status: 'scheduled', scheduled_at: '2026-03-03 19:05:00', product_count: 1 }));
  // Runs the card's zero-delay first tick without moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('Starts in 3s')).toBeTruthy();
  expect(screen.getByText('Tue, 3 Mar 7:05 PM')).toBeTruthy();
  expect(screen.getByText('1 item')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('Starts in 2s')).toBeTruthy();
  // The clock is now at 19:05:03, past the start.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(screen.getByText('Starting any moment now')).toBeTruthy();

  // A new status with the same start: the countdown must end because the show is live, not because
  // the time is missing.
  act(() => setProps({ event: show({ status: 'live', scheduled_at: '2026-03-03 19:05:00', viewer_count: 4 }) }));
  expect(screen.queryByText(/^Start/)).toBeNull();
  expect(screen.getByText('LIVE')).toBeTruthy();
  expect(screen.getByText('4 watching')).toBeTruthy();
  // Neither the first-tick timeout nor the interval may survive the change.
  expect(jest.getTimerCount()).toBe(0);
});

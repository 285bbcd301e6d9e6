/*
 * Draws TeaserPostFeedCard on a page of the navigation stack and checks its texts, its opener and
 * the life of its video clip. Fake visibility reports take the place of scrolling: one above the
 * limit makes a fake clip, whose initialisation the test then completes or fails by hand, and
 * playback follows the isActive prop and the pages pushed on top. The fakes and the route observer
 * are set up again for each test, and a clip can be read only after the report that creates it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { FakeVideoClips, installFakeVideoClips } from '../../../../test/fakes/fake_video_clip';
import { FakeVisibility, installFakeVisibility } from '../../../../test/fakes/fake_visibility';
import { renderStack } from '../../../../test/render_stack';
import { defineScreen, pageStack } from '../../../platform/navigation';
import { decodeJsonObject } from '../../../utils/json';
import { observeRoutesForVideoPause } from '../../../utils/video_route_pause';
import { TeaserList } from '../model/teaser_list';
import { TeaserPostFeedCard, type TeaserPostFeedCardProps } from './teaser_post_feed_card';

let clips: FakeVideoClips;
let visibility: FakeVisibility;
let stopPauses: () => void;

beforeEach(() => {
  clips = installFakeVideoClips();
  visibility = installFakeVisibility();
  // Links route changes to the pausing of clips, which the pushed-page test depends on; the
  // returned function undoes it in afterEach.
  stopPauses = observeRoutesForVideoPause();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The cards are unmounted first, while the observer and the mocks are still in place.
  act(() => pageStack.resetForTests());
  stopPauses();
  jest.restoreAllMocks();
});

/**
 * Goes through JSON text so that the fields reach fromJson in the form of a decoded server answer.
 * The given fields are spread last and may replace the default id and title; one set to undefined
 * would vanish on the way.
 */
const teaser = (fields: object) => TeaserList.fromJson(decodeJsonObject(JSON.stringify({ id: 4, title: 'Evening', ...fields })) ?? {});

type CardProps = Omit<TeaserPostFeedCardProps, 'post'> & { post: TeaserList };
/**
 * Does nothing until CardPage has rendered; from then on it merges the given props over the
 * current ones and redraws, so calls belong inside act.
 */
let setProps: (props: Partial<CardProps>) => void = () => {};

/** A page holding one card whose props the test changes. */
function showCard(post: TeaserList, props: Partial<CardProps> = {}) {
  // Returned to the test so that its onOpen and onActiveChanged mocks can be inspected; later
  // setProps calls leave this object as it is.
  const base: CardProps = { post, onOpen: jest.fn(), isActive: false, onActiveChanged: jest.fn(), ...props };
  const CardPage = defineScreen('CardPage', function CardPage() {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    const [shown, set] = useState<CardProps>(base);
    setProps = (next) => set((current) => ({ ...current, ...next }));
    return (
      <View style={{ height: 600 }}>
        <TeaserPostFeedCard {...shown} />
      </View>
    );
  });
  renderStack();
  act(() => void pageStack.push(CardPage));
  return base;
}

const struck = () => screen.queryAllByText(/^\$/).filter((t) => StyleSheet.flatten(t.props.style).textDecorationLine === 'line-through');

describe('what the card says', () => {
  // The columns after the fields are the dollar texts in drawing order, the struck ones, and
  // whether a bi-weekly line shows. A retail price appears only above the price: 420 against 350
  // is struck through, while 350.00 against 350 is left out. Without a price, neither the retail
  // price nor the bi-weekly amount is drawn.
  test.each([
    // "$30" is the bi-weekly line's amount (29.17 rounded up).
    ["a retail price equal to the price", { price: 350, retail_price: '350.00', biweekly_amount: 29.17 }, ['$30', '$350'], [], true],
    ['a retail price above it', { price: 350, retail_price: 420 }, ['$350', '$420'], ['$420'], false],
    ['no price, even with a bi-weekly amount', { biweekly_amount: 29.17, retail_price: 420 }, [], [], false],
    ['a price without a bi-weekly amount', { price: 99.5 }, ['$99.50'], [], false],
  ])('%s', (_case, fields, prices, struckPrices, biweekly) => {
    showCard(teaser(fields));
    expect(screen.queryAllByText(/^\$\d/).map((t) => t.props.children)).toEqual(prices);
    expect(struck().map((t) => t.props.children)).toEqual(struckPrices);
    expect(screen.queryByText(/bi-weekly/) !== null).toBe(biweekly);
  });

  test.each([
    [1, '1 item'],
    [2, '2 items'],
    [0, null],
  ])('a product count of %s', (count, text) => {
    showCard(teaser({ product_count: count }));
    // A count of 0 draws no such text, so the query finds nothing and the fallback turns the
    // missing children into null.
    expect(screen.queryByText(/items?$/)?.props.children ?? null).toBe(text);
  });

  test('"Tap to Shop" runs the opener', () => {
    const props = showCard(teaser({}));
    fireEvent.press(screen.getByRole('button', { name: 'Tap to Shop' }));
    expect(props.onOpen).toHaveBeenCalledTimes(1);
  });
});

test('a teaser with neither picture nor clip shows the gradient and the pill, and never makes a player', () => {
  const props = showCard(teaser({ image: null, video: '' }));
  expect(screen.getByTestId('teaser-gradient')).toBeTruthy();
  expect(screen.getByText('POST')).toBeTruthy();
  // Visibility is passed on even without a clip, so the parent still learns that the card is in
  // view.
  act(() => visibility.report(1));
  expect(props.onActiveChanged).toHaveBeenCalledWith(true);
  expect(clips.created).toHaveLength(0);
});

test('the clip is made once the card is more than 65 % in view, muted and looping, and plays only while active', async () => {
  const props = showCard(teaser({ image: 'p.png', video: 'c.mp4' }));
  // The limit is exclusive: 0.65 itself reports false and makes no clip, while 0.66 reports true
  // and makes one.
  act(() => visibility.report(0.65));
  expect(props.onActiveChanged).toHaveBeenLastCalledWith(false);
  expect(clips.created).toHaveLength(0);
  act(() => visibility.report(0.66));
  expect(props.onActiveChanged).toHaveBeenLastCalledWith(true);
  const clip = clips.last;
  expect([clip.source, clip.looping, clip.volume]).toEqual(['c.mp4', true, 0]);
  expect(screen.getByTestId('teaser-picture')).toBeTruthy();

  // The picture covers the wait; finishing the initialisation removes it and brings the mute
  // button, but playback still waits for isActive.
  await act(() => clip.completeInit());
  expect(screen.queryByTestId('teaser-picture')).toBeNull();
  expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
  expect(clip.isPlaying).toBe(false);
  act(() => setProps({ isActive: true }));
  expect(clip.isPlaying).toBe(true);
  act(() => setProps({ isActive: false }));
  expect(clip.isPlaying).toBe(false);

  // Out of view and back: still the one player.
  act(() => visibility.report(0.2));
  // Crossing the limit a second time must reuse the existing player; it is the removal of the page
  // below that releases it.
  act(() => visibility.report(0.9));
  expect(clips.created).toHaveLength(1);
  act(() => pageStack.resetForTests());
  expect(clip.released).toBe(true);
});

test('a clip that fails is not tried again: the picture stays, without the mute button', async () => {
  showCard(teaser({ image: 'p.png', video: 'bad.mp4' }));
  act(() => visibility.report(1));
  await act(() => clips.last.failInit());
  // Leaving and re-entering view is what could prompt a second attempt, so a count still at 1
  // shows there was none.
  act(() => visibility.report(0.1));
  act(() => visibility.report(1));
  expect(clips.created).toHaveLength(1);
  expect(screen.getByTestId('teaser-picture')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /mute/i })).toBeNull();
});

test('a page pushed over the card pauses its clip, and going back plays it again', async () => {
  showCard(teaser({ video: 'c.mp4' }), { isActive: true });
  act(() => visibility.report(1));
  const clip = clips.last;
  await act(() => clip.completeInit());
  expect(clip.isPlaying).toBe(true);
  // isActive stays true throughout, so both the pause and the restart come from the route change
  // alone.
  act(() => void pageStack.push(defineScreen('Above', () => null)));
  expect(clip.isPlaying).toBe(false);
  act(() => void pageStack.pop());
  expect(clip.isPlaying).toBe(true);
});

test('two cards of one teaser keep separate detectors and players', () => {
  const post = teaser({ video: 'c.mp4' });
  const Two = defineScreen('Two', () => (
    <View>
      <TeaserPostFeedCard post={post} onOpen={() => {}} isActive={false} onActiveChanged={() => {}} />
      <TeaserPostFeedCard post={post} onOpen={() => {}} isActive={false} onActiveChanged={() => {}} />
    </View>
  ));
  renderStack();
  act(() => void pageStack.push(Two));
  const keys = visibility.keys;
  expect(keys).toHaveLength(2);
  // The 4 is the default id set by the teaser helper; both cards share it, so the part after it
  // has to tell them apart.
  expect(keys.every((key) => key.startsWith('teaser-post-feed-card-4-'))).toBe(true);
  // Each report is aimed at a single key, so two clips mean that each card answered its own.
  keys.forEach((key) => act(() => visibility.report(1, key)));
  expect(clips.created).toHaveLength(2);
});

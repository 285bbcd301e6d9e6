/*
 * Drives the pausing behaviour through pushes and pops on the page stack and reads the outcome
 * from the fake player's list of calls. Most tests wire observer, route and behaviour by hand; the
 * last goes through the React hook and the process-wide observer. The observer comes off the stack
 * before the stack is reset, so it hears nothing of that clean-up.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeVideoClip } from '../../test/fakes/fake_video_clip';
import { renderStack } from '../../test/render_stack';
import { defineScreen, pageStack, Route } from '../platform/navigation';
import { observeRoutesForVideoPause, PauseVideoWhenCovered, usePauseVideoWhenCovered, VideoRouteObserver } from './video_route_pause';

const Page = defineScreen('Page', () => null);
const Other = defineScreen('Other', () => null);
const Sheet = defineScreen('Sheet', () => null, 'sheet');
const Dialog = defineScreen('Dialog', () => null, 'dialog');

let observer: VideoRouteObserver;
let removeObserver: () => void;

beforeEach(() => {
  observer = new VideoRouteObserver();
  removeObserver = pageStack.addObserver(observer);
});

afterEach(() => {
  removeObserver();
  act(() => pageStack.resetForTests());
});

/** A video on a page of its own: the page, the behaviour and the player. */
function videoPage(state: 'playing' | 'paused' | 'loading') {
  pageStack.push(Page);
  const route = pageStack.top as Route;
  const player = new FakeVideoClip('clip.mp4');
  player.isInitialized = state !== 'loading';
  player.isPlaying = state === 'playing';
  // Takes the test's own observer, the one on the stack here; the default would be the
  // process-wide one.
  const behaviour = new PauseVideoWhenCovered(observer);
  behaviour.setPlayer(player);
  behaviour.didChangeDependencies(route);
  return { route, player, behaviour };
}

describe('video pause under covering routes', () => {
  test.each([
    ['a page', Other],
    ['a sheet', Sheet],
    ['a dialog', Dialog],
  ])('a playing video pauses under %s and plays again when it goes', (_, cover) => {
    const { player } = videoPage('playing');
    pageStack.push(cover);
    expect(player.calls).toEqual(['pause']);
    pageStack.pop();
    expect(player.calls).toEqual(['pause', 'play']);
  });

  test('two pages pushed in turn: paused by the first, resumed once on the way back', () => {
    const { player } = videoPage('playing');
    pageStack.push(Other);
    // This push names Other as the previous route, so the subscriber on Page hears neither it nor
    // the pop that follows.
    pageStack.push(Sheet);
    pageStack.pop();
    expect(player.calls).toEqual(['pause']);
    pageStack.pop();
    expect(player.calls).toEqual(['pause', 'play']);
  });

  test.each([
    ['one still loading', 'loading'],
    ['one the user paused', 'paused'],
  ] as const)('%s does not start when uncovered', (_, state) => {
    // In both states wasPlaying is false when the cover arrives, so the player is neither paused
    // nor played.
    const { player } = videoPage(state);
    pageStack.push(Other);
    pageStack.pop();
    expect(player.calls).toEqual([]);
  });

  test('moved to another route it hears only the new one; once disposed it hears nothing', () => {
    const { player, behaviour } = videoPage('playing');
    pageStack.push(Other);
    // Changing route drops the subscription to Page before adding the one to Other, so later pops
    // back to Page no longer reach this behaviour.
    behaviour.didChangeDependencies(pageStack.top);
    player.isPlaying = true;
    // Emptying the list leaves just the calls made on the new route to compare.
    player.calls.length = 0;

    pageStack.push(Sheet); // over the new route
    pageStack.pop();
    expect(player.calls).toEqual(['pause', 'play']);
    pageStack.pop(); // the first route is on top again: not ours any more
    pageStack.push(Dialog);
    pageStack.pop();
    expect(player.calls).toEqual(['pause', 'play']);

    pageStack.push(Other);
    behaviour.didChangeDependencies(pageStack.top);
    behaviour.dispose();
    pageStack.push(Sheet);
    pageStack.pop();
    expect(player.calls).toEqual(['pause', 'play']);
  });

  test('a screen element subscribes to the route it is drawn in', () => {
    // The hook subscribes to the process-wide observer, so that one replaces the test's own on the
    // stack; reassigning the variable lets afterEach remove it.
    removeObserver();
    removeObserver = observeRoutesForVideoPause();
    const player = new FakeVideoClip('clip.mp4');
    player.isInitialized = true;
    player.isPlaying = true;
    const VideoScreen = defineScreen('VideoScreen', function VideoScreen() {
      usePauseVideoWhenCovered(player);
      return <Text>video</Text>;
    });
    renderStack();
    // act flushes the effects, so the hook has subscribed before Other is pushed; void keeps the
    // callback from returning the push's result to act.
    act(() => void pageStack.push(VideoScreen));
    act(() => void pageStack.push(Other));
    act(() => void pageStack.pop());
    expect(player.calls).toEqual(['pause', 'play']);
  });
});

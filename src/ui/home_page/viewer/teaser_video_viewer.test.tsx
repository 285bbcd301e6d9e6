/*
 * Runs the teaser viewer on the real page stack with a fake backend, fake preferences and fake
 * video clips. Each test pushes the viewer, takes the clip it created and finishes or fails the
 * loading by hand, then presses buttons by their accessible names. Results are read from the clip,
 * the stack and the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../../../test/fake_backend';
import { FakeVideoClips, installFakeVideoClips } from '../../../../test/fakes/fake_video_clip';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { renderStack } from '../../../../test/render_stack';
import { standInScreen } from '../../../../test/stand_in_screens';
import { pageStack, registry } from '../../../platform/navigation';
import { decodeJsonObject } from '../../../utils/json';
import { observeRoutesForVideoPause } from '../../../utils/video_route_pause';
import { TeaserList } from '../model/teaser_list';
import { TeaserVideoViewer } from './teaser_video_viewer';

let clips: FakeVideoClips;
let backend: FakeBackend;
let stopPauses: () => void;

beforeAll(() => standInScreen('/ProductScreen'));

beforeEach(async () => {
  await installFakePreferences();
  clips = installFakeVideoClips();
  // The path ends in 4 because the teaser helper below gives every teaser the id 4; the two have
  // to change together.
  backend = new FakeBackend().answerEmpty('GET /products/start/4').install();
  stopPauses = observeRoutesForVideoPause();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The stack is emptied first, while the registry and the pause observer that its pages use are
// still in place.
afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  stopPauses();
  jest.restoreAllMocks();
});

/**
 * Goes through JSON text so the teaser is parsed as a decoded response would be. Given fields
 * override the defaults.
 */
const teaser = (fields: object) => TeaserList.fromJson(decodeJsonObject(JSON.stringify({ id: 4, title: 'Evening', ...fields })) ?? {});

function openViewer(post: TeaserList) {
  renderStack();
  act(() => void pageStack.push(TeaserVideoViewer, { teaser: post }));
}

test('plays with sound once ready; the volume button mutes and unmutes; a tap pauses and plays', async () => {
  openViewer(teaser({ video: 'c.mp4' }));
  const clip = clips.last;
  expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Mute' })).toBeNull();
  await act(() => clip.completeInit());
  expect([clip.looping, clip.volume, clip.isPlaying]).toEqual([true, 1, true]);

  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
  expect(clip.volume).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
  expect(clip.volume).toBe(1);

  // The awaited act lets the pause settle and the label turn to "Play" before the next lookup.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause' })));
  expect(clip.isPlaying).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(clip.isPlaying).toBe(true);
});

test('"Shop This" loads the teaser\'s products and opens the viewer over it, which pauses the clip until back', async () => {
  openViewer(teaser({ video: 'c.mp4' }));
  const clip = clips.last;
  await act(() => clip.completeInit());
  fireEvent.press(screen.getByRole('button', { name: 'Shop This' }));
  expect(pageStack.topName).toBe('/ProductScreen');
  // The page gets no props: the products travel through the registered controller instead.
  expect(pageStack.top?.element.props).toEqual({});
  expect(backend.to('GET /products/start/4')).toHaveLength(1);
  expect(clip.isPlaying).toBe(false);
  act(() => void pageStack.pop());
  expect(clip.isPlaying).toBe(true);

  // Closing must both empty the stack and release the clip, which the viewer does in its effect
  // cleanup.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(pageStack.current).toHaveLength(0);
  expect(clip.released).toBe(true);
});

test.each([
  ['a clip that cannot be played', 'bad.mp4'],
  ['no clip address', ''],
])('%s: the failure text, no volume button, and "Shop This" still works', async (_case, video) => {
  openViewer(teaser({ video }));
  // Only a case with an address has a clip to fail; without one the viewer starts out in its
  // failed state.
  if (video) await act(() => clips.last.failInit());
  expect(screen.getByText("This video couldn't be loaded.")).toBeTruthy();
  expect(screen.queryByRole('button', { name: /mute/i })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Shop This' }));
  expect(pageStack.topName).toBe('/ProductScreen');
});

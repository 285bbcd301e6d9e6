/*
 * Runs the splash page on the real page stack, with fakes for the video clip, storage,
 * notifications and backend, and with a clock the tests move by hand. A test opens the page
 * through showSplash, which returns the fake clip, then completes or fails that clip and advances
 * time to see what follows. The cases cover the swap from logo to clip, the single hand-over to
 * the home screen with its later update check, the release of the clip and the logo's animation.
 * Spies on the page stack and the update checker do the counting.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test/fake_backend';
import { installFakeAppLifecycle } from '../../test/fakes/fake_app_lifecycle';
import { installFakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { FakeVideoClip, FakeVideoClips, installFakeVideoClips } from '../../test/fakes/fake_video_clip';
import { renderStack } from '../../test/render_stack';
import { defineScreen, pageStack, registry, screenTable } from '../platform/navigation';
import { pageSplash } from '../platform/page_splash';
import { AppUpdateChecker } from '../services/app_update_checker';
import { HomeScreen } from './home_page/shell/home_screen';
import { SplashScreen } from './splash_screen';

let clips: FakeVideoClips;
let updateCheck: jest.SpyInstance;
let replaceAll: jest.SpyInstance;

beforeAll(() => screenTable.register('/HomeScreen', HomeScreen));

beforeEach(async () => {
  // The fake clock has to be in place before a page opens, or the splash would set its timers on
  // the real one and advance could not reach them.
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeAppLifecycle();
  installFakeSecureStore();
  installFakeLocalNotifications();
  // the home screen's controllers ask the backend for their start-up data
  new FakeBackend().answerEmpty('GET /getSettings', 'GET /live-events').install();
  clips = installFakeVideoClips();
  updateCheck = jest.spyOn(AppUpdateChecker, 'check');
  // spyOn records calls and still runs the real method, so the stack really changes pages while
  // the calls are counted.
  replaceAll = jest.spyOn(pageStack, 'replaceAll');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The pages unmount while the fake clock and the spies are still installed, so their clean-up
  // runs under the same conditions as the test.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * This act is synchronous: it runs due timers and the renders they cause but does not wait for
 * promises, which is why some tests follow it with an awaited, empty act.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function showSplash(): FakeVideoClip {
  renderStack();
  // The `void` makes the callback return undefined; returning a promise would turn act into an
  // asynchronous call that needs awaiting.
  act(() => void pageStack.replaceAll(SplashScreen));
  replaceAll.mockClear();
  // Read only after the page has mounted, since the clip is created by opening the page.
  return clips.last;
}

const homeOpenings = () => replaceAll.mock.calls.filter(([screen]) => screen === HomeScreen);

describe('splash', () => {
  test('plays the clip silently in place of the logo once it is ready', async () => {
    const clip = showSplash();
    // The volume goes to 0 before loading starts, so the clip cannot be heard at any point.
    expect(clip.calls).toEqual(['volume 0', 'initialize']);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    await act(() => clip.completeInit());
    expect(clip.calls).toEqual(['volume 0', 'initialize', 'play']);
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(screen.getByTestId('splash-clip')).toBeTruthy();
  });

  test.each([
    ['the clip ends', (clip: FakeVideoClip) => clip.completeInit().then(() => clip.advanceTo()), 0],
    ['the clip fails, 3 s later', (clip: FakeVideoClip) => clip.failInit(), 3000],
    // (the safety net's hand-over without delay takes the loop's next turn, 1 ms under fake timers)
    ['the clip stalls, at the 10 s safety net', (clip: FakeVideoClip) => clip.completeInit(), 10_001],
  ])('hands over to the home screen once when %s', async (_, drive, handOverMs) => {
    const clip = showSplash();
    await act(() => drive(clip));
    if (handOverMs > 0) {
      // Stopping 1 ms short proves the delay is not shorter than stated: for the failed clip, the
      // splash is still on top at 2999 ms and gone at 3000. With a delay of 0, the advance below
      // only runs timers that are already due.
      advance(handOverMs - 1);
      expect(pageStack.topName).toBe('/SplashScreen');
    }
    advance(handOverMs > 0 ? 1 : 0);
    expect(pageStack.current.map((r) => r.name)).toEqual(['/HomeScreen']);
    expect(homeOpenings()).toHaveLength(1);
    expect(homeOpenings()[0][1]).toEqual({ homeKey: HomeScreen.globalKey });
    // A current state on the key shows that the home screen has mounted, beyond merely being named
    // in the stack.
    expect(HomeScreen.globalKey.currentState).not.toBeNull();

    // the update check follows 2 s after the hand-over, as a start and not a resume
    advance(1999);
    expect(updateCheck).not.toHaveBeenCalled();
    advance(1);
    expect(updateCheck).toHaveBeenCalledWith({ onResume: false });

    // every later trigger does nothing
    clip.advanceTo();
    // 15 s reaches past both the 3 s delay and the 10 s safety net, so a timer left running would
    // show up as a second opening.
    advance(15_000);
    expect(homeOpenings()).toHaveLength(1);
    expect(updateCheck).toHaveBeenCalledTimes(1);
  });

  test('while the clip loads the logo shows; a failed clip keeps it', async () => {
    const clip = showSplash();
    await act(() => clip.failInit());
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.queryByTestId('splash-clip')).toBeNull();
  });

  test('a splash that is gone when a hand-over comes opens nothing', async () => {
    const clip = showSplash();
    await act(() => clip.failInit());
    const Other = defineScreen('Other', () => null);
    // The other page replaces the splash inside the 3 s wait that follows a failed clip, so the
    // pending hand-over comes due with its page already gone.
    act(() => void pageStack.replaceAll(Other));
    replaceAll.mockClear();
    advance(15_000);
    expect(pageStack.topName).toBe('/Other');
    expect(homeOpenings()).toHaveLength(0);
    expect(updateCheck).not.toHaveBeenCalled();
  });

  test('on leaving, the clip is paused, taken to its end and released; a refused pause goes straight to the release', async () => {
    const clip = showSplash();
    await act(() => clip.completeInit(2600));
    act(() => clip.advanceTo());
    advance(0);
    // Pause, seek and release follow one another through promises, which moving the clock does not
    // settle; the awaited act lets them finish. The 2600 given to completeInit returns as the seek
    // position.
    await act(async () => undefined);
    expect(clip.calls.slice(-3)).toEqual(['pause', 'seek 2600', 'release']);
    expect(clip.listenerCount).toBe(0);

    act(() => pageStack.resetForTests());
    const second = showSplash();
    // Set before the page leaves, because leaving is what calls pause. The refusal must skip the
    // seek yet still reach the release.
    second.failPause = true;
    act(() => pageStack.resetForTests());
    await act(async () => undefined);
    expect(second.calls.slice(-2)).toEqual(['pause', 'release']);
  });
});

describe("the splash logo's animation", () => {
  const drawn = () => {
    // The style may be nested arrays, so it is flattened before the search. Rounding to four
    // places hides floating-point noise, and a missing value becomes NaN, which fails the
    // comparison.
    const style = [screen.getByTestId('splash-logo').props.style].flat(Infinity) as { opacity?: number; transform?: { scale: number }[] }[];
    const opacity = style.find((s) => s?.opacity !== undefined)?.opacity;
    const scale = style.find((s) => s?.transform !== undefined)?.transform?.[0].scale;
    return { opacity: Number(opacity?.toFixed(4)), scale: Number(scale?.toFixed(4)) };
  };

  test.each([
    // from nothing: 1 s of fade and 0.5 s of growth, both decelerating
    [false, { opacity: 0, scale: 0 }, { opacity: 0.4375, scale: 0.75 }],
    // the page showed the logo before the script ran (browser): it stays in full
    [true, { opacity: 1, scale: 1 }, { opacity: 1, scale: 1 }],
  ])('page showed the logo: %s; drawn at %o, 250 ms later at %o; the page splash goes as it is drawn', (shownByPage, first, later) => {
    // Both spies must exist before the page opens, because the removal is expected by the time
    // showSplash returns.
    jest.spyOn(pageSplash, 'showsLogo').mockReturnValue(shownByPage);
    const removed = jest.spyOn(pageSplash, 'remove');
    showSplash();
    expect([drawn(), removed.mock.calls.length]).toEqual([first, 1]);
    advance(250);
    // After 250 ms the fade is a quarter done, 1 - 0.75² = 0.4375, and the growth is half done, 1
    // - 0.5² = 0.75.
    expect(drawn()).toEqual(later);
    advance(1000);
    expect(drawn()).toEqual({ opacity: 1, scale: 1 });
  });
});

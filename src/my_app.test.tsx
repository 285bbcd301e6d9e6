/*
 * Mounts the application shell over fake platform services and checks what it starts, in what
 * order, and what a return to the foreground sets off. Each startup service is stubbed to append a
 * label to one shared list, so the order of calls is checked by comparing that list. The fake
 * lifecycle feeds in state changes and counts its listeners, which shows that unmounting removes
 * the one the shell added.
 */
import { act, render } from '@testing-library/react-native';

import { FakeAppLifecycle, installFakeAppLifecycle } from '../test/fakes/fake_app_lifecycle';
import { installFakeFonts, installFakePushMessaging } from '../test/fakes/fake_platform_services';
import { installFakePreferences } from '../test/fakes/fake_preferences';
import { installFakeVideoClips } from '../test/fakes/fake_video_clip';
import { MyApp, MyAppState } from './my_app';
import { pageStack, registry } from './platform/navigation';
import { analyticsRouteObserver } from './services/analytics_route_observer';
import { AppUpdateChecker } from './services/app_update_checker';
import { InviteLinks } from './services/invite_links';
import { PushRegistration } from './services/push_registration';
import { AppTheme } from './utils/app_theme';
import { fontFamily, usedFontFamilies } from './utils/fonts';
import { videoRouteObserver } from './utils/video_route_pause';

let lifecycle: FakeAppLifecycle;
let steps: string[];

beforeEach(async () => {
  await installFakePreferences();
  installFakeVideoClips();
  installFakePushMessaging();
  lifecycle = installFakeAppLifecycle();
  steps = [];
  // This static flag outlives a test and restoring the mocks does not touch it, so a value set by
  // one table case would leak into the next.
  PushRegistration.registered = false;
  jest.spyOn(PushRegistration, 'run').mockImplementation(async () => {
    steps.push('push registration');
    return false;
  });
  jest.spyOn(PushRegistration, 'listenForRefresh').mockImplementation(() => void steps.push('token refresh'));
  jest.spyOn(InviteLinks, 'start').mockImplementation(async () => void steps.push('invite links'));
  // Stubbed on the prototype because the component creates its own state object while rendering.
  jest.spyOn(MyAppState.prototype, 'listenToForegroundMessages').mockImplementation(() => void steps.push('messages'));
  // The label carries the onResume argument, so expecting "update check true" checks the argument
  // as well as the call.
  jest.spyOn(AppUpdateChecker, 'check').mockImplementation(async ({ onResume } = {}) => void steps.push(`update check ${onResume}`));
  // No replacement is given: the real method still runs and its calls are only recorded.
  jest.spyOn(pageStack, 'addObserver');
});

afterEach(() => {
  // The page stack is shared module state, and the shell opens the splash only when that stack is
  // empty.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('shell', () => {
  test('starts its listeners in order, observes routes for the video pause then analytics, and opens on the splash', () => {
    const fonts = installFakeFonts();
    // Set before rendering so that the frame callback that loads the fonts waits until the test
    // runs the timers.
    jest.useFakeTimers();
    const { unmount } = render(<MyApp />);
    expect(steps).toEqual(['push registration', 'token refresh', 'invite links', 'messages']);
    expect(lifecycle.listenerCount).toBe(1);
    expect(jest.mocked(pageStack.addObserver).mock.calls.map(([o]) => o)).toEqual([
      videoRouteObserver(),
      analyticsRouteObserver,
    ]);
    expect(pageStack.current.map((r) => r.name)).toEqual(['/SplashScreen']);

    // every face and weight the text styles can name is loaded under that name, and nothing else,
    // once the splash has been drawn
    expect(fonts.isLoaded(fontFamily('NunitoSans'))).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    const named = usedFontFamilies();
    // Guards the next check, which would pass trivially if no family were named.
    expect(named).toEqual(expect.arrayContaining([fontFamily('NunitoSans'), fontFamily('NunitoSans', 800), fontFamily('Poppins', 600)]));
    expect(named.filter((family) => !fonts.isLoaded(family))).toEqual([]);
    expect(Object.keys(AppTheme.fonts).sort()).toEqual([...named].sort());

    unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });

  test.each([
    ['registration retried while it has not succeeded', false, 'resumed', ['push registration', 'update check true']],
    ['registration not repeated once it succeeded', true, 'resumed', ['update check true']],
    ['other states ignored', false, 'paused', []],
  ] as const)('return to the foreground: %s', (_, registered, state, expected) => {
    render(<MyApp />);
    // Drops the labels left by mounting, so only those caused by the state change are compared.
    steps.length = 0;
    PushRegistration.registered = registered;
    act(() => lifecycle.enter(state));
    expect(steps).toEqual(expected);
  });
});

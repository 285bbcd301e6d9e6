/*
 * Drives the real page stack to check when the wait for the home screen resolves and whether it
 * leaves an observer behind. Each test wraps the stack's addObserver to keep a live set, moves
 * routes about, and then asks whether the promise has resolved. The spy and the stack are shared
 * state, so both are reset after each test.
 */
import { defineScreen, pageStack, type RouteObserver } from '../platform/navigation';
import { whenHomeScreenOnTop } from './home_screen_ready';

const Blank = () => null;
const splash = defineScreen('SplashScreen', Blank);
const home = defineScreen('HomeScreen', Blank);
const dialog = defineScreen('AppUpdateDialog', Blank, 'dialog');
const other = defineScreen('ProductScreen', Blank);

/** The observers added and not yet removed. */
function trackObservers(): Set<RouteObserver> {
  const live = new Set<RouteObserver>();
  // The original is bound before the spy goes in; looked up later, it would be the mock calling
  // itself.
  const add = pageStack.addObserver.bind(pageStack);
  jest.spyOn(pageStack, 'addObserver').mockImplementation((observer) => {
    live.add(observer);
    const remove = add(observer);
    return () => {
      live.delete(observer);
      return remove();
    };
  });
  return live;
}

/**
 * Tells whether the promise has resolved after two microtask turns. It does not await the promise
 * itself, so one that is still pending gives false instead of hanging the test.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

afterEach(() => {
  jest.restoreAllMocks();
  pageStack.resetForTests();
});

describe('waiting for the home screen', () => {
  test('resolves at once when it is on top, adding no observer', async () => {
    const live = trackObservers();
    void pageStack.push(home);
    expect(await settled(whenHomeScreenOnTop())).toBe(true);
    expect(live.size).toBe(0);
  });

  test('under the splash it waits for the hand-over, and lets its observer go then', async () => {
    const live = trackObservers();
    void pageStack.push(splash);
    const ready = whenHomeScreenOnTop();
    // Pushing and popping another screen notifies the observer twice without the home screen on
    // top, so the wait must outlast changes that do not concern it.
    void pageStack.push(other);
    pageStack.pop();
    expect(await settled(ready)).toBe(false);
    void pageStack.replaceAll(home);
    expect(await settled(ready)).toBe(true);
    expect(live.size).toBe(0);
  });

  test('a dialog over the home screen is on top: it resolves once the dialog is closed', async () => {
    const live = trackObservers();
    void pageStack.push(home);
    void pageStack.push(dialog);
    const ready = whenHomeScreenOnTop();
    expect(await settled(ready)).toBe(false);
    pageStack.pop();
    expect(await settled(ready)).toBe(true);
    expect(live.size).toBe(0);
  });

  test('several waits each resolve and each let go', async () => {
    const live = trackObservers();
    const waits = [whenHomeScreenOnTop(), whenHomeScreenOnTop()];
    // Each wait adds an observer of its own, and the single replaceAll has to release both.
    expect(live.size).toBe(2);
    void pageStack.replaceAll(home);
    expect(await Promise.all(waits.map(settled))).toEqual([true, true]);
    expect(live.size).toBe(0);
  });
});

import { standInScreens } from '../../test/stand_in_screens';
import { pageStack } from '../platform/navigation';
import { whenHomeScreenOnTop } from './home_screen_ready';

/** Counts the observers added through the stack and not yet removed. */
function countObservers(): () => number {
  let open = 0;
  const add = pageStack.addObserver.bind(pageStack);
  jest.spyOn(pageStack, 'addObserver').mockImplementation((observer) => {
    open++;
    const remove = add(observer);
    return () => {
      open--;
      remove();
    };
  });
  return () => open;
}

const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

beforeAll(() => standInScreens('/SplashScreen', '/HomeScreen', '/LoginScreen', '/WalletScreen'));

afterEach(() => {
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

test('resolves at once when the home screen is already on top, without observing the stack', async () => {
  const open = countObservers();
  void pageStack.replaceAllNamed('/HomeScreen');
  expect(await settled(whenHomeScreenOnTop())).toBe(true);
  expect(open()).toBe(0);
});

test('waits through the changes that leave another page on top, resolves when the home screen comes up, and stops observing', async () => {
  const open = countObservers();
  void pageStack.replaceAllNamed('/SplashScreen');
  const waits = [whenHomeScreenOnTop(), whenHomeScreenOnTop()];
  void pageStack.pushNamed('/WalletScreen');
  void pageStack.replaceNamed('/LoginScreen');
  expect(await Promise.all(waits.map(settled))).toEqual([false, false]);
  expect(open()).toBe(2);

  // The splash's hand-over: the home screen replaces every route.
  void pageStack.replaceAllNamed('/HomeScreen');
  expect(await Promise.all(waits.map(settled))).toEqual([true, true]);
  expect(open()).toBe(0);
});

test('a pop that uncovers the home screen counts as it coming on top', async () => {
  void pageStack.replaceAllNamed('/HomeScreen');
  void pageStack.pushNamed('/WalletScreen');
  const wait = whenHomeScreenOnTop();
  pageStack.pop();
  expect(await settled(wait)).toBe(true);
});

/*
 * Draws the account tab inside a page stack on fake storage and fake timers, then presses tiles
 * and reads the name of the stack's top page. The sign-in state comes from the stored user id, so
 * a test sets or clears that id before it draws. Time is advanced by hand because a tile's action
 * runs only after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInScreens } from '../../test/stand_in_screens';
import { renderStack } from '../../test/render_stack';
import { pageStack } from '../platform/navigation';
import { LocalStorage } from '../utils/local_storage';
import { MyDrawer } from './my_drawer';

beforeAll(() => standInScreens('/LoginScreen', '/WalletScreen', '/VelmiraScreen'));

const draw = () => renderStack({ children: <MyDrawer /> });

beforeEach(async () => {
  // Must come before the drawing and the press: the tile's delay has to be set on the faked clock,
  // or advancing it would not fire the action.
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
});

afterEach(() => {
  // The page stack is shared by the tests, so a page opened in one would still be on top in the
  // next, where a null top is expected.
  pageStack.resetForTests();
  jest.useRealTimers();
});

describe('the account tab', () => {
  test('signed out, "Login / Sign Up" opens the login page once its tile has shown selected', () => {
    draw();
    fireEvent.press(screen.getByText('Login / Sign Up'));
    // The delay is 150 ms: at 149 nothing is open yet, and the one further millisecond opens the
    // page.
    act(() => jest.advanceTimersByTime(149));
    expect(pageStack.topName).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(pageStack.topName).toBe('/LoginScreen');
  });

  test('signed in, there is no sign-in entry; leaving before the delay opens nothing', async () => {
    LocalStorage.setUserID(1001);
    draw();
    expect(screen.queryByText('Login / Sign Up')).toBeNull();
    expect(screen.getByRole('header', { name: 'My Account' })).toBeTruthy();
    screen.unmount();
    // The stored id has to go before the second drawing, since the page reads it once when mounted
    // and shows the sign-in tile only without one.
    await LocalStorage.clearAll();
    const { unmount } = draw();
    fireEvent.press(screen.getByText('Login / Sign Up'));
    unmount();
    // Far beyond the 150 ms delay, so a timer that had survived the unmount would have opened the
    // login page by now.
    act(() => jest.advanceTimersByTime(500));
    expect(pageStack.topName).toBeNull();
  });

  test('signed in, the SHOPPING group opens closed and leads to the wallet and the membership', () => {
    LocalStorage.setUserID(1001);
    draw();
    expect(screen.queryByText('Sorvalts & Rewards')).toBeNull();
    fireEvent.press(screen.getByText('SHOPPING'));
    expect(screen.getByText('Points, rewards and vouchers')).toBeTruthy();
    expect(screen.getByText('VIP access and early drops')).toBeTruthy();
    // The membership tile carries the membership mark in place of its icon.
    expect(screen.UNSAFE_getByProps({ name: 'workspace-premium', size: 18 })).toBeTruthy();
    for (const [title, page] of [
      ['Sorvalts & Rewards', '/WalletScreen'],
      ['Velmira', '/VelmiraScreen'],
    ]) {
      fireEvent.press(screen.getByText(title));
      act(() => jest.advanceTimersByTime(150));
      expect(pageStack.topName).toBe(page);
      act(() => pageStack.resetForTests());
    }
  });

  test('signed out, there is no SHOPPING group', () => {
    draw();
    expect(screen.queryByText('SHOPPING')).toBeNull();
  });
});

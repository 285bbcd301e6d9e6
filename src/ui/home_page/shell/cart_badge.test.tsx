/*
 * Checks the wording of the badge at its boundaries, then the badge as drawn over a CartController
 * taken from the registry. The drawing test installs its fakes before it makes the controller,
 * renders with an empty cart, adds lines and reads the new total from the screen. The page stack
 * and the registry are emptied after a test, so its cart does not reach the next one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { pageStack, registry } from '../../../platform/navigation';
import { CartBadge, cartBadgeText } from './cart_badge';
import { CartController } from '../controller/cart_controller';
import { CartItem } from '../model/cart_item';

/**
 * Built unticked, so a badge that counted ticked lines alone would stay hidden in the test below.
 */
const line = (id: number, quantity: number) =>
  new CartItem({
    id,
    name: `Bag ${id}`,
    image: '',
    price: 1,
    quantity,
    weight: 0,
    height: 0,
    length: 0,
    width: 0,
    fullPaymentOnly: false,
    freeDelivery: false,
    previousPrice: null,
    quantityLeft: null,
    selected: false,
  });

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('the cart badge', () => {
  test.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('%p units read %p', (units, label) => {
    expect(cartBadgeText(units)).toBe(label);
  });

  test('counts every unit, ticked or not, and follows the cart', async () => {
    await installFakePreferences();
    installFakeSecureStore();
    installFakeLocalNotifications();
    new FakeBackend().answerEmpty('GET /getSettings').install();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const cart = registry.put(CartController);
    render(
      <CartBadge cart={cart}>
        <Text>cart</Text>
      </CartBadge>,
    );
    expect(screen.queryByTestId('cartBadge')).toBeNull();
    jest.useFakeTimers();
    // The 300 ms of fake time outlast the badge's 200 ms slide.
    await act(async () => {
      await cart.addToCart(line(1, 2));
      await cart.addToCart(line(2, 1));
      await jest.advanceTimersByTimeAsync(300);
    });
    // 2 + 1 units; a count of lines would read 2.
    expect(screen.getByText('3')).toBeTruthy();
    jest.useRealTimers();
  });
});

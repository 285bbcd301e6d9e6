/*
 * Checks who is told when the signed-out customer is forgotten. The first test goes through real
 * controllers, whose place in the registry decides whether they are told; the second joins plain
 * functions to show that one failure does not stop the rest. The joined holders live in one set
 * for the whole module, so what a test adds has to leave again.
 */
import { FakeBackend } from '../../test/fake_backend';
import { installFakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { LiveSellingController } from '../controller/live_selling_controller';
import { WishlistController } from '../controller/wishlist_controller';
import { defineScreen, pageStack, registry } from '../platform/navigation';
import { CartController } from '../ui/home_page/controller/cart_controller';
import { forgetCustomerContents, joinCustomerForgetting } from './forget_customer';

const Page = defineScreen('Page', () => null);

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  new FakeBackend().install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.resetForTests();
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

test('the cart, the saved items and the live shows forget while registered, and are not told once they are gone', () => {
  const wishlist = registry.put(WishlistController, { permanent: true });
  const live = registry.put(LiveSellingController, { permanent: true });
  // The page has to be pushed before the cart is registered: the cart then belongs to it and goes
  // when it is popped.
  void pageStack.push(Page);
  const cart = registry.put(CartController); // owned by the page
  const forgot = [cart, wishlist, live].map((holder) => jest.spyOn(holder, 'forgetForSignOut'));

  forgetCustomerContents();
  expect(forgot.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);

  pageStack.pop(); // the cart's page leaves, and the cart with it
  registry.delete(WishlistController);
  forgetCustomerContents();
  // Cart and wishlist stay at their one earlier call, while the live shows, still registered, are
  // told a second time.
  expect(forgot.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 2]);
});

test('a holder that fails is logged and the others are still told', () => {
  const told: string[] = [];
  // The failing holder joins first, and a Set is walked in insertion order, so "second" is reached
  // only because each call is caught on its own.
  const leave = [
    joinCustomerForgetting(() => {
      throw new Error('boom');
    }),
    joinCustomerForgetting(() => void told.push('second')),
  ];
  forgetCustomerContents();
  expect(told).toEqual(['second']);
  expect(console.log).toHaveBeenCalledWith('Forgetting the customer failed in one holder: Error: boom');
  // After both have left, another round adds nothing to the list, which still holds its single
  // entry.
  leave.forEach((go) => go());
  forgetCustomerContents();
  expect(told).toEqual(['second']);
});

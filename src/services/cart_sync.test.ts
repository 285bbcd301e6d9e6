/*
 * Drives the cart sender with fake timers and a mocked request function, and reads the result from
 * the requests made and the lines logged. Before each test a new sender is built with user 7 and
 * key-7 signed in, so no timer or waiting snapshot carries over. Tests schedule a cart or report a
 * checkout, then advance the clock with the async timer calls, which also let promise callbacks
 * run, so a drain can move on between two steps. A request can be held open to change the cart
 * while a send is under way.
 */
import { FakeBackend } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { CartItem } from '../ui/home_page/model/cart_item';
import { LocalStorage } from '../utils/local_storage';
import { CartSync } from './cart_sync';

type FetchArgs = [string, RequestInit];
let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;
let sync: CartSync;

const line = (id: number, quantity = 1, price = 100, name = `Bag ${id}`) =>
  new CartItem({
    id,
    name,
    image: '',
    price,
    quantity,
    weight: 1,
    height: 1,
    length: 1,
    width: 1,
    fullPaymentOnly: false,
    freeDelivery: false,
    previousPrice: null,
    quantityLeft: null,
    selected: id % 2 === 1,
  });

/** The bodies of the mirror requests sent so far. */
const sent = () => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init.body)) as Record<string, unknown>);

/** A reply the test releases when it wants. */
function heldReply() {
  // A placeholder that satisfies the compiler; the promise's executor runs synchronously and
  // replaces it before the function returns.
  let release: (status: number) => void = () => {};
  const reply = new Promise<Response>((resolve) => {
    // The body stays the same for any status. Released with 200 it still counts as sent despite
    // its status_code of 0, because the sender judges by the HTTP status alone.
    release = (status) => resolve(new Response('{"status_code":0,"message":"Nope"}', { status }));
  });
  return { reply, release };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  LocalStorage.setUserID(7);
  LocalStorage.sessionKey = 'key-7';
  fetchMock = jest.fn<Promise<Response>, FetchArgs>(() => Promise.resolve(new Response('{}', { status: 200 })));
  new FakeBackend().forward('/cart/sync', fetchMock).install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sync = new CartSync();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('three changes within a second send one request, 1500 ms after the last, with the cart of the last', async () => {
  sync.schedule([line(1)]);
  await jest.advanceTimersByTimeAsync(400);
  sync.schedule([line(1, 2)]);
  await jest.advanceTimersByTimeAsync(400);
  sync.schedule([line(1, 3), line(2, 1, 49.99, 'Wallet')]);
  // The last change came at 800 ms, so the send is due at 2300 ms and this stops one millisecond
  // short. Had the first timer survived, it would have fired at 1500 ms.
  await jest.advanceTimersByTimeAsync(1499);
  expect(fetchMock).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [address, init] = fetchMock.mock.calls[0];
  expect(address).toMatch(/\/api\/cart\/sync$/);
  expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  // The whole cart, ticked or not; no user id, no reason, the unit price as a decimal.
  expect(init.body).toBe(
    '{"user_secret_key":"key-7","items":[{"product_id":1,"quantity":3,"unit_price":100.0,"name":"Bag 1"},' +
      '{"product_id":2,"quantity":1,"unit_price":49.99,"name":"Wallet"}]}',
  );
});

test('a guest sends nothing; the key is the one held when the snapshot was taken', async () => {
  // The user id 7 stays stored; the missing key alone makes the customer a guest, and both calls
  // then return before they store a snapshot or start a timer.
  LocalStorage.sessionKey = null;
  sync.schedule([line(1)]);
  await sync.checkedOut([]);
  await jest.advanceTimersByTimeAsync(5000);
  expect(fetchMock).not.toHaveBeenCalled();

  LocalStorage.sessionKey = 'key-7';
  sync.schedule([line(1)]);
  LocalStorage.sessionKey = 'key-8'; // another sign-in before the quiet time ends
  await jest.advanceTimersByTimeAsync(1500);
  expect(sent()[0].user_secret_key).toBe('key-7');
});

test('a failed send keeps the newest snapshot: one scheduled during the send goes out on its own timer', async () => {
  const first = heldReply();
  fetchMock.mockImplementationOnce(() => first.reply);
  sync.schedule([line(1)]);
  await jest.advanceTimersByTimeAsync(1500);
  // The first send is still in flight, so this snapshot waits in the pending slot with a timer of
  // its own.
  sync.schedule([line(1, 5)]);
  first.release(503);
  // Advancing by zero lets the refusal reach the drain. It finds quantity 5 already pending,
  // discards the failed quantity 1 and stops, so there is still one request.
  await jest.advanceTimersByTimeAsync(0);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith('Cart sync refused: HTTP 503 Nope');
  await jest.advanceTimersByTimeAsync(1500);
  expect(sent().map((b) => (b.items as { quantity: number }[])[0].quantity)).toEqual([1, 5]);
});

// The second column only fills the test's title. The third is the total number of requests after
// the extra drain: 503 puts the snapshot back, giving 2, while 422 finishes with it, giving 1.
test.each([
  [503, 'kept', 2],
  [422, 'dropped', 1],
])('after HTTP %s the snapshot is %s', async (status, _fate, requests) => {
  fetchMock.mockImplementationOnce(() => Promise.resolve(new Response('', { status })));
  sync.schedule([line(1)]);
  await jest.advanceTimersByTimeAsync(1500);
  // Nothing retries on its own; a later drain sends a kept snapshot again, never a dropped one.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  // Called directly because a failed send starts no new timer.
  await sync._drain();
  expect(fetchMock).toHaveBeenCalledTimes(requests);
});

test('a checkout during a send goes right after it; one while a send waits cancels that send', async () => {
  const first = heldReply();
  fetchMock.mockImplementationOnce(() => first.reply);
  sync.schedule([line(1), line(2)]);
  await jest.advanceTimersByTimeAsync(1500);
  // A drain is already running, so this call only leaves its snapshot in the pending slot, and the
  // running drain picks it up on its next pass.
  const checkout = sync.checkedOut([line(2)]);
  await jest.advanceTimersByTimeAsync(0);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  first.release(200);
  await checkout;
  // The checkout promise can resolve before its request goes out, since it does not wait for the
  // drain that sends it; this step gives that drain time to finish.
  await jest.advanceTimersByTimeAsync(0);
  expect(fetchMock).toHaveBeenCalledTimes(2);
  expect(sent()[1]).toEqual({
    user_secret_key: 'key-7',
    items: [{ product_id: 2, quantity: 1, unit_price: 100, name: 'Bag 2' }],
    reason: 'checkout',
  });

  sync.schedule([line(3)]);
  await sync.checkedOut([]);
  await jest.advanceTimersByTimeAsync(5000);
  expect(sent().slice(2)).toEqual([{ user_secret_key: 'key-7', items: [], reason: 'checkout' }]);
});

test('a reply that does not come within 15 s is a failure', async () => {
  // Stays open until the request's signal aborts and then rejects as fetch does, so the sender's
  // own time limit is what ends it.
  fetchMock.mockImplementationOnce(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      }),
  );
  sync.schedule([line(1)]);
  // The first 1500 ms start the request; the other 14,999 leave it one millisecond inside its
  // limit.
  await jest.advanceTimersByTimeAsync(1500 + 14_999);
  expect(console.log).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Cart sync failed: AbortError/));
  // A timeout counts as a failed send, so the snapshot was kept and this drain sends it again.
  await sync._drain();
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

/*
 * Drives a real ProductController against a fake backend that hands every "/products/" request to
 * one jest mock, so a test chooses replies by swapping the mock's implementation and reads the
 * requested URLs back from its calls. The fakes and a fresh controller are set up before each
 * test. Most replies come at once; the overlap tests hold one back and release it after a second
 * call, which fixes the order of events. Outcomes are checked on the controller's public fields,
 * the paths asked for and the lines sent to console.log.
 */
import { FakeBackend } from '../../../../test/fake_backend';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { LocalStorage } from '../../../utils/local_storage';
import { ProductController } from './product_controller';

type FetchArgs = [string, RequestInit];
let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;
let controller: ProductController;

/**
 * Builds a new Response on each call, because a body can be read only once and one mock may answer
 * several requests.
 */
const ok = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));

/** A teaser list of `total` products, ids 1.., answered page by page. */
function teaserPages(total: number) {
  return (url: string) => {
    // A URL without a page number gives NaN, which slice treats as 0, so the reply would hold no
    // products.
    const page = Number(/[?&]page=(\d+)/.exec(url)?.[1]);
    // The 10 has to match the controller's pageSize. With a total of 25, page 3 takes slice(20,
    // 30), which is ids 21 to 25.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
    return ok(`{"status_code":1,"productList":[${ids.map((id) => `{"id":${id}}`).join(',')}],"total":${total}}`);
  };
}

/** A reply the test releases when it wants. */
function held(body: string) {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when held returns.
  let release: () => void = () => {};
  const reply = new Promise<Response>((resolve) => (release = () => resolve(new Response(body, { status: 200 }))));
  return { reply, release: () => release() };
}

/**
 * Cuts each URL after "/api", so expectations name the path and query without the host.
 */
const asked = () => fetchMock.mock.calls.map(([url]) => url.replace(/^.*\/api/, ''));
const ids = () => controller.products.map((p) => p.id);

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // The session key is static state that the signed-in case sets, so it is cleared here to keep
  // tests independent.
  LocalStorage.sessionKey = null;
  // The default reply is a successful empty list, used by tests that look only at the request.
  fetchMock = jest.fn<Promise<Response>, FetchArgs>(() => ok('{"status_code":1,"productList":[],"total":0}'));
  new FakeBackend().forward('/products/', fetchMock).install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  controller = new ProductController();
});

afterEach(() => jest.restoreAllMocks());

describe('one product', () => {
  test('shows what the backend sends for it, unpaged, and clears a teaser list before', async () => {
    fetchMock.mockImplementation(teaserPages(25));
    await controller.fetchAllProductsByID(4);
    // Moves the index off 0, so that the reset to 0 checked further down proves something.
    controller.setCurrentIndex(3);
    fetchMock.mockImplementation(() => ok('{"status_code":1,"productList":[{"id":9},{"id":10}],"total":2}'));
    // Not awaited yet: startList runs before the first await, so the emptied list and the loading
    // flag can be seen while the request is still open.
    const fetching = controller.fetchProductsByID(9);
    expect(controller).toMatchObject({ loading: true, products: [], teaserId: null });
    await fetching;
    expect(asked().at(-1)).toBe('/products/single/9?page=1&limit=10');
    expect(ids()).toEqual([9, 10]);
    expect(controller).toMatchObject({ currentIndex: 0, total: 2, loading: false, loadingMore: false, hasMoreByID: false });
    // Two conditions stop this call: teaserId is null, and 2 products of a total of 2 are loaded.
    // The count stays at the teaser page plus the single product.
    await controller.loadMoreByID();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The first two rows are refusals that readPage logs before returning null; the other three end
  // in the catch block. Both routes pass through finally, which is what turns loading off again.
  test.each([
    ['an HTTP error', () => ok('{}', 500), 'HTTP error: 500'],
    ['a refusal', () => ok('{"status_code":0,"message":"Gone"}'), 'API error: Gone'],
    ['an id sent as text', () => ok('{"status_code":1,"productList":[{"id":"9"}],"total":1}'), 'Exception in fetchProductsByID: '],
    ['a total that is not an integer', () => ok('{"status_code":1,"productList":[],"total":"1"}'), 'Exception in fetchProductsByID: '],
    ['no reply', () => Promise.reject(new TypeError('Network request failed')), 'Exception in fetchProductsByID: '],
  ])('%s leaves the list empty and logs it', async (_case, reply, logged) => {
    fetchMock.mockImplementation(reply);
    await controller.fetchProductsByID(9);
    expect(controller.products).toEqual([]);
    expect(controller.loading).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(logged));
  });
});

describe('a teaser list', () => {
  // The loaded counts go 10, 20, 25. The first two are below the total, so another page is asked
  // for; 25 < 25 is false, so the last load-more sends nothing.
  test('a total of 25 asks for pages 1, 2 and 3, and then nothing more', async () => {
    fetchMock.mockImplementation(teaserPages(25));
    await controller.fetchAllProductsByID(4);
    expect(controller.hasMoreByID).toBe(true);
    await controller.loadMoreByID();
    await controller.loadMoreByID();
    expect(controller.hasMoreByID).toBe(false);
    await controller.loadMoreByID();
    expect(asked()).toEqual([
      '/products/start/4?page=1&limit=10',
      '/products/start/4?page=2&limit=10',
      '/products/start/4?page=3&limit=10',
    ]);
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  test.each([
    ['signed in', '&user_id=7', 7, 'key-7'],
    ['a user id without a held key', 'no user id', 7, null],
    ['signed out', 'no user id', null, null],
  ])('%s: the request carries %s', async (_case, carried, userId, key) => {
    // The second column is both part of the test title and the expected query suffix, so its "no
    // user id" wording is turned into an empty suffix.
    const suffix = carried === 'no user id' ? '' : carried;
    if (userId !== null) LocalStorage.setUserID(userId);
    LocalStorage.sessionKey = key;
    await controller.fetchAllProductsByID(4);
    expect(asked()[0]).toBe(`/products/start/4?page=1&limit=10${suffix}`);
  });

  test('a page that fails is asked for again by the next load-more', async () => {
    fetchMock.mockImplementation(teaserPages(25));
    await controller.fetchAllProductsByID(4);
    // Only the next request fails; after it the mock falls back to teaserPages.
    fetchMock.mockImplementationOnce(() => ok('{}', 503));
    await controller.loadMoreByID();
    // The page went from 1 to 2 for the request and back to 1 on failure, so the next load-more
    // asks for page 2 again instead of skipping to 3.
    expect(controller.page).toBe(1);
    await controller.loadMoreByID();
    expect(asked().slice(1)).toEqual(['/products/start/4?page=2&limit=10', '/products/start/4?page=2&limit=10']);
    expect(ids()).toHaveLength(20);
  });

  test('one load-more at a time, none while a first page loads', async () => {
    fetchMock.mockImplementation(teaserPages(25));
    await controller.fetchAllProductsByID(4);
    const page2 = held('{"status_code":1,"productList":[{"id":11}],"total":25}');
    fetchMock.mockImplementationOnce(() => page2.reply);
    const first = controller.loadMoreByID();
    // Returns at once because loadingMore is set by the call still waiting for page 2.
    await controller.loadMoreByID();
    page2.release();
    await first;
    expect(asked()).toHaveLength(2);

    const firstPage = held('{"status_code":1,"productList":[{"id":1}],"total":25}');
    fetchMock.mockImplementationOnce(() => firstPage.reply);
    const opening = controller.fetchAllProductsByID(5);
    // Opening the list emptied products but left total at 25, so the length check would let this
    // call through; the loading flag is what stops it.
    await controller.fetchAllProductsByID(5, true);
    firstPage.release();
    await opening;
    expect(asked()).toHaveLength(3);
  });
});

describe('replies that arrive after a newer list was opened', () => {
  test('a first page that arrives late is dropped', async () => {
    const late = held('{"status_code":1,"productList":[{"id":1},{"id":2}],"total":25}');
    fetchMock.mockImplementationOnce(() => late.reply);
    const teaser = controller.fetchAllProductsByID(4);
    // One-time replies are used up in request order: the teaser request takes the held one, the
    // single product this one.
    fetchMock.mockImplementationOnce(() => ok('{"status_code":1,"productList":[{"id":9}],"total":1}'));
    await controller.fetchProductsByID(9);
    late.release();
    await teaser;
    expect(ids()).toEqual([9]);
    // A total of 25 here would mean the late page had still been written over the newer list.
    expect(controller).toMatchObject({ total: 1, teaserId: null, loading: false });
  });

  test('a load-more that arrives after a new list does not add to it or move its page', async () => {
    fetchMock.mockImplementation(teaserPages(25));
    await controller.fetchAllProductsByID(4);
    const late = held('{"status_code":1,"productList":[{"id":11}],"total":25}');
    fetchMock.mockImplementationOnce(() => late.reply);
    const more = controller.loadMoreByID();
    await controller.fetchAllProductsByID(6);
    late.release();
    await more;
    // teaserPages ignores the teaser id, so list 6 also holds ids 1 to 10. The late product has id
    // 11 and would show up as an eleventh entry.
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(controller).toMatchObject({ page: 1, teaserId: 6, loadingMore: false });
  });
});

// One row for each way updateProductView can end: counted, refused by status, no response, and an
// unreadable body that is rethrown into its own catch. The plain await also proves that none of
// them rejects.
test.each([
  ['a success', () => ok('{"status_code":1,"message":"Viewed","views":12}'), 'Update View Response: 1 Viewed'],
  ['an HTTP error', () => ok('{}', 404), 'Update view failed for product 3: HTTP 404'],
  ['no reply', () => Promise.reject(new TypeError('offline')), 'Update view failed for product 3: no response (offline?)'],
  ['a 200 that is not JSON', () => ok('<html>'), 'Exception updating view: '],
])('counting a view: %s is only logged', async (_case, reply, logged) => {
  fetchMock.mockImplementation(reply);
  await controller.updateProductView(3);
  expect(asked()).toEqual(['/products/3/update-views']);
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining(logged));
});

/*
 * Drives FilterOptionsController through a mocked fetch and checks what it sends, keeps and shows.
 * Both backend paths are forwarded to the one fetchMock, so a test scripts the reply, calls the
 * controller, then reads the recorded queries, the controller's fields and the two spies. The
 * setup builds a new mock and a new controller before each test, so request numbers and pages
 * start afresh. Calls that return no promise, such as onInit and selectCollection, need
 * flushMicrotasks before their effects are read.
 */
import { FakeBackend } from '../../../../test/fake_backend';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { flushMicrotasks } from '../../../../test/settle';
import { Analytics } from '../../../services/analytics';
import * as appHelpers from '../../../utils/app_helpers';
import { LocalStorage } from '../../../utils/local_storage';
import { filtersFailedText, FilterOptionsController, productsFailedText } from './filter_controller';

type FetchArgs = [string, RequestInit];
let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;
let snack: jest.SpyInstance;
let searched: jest.SpyInstance;
let controller: FilterOptionsController;

const ok = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));
/**
 * The total is independent of the ids given: page([1, 2], 12) is a first page with ten more
 * products still to load.
 */
const page = (ids: number[], total: number) =>
  `{"status_code":1,"productList":[${ids.map((id) => `{"id":${id}}`).join(',')}],"total":${total}}`;

/** A reply the test releases when it wants. */
function held() {
  // The promise's executor runs at once, so this placeholder is already replaced when held
  // returns. It is there so that the variable has a value from the start.
  let release: (body: string) => void = () => {};
  const reply = new Promise<Response>((resolve) => (release = (body) => resolve(new Response(body, { status: 200 }))));
  return { reply, release: (body: string) => release(body) };
}

/** The product queries sent, without the address. */
const queries = () =>
  fetchMock.mock.calls.map(([url]) => url.replace(/^.*\/api/, '')).filter((path) => path.startsWith('/fetchProductsByFilter'));
const ids = () => controller.products.map((p) => p.id);

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.sessionKey = null;
  // A test that scripts nothing gets an empty page with total 0. That is a success, and as 0 < 0
  // is false the page stays at 1.
  fetchMock = jest.fn<Promise<Response>, FetchArgs>(() => ok(page([], 0)));
  new FakeBackend().forward('/fetchProductsByFilter', fetchMock).forward('/fetchCategoryBrand', fetchMock).install();
  snack = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  searched = jest.spyOn(Analytics.instance, 'searched').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Constructing the controller requests nothing; onInit or a direct call does, so a test can
  // still script fetchMock first.
  controller = new FilterOptionsController();
});

afterEach(() => jest.restoreAllMocks());

describe('fetching products', () => {
  test('whatever order the replies of three quick requests arrive in, only the newest is applied', async () => {
    const replies = [held(), held(), held()];
    let n = 0;
    // The nth fetch gets the nth held reply, so the replies can be released in another order than
    // the requests were made.
    fetchMock.mockImplementation(() => replies[n++].reply);
    const requests = ['b', 'ba', 'bag'].map((text) => {
      // The controller reads the text before its first await, so each request keeps its own text
      // although the next one changes the field straight away.
      controller.searchText.setText(text);
      return controller.fetchProductsByFilter(true);
    });
    // The newest reply comes first, while the two older requests are still waiting.
    replies[2].release(page([3], 1));
    await requests[2];
    expect(controller.productsLoading).toBe(false);
    controller.productsLoading = true; // a stale reply must not clear the flag again
    // Applied by mistake, this refusal would show a notice, and the success after it would replace
    // [3] with [2, 2] and report a search for "ba".
    replies[0].release('{"status_code":0,"message":"Refused"}');
    replies[1].release(page([2, 2], 2));
    await Promise.all(requests);
    expect(ids()).toEqual([3]);
    expect(controller.productsLoading).toBe(true);
    expect(snack).not.toHaveBeenCalled();
    expect(searched.mock.calls).toEqual([['bag', 1]]);
  });

  test('with a total of 25 the page moves 1 → 2 → 3 and stays at 3; a reply without a total keeps page 1', async () => {
    fetchMock.mockImplementation((url) => {
      // The slice follows the page in the address, so a wrong page number would show up as wrong
      // products. Page 3 gives slice(20, 30), the last 5 of 25.
      const p = Number(/page=(\d+)/.exec(url)?.[1]);
      const all = Array.from({ length: 25 }, (_, i) => i + 1);
      return ok(page(all.slice((p - 1) * 10, p * 10), 25));
    });
    await controller.fetchProductsByFilter(true);
    // This is the page after the first load, already moved on: 10 < 25 makes it 2, then 20 < 25
    // makes it 3, and 25 < 25 is false, so it stays.
    const pages = [controller.page];
    for (let i = 0; i < 2; i++) {
      await controller.fetchProductsByFilter(true, { loadMore: true });
      pages.push(controller.page);
    }
    expect(pages).toEqual([2, 3, 3]);
    expect(ids()).toHaveLength(25);
    expect(queries().map((q) => /page=(\d+)/.exec(q)?.[1])).toEqual(['1', '2', '3']);

    // Without a total the controller counts 0, and 1 < 0 is false, so the page does not move even
    // though a product came.
    fetchMock.mockImplementation(() => ok('{"status_code":1,"productList":[{"id":1}]}'));
    await controller.fetchProductsByFilter(false);
    expect([controller.page, controller.total]).toEqual([1, 0]);
  });

  test('the query: nothing chosen sends page, limit and condition=all; blanks search for nothing', async () => {
    // Blanks trim to nothing, so the query has no search and no search is reported to analytics.
    controller.searchText.setText('   ');
    await controller.fetchProductsByFilter(false);
    controller.searchText.setText('  red bag ');
    // The category has to be set before the subcategory, because setCategory clears the
    // subcategory.
    controller.setCategory(1);
    controller.setSubcategory(10);
    controller.setBrand(4);
    controller.setCondition('prelove');
    // This starts a request of its own without returning its promise, which is where the second
    // expected query comes from.
    controller.selectCollection('hot_deals');
    await flushMicrotasks();
    controller.setCategory(2); // another category un-chooses the subcategory
    controller.clearFilters();
    await controller.fetchProductsByFilter(true);
    // The strings are compared whole, so the order of the parameters counts too. The last one
    // shows that clearFilters keeps the search and the collection.
    expect(queries()).toEqual([
      '/fetchProductsByFilter?page=1&limit=10&condition=all',
      '/fetchProductsByFilter?page=1&limit=10&search=red+bag&condition=prelove&brand_id=4&category_id=1&subcategory_id=10&collection=hot_deals',
      '/fetchProductsByFilter?page=1&limit=10&search=red+bag&condition=all&collection=hot_deals',
    ]);
    // Analytics gets the text as typed, with its blanks, while the query carries it trimmed. The
    // blank search is missing here.
    expect(searched.mock.calls.map(([text]) => text)).toEqual(['  red bag ', '  red bag ']);
  });

  test('choosing the collection already chosen fetches nothing; choosing none after a key fetches all', async () => {
    // The collection is null from the start, so this already counts as choosing the same one and
    // sends nothing.
    controller.selectCollection(null);
    controller.selectCollection('sale');
    controller.selectCollection('sale');
    controller.selectCollection(null);
    await flushMicrotasks();
    expect(queries().map((q) => q.includes('collection=sale'))).toEqual([true, false]);
  });

  test.each([
    ['a refusal with a message', () => ok('{"status_code":0,"message":"Search is down."}'), 'Search is down.'],
    ['a refusal without one', () => ok('{"status_code":0}', 500), productsFailedText],
    ['no reply', () => Promise.reject(new TypeError('Network request failed')), productsFailedText],
    ['a product that does not parse', () => ok('{"status_code":1,"productList":[{"id":"7"}],"total":1}'), productsFailedText],
  ])('%s: the message; a first page stays emptied, more leaves the list and the page as they were', async (_case, reply, message) => {
    // Two of 12 products leave the page at 2, so the failing load below has both a list and a page
    // to preserve. The once-only script covers just this call.
    fetchMock.mockImplementationOnce(() => ok(page([1, 2], 12)));
    await controller.fetchProductsByFilter(true);
    fetchMock.mockImplementation(reply);
    await controller.fetchProductsByFilter(true, { loadMore: true });
    expect([ids(), controller.page, controller.productsLoading]).toEqual([[1, 2], 2, false]);
    // A first page empties the list and resets the page before the request goes out; the total
    // changes only with a good reply and so stays at 12.
    await controller.fetchProductsByFilter(true);
    expect([ids(), controller.page, controller.total]).toEqual([[], 1, 12]);
    // (no reply also brings the backend client's own "can't reach" notice)
    expect(snack.mock.calls.filter(([shown]) => shown === message)).toHaveLength(2);
  });
});

describe('the filter options', () => {
  // The extra text lands inside the subcategory, which otherwise has neither a slug nor a
  // products_count.
  const category = (extra = '') =>
    `{"id":1,"name":"Bags","slug":"bags","products_count":12,"subcategories":[{"id":10,"category_id":1,"name":"Totes"${extra}}]}`;

  test('categories with their subcategories and brands, counts 0 when absent; loaded once, by onInit', async () => {
    fetchMock.mockImplementation((url) =>
      url.endsWith('/fetchCategoryBrand')
        ? ok(`{"status_code":1,"categories":[${category()},{"id":2}],"brands":[{"id":3,"name":"Orvane","products_count":4}]}`)
        : ok(page([], 0)),
    );
    // Both loads start here and neither is awaited by onInit, so the replies are told apart by
    // address and not by order.
    controller.onInit();
    await flushMicrotasks();
    // The second category came with nothing but its id, and its other fields fall back to an empty
    // name, 0 and no subcategories.
    expect(controller.categories.map((c) => [c.name, c.productsCount, c.subcategories.map((s) => [s.name, s.productsCount])])).toEqual([
      ['Bags', 12, [['Totes', 0]]],
      ['', 0, []],
    ]);
    expect(controller.brands.map((b) => [b.id, b.name, b.productsCount])).toEqual([[3, 'Orvane', 4]]);
    expect(queries()).toEqual(['/fetchProductsByFilter?page=1&limit=10&condition=all']);
    expect(controller.filtersLoading).toBe(false);
  });

  test.each([
    ['a subcategory without its category id', `{"status_code":1,"categories":[{"id":1,"subcategories":[{"id":10}]}],"brands":[]}`, filtersFailedText],
    ['a slug that is a number', `{"status_code":1,"categories":[${category(',"slug":5')}],"brands":[]}`, filtersFailedText],
    ['brands that are not a list', `{"status_code":1,"categories":[${category()}],"brands":{}}`, filtersFailedText],
    ['a refusal', '{"status_code":0,"status_message":"Filters are resting."}', 'Filters are resting.'],
  ])('%s leaves both lists empty and says so', async (_case, body, message) => {
    fetchMock.mockImplementation(() => ok(body));
    await controller.getFilterOptions();
    // Both lists are parsed before either is assigned. In the row with bad brands the categories
    // are readable, and they are still not taken over.
    expect([controller.categories, controller.brands]).toEqual([[], []]);
    expect(snack).toHaveBeenCalledWith(message);
  });
});

/*
 * Drives HistoryController against a fake backend that answers by page number, and checks the
 * list, the next page number and the "more to come" flag after each step. The cases fall into
 * three outcomes: a good page moves the paging on, a refusal ends it, and an exception leaves it
 * where it was. The last group covers a refresh, including one that overtakes a page still
 * loading.
 */
import { FakeBackend, json, reply, type FakeAnswer } from '../../../../test/fake_backend';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { LocalStorage } from '../../../utils/local_storage';
import { HistoryController } from './history_controller';

let backend: FakeBackend;
let logged: string[];
/**
 * Matches without the query string; the page number is read separately from the request's query.
 */
const path = 'GET /get-financial-history/1001';

/** A good page: its entries (by id) and the page count; summary figures as the backend writes them. */
function page(ids: number[], totalPages?: number, extra: Record<string, unknown> = {}) {
  // Amounts are text, as the model requires. Leaving out totalPages omits the pagination block,
  // and extra is spread last so that a case can override any field, such as success or history.
  return json(200, {
    status_code: 1,
    success: true,
    credit_limit: '2500.00',
    used_amount: '300.50',
    remaining_limit: '2199.50',
    history: ids.map((id) => ({ id, amount: '86.25', status: 'paid' })),
    ...(totalPages === undefined ? {} : { pagination: { current_page: 1, per_page: 10, total: 30, total_pages: totalPages } }),
    ...extra,
  });
}

/** Answers pages by their number from the table. */
function pages(table: Record<number, FakeAnswer | Promise<FakeAnswer>>) {
  // A page missing from the table answers HTTP 500. An entry may also be a promise, which lets a
  // test hold a reply back.
  backend.on(path, (request) => table[Number(new URLSearchParams(request.query).get('page'))] ?? json(500, {}));
}

const ids = (controller: HistoryController) => controller.historyList.map((entry) => entry.id);
/**
 * The end lies at 1500 - 600 = 900 and loading starts 100 points before it, at 800, so an offset
 * of 950 qualifies.
 */
const nearEnd = { offset: 950, contentHeight: 1500, viewportHeight: 600 };

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  // Has to precede each new HistoryController, which reads the user id once on construction; with
  // an empty id it sends no request.
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1001');
  backend = new FakeBackend().install();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('paging through the history', () => {
  test('three pages: each scroll near the end loads the next, then no more', async () => {
    pages({ 1: page([1, 2], 3), 2: page([3, 4], 3), 3: page([5], 3) });
    const history = new HistoryController();
    await history.fetchHistory();
    // currentPage is the page to ask for next: after page 1 of 3 it is already 2.
    expect([ids(history), history.currentPage, history.hasMore]).toEqual([[1, 2], 2, true]);
    expect(backend.sent[0].headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer key-1001' });

    // The first call sets isLoadingMore before it returns, since an async function runs
    // synchronously up to its first await; that is what turns the second call away.
    history.onScroll(nearEnd);
    history.onScroll(nearEnd); // a second scroll while the page loads asks nothing
    await Promise.resolve();
    expect(history.isLoadingMore).toBe(true);
    // A zero timeout runs after the pending promise callbacks, giving the reply time to be
    // applied.
    await new Promise((resolve) => setTimeout(resolve, 0));
    history.onScroll(nearEnd);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([ids(history), history.hasMore, history.isLoadingMore]).toEqual([[1, 2, 3, 4, 5], false, false]);
    history.onScroll(nearEnd);
    expect(backend.to(path).map((r) => r.query)).toEqual(['page=1', 'page=2', 'page=3']);
  });

  // In the first case 100 is short of the threshold of 800; in the second 400 - 600 is negative,
  // which returns before any distance is compared.
  test.each([
    ['far from the end', { offset: 100, contentHeight: 1500, viewportHeight: 600 }],
    ['a list too short to scroll', { offset: 0, contentHeight: 400, viewportHeight: 600 }],
  ])('no further page %s', async (_name, position) => {
    pages({ 1: page([1], 2) });
    const history = new HistoryController();
    await history.fetchHistory();
    history.onScroll(position);
    expect(backend.to(path)).toHaveLength(1);
  });

  // The last column tells whether the summary was applied: "2199.50" comes from the page, "0.00"
  // is the starting value. Without pagination the page count counts as 1, so the first page is
  // also the last.
  test.each([
    ['no pagination: a single page', page([1, 2]), [1, 2], '2199.50'],
    ['success with an empty list: the summary still updates', page([], 1), [], '2199.50'],
    ['"success" false: empty, summary unchanged', page([1], 3, { success: false }), [], '0.00'],
    ['no "history": empty, summary unchanged', page([1], 3, { history: null }), [], '0.00'],
    ['HTTP 500', json(500, { message: 'down' }), [], '0.00'],
  ])('a first page with %s ends the paging', async (_name, answer, expected, remaining) => {
    backend.on(path, answer);
    const history = new HistoryController();
    await history.fetchHistory();
    expect([ids(history), history.hasMore, history.remainingLimit, history.isLoading]).toEqual([expected, false, remaining, false]);
    expect(logged.filter((line) => line.startsWith('Error fetching history'))).toEqual([]);
  });

  test('a failing further page keeps the entries and stops the paging without a message', async () => {
    // HTTP 500 is a reply that is not ok, not an exception: hasMore turns false, nothing is
    // logged, and currentPage stays at 2.
    pages({ 1: page([1, 2], 3), 2: json(500, {}) });
    const history = new HistoryController();
    await history.fetchHistory();
    await history.fetchHistory({ isLoadMore: true });
    expect([ids(history), history.hasMore, history.currentPage]).toEqual([[1, 2], false, 2]);
  });

  // These answers throw, so the catch logs them and hasMore stays true; the next scroll can ask
  // for page 2 again.
  test.each([
    ['a body that is not JSON', reply('<html>')],
    ['an amount sent as a number', page([1], 3, { history: [{ id: 1, amount: 86.25 }] })],
    ['an id sent as text', page([1], 3, { history: [{ id: '1' }] })],
    ['no network', 'unreachable' as const],
  ])('%s is logged and leaves the paging where it was, so the page is asked again', async (_name, answer) => {
    pages({ 1: page([1, 2], 3), 2: answer });
    const history = new HistoryController();
    await history.fetchHistory();
    await history.fetchHistory({ isLoadMore: true });
    expect([ids(history), history.hasMore, history.currentPage, history.isLoadingMore]).toEqual([[1, 2], true, 2, false]);
    expect(logged.some((line) => line.startsWith('Error fetching history: '))).toBe(true);
  });
});

describe('a refresh', () => {
  test('after three pages starts again at page 1 with more to come', async () => {
    pages({ 1: page([1, 2], 3), 2: page([3], 3), 3: page([4], 3) });
    const history = new HistoryController();
    await history.fetchHistory();
    await history.fetchHistory({ isLoadMore: true });
    await history.fetchHistory({ isLoadMore: true });
    expect(history.hasMore).toBe(false);
    await history.refreshHistory();
    expect([ids(history), history.currentPage, history.hasMore]).toEqual([[1, 2], 2, true]);
  });

  test('while a further page is still loading, only the refresh applies', async () => {
    // The resolver is kept outside the promise so that page 2 can be answered after the refresh
    // has finished.
    let releasePage2: (answer: FakeAnswer) => void = () => {};
    const slowPage2 = new Promise<FakeAnswer>((resolve) => (releasePage2 = resolve));
    pages({ 1: page([1, 2], 3), 2: slowPage2 });
    const history = new HistoryController();
    await history.fetchHistory();
    const loadingMore = history.fetchHistory({ isLoadMore: true });
    // The three fetches take generations 1, 2 and 3. Page 2 belongs to generation 2 and arrives
    // when 3 is current, so it is dropped; otherwise the list would end as 1, 2, 3, 4.
    const refreshing = history.refreshHistory();
    await refreshing;
    releasePage2(page([3, 4], 3));
    await loadingMore;
    expect([ids(history), history.currentPage, history.hasMore, history.isLoadingMore]).toEqual([[1, 2], 2, true, false]);
  });
});

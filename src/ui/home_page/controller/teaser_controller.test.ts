/*
 * Checks how teaser records are read from JSON and how TeaserController fills its featured and VIP
 * lists from a faked "GET /getTeaser". Log lines are gathered in one array and compared whole, so
 * an unexpected line fails a test just as a missing one does. Controllers built with new load
 * nothing until asked, while one put in the registry starts its featured load itself.
 */
import { FakeBackend, reply } from '../../../../test/fake_backend';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { registry } from '../../../platform/navigation';
import { ApiHelper } from '../../../utils/api_helpers';
import { decodeJsonObject } from '../../../utils/json';
import { TeaserList } from '../model/teaser_list';
import { TeaserController } from './teaser_controller';

let backend: FakeBackend;
let logged: string[];

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  // The registry is shared by the tests, so a controller put there must not remain for the next
  // one.
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Goes through JSON text and the app's own decoder, so fromJson gets decoded values as it would
 * from a reply. Fields passed in override the default id of 1.
 */
const teaser = (fields: object) => TeaserList.fromJson(decodeJsonObject(JSON.stringify({ id: 1, ...fields })) ?? {});

describe('a teaser as read', () => {
  test.each([
    ['a JSON number', 1250, 1250],
    ['a JSON text', '899.5', 899.5],
    ['a text with a thousands separator', '1,250.00', null],
    ['an empty text', '', null],
    ['null', null, null],
  ])('a price sent as %s', (_case, price, expected) => {
    // One value is sent in all three amount fields, so they must follow the same rule: "899.5"
    // becomes a number, but "1,250.00" becomes null rather than being cut to 1.
    expect(teaser({ price, retail_price: price, biweekly_amount: price })).toMatchObject({
      price: expected,
      retailPrice: expected,
      biweeklyAmount: expected,
    });
  });

  test('missing flags take their defaults', () => {
    expect(teaser({ title: 'Evening' })).toMatchObject({ isPinned: false, visibility: 'featured', productCount: 0 });
  });
});

describe('TeaserController.fetchTeasers', () => {
  test('asks for the first 20 featured teasers, empties the list first and drops a second call while one runs', async () => {
    let answer: (text: string) => void = () => {};
    // Keeps the request open until the test calls answer, which gives the second call a running
    // load to meet.
    backend.on('GET /getTeaser', () => new Promise((resolve) => (answer = (text) => resolve(reply(text)))));
    const teasers = new TeaserController();
    // An old entry makes the emptying visible; on a new controller the list would be empty anyway.
    teasers.teasers = [teaser({ title: 'old' })];

    const first = teasers.fetchTeasers();
    const second = teasers.fetchTeasers();
    expect(teasers.isLoading).toBe(true);
    expect(teasers.teasers).toEqual([]);
    // Nothing is awaited since the load began, so the request must reach the handler
    // synchronously. Otherwise answer would still be the empty function and the load would never
    // finish.
    answer('{"status_code":1,"teaserList":[{"id":7,"title":"New in","product_count":3}],"total":1}');
    await Promise.all([first, second]);

    expect(backend.to('GET /getTeaser').map((r) => r.query)).toEqual(['page=1&limit=20&visibility=featured']);
    expect(teasers.teasers.map((t) => [t.id, t.title, t.productCount])).toEqual([[7, 'New in', 3]]);
    expect(teasers.isLoading).toBe(false);
    expect(logged).toEqual([]);
  });

  // A missing or null list counts as success and logs nothing, a refusal logs the whole body, and
  // a malformed record throws. One bad id discards the valid teaser 2 as well, because the list is
  // stored only after the full reply is read. The code 1.0 is refused and logged unchanged, a
  // difference plain JSON.parse would lose.
  test.each([
    ['no "teaserList"', '{"status_code":1}', []],
    ['a null "teaserList"', '{"status_code":1,"teaserList":null}', []],
    ['a refusal', '{"status_code":0,"message":"Nope"}', ['Error fetching teasers: {"status_code":0,"message":"Nope"}']],
    ['a status code sent as text', '{"status_code":"1","teaserList":[{"id":2}]}', ['Error fetching teasers: {"status_code":"1","teaserList":[{"id":2}]}']],
    ['a status code with a fraction', '{"status_code":1.0,"teaserList":[{"id":2}]}', ['Error fetching teasers: {"status_code":1.0,"teaserList":[{"id":2}]}']],
    ['an id sent as text', '{"status_code":1,"teaserList":[{"id":2},{"id":"3"}]}', ['Exception in fetchTeasers: JsonTypeError: "id" is not an integer']],
    ['a flag of the wrong type', '{"status_code":1,"teaserList":[{"id":2,"is_pinned":1}]}', ['Exception in fetchTeasers: JsonTypeError: "is_pinned" is not a boolean']],
    ['a body that is not JSON', '<html>', [expect.stringMatching(/^Exception in fetchTeasers: SyntaxError/)]],
  ])('%s leaves the list empty', async (_case, body, logs) => {
    backend.on('GET /getTeaser', reply(body));
    const teasers = new TeaserController();
    teasers.teasers = [teaser({ title: 'old' })];
    await teasers.fetchTeasers();
    expect(teasers.teasers).toEqual([]);
    expect(teasers.isLoading).toBe(false);
    expect(logged).toEqual(logs);
  });
});

// The handler refuses any query not ending in "visibility=vip", so asking for the wrong set would
// leave the VIP list empty and add a log line.
test('the VIP teasers ask for "visibility=vip", with their own flag, list and log texts', async () => {
  backend.on('GET /getTeaser', (request) =>
    reply(request.query.endsWith('visibility=vip') ? '{"status_code":1,"teaserList":[{"id":9,"visibility":"vip"}]}' : '{"status_code":0}'),
  );
  const teasers = new TeaserController();
  teasers.teasers = [teaser({ title: 'featured' })];
  await teasers.fetchVipTeasers();
  expect(teasers.vipTeasers.map((t) => t.visibility)).toEqual(['vip']);
  expect(teasers.teasers.map((t) => t.title)).toEqual(['featured']);

  // The second load starts with one VIP teaser in the list, so the empty result shows that a
  // failed load does not bring the old entries back.
  backend.on('GET /getTeaser', 'unreachable');
  await teasers.fetchVipTeasers();
  expect(teasers.vipTeasers).toEqual([]);
  expect(logged).toEqual(['Exception in fetchVipTeasers: Error: no response']);
});

test('a controller the registry makes loads the featured teasers at once', async () => {
  backend.on('GET /getTeaser', reply('{"status_code":1,"teaserList":[]}'));
  const teasers = registry.put(TeaserController);
  // Already true without any await, so the load began inside put.
  expect(teasers.isLoading).toBe(true);
  await teasers.fetchTeasers(); // dropped: the first one is still running
  expect(backend.to('GET /getTeaser')).toHaveLength(1);
});

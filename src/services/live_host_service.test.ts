/*
 * Checks the host's calls from the request that leaves the app to the `LiveHostResult` that comes
 * back, along with the helpers they rely on for error texts, start times and records. The helper
 * tests call their functions directly with literal values. The call tests register an answer on a
 * fake backend, run a service method, then compare both the result and the query or raw body that
 * was sent. The stored user id 1002 set before each test is the one expected in those requests.
 */
import { FakeBackend, json, reply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { LiveHostItem, LiveHostProduct } from '../models/live_host_model';
import { ApiHelper } from '../utils/api_helpers';
import { decodeJson, decodeJsonObject, JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { formatWithOffset, isoWithOffset, LiveHostService } from './live_host_service';

let backend: FakeBackend;
let logged: string[];

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  LocalStorage.setUserID(1002);
  LocalStorage.setSecretKey('key-1002');
  backend = new FakeBackend().install();
  // A fresh list for each test, filled by the `console.log` replacement below, so a test finds
  // only its own log lines.
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The cast drops the null case, so this helper is only for texts that hold a JSON object.
 */
const object = (text: string) => decodeJsonObject(text) as JsonObject;

describe('errorMessage', () => {
  // Each row gives the status, the body and the expected text. In the second row `a` is empty and
  // is passed over, `b` yields "Too long", and `c` is not reached. The 12.50 row needs the decoder
  // to keep a number as it was written, since a plain JavaScript number would print as 12.5.
  test.each([
    ['a 401, whatever the body says', 401, '{"errors":{"title":["Too long"]},"message":"No"}', 'Your session has expired. Please log in again.'],
    ['the first text of the first non-empty list', 422, '{"errors":{"a":[],"b":["Too long","x"],"c":["Later"]},"message":"Invalid"}', 'Too long'],
    ['a field error given as a text', 422, '{"errors":{"a":"", "b":"Pick one"},"message":"Invalid"}', 'Pick one'],
    ['a first element that is a number, as written', 422, '{"errors":{"a":[12.50]}}', '12.50'],
    ['the message when every list is empty', 422, '{"errors":{"a":[],"b":[]},"message":"Invalid data"}', 'Invalid data'],
    ['a message that is a number, as text', 409, '{"message":409}', '409'],
    ['the fallback when the message is empty too', 422, '{"errors":{"a":[]},"message":""}', 'Fallback'],
    ['the fallback without a reply', 500, null, 'Fallback'],
  ])('%s', (_case, status, body, expected) => {
    expect(LiveHostService.errorMessage(status, body === null ? null : object(body), 'Fallback')).toBe(expected);
  });
});

describe('the time sent for a start', () => {
  // Months count from 0 in the `Date` constructor, so 0 is January and 11 is December. For -210
  // the sign is taken off first: 210 / 60 rounds down to 3 and leaves 30, giving "-03:30".
  // Rounding down the negative number itself would give -4 hours.
  test.each([
    ['a zone five hours behind UTC', new Date(2025, 0, 15, 19, 0, 0), -300, '2025-01-15T19:00:00-05:00'],
    ['five and a half hours ahead', new Date(2025, 0, 15, 19, 0, 0), 330, '2025-01-15T19:00:00+05:30'],
    ['UTC itself, seconds kept and their fraction dropped', new Date(2025, 11, 31, 7, 5, 9, 999), 0, '2025-12-31T07:05:09+00:00'],
    ['three and a half hours behind', new Date(2025, 5, 1, 0, 0, 0), -210, '2025-06-01T00:00:00-03:30'],
  ])('%s', (_case, time, offset, expected) => {
    expect(formatWithOffset(time, offset)).toBe(expected);
  });

  test("is the local wall-clock time with the zone's own offset at that time (Toronto in the tests)", () => {
    // `getTimezoneOffset` counts minutes west of UTC, so Toronto's 300 in January is negated to
    // -300 and written "-05:00". In July it is 240, hence "-04:00". Both lines hold only when the
    // test process runs in that zone.
    expect(isoWithOffset(new Date(2025, 0, 15, 19, 0))).toBe('2025-01-15T19:00:00-05:00');
    expect(isoWithOffset(new Date(2025, 6, 15, 19, 0))).toBe('2025-07-15T19:00:00-04:00');
  });
});

describe('the records', () => {
  test('read leniently: texts of numbers, truncated ids, JSON true only, absent image and shop flags', () => {
    // The text "true" does not count as true, so `isHidden` stays false, while the texts "12" and
    // "19.50" are read as numbers.
    const item = LiveHostItem.fromJson(object('{"id":"12","product_id":42.9,"price":"19.50","is_hidden":"true","can_hide":true,"bidding_status":"paused"}'));
    expect(item).toMatchObject({ id: 12, productId: 42, name: '', price: 19.5, isHidden: false, canHide: true, biddingStatus: 'paused' });
    // An unreadable id or price becomes 0, but an absent product id stays null, so it can be told
    // from a real number.
    expect(LiveHostItem.fromJson(object('{"price":"a lot","id":"x"}'))).toMatchObject({ id: 0, productId: null, price: 0, canHide: false, biddingStatus: null });
    const product = LiveHostProduct.fromJson(object('{"id":7,"name":"Tote","price":350,"quantity_left":"3","image_url":""}'));
    expect(product).toMatchObject({ id: 7, name: 'Tote', price: 350, quantityLeft: 3, showInShop: true, imageUrl: null });
    // `show_in_shop` counts as true when absent, as in the product above, so only this record,
    // which says false, is kept out of the shop.
    expect(LiveHostProduct.fromJson(object('{"show_in_shop":false,"image_url":"http://x/p.png"}'))).toMatchObject({ showInShop: false, imageUrl: 'http://x/p.png' });
    // Entries that are not objects are skipped without failing the list, and a value that is not a
    // list at all gives an empty one.
    expect(LiveHostItem.listFromJson(decodeJson('[{"id":1},3,"x",null,{"id":2}]')).map((i) => i.id)).toEqual([1, 2]);
    expect(LiveHostProduct.listFromJson(decodeJson('{"id":1}'))).toEqual([]);
  });
});

describe('the calls', () => {
  test('fetchItems names the host in the query and reads the show when there is one', async () => {
    backend.on('GET /live-events/5/host/items', json(200, { status_code: 1, message: 'Loaded', items: [{ id: 1, name: 'Bag' }] }));
    const result = await LiveHostService.fetchItems(5);
    expect(backend.sent[0].query).toBe('user_id=1002');
    expect(result.error).toBeNull();
    // The reply has no `live_event`, so `event` is null, yet the call still succeeds with its
    // items.
    expect([result.data?.event, result.data?.items.map((i) => i.name), result.message]).toEqual([null, ['Bag'], 'Loaded']);
  });

  // The query is trimmed before it is encoded, so blanks alone leave no `q`. The ampersand must
  // become %26, or the server would see it as the start of another parameter.
  test.each([
    ['blanks only: no q', '   ', 'user_id=1002'],
    ['inner blanks and an ampersand, form-encoded', '  Tote & bag ', 'user_id=1002&q=Tote+%26+bag'],
  ])('searchProducts with %s', async (_case, query, sent) => {
    backend.on('GET /live-events/host/products', json(200, { status_code: 1, products: [] }));
    await LiveHostService.searchProducts(query);
    expect(backend.sent[0].query).toBe(sent);
  });

  test('createShow sends only what was given, in order, the start with its offset', async () => {
    backend.on('POST /live-events/host/create', json(200, { status_code: 1, live_event: { id: 9, title: 'Luxe' } }));
    await LiveHostService.createShow({ title: 'Luxe', description: '', scheduledAt: null, hostName: '', vipOnly: false, promotions: [] });
    await LiveHostService.createShow({
      title: 'Luxe',
      description: 'Bags',
      scheduledAt: new Date(2030, 0, 15, 19, 0),
      hostName: 'Jo',
      vipOnly: true,
      promotions: ['top_up', 'no_down'],
    });
    // Raw bodies are compared as text, so the order of the keys counts too. An empty description
    // or host name and a null start are left out, while the VIP flag and the promotions are sent
    // even when false or empty.
    expect(backend.sent.map((sent) => sent.raw)).toEqual([
      '{"user_id":1002,"title":"Luxe","is_vip_only":false,"promotions":[]}',
      '{"user_id":1002,"title":"Luxe","description":"Bags","scheduled_at":"2030-01-15T19:00:00-05:00","host_name":"Jo","is_vip_only":true,"promotions":["top_up","no_down"]}',
    ]);
  });

  // The last column is the start of the expected log line. The HTML reply fails inside the request
  // itself, whereas the success without a show gets as far as the reader, which throws. Status 201
  // and the text "1" both miss the rule that success is a 200 with the number 1, so they end in
  // the fallback text.
  test.each([
    ['no connection', 'unreachable' as const, 'You appear to be offline. Check your connection.', null],
    ['a 200 that is not JSON', reply('<html>', 200), 'Could not create the show. Please try again.', 'Live host call failed: '],
    ['a refusal without a message', json(200, { status_code: 0 }), 'Could not create the show. Please try again.', null],
    ['a success without the show', json(200, { status_code: 1 }), 'Could not create the show. Please try again.', 'Live host response could not be read: '],
    ['a success code on another status', json(201, { status_code: 1, live_event: { id: 3 } }), 'Could not create the show. Please try again.', null],
    ['a success code written as text', json(200, { status_code: '1', live_event: { id: 3 } }), 'Could not create the show. Please try again.', null],
    ['the field error of a refusal', json(422, { status_code: 0, errors: { title: ['Give it a title'] }, message: 'Invalid' }), 'Give it a title', null],
  ])('createShow with %s fails with its text and never throws', async (_case, answer, error, line) => {
    backend.on('POST /live-events/host/create', answer);
    const result = await LiveHostService.createShow({ title: 'T', description: '', scheduledAt: null, hostName: '', vipOnly: false, promotions: [] });
    expect([result.data, result.error]).toEqual([null, error]);
    // A row with null checks nothing about the log; it does not require the log to be empty.
    if (line) expect(logged.some((entry) => entry.startsWith(line))).toBe(true);
  });

  test('addItems and setHidden send the host and read the whole new list', async () => {
    backend
      .on('POST /live-events/5/host/items', json(200, { status_code: 1, items: [{ id: 1 }, { id: 2 }] }))
      .on('POST /live-events/host/items/2/visibility', json(200, { status_code: 1, message: 'Hidden.', items: [{ id: 2, is_hidden: true }] }));
    expect((await LiveHostService.addItems(5, [30, 10, 20], true)).data?.map((i) => i.id)).toEqual([1, 2]);
    expect((await LiveHostService.setHidden(2, true)).data?.[0].isHidden).toBe(true);
    // Product ids go out in the caller's order, here 30, 10, 20, not sorted. The visibility path
    // carries the item id 2, not the show id.
    expect(backend.sent.map((sent) => sent.raw)).toEqual(['{"user_id":1002,"product_ids":[30,10,20],"hidden":true}', '{"user_id":1002,"hidden":true}']);
  });
});

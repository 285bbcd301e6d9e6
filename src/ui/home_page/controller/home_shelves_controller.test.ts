/*
 * Checks the home page's shelves and the items on them against a fake backend that records each
 * request. The shelf tests set an answer for a path, run a load and compare the list it leaves
 * with the query it sent. The last group needs no request: it turns product fields into a
 * ShelfItem and looks at the price and picture chosen.
 */
import { FakeBackend, json, reply } from '../../../../test/fake_backend';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { ApiHelper } from '../../../utils/api_helpers';
import { decodeJsonObject } from '../../../utils/json';
import { ProductList } from '../model/product_model';
import { ShelfItem } from '../model/shelf_item';
import { HomeShelvesController } from './home_shelves_controller';

let backend: FakeBackend;

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The given fields are spread last and win over the defaults, so a case names only what it
 * changes.
 */
const product = (fields: object) => ({ id: 1, name: 'Tote', retail_price: 100, ...fields });
/**
 * The fields pass through JSON text and the app's own decoder, so the model reads them in the form
 * a reply would give it.
 */
const fromProduct = (fields: object) => ShelfItem.fromProduct(ProductList.fromJson(decodeJsonObject(JSON.stringify(product(fields))) ?? {}));

test('each collection asks for its first 10 products and shows those not sold out', async () => {
  // Ids 1 to 3 are sold out. The filter runs after the 10 have arrived and nothing is fetched to
  // fill the gaps, so 7 remain.
  const ten = Array.from({ length: 10 }, (_, i) => product({ id: i + 1, sold_out: i < 3 }));
  backend.on('GET /fetchProductsByFilter', json(200, { status_code: 1, productList: ten }));
  const shelves = new HomeShelvesController();
  // With an empty cart the recommendations are not requested; the two collections still are.
  await shelves.refreshAll([]);
  expect(backend.to('GET /fetchProductsByFilter').map((r) => r.query)).toEqual([
    'collection=trending&page=1&limit=10',
    'collection=small_leather_goods&page=1&limit=10',
  ]);
  expect(shelves.trending.map((item) => item.id)).toEqual([4, 5, 6, 7, 8, 9, 10]);
  expect(shelves.smallLeatherGoods).toHaveLength(7);
});

// The first two answers carry an empty list on purpose: if the status or the status_code were
// ignored, the shelf would become empty instead of keeping its product.
test.each([
  ['a status 500', reply('{"status_code":1,"productList":[]}', 500)],
  ['a refusal', reply('{"status_code":0,"productList":[]}')],
  ['a product of the wrong type', json(200, { status_code: 1, productList: [product({ id: '2' })] })],
  ['no connection', 'unreachable' as const],
])('%s keeps the shelf as it was', async (_case, answer) => {
  const shelves = new HomeShelvesController();
  backend.on('GET /fetchProductsByFilter', json(200, { status_code: 1, productList: [product({ id: 5 })] }));
  // The shelf is filled first, so that keeping the old list can be told from never having loaded
  // one.
  await shelves._loadCollection('trending', 'trending');
  backend.on('GET /fetchProductsByFilter', answer);
  await shelves._loadCollection('trending', 'trending');
  expect(shelves.trending.map((item) => item.id)).toEqual([5]);
});

test('the recommendations name the cart ids in order; an empty cart empties the shelf without asking', async () => {
  // The second entry is not an object; it is left out and does not spoil the belt beside it.
  backend.on('GET /recommendations', json(200, { status_code: 1, products: [{ id: 77, name: 'Belt', price: 40, retail_price: 60 }, 'not a product'] }));
  const shelves = new HomeShelvesController();
  await shelves._loadRecommended([12, 34]);
  // The key product_ids[] is repeated for each id, with its brackets percent-encoded by
  // URLSearchParams.
  expect(backend.to('GET /recommendations')[0].query).toBe('product_ids%5B%5D=12&product_ids%5B%5D=34');
  expect(shelves.recommended).toEqual([new ShelfItem(77, 'Belt', null, 40, 60, null, null, null, false, false, false)]);

  // The belt is still on the shelf here, so the empty list below shows that it was cleared.
  await shelves._loadRecommended([]);
  expect(shelves.recommended).toEqual([]);
  expect(backend.to('GET /recommendations')).toHaveLength(1);
});

describe('a shelf item from a product', () => {
  // A discount replaces the retail price of 100 only when it is a usable amount above 0: 0 and
  // "soon" leave 100, while the text "79.50" is read as 79.5.
  test.each([
    ['no discount', {}, 100],
    ['a discount of 0', { discounted_price: 0 }, 100],
    ['a discount that is not a number', { discounted_price: 'soon' }, 100],
    ['a discount written with a thousands separator', { retail_price: '1,500', discounted_price: '1,200' }, 0],
    ['a discount', { discounted_price: '79.50' }, 79.5],
  ])('%s', (_case, fields, price) => {
    expect(fromProduct(fields).price).toBe(price);
  });

  // An image wins even when a clip stands before it; among clips alone the first in the list is
  // taken.
  test.each([
    ['the first image', [{ id: 1, media_type: 'video', media_url: 'a.mp4' }, { id: 2, media_type: 'image', media_url: 'b.png' }], 'b.png'],
    ['the first clip when there is no image', [{ id: 1, media_type: 'video', media_url: 'a.mp4' }, { id: 2, media_type: 'video', media_url: 'c.mp4' }], 'a.mp4'],
    ['none without media', [], null],
  ])('its picture is %s', (_case, media, picture) => {
    expect(fromProduct({ media }).imageUrl).toBe(picture);
  });
});

import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';
import { ProductList } from '../../src/ui/home_page/model/product_model';
import { decodeJsonObject, readMapList } from '../../src/utils/json';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/** The products of a list reply, read by the app's own product record. */
async function productsOf(path: string, key?: string): Promise<{ products: ProductList[]; total: unknown }> {
  const reply = await call(standIn, 'GET', path, { key });
  expect(reply.status).toBe(200);
  const body = decodeJsonObject(reply.text);
  if (!body) throw new Error('not a JSON object');
  return { products: readMapList(body, 'productList').map((p) => ProductList.fromJson(p)), total: reply.body?.total };
}

describe('the catalogue', () => {
  it('pages a teaser list of 25 by 10 and every product parses as the app reads it', async () => {
    // With 25 products, page 3 starts at index 20 and yields the last five; page 4 yields none
    // while the total stays 25.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => productsOf(`/api/products/start/1?page=${page}&limit=10`)));
    expect(pages.map((p) => p.products.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((p) => p.total === 25)).toBe(true);
    const ids = pages.flatMap((p) => p.products.map((product) => product.id));
    // 25 distinct ids show that no product is repeated or lost across the pages.
    expect(new Set(ids).size).toBe(25);
  });

  it('holds what the app has to cope with: a clip, sizes, deals, sold-out and members-only items, text and number prices', async () => {
    const all = standIn.state.products;
    expect(all.length).toBeGreaterThanOrEqual(40);
    // A single-product reply may continue with later products of the same teaser, so only the
    // first entry is the one asked for.
    const parsed = await Promise.all(all.map(async (p) => (await productsOf(`/api/products/single/${p.id}`)).products[0]));
    expect(parsed.some((p) => p.media?.some((m) => m.mediaType === 'video'))).toBe(true);
    expect(parsed.some((p) => p.sizes.length > 1 && p.sizes.some((v) => v.soldOut))).toBe(true);
    expect(parsed.some((p) => p.dealLabel !== null && p.discountedPrice !== null)).toBe(true);
    expect(parsed.some((p) => p.soldOut)).toBe(true);
    expect(parsed.some((p) => p.vipLocked)).toBe(true);
    expect(parsed.some((p) => typeof p.retailPrice === 'string' && p.retailPrice.includes(','))).toBe(true);
    expect(parsed.some((p) => typeof p.retailPrice !== 'string')).toBe(true);
    // Pictures point back at the stand-in, which serves them.
    const picture = parsed[0].media?.find((m) => m.mediaType === 'image')?.mediaUrl ?? '';
    expect(picture.startsWith(`${standIn.url}/assets/products/`)).toBe(true);
    const served = await fetch(picture);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('a size variant answers on its own id; an unknown id gives an empty list', async () => {
    const parent = standIn.state.products.find((p) => Array.isArray(p.sizes));
    const variantId = (parent?.sizes as { id: number }[])[1].id;
    // The variant comes alone: it is not a top-level product, so no teaser neighbours follow it.
    expect((await productsOf(`/api/products/single/${variantId}`)).products.map((p) => p.id)).toEqual([variantId]);
    expect(await productsOf('/api/products/single/999999')).toEqual({ products: [], total: 0 });
  });

  it('unlocks members-only products for a member only', async () => {
    const locked = standIn.state.products.find((p) => p.is_vip_only === true);
    const path = `/api/products/single/${locked?.id}`;
    expect((await productsOf(path)).products[0].vipLocked).toBe(true);
    // A key alone does not unlock the product: the lock opens only when the user's member flag is
    // true, as it is for the staff user below.
    expect((await productsOf(path, standIn.state.demo.customer.key)).products[0].vipLocked).toBe(true);
    expect((await productsOf(path, standIn.state.demo.staff.key)).products[0].vipLocked).toBe(false);
  });

  it.each([
    ['a user id without a key', '/api/products/start/1?page=1&limit=10&user_id=1001', undefined, 401],
    ["another customer's user id", '/api/products/start/1?page=1&limit=10&user_id=1002', 'fixture-key-customer-1001', 403],
    ['a page that is not a number', '/api/products/start/1?page=x&limit=10', undefined, 422],
  ])('refuses %s', async (_case, path, key, status) => {
    // The 401 is the route's own, raised when a user id arrives with no session; "x" gives 422
    // because a page must be written as one to nine digits.
    expect((await call(standIn, 'GET', path, { key })).status).toBe(status);
  });

  it('counts views', async () => {
    // The number is read before the call because the route raises the count on the stored product
    // itself; the test relies on the first seeded product having id 101.
    const before = standIn.state.products[0].views as number;
    const reply = await call(standIn, 'GET', '/api/products/101/update-views');
    expect(reply.body).toMatchObject({ status_code: 1, views: before + 1 });
    expect((await call(standIn, 'GET', '/api/products/999999/update-views')).status).toBe(404);
  });
});

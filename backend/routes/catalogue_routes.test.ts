import { startStandIn, type StandIn } from '../harness';
import { call, PROTOTYPE_NAMES } from '../test_client';
import { FilterBrand, FilterCategory } from '../../src/ui/home_page/model/filter_option_models';
import { ProductList } from '../../src/ui/home_page/model/product_model';
import { decodeJsonObject, readMapList } from '../../src/utils/json';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Runs one filter query and returns the ids as the app's ProductList reads them, in reply order,
 * with the total as sent. It fails on a status other than 200, so refusals have to be tested
 * through call directly.
 */
async function search(query: string): Promise<{ ids: (number | null)[]; total: unknown }> {
  const reply = await call(standIn, 'GET', `/api/fetchProductsByFilter?${query}`);
  expect(reply.status).toBe(200);
  const body = decodeJsonObject(reply.text);
  if (!body) throw new Error('not a JSON object');
  return { ids: readMapList(body, 'productList').map((p) => ProductList.fromJson(p).id), total: reply.body?.total };
}

describe('the shop search', () => {
  it('offers categories with their subcategories and brands that the app reads, counted from the catalogue', async () => {
    const reply = await call(standIn, 'GET', '/api/fetchCategoryBrand');
    const body = decodeJsonObject(reply.text);
    if (!body) throw new Error('not a JSON object');
    const categories = readMapList(body, 'categories').map((c) => FilterCategory.fromJson(c));
    const brands = readMapList(body, 'brands').map((b) => FilterBrand.fromJson(b));
    expect(reply.body?.status_code).toBe(1);
    const all = standIn.state.products.length;
    // The sums equal the catalogue size only if each product falls under exactly one listed
    // category and, below, one listed brand; a new product with an unlisted id breaks this.
    expect(categories.reduce((sum, c) => sum + c.productsCount, 0)).toBe(all);
    expect(brands.reduce((sum, b) => sum + b.productsCount, 0)).toBe(all);
    expect(categories.every((c) => c.subcategories.length > 0)).toBe(true);
  });

  it('pages everything by 10 with the condition "all", and a search narrows by name', async () => {
    const first = await search('page=1&limit=10&condition=all');
    const fifth = await search('page=5&limit=10&condition=all');
    // With 50 products and 10 to a page, page 5 is the last full one, and total stays 50 whichever
    // page is asked for.
    expect([first.ids.length, fifth.ids.length, first.total]).toEqual([10, 10, 50]);
    const totes = await search('page=1&limit=10&search=tote&condition=all');
    expect(totes).toEqual({ ids: [101, 113, 125, 137], total: 4 });
  });

  it.each([
    ['a collection', 'collection=rare_finds', (p: Record<string, unknown>) => p.is_rare_find === true],
    ['a brand and a category', 'brand_id=2&category_id=3', (p: Record<string, unknown>) => p.brand_id === 2 && p.category_id === 3],
    ['the condition "new"', 'condition=new', (p: Record<string, unknown>) => String(p.description).includes('Condition: New')],
  ])('filters by %s', async (_case, query, test) => {
    const expected = standIn.state.products.filter(test).map((p) => p.id);
    // Without this, a filter that matches no fixture would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    // A limit of 50 fits the whole catalogue on one page, so the ids can be compared with the full
    // expected list.
    const found = await search(`page=1&limit=50&${query}`);
    expect(found).toEqual({ ids: expected, total: expected.length });
  });

  it('an unknown collection holds nothing; an id that is not a number is refused', async () => {
    // A plain property lookup would also find inherited members such as "toString"; names of that
    // kind must act like any unknown collection.
    for (const name of ['upcoming_drops', ...PROTOTYPE_NAMES]) expect(await search(`collection=${name}`)).toEqual({ ids: [], total: 0 });
    expect((await call(standIn, 'GET', '/api/fetchProductsByFilter?brand_id=x')).status).toBe(422);
  });

  it('the one-product path sends the product first and then the rest of its teaser list, within the limit', async () => {
    const reply = await call(standIn, 'GET', '/api/products/single/101?page=1&limit=10');
    const ids = (reply.body?.productList as { id: number }[]).map((p) => p.id);
    // The asked product counts towards the limit: 101 and nine others make 10.
    expect(ids).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110]);
    const one = await call(standIn, 'GET', '/api/products/single/101?page=1&limit=1');
    expect((one.body?.productList as { id: number }[]).map((p) => p.id)).toEqual([101]);
  });
});

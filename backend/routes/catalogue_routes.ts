/*
 * Serves the shop's filter options and its filtered, paged product list. A search request is first
 * turned into a single test by matches, which reads and checks the query once; that test then runs
 * over the catalogue, and the page is cut from what is left. The option counts are computed from
 * the same product list on each request, so they follow changes in the state. The static JSON
 * supplies only the categories, subcategories and brands themselves.
 */
import { optionalUser } from '../auth';
import { isJsonObject, ok, refuse, Refusal, type JsonObject } from '../envelope';
import filterOptions from '../fixtures/filter_options.json';
import { isDiscounted } from '../money';
import { ownEntry } from '../own_entry';
import type { ApiRequest, Router } from '../router';
import type { ProductRecord } from '../records';
import { origin, paging, present, wholeNumber } from './product_routes';

/** What each collection key holds; an unknown key (or "upcoming_drops", which is a page of its own) holds nothing. */
const collections: Record<string, (product: ProductRecord) => boolean> = {
  // The flags must be exactly true; a missing flag or a 1 leaves the product out.
  new: (p) => p.is_new === true,
  featured: (p) => p.is_featured === true,
  trending: (p) => p.is_trending === true,
  sale: isDiscounted,
  // A deal counts when it is an object, whatever it holds.
  hot_deals: (p) => isJsonObject(p.deal),
  rare_finds: (p) => p.is_rare_find === true,
  velmira: (p) => p.is_vip_only === true,
  small_leather_goods: (p) => p.category_id === 2,
  // Discounted products that carry no deal, so this never overlaps with hot_deals.
  app_only: (p) => isDiscounted(p) && !isJsonObject(p.deal),
};

/** The catalogue's descriptions name the condition ("Condition: New." or "Condition: Pre-loved, ..."). */
function condition(product: ProductRecord): 'new' | 'prelove' {
  // The match is case-sensitive, and whatever lacks the phrase, even a product without a
  // description, counts as "prelove".
  return typeof product.description === 'string' && product.description.includes('Condition: New') ? 'new' : 'prelove';
}

/** An id filter of the query: absent, or a whole number (422 otherwise). */
function idFilter(req: ApiRequest, name: string): number | null {
  const text = req.query[name];
  // An empty value, as in "brand_id=", means no filter and is not an error.
  if (text === undefined || text === '') return null;
  const id = wholeNumber(text);
  // For brand_id the message reads "The brand id must be a whole number."
  if (id === null) throw new Refusal(refuse(422, `The ${name.replace(/_/g, ' ')} must be a whole number.`));
  return id;
}

/**
 * The ids are parsed here, outside the returned function, so a bad one is refused before the first
 * product is looked at.
 */
function matches(req: ApiRequest): (product: ProductRecord) => boolean {
  const search = (req.query.search ?? '').trim().toLowerCase();
  const wantedCondition = req.query.condition ?? 'all';
  const brandId = idFilter(req, 'brand_id');
  const categoryId = idFilter(req, 'category_id');
  const subcategoryId = idFilter(req, 'subcategory_id');
  const collectionKey = req.query.collection;
  // No collection lets everything through, while an unknown key lets nothing through. ownEntry
  // keeps inherited object members from passing as collections.
  const inCollection = collectionKey === undefined ? () => true : (ownEntry(collections, collectionKey) ?? (() => false));
  return (product) => {
    // Name and description are searched as one lower-cased text, so the search text must be
    // lower-cased too.
    const text = `${String(product.name ?? '')} ${String(product.description ?? '')}`.toLowerCase();
    return (
      (search === '' || text.includes(search)) &&
      (wantedCondition === 'all' || condition(product) === wantedCondition) &&
      (brandId === null || product.brand_id === brandId) &&
      (categoryId === null || product.category_id === categoryId) &&
      (subcategoryId === null || product.subcategory_id === subcategoryId) &&
      inCollection(product)
    );
  };
}

/** The filter options with their product counts worked out from the catalogue. */
function options(products: ProductRecord[]): JsonObject {
  // Counts run over the full catalogue, not over a current search.
  const count = (test: (p: ProductRecord) => boolean) => products.filter(test).length;
  return {
    categories: filterOptions.categories.map((category) => ({
      ...category,
      products_count: count((p) => p.category_id === category.id),
      subcategories: filterOptions.subcategories
        .filter((sub) => sub.category_id === category.id)
        .map((sub) => ({
          ...sub,
          products_count: count((p) => p.category_id === sub.category_id && p.subcategory_id === sub.id),
        })),
    })),
    brands: filterOptions.brands.map((brand) => ({ ...brand, products_count: count((p) => p.brand_id === brand.id) })),
  };
}

/** The shop's search: the filter options and the matching products page by page. Open to everyone. */
export function catalogueRoutes(router: Router): void {
  router.get('/fetchCategoryBrand', (req) => {
    optionalUser(req);
    return { status: 200, body: { status_code: 1, status_message: 'Filters loaded.', ...options(req.state.products) } };
  });

  router.get('/fetchProductsByFilter', (req) => {
    const session = optionalUser(req);
    const { page, limit } = paging(req);
    const all = req.state.products.filter(matches(req));
    const base = origin(req.headers);
    // Page 2 with a limit of 10 takes positions 10 to 19. A page past the end is an empty list,
    // and total still counts all matches.
    const productList = all.slice((page - 1) * limit, page * limit).map((product) => present(product, base, session));
    return ok({ productList, total: all.length }, 'Products loaded.');
  });
}

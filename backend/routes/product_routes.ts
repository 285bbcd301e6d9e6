import type { IncomingHttpHeaders } from 'node:http';

import { optionalUser, type Session } from '../auth';
import { isJsonObject, notFound, ok, refuse, Refusal, type JsonObject, type JsonValue } from '../envelope';
import type { ApiRequest, Router } from '../router';
import type { ProductRecord } from '../records';

const defaultLimit = 10;
const maxLimit = 50;

/** A whole number written in a path or query ("12"), or null. */
export function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The page and limit of a list request: 1 and 10 when absent, a 422 when not whole numbers from 1. */
export function paging(req: ApiRequest): { page: number; limit: number } {
  const page = req.query.page === undefined ? 1 : wholeNumber(req.query.page);
  const limit = req.query.limit === undefined ? defaultLimit : wholeNumber(req.query.limit);
  if (page === null || page < 1 || limit === null || limit < 1) {
    throw new Refusal(refuse(422, 'The page and limit must be whole numbers from 1.'));
  }
  return { page, limit: Math.min(limit, maxLimit) };
}

/** The address the request reached the stand-in at, so picture addresses point back at it. */
export function origin(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : '';
}

/**
 * A product as the app receives it: media addresses made absolute, and the members-only lock set
 * for everyone but members. Size variants get the same.
 */
export function present(product: ProductRecord, base: string, session: Session | null): JsonObject {
  const copy: JsonObject = { ...product };
  copy.vip_locked = product.is_vip_only === true && session?.user.velmira_member !== true;
  if (Array.isArray(product.media)) {
    copy.media = product.media.map((entry: JsonValue) =>
      isJsonObject(entry) && typeof entry.media_url === 'string' && entry.media_url.startsWith('/')
        ? { ...entry, media_url: `${base}${entry.media_url}` }
        : entry,
    );
  }
  if (Array.isArray(product.sizes)) {
    copy.sizes = (product.sizes as ProductRecord[]).map((variant) => present(variant, base, session));
  }
  return copy;
}

/** The products after a top-level product in its teaser's list; none for a variant or a product without a teaser. */
function relatedAfter(all: ProductRecord[], product: ProductRecord): ProductRecord[] {
  const index = all.indexOf(product);
  if (index < 0 || typeof product.teaser_id !== 'number') return [];
  return all.slice(index + 1).filter((other) => other.teaser_id === product.teaser_id);
}

/** The catalogue: one product, a teaser's products page by page, and the view counter. */
export function productRoutes(router: Router): void {
  // The product first, then (as the real backend may) the products after it in its teaser's list,
  // so the viewer opened on one product can swipe on; a size variant comes alone.
  router.get('/products/single/:id', (req) => {
    const session = optionalUser(req);
    const { limit } = paging(req);
    const id = wholeNumber(req.params.id);
    const product = id === null ? undefined : req.state.productById(id);
    const related = product ? relatedAfter(req.state.products, product) : [];
    const base = origin(req.headers);
    const productList = product
      ? [product, ...related].slice(0, limit).map((item) => present(item, base, session))
      : [];
    return ok({ productList, total: productList.length }, product ? 'Product loaded.' : 'No such product.');
  });

  router.get('/products/start/:teaserId', (req) => {
    const session = optionalUser(req);
    // A user id names a customer: it comes only with that customer's key (checked by optionalUser).
    if (req.query.user_id !== undefined && session === null) throw new Refusal(refuse(401, 'Unauthenticated.'));
    const teaserId = wholeNumber(req.params.teaserId);
    const { page, limit } = paging(req);
    const all = req.state.products.filter((product) => teaserId !== null && product.teaser_id === teaserId);
    const base = origin(req.headers);
    const productList = all.slice((page - 1) * limit, page * limit).map((product) => present(product, base, session));
    return ok({ productList, total: all.length }, 'Products loaded.');
  });

  router.get('/products/:id/update-views', (req) => {
    const id = wholeNumber(req.params.id);
    const product = id === null ? undefined : req.state.productById(id);
    if (!product) return notFound();
    product.views = (typeof product.views === 'number' ? product.views : 0) + 1;
    return ok({ views: product.views }, 'View counted.');
  });
}

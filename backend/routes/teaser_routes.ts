import { ok } from '../envelope';
import type { Router } from '../router';
import { origin, paging } from './product_routes';

/**
 * The teasers of one visibility ("featured" unless asked for "vip"), a page at a time, with their
 * addresses made absolute and "product_count" worked out from the catalogue. The list key is
 * "teaserList", as the real backend writes it.
 */
export function teaserRoutes(router: Router): void {
  router.get('/getTeaser', (req) => {
    const { page, limit } = paging(req);
    const visibility = req.query.visibility ?? 'featured';
    const base = origin(req.headers);
    const all = req.state.teasers.filter((teaser) => teaser.visibility === visibility);
    const teaserList = all.slice((page - 1) * limit, page * limit).map((teaser) => ({
      ...teaser,
      image: typeof teaser.image === 'string' && teaser.image.startsWith('/') ? `${base}${teaser.image}` : teaser.image,
      video: typeof teaser.video === 'string' && teaser.video.startsWith('/') ? `${base}${teaser.video}` : teaser.video,
      product_count: req.state.products.filter((product) => product.teaser_id === teaser.id).length,
    }));
    return ok({ teaserList, total: all.length, page, limit }, 'Teasers loaded.');
  });
}

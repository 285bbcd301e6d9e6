/*
 * Lets staff and vendors run live shows by changing the same req.state.live records that the
 * shopper paths read, so a hidden item or new notes show up in the next detail reply. A handler
 * settles rights, often through requireStaff or managedShow, then checks the body, and writes
 * after the checks have passed, so a refused request leaves the show as it was. New shows and
 * items take an id one above the highest in use. Creating a show also prepares its video room, and
 * a status change goes out through live.emit.
 */
import { requireUser, type Session } from '../auth';
import { forbidden, isJsonObject, ok, refuse, Refusal, type JsonObject, type JsonValue, type Reply } from '../envelope';
import { isWholeNumber, type LiveItemRecord, type LiveShowRecord } from '../live_shows';
import { amountOf, isDiscounted, sellingPrice } from '../money';
import { hasOwnEntry } from '../own_entry';
import type { ApiRequest, Router } from '../router';
import type { ProductRecord } from '../records';
import { roomOf } from '../video_rooms';
import { card, invalid, showOf, wholeNumber } from './live_event_routes';
import { origin } from './product_routes';

/** The promotions a new show may carry. */
const PROMOTIONS: Record<string, string> = { top_up: 'Top Up', no_down: 'No down payment' };
const STATUSES = ['live', 'scheduled', 'ended'];
/** How far in the past a new show's start may lie (a form filled in slowly). */
const PAST_GRACE_MS = 5 * 60_000;
/**
 * Applied after the name filter, so a search gives the first 30 matches in catalogue order, not
 * the matches among the first 30 products.
 */
const SEARCH_LIMIT = 30;

/** "2025-03-05T18:00:00Z": a show's times carry their zone, as the seeded shows' do, so every reader takes them as the same instant. */
function serverTime(ms: number): string {
  // Midnight on 16 January 2030 comes out of toISOString as "2030-01-16T00:00:00.000Z"; the first
  // 19 characters drop the milliseconds and the Z, which is then put back.
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

/** Live-selling staff may manage every show and create shows. */
function requireStaff(req: ApiRequest): Session {
  const session = requireUser(req);
  if (!session.user.is_live_selling_staff) throw new Refusal(forbidden());
  return session;
}

/** The show of the path, for staff or for the vendor the show belongs to; 403 for anyone else. */
function managedShow(req: ApiRequest): { session: Session; record: LiveShowRecord } {
  // The order fixes the reply: 401 without a session, then 404 for an unknown show, then 403 for
  // someone else's show.
  const session = requireUser(req);
  const record = showOf(req);
  if (!session.user.is_live_selling_staff && record.show.vendor_id !== session.user.user_id) throw new Refusal(forbidden());
  return { session, record };
}

/**
 * Takes the first of the three that is a number, and a 0 counts as one. The shopper's price filter
 * uses the same order, so a change here belongs there too.
 */
function priceOf(item: JsonObject): number {
  for (const key of ['shop_price', 'buy_now_price', 'retail_price']) {
    const value = item[key];
    if (typeof value === 'number') return value;
  }
  return 0;
}

/** An item that is being bid on or has sold stays on the shoppers' list. */
function canHide(item: LiveItemRecord): boolean {
  return item.bidding_status !== 'active' && item.is_sold !== true;
}

/** An item as the host manages it. */
function hostItem(item: LiveItemRecord): JsonObject {
  return {
    id: item.id,
    product_id: typeof item.product_id === 'number' ? item.product_id : null,
    name: typeof item.product_name === 'string' ? item.product_name : '',
    price: priceOf(item),
    is_hidden: item.is_hidden === true,
    bidding_status: typeof item.bidding_status === 'string' ? item.bidding_status : null,
    can_hide: canHide(item),
  };
}

/**
 * The reply carries the show's whole list, hidden items included, so a caller sees the state after
 * its change. items comes after the spread and cannot be replaced by extra.
 */
function itemsReply(record: LiveShowRecord, message: string, extra: JsonObject = {}): Reply {
  return ok({ ...extra, items: record.products.map(hostItem) }, message);
}

/**
 * Gives the path of the first image entry, passing over other media, or null. The path has no
 * origin; searchRow and the shopper side's picture put it in front.
 */
function imagePath(product: ProductRecord): string | null {
  const media = Array.isArray(product.media) ? product.media : [];
  for (const entry of media) {
    if (isJsonObject(entry) && entry.media_type === 'image' && typeof entry.media_url === 'string') return entry.media_url;
  }
  return null;
}

/** A catalogue product as the host's search lists it. */
function searchRow(product: ProductRecord, base: string): JsonObject {
  const image = imagePath(product);
  return {
    id: product.id,
    name: typeof product.name === 'string' ? product.name : '',
    price: sellingPrice(product),
    quantity_left: typeof product.quantity_left === 'number' ? product.quantity_left : 0,
    show_in_shop: product.launches_at === null || product.launches_at === undefined,
    image_url: image ? `${base}${image}` : null,
  };
}

/** A new item of a show made from a catalogue product, at the product's price. */
function itemFrom(id: number, product: ProductRecord, hidden: boolean): LiveItemRecord {
  // The retail price also sets the opening bid, a fifth of it rounded and at least 1: retail 350
  // gives 70, while retail 3 gives 0.6, rounded to 1. With no readable retail price it is 0 and
  // the opening bid is 1.
  const retail = amountOf(product.retail_price) ?? 0;
  const price = sellingPrice(product);
  return {
    id,
    product_id: product.id,
    product_name: typeof product.name === 'string' ? product.name : '',
    picture: imagePath(product),
    category_id: product.category_id ?? null,
    brand_id: product.brand_id ?? null,
    retail_price: retail,
    discounted_price: isDiscounted(product) ? price : null,
    shop_price: price,
    bidding_status: 'pending',
    min_bid_amount: Math.max(1, Math.round(retail * 0.2)),
    bid_increment: 5,
    buy_now_price: price,
    buy_now_only: false,
    highest_bid: null,
    bid_count: 0,
    quantity_available: typeof product.quantity_left === 'number' ? product.quantity_left : 1,
    quantity_claimed: 0,
    is_vip_only: product.is_vip_only === true,
    is_hidden: hidden,
  };
}

/**
 * The length is measured on the text as sent, spaces included. Blank text becomes null, like an
 * absent field, and other text is returned untrimmed.
 */
function optionalText(body: JsonObject, field: string, max: number): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(field, `The ${field.replace(/_/g, ' ')} must be a text.`);
  if (value.length > max) throw invalid(field, `The ${field.replace(/_/g, ' ')} may not be longer than ${max} characters.`);
  return value.trim() === '' ? null : value;
}

/** An ISO 8601 time with its offset ("2030-01-15T19:00:00-05:00"), as milliseconds; a 422 otherwise. */
function startTime(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  const pattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/;
  // The pattern requires an offset, as Date.parse would read a time without one in the server's
  // own zone. A text that fits the pattern but has month 13 still parses to NaN, so the next check
  // refuses both cases.
  const ms = typeof value === 'string' && pattern.test(value) ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(ms)) throw invalid('scheduled_at', 'The start must be a date and time with its offset.');
  // With the five minutes of grace, a start 4 minutes ago is accepted and one 6 minutes ago is
  // refused.
  if (ms < Date.now() - PAST_GRACE_MS) throw invalid('scheduled_at', 'The start may not lie in the past.');
  return ms;
}

function nextShowId(req: ApiRequest): number {
  // With shows 101 and 102 the next is 103, and with none it is 101. The id is not reserved: it
  // stays free until the show is pushed.
  return Math.max(100, ...req.state.live.shows.map(({ show }) => show.id)) + 1;
}

function nextItemId(req: ApiRequest): number {
  // Looks across the items of every show, not just the one being filled, because the visibility
  // path finds an item by its id alone.
  return Math.max(1000, ...req.state.live.shows.flatMap(({ products }) => products.map((item) => item.id))) + 1;
}

/**
 * The host's paths: a show's items as the host sees them, the catalogue search, adding items,
 * hiding and showing items, creating a show, the show's status (a change goes out on the show's
 * channel, so viewers see it go live and end) and its notes. Staff manage every show; a vendor
 * only their own shows. Listed before the show paths ("/live-events/:id" would take
 * "/live-events/host/...").
 */
export function liveHostRoutes(router: Router): void {
  router.get('/live-events/host/products', (req) => {
    requireStaff(req);
    // A missing or blank search text becomes empty and lists the catalogue from its start.
    const query = (req.query.q ?? '').trim().toLowerCase();
    const base = origin(req.headers);
    const found = req.state.products.filter((product) => query === '' || String(product.name ?? '').toLowerCase().includes(query));
    return ok({ products: found.slice(0, SEARCH_LIMIT).map((product) => searchRow(product, base)) }, 'Products loaded.');
  });

  router.post('/live-events/host/create', (req) => {
    const { user } = requireStaff(req);
    const body = req.body;
    const title = body.title;
    if (typeof title !== 'string' || title.trim() === '') throw invalid('title', 'The title field is required.');
    if (title.length > 255) throw invalid('title', 'The title may not be longer than 255 characters.');
    const description = optionalText(body, 'description', 5000);
    const hostName = optionalText(body, 'host_name', 255);
    const start = startTime(body.scheduled_at);
    if (body.is_vip_only !== undefined && typeof body.is_vip_only !== 'boolean') throw invalid('is_vip_only', 'The members-only flag must be true or false.');
    // A value that is not a list becomes an empty one here just so the loop has something to walk;
    // the next line refuses it, null included.
    const codes = Array.isArray(body.promotions) ? body.promotions : [];
    if (body.promotions !== undefined && !Array.isArray(body.promotions)) throw invalid('promotions', 'The promotions must be a list.');
    for (const code of codes) {
      // Own entries are required because a plain lookup such as PROMOTIONS["constructor"] finds an
      // inherited function, which would then end up as a label in the show list.
      if (typeof code !== 'string' || !hasOwnEntry(PROMOTIONS, code)) throw invalid('promotions', 'The promotions must be top_up or no_down.');
    }
    // Nothing has been written up to here, so a refused body leaves neither a show nor a room.
    // Below, the Set drops repeated promotions: top_up sent twice is stored once.
    const id = nextShowId(req);
    const record: LiveShowRecord = {
      show: {
        id,
        title,
        description,
        status: 'scheduled',
        scheduled_at: start === null ? null : serverTime(start),
        is_pinned: false,
        vendor_id: user.user_id,
        host_user_id: user.user_id,
        host_name: hostName ?? `${user.firstname} ${user.lastname}`.trim(),
        host_handle: null,
        cover_image: null,
        cover_video_url: null,
        currency: 'CAD',
        visibility: 'public',
        is_featured_badge: false,
        is_vip_only: body.is_vip_only === true,
        viewer_count: 0,
        is_new_items_added: false,
        promotions: [...new Set(codes as string[])].map((code) => ({ code, label: PROMOTIONS[code] })),
      },
      products: [],
      chats: [],
    };
    req.state.live.shows.push(record);
    // The host of a new show is not on camera until the broadcast starts.
    req.state.video.room(roomOf(id), { uid: user.user_id, name: String(record.show.host_name) });
    // The room is created first, so there is a host entry to mark as absent.
    req.state.video.setHost(roomOf(id), { present: false });
    return ok({ live_event: card(record, origin(req.headers), null) }, 'Show created.');
  });

  router.post('/live-events/host/items/:itemId/visibility', (req) => {
    const session = requireUser(req);
    const itemId = wholeNumber(req.params.itemId);
    // The path names no show, so the owning show is found through the item. It is needed for the
    // vendor check and for the reply. A malformed id is null, matches no item and ends in the 404.
    const record = req.state.live.shows.find(({ products }) => products.some((item) => item.id === itemId));
    const item = record?.products.find((candidate) => candidate.id === itemId);
    if (!record || !item) return refuse(404, 'Not found.');
    if (!session.user.is_live_selling_staff && record.show.vendor_id !== session.user.user_id) throw new Refusal(forbidden());
    if (typeof req.body.hidden !== 'boolean') throw invalid('hidden', 'The hidden field must be true or false.');
    // The limit applies to hiding alone; an item already hidden can be shown again whatever its
    // bidding state.
    if (req.body.hidden && !canHide(item)) return refuse(409, "An item being bid on or already sold can't be hidden.");
    item.is_hidden = req.body.hidden;
    return itemsReply(record, req.body.hidden ? 'Hidden from shoppers.' : 'Now showing to shoppers.');
  });

  router.get('/live-events/:id/host/items', (req) => {
    const { record } = managedShow(req);
    return itemsReply(record, 'Items loaded.', { live_event: card(record, origin(req.headers), null) });
  });

  router.post('/live-events/:id/host/items', (req) => {
    const { record } = managedShow(req);
    const ids = req.body.product_ids;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isWholeNumber)) {
      throw invalid('product_ids', 'Pick at least one product.');
    }
    if (typeof req.body.hidden !== 'boolean') throw invalid('hidden', 'The hidden field must be true or false.');
    const inShow = new Set(record.products.map((item) => item.product_id));
    // The ids are resolved before the first item is added, so one unknown product refuses the
    // whole request instead of leaving half the list in the show.
    const products = (ids as number[]).map((id) => req.state.products.find((product) => product.id === id));
    if (products.some((product) => product === undefined)) throw invalid('product_ids', 'A product is not in the catalogue.');
    let added = 0;
    for (const product of products as ProductRecord[]) {
      if (inShow.has(product.id)) continue;
      // Recording the id at once makes the set cover repeats within the request as well as
      // products already in the show; both are skipped without an error.
      inShow.add(product.id);
      // nextItemId is asked for inside the loop, after the previous push. If the highest id is
      // 1022, two products get 1023 and 1024; worked out once beforehand, they would share an id.
      record.products.push(itemFrom(nextItemId(req), product, req.body.hidden));
      added++;
    }
    // Once true the flag stays true, even if a later request adds nothing.
    record.show.is_new_items_added = added > 0 || record.show.is_new_items_added === true;
    return itemsReply(record, added === 1 ? '1 item added.' : `${added} items added.`);
  });

  router.post('/live-events/:id/status', (req) => {
    const { record } = managedShow(req);
    const status = req.body.status;
    if (typeof status !== 'string' || !STATUSES.includes(status)) throw invalid('status', 'The status must be live, scheduled or ended.');
    // Ended is final, and show_ended lets the caller tell this 409 from others.
    if (record.show.status === 'ended') {
      return { status: 409, body: { status_code: 0, show_ended: true, message: 'This show has already ended.' } };
    }
    // Compares with the status held before this change, so it has to come before the emit. Sending
    // live again to a live show keeps the first start time.
    if (status === 'live' && record.show.status !== 'live') record.show.starts_at = serverTime(Date.now());
    if (status === 'ended') record.show.ended_at = serverTime(Date.now());
    req.state.live.emit(record.show.id, 'LiveEventStatusUpdated', { status });
    return ok({ status }, 'Status updated.');
  });

  router.post('/live-events/:id/show-notes', (req) => {
    const { record } = managedShow(req);
    const notes = req.body.show_notes;
    if (typeof notes !== 'string') throw invalid('show_notes', 'The show notes must be a text.');
    if (notes.length > 2000) throw invalid('show_notes', 'The show notes may not be longer than 2000 characters.');
    // Blank notes are stored as null, which clears them, while other notes keep their spaces. The
    // time below is stamped in both cases, so clearing counts as an update.
    record.show.show_notes = notes.trim() === '' ? null : notes;
    record.show.show_notes_updated_at = serverTime(Date.now());
    return ok({ show_notes: record.show.show_notes ?? null }, 'Show notes saved.');
  });
}

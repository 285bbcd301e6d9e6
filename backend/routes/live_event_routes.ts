/*
 * Answers a shopper's requests about live shows: browsing and filtering, opening one, chatting,
 * reporting, watch credit, payments and blocks. A handler that concerns one show settles who is
 * asking, finds the show with showOf, then checks the input; most failures leave as a thrown
 * Refusal. Shows, chats, reports and blocks sit in the shared req.state.live, so a chat posted
 * here can appear in the next detail reply. Stored records are reshaped by card, header and
 * presentItem before they are sent, which drops internal keys and turns pictures into full
 * addresses.
 */
import { optionalUser, requireUser, type Session } from '../auth';
import { forbidden, notFound, ok, refuse, Refusal, type JsonObject, type JsonValue, type Reply } from '../envelope';
import { isWholeNumber, type LiveItemRecord, type LiveShowRecord, type LiveShowState } from '../live_shows';
import type { ApiRequest, Router } from '../router';
import { origin } from './product_routes';

/** A whole number written in a path or query ("12"), or null. */
export function wholeNumber(text: string | undefined): number | null {
  // Takes one to nine digits, so the result lies between 0 and 999999999. "007" gives 7, while
  // "-1", "1.5", an empty text and ten digits give null.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * Builds the 422 but does not throw it: callers write "throw invalid(...)", and a call without the
 * throw would let the handler carry on.
 */
export function invalid(field: string, message: string): Refusal {
  return new Refusal(refuse(422, 'The given data was invalid.', { [field]: [message] }));
}

/** The show named by the ":id" segment; 404 when there is none. */
export function showOf(req: ApiRequest): LiveShowRecord {
  // A malformed id and an unknown one end in the same 404, since a null id skips the lookup.
  const id = wholeNumber(req.params.id);
  const record = id === null ? undefined : req.state.live.show(id);
  if (!record) throw new Refusal(notFound());
  return record;
}

/** A viewer the host removed may not read or write in the show. */
export function refuseRemoved(live: LiveShowState, record: LiveShowRecord, session: Session | null): void {
  // Without a session there is no user id to look up, so an anonymous reader passes. A ban with
  // the reason "spam" ends in ": spam", one without a reason in a full stop.
  const removal = session ? live.removal(record.show.id, session.user.user_id) : undefined;
  if (!removal) return;
  const message = removal.banned
    ? `You have been banned from this live event${removal.reason ? `: ${removal.reason}` : '.'}`
    : 'You have been removed from this live event by the host.';
  throw new Refusal(refuse(403, message));
}

/** A seeded picture by number, or the path of a catalogue product's picture (an item a host added). */
const picture = (base: string, n: JsonValue | undefined): string | null =>
  typeof n === 'number' ? `${base}/assets/products/${n}.png` : typeof n === 'string' && n.startsWith('/') ? `${base}${n}` : null;

/** Keys of the stand-in's own records that are not sent. */
const INTERNAL_SHOW_KEYS = new Set(['cover_image', 'host_user_id', 'show_notes', 'show_notes_updated_at']);
/**
 * The filters and the detail route read category_id, brand_id and is_hidden from the stored
 * record, so leaving them out here affects just what is sent.
 */
const INTERNAL_ITEM_KEYS = new Set(['picture', 'category_id', 'brand_id', 'is_hidden']);

/** A show as every list of shows receives it. */
export function card(record: LiveShowRecord, base: string, session: Session | null): JsonObject {
  const card: JsonObject = {};
  // A key added to a show record reaches shoppers through this copy unless INTERNAL_SHOW_KEYS
  // lists it. The computed fields come afterwards, so they win over a stored key of the same name.
  for (const [key, value] of Object.entries(record.show)) if (!INTERNAL_SHOW_KEYS.has(key)) card[key] = value;
  card.cover_image_url = picture(base, record.show.cover_image);
  card.host_avatar_url = null;
  card.product_count = record.products.length;
  // An anonymous viewer counts as a non-member, because the optional chain gives undefined, so a
  // members-only show is locked for them.
  card.vip_locked = record.show.is_vip_only === true && session?.user.velmira_member !== true;
  card.reminder_set = session ? false : null;
  return card;
}

/**
 * Names its fields instead of copying, so a new record key is not sent until it is added here.
 * Unlike card, it carries the show notes.
 */
function header(record: LiveShowRecord, base: string): JsonObject {
  const { show } = record;
  return {
    id: show.id,
    title: show.title ?? null,
    description: show.description ?? null,
    show_notes: show.show_notes ?? null,
    show_notes_updated_at: show.show_notes_updated_at ?? null,
    status: show.status,
    scheduled_at: show.scheduled_at ?? null,
    host_name: show.host_name ?? null,
    host_handle: show.host_handle ?? null,
    host_avatar_url: null,
    cover_image_url: picture(base, show.cover_image),
    cover_video_url: show.cover_video_url ?? null,
    viewer_count: show.viewer_count ?? null,
    promotions: show.promotions ?? [],
  };
}

function presentItem(item: LiveItemRecord, base: string, session: Session | null): JsonObject {
  const sent: JsonObject = {};
  for (const [key, value] of Object.entries(item)) if (!INTERNAL_ITEM_KEYS.has(key)) sent[key] = value;
  const image = picture(base, item.picture);
  sent.product_image = image;
  // The media id is derived from the item's: item 1011 gets 10110. An item without a picture gets
  // an empty list.
  sent.media = image ? [{ id: item.id * 10, media_type: 'image', media_url: image }] : [];
  sent.vip_locked = item.is_vip_only === true && session?.user.velmira_member !== true;
  sent.is_bidding_active = item.bidding_status === 'active';
  return sent;
}

/** The names given for a repeated query key ("status[]"), in order. */
function all(req: ApiRequest, name: string): string[] {
  // Reads the raw query because getAll keeps repeats: "status[]=live&status[]=ended" gives both
  // names. An absent key gives an empty list, which matcher takes as no restriction.
  return new URLSearchParams(req.rawQuery ?? '').getAll(name);
}

function wholeNumbers(req: ApiRequest, name: string): number[] {
  return all(req, name).map((text) => {
    const n = wholeNumber(text);
    // One bad entry refuses the whole request; dropping it instead would quietly widen the filter.
    if (n === null) throw invalid(name, `Each ${name} must be a whole number.`);
    return n;
  });
}

function price(req: ApiRequest, name: string): number | null {
  const text = req.query[name];
  if (text === undefined) return null;
  // "12" and "12.50" pass; "-5", ".5", "1e3" and an empty value are refused. An absent key sets no
  // bound.
  if (!/^\d+(\.\d+)?$/.test(text)) throw invalid(name, `The ${name} must be an amount.`);
  return Number(text);
}

/**
 * A value of another type counts as missing. A 0 is kept, and ?? does not pass over it, so a zero
 * price ends the fallback chains below.
 */
const num = (value: JsonValue | undefined): number | null => (typeof value === 'number' ? value : null);

function inStock(item: LiveItemRecord): boolean {
  if (item.is_sold === true || item.sold_out === true) return false;
  const available = num(item.quantity_available);
  // An unknown quantity counts as in stock. With 3 available and 2 claimed one is left; with 3
  // claimed the difference is 0 and the item is out.
  return available === null || available - (num(item.quantity_claimed) ?? 0) > 0;
}

function onSale(item: LiveItemRecord): boolean {
  const retail = num(item.retail_price);
  const discounted = num(item.discounted_price);
  return retail !== null && discounted !== null && discounted > 0 && discounted < retail;
}

/**
 * The show filter: show statuses, currency, hosts and members-only on the show; categories,
 * brands, conditions, prices, stock and sale on its items (a show matches when one item matches
 * them all).
 */
function matcher(req: ApiRequest): (record: LiveShowRecord) => boolean {
  // The query is read and checked before a show is looked at, so a bad number gives a 422 even
  // when there are no shows to filter.
  const statuses = all(req, 'status[]');
  const currency = req.query.currency;
  const hosts = all(req, 'host_handles[]');
  const categories = wholeNumbers(req, 'category_ids[]');
  const brands = wholeNumbers(req, 'brand_ids[]');
  const conditions = all(req, 'conditions[]');
  const min = price(req, 'min_price');
  const max = price(req, 'max_price');
  const vipOnly = req.query.vip_only === '1';
  const stockOnly = req.query.in_stock_only === '1';
  const saleOnly = req.query.on_sale_only === '1';
  // Without this flag, products.some would turn away a show that has no items even when the
  // shopper filtered by status alone.
  const itemFilter = categories.length + brands.length + conditions.length > 0 || min !== null || max !== null || stockOnly || saleOnly;
  // A missing category or brand becomes -1, which wholeNumbers cannot produce, so such an item
  // fails when that filter is set. Values within one list are alternatives.
  const itemMatches = (item: LiveItemRecord): boolean => {
    // An item with no numeric price counts as 0, so it passes a max_price but fails a min_price
    // above 0. filterOptions uses the same order of prices; change both together.
    const itemPrice = num(item.shop_price) ?? num(item.buy_now_price) ?? num(item.retail_price) ?? 0;
    return (
      (categories.length === 0 || categories.includes(num(item.category_id) ?? -1)) &&
      (brands.length === 0 || brands.includes(num(item.brand_id) ?? -1)) &&
      (conditions.length === 0 || conditions.includes(String(item.condition ?? ''))) &&
      (min === null || itemPrice >= min) &&
      (max === null || itemPrice <= max) &&
      (!stockOnly || inStock(item)) &&
      (!saleOnly || onSale(item))
    );
  };
  // One item has to meet the item conditions on its own. With brand 3 and a max_price of 100, a
  // show with a brand 3 item at 500 and a brand 4 item at 50 does not match.
  return ({ show, products }) =>
    (statuses.length === 0 || statuses.includes(show.status)) &&
    (currency === undefined || show.currency === currency) &&
    (hosts.length === 0 || hosts.includes(String(show.host_handle ?? ''))) &&
    (!vipOnly || show.is_vip_only === true) &&
    (!itemFilter || products.some(itemMatches));
}

function filterOptions(live: LiveShowState): JsonObject {
  const items = live.shows.flatMap((record) => record.products);
  const prices = items.map((item) => num(item.shop_price) ?? num(item.buy_now_price) ?? num(item.retail_price) ?? 0);
  const hosts = new Map<string, string | null>();
  for (const { show } of live.shows) {
    // A handle met again keeps its place in the map but takes the later show's name, so a host is
    // offered once.
    if (typeof show.host_handle === 'string') hosts.set(show.host_handle, typeof show.host_name === 'string' ? show.host_name : null);
  }
  return {
    currencies: [...new Set(live.shows.map(({ show }) => String(show.currency ?? 'CAD')))],
    categories: live.categories,
    brands: live.brands.map((brand) => ({
      ...brand,
      available_count: items.filter((item) => item.brand_id === brand.id && inStock(item)).length,
    })),
    conditions: [...new Set(items.map((item) => item.condition).filter((c): c is string => typeof c === 'string'))],
    hosts: [...hosts].map(([handle, name]) => ({ host_handle: handle, host_name: name })),
    min_price: String(Math.min(...prices)),
    max_price: String(Math.max(...prices)),
  };
}

/** An optional whole-number body field: absent or null is none; anything else must be a whole number. */
function optionalId(body: JsonObject, field: string): number | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (!isWholeNumber(value)) throw invalid(field, `The ${field.replace(/_/g, ' ')} must be a whole number.`);
  return value;
}

/** The viewer's key, for the block path, whose "user_id" names the person blocked rather than the viewer. */
function viewerByKey(req: ApiRequest): Session {
  // The blanked user_id sits in a copy of the request, so the handler can still read the person to
  // block from its own req.body.
  return requireUser({ ...req, body: { ...req.body, user_id: undefined } });
}

/** Shows, one show's detail, its chat and reports, watch ticks, the viewer's payments and blocks. */
export function liveEventRoutes(router: Router): void {
  router.get('/live-events', (req) => {
    const session = optionalUser(req);
    // Anonymous browsing is allowed, but a query that names a user without a valid session is
    // refused rather than answered as if anonymous.
    if (req.query.user_id !== undefined && session === null) throw new Refusal(refuse(401, 'Unauthenticated.'));
    const matches = matcher(req);
    const base = origin(req.headers);
    const liveEvents = req.state.live.shows.filter(matches).map((record) => card(record, base, session));
    return ok({ liveEvents }, 'Live events loaded.');
  });

  // Has to be registered before "/live-events/:id", which would otherwise take "filter-options" as
  // an id and answer 404.
  router.get('/live-events/filter-options', (req) => ok(filterOptions(req.state.live), 'Filter options loaded.'));

  router.get('/live-events/:id', (req) => {
    const session = optionalUser(req);
    const record = showOf(req);
    refuseRemoved(req.state.live, record, session);
    const base = origin(req.headers);
    const reply: JsonObject = {
      liveEvent: header(record, base),
      // Items the host hid stay off the shoppers' list until shown again.
      products: record.products.filter((item) => item.is_hidden !== true).map((item) => presentItem(item, base, session)),
      chats: req.state.live.chatsFor(record, session?.user.user_id ?? null).map((chat) => req.state.live.presentChat(record, chat)),
    };
    // For an anonymous viewer the credit key is absent rather than null. A limit that is not a
    // text is sent as "0.00".
    if (session) {
      const credit = session.user.profile.available_credit_limit;
      reply.credit_summary = { remaining_credit_limit: typeof credit === 'string' ? credit : '0.00', used_credit: '0.00' };
    }
    return ok(reply, 'Live event loaded.');
  });

  router.post('/live-events/:id/watch-tick', (req) => {
    const { user } = requireUser(req);
    const record = showOf(req);
    // A show that is not live gets a normal reply with credited false, and the tick count is left
    // alone.
    if (record.show.status !== 'live') return ok({ credited: false, amount: '0' }, 'The show is not live.');
    // Ticks are counted per show and user, for example under "101:1001".
    const key = `${record.show.id}:${user.user_id}`;
    req.state.live.watchTicks.set(key, (req.state.live.watchTicks.get(key) ?? 0) + 1);
    return ok({ credited: true, amount: '1.00' }, 'Thanks for watching.');
  });

  router.post('/live-events/:id/chat', (req) => {
    const session = requireUser(req);
    const record = showOf(req);
    refuseRemoved(req.state.live, record, session);
    // The checks down to the item lookup come before addChat, so a refused message is neither
    // stored nor broadcast. The trim is there to spot blank text; the message itself goes on with
    // its spaces.
    const message = req.body.message;
    if (typeof message !== 'string' || message.trim() === '') throw invalid('message', 'The message field is required.');
    if (message.length > 500) throw invalid('message', 'The message may not be longer than 500 characters.');
    const parentId = optionalId(req.body, 'parent_chat_id');
    // A reply must point at a message of this same show; the id of a chat in another show gets a
    // 422.
    if (parentId !== null && !record.chats.some((chat) => chat.id === parentId)) {
      throw invalid('parent_chat_id', 'The message replied to is not in this show.');
    }
    const itemId = optionalId(req.body, 'live_event_product_id');
    if (itemId !== null && !req.state.live.item(record, itemId)) {
      throw invalid('live_event_product_id', 'The item is not in this show.');
    }
    const live = req.state.live;
    const chat = live.addChat(record, live.chatUser(record, session.user), {
      message,
      parent_chat_id: parentId,
      live_event_product_id: itemId,
    });
    const sent = live.presentChat(record, chat);
    live.broadcast(`presence-live-event.${record.show.id}`, 'LiveEventChatMessage', sent, live.blockersOf(session.user.user_id));
    return ok({ chat: sent }, 'Message sent.');
  });

  router.post('/live-events/chats/:chatId/report', (req) => {
    const { user } = requireUser(req);
    const chatId = wholeNumber(req.params.chatId);
    // The path names no show, so the id is searched for in the chats of all shows.
    const found = req.state.live.shows.some((record) => record.chats.some((chat) => chat.id === chatId));
    if (chatId === null || !found) return notFound();
    // A missing or non-text reason is stored as null here, while reporting a whole show requires
    // one.
    const reason = typeof req.body.reason === 'string' ? req.body.reason : null;
    req.state.live.reports.push({ kind: 'chat', id: chatId, userId: user.user_id, reason });
    return ok({}, 'Thanks for telling us. Our team will review this message.');
  });

  router.post('/live-events/:id/report', (req) => {
    const { user } = requireUser(req);
    const record = showOf(req);
    const reason = req.body.reason;
    if (typeof reason !== 'string' || reason.trim() === '') throw invalid('reason', 'The reason field is required.');
    req.state.live.reports.push({ kind: 'show', id: record.show.id, userId: user.user_id, reason });
    return ok({}, 'Report submitted.');
  });

  router.get('/live-events/:id/my-payments', (req) => {
    const { user } = requireUser(req);
    const record = showOf(req);
    return ok({ payments: req.state.live.paymentsOf(record.show.id, user.user_id) }, 'Payments loaded.');
  });

  router.get('/blocked-users', (req) => {
    const { user } = requireUser(req);
    return ok({ blocked_user_ids: req.state.live.blockedBy(user.user_id) }, 'Blocked users loaded.');
  });

  router.post('/blocked-users', (req): Reply => {
    const { user } = viewerByKey(req);
    const blocked = req.body.user_id;
    if (!isWholeNumber(blocked) || blocked < 1) throw invalid('user_id', 'The person to block must be a user id.');
    if (blocked === user.user_id) throw new Refusal(forbidden());
    const list = req.state.live.blockedBy(user.user_id);
    // Blocking the same person twice changes nothing and still succeeds. A new block stores a
    // fresh array instead of altering the one blockedBy returned.
    if (!list.includes(blocked)) req.state.live.blocked.set(user.user_id, [...list, blocked]);
    return ok({}, 'Blocked. You will no longer see their messages.');
  });
}


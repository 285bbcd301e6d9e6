import { startStandIn, type StandIn } from '../harness';
import { parseServerDate } from '../../src/utils/dates';
import { sellingPrice } from '../money';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Tests ban the viewer, end show 101 and add items, so without a reset the result of one would
// depend on those run before it.
beforeEach(() => standIn.reset());

/**
 * A function, because standIn is still unset when the describe blocks are read; the key can only
 * be looked up while a test runs.
 */
const key = () => standIn.state.demo.customer.key;
/**
 * Keeps the order of the reply, so comparing with toEqual checks the sorting of the list as well
 * as its content.
 */
const ids = (body: Record<string, unknown> | null, list = 'liveEvents') =>
  (body?.[list] as { id: number }[]).map((entry) => entry.id);

describe('the show list', () => {
  // Values of the same filter widen the result (live or ended gives four shows), while different
  // filters narrow it together. The row expecting an empty list shows that no match is still a
  // 200, not a 404.
  test.each([
    ['', [101, 102, 103, 104, 105, 106, 107]],
    ['?status[]=live&status[]=ended', [101, 103, 104, 107]],
    ['?currency=USD', [103]],
    ['?vip_only=1', [102, 106]],
    ['?category_ids[]=3', [101, 103, 105]],
    ['?brand_ids[]=11&conditions[]=new', [102, 103, 104, 106]],
    ['?conditions[]=preloved&min_price=1000.0', [101]],
    ['?max_price=130.0&on_sale_only=1', []],
    ['?in_stock_only=1&category_ids[]=1', [101, 104, 106]],
    ['?host_handles[]=jordan.zembrava&status[]=scheduled', [102, 106]],
  ])('GET /live-events%s', async (query, expected) => {
    const reply = await call(standIn, 'GET', `/api/live-events${query}`);
    expect(reply.status).toBe(200);
    expect(ids(reply.body)).toEqual(expected);
  });

  test('a filter value that is not a number is refused; a user id comes only with its key', async () => {
    expect((await call(standIn, 'GET', '/api/live-events?category_ids[]=bags')).status).toBe(422);
    expect((await call(standIn, 'GET', '/api/live-events?min_price=cheap')).status).toBe(422);
    // Naming a user without a key is 401; naming a user other than the key's owner is 403.
    expect((await call(standIn, 'GET', '/api/live-events?user_id=1001')).status).toBe(401);
    expect((await call(standIn, 'GET', '/api/live-events?user_id=1002', { key: key() })).status).toBe(403);
    const card = (await call(standIn, 'GET', '/api/live-events?user_id=1001', { key: key() })).body?.liveEvents as Record<string, unknown>[];
    // Show 102 is second in the list. The customer sees its card although the show is locked to
    // them, with the number of items still given.
    expect(card[1]).toMatchObject({ id: 102, is_vip_only: true, vip_locked: true, product_count: 2, reminder_set: false });
    // The address must be absolute and name the server itself; the port is matched loosely, so the
    // test does not depend on which one is in use.
    expect(String(card[0].cover_image_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/products\/1\.png$/);
  });

  test("a show's times carry their zone, so a reader taking zone-less times as local still reads the right instant", async () => {
    const shows = (await call(standIn, 'GET', '/api/live-events')).body?.liveEvents as Record<string, unknown>[];
    const scheduled = shows.find((show) => show.id === 105);
    // Reads the time the way a client assuming local time would. A time sent without its zone
    // would be off by the machine's offset from UTC, far beyond the minute allowed around three
    // hours ahead.
    const startsIn = parseServerDate(String(scheduled?.scheduled_at), 'local').getTime() - Date.now();
    expect(Math.abs(startsIn - 3 * 3600_000)).toBeLessThan(60_000);
  });

  test('the filter options come from the shows', async () => {
    const reply = await call(standIn, 'GET', '/api/live-events/filter-options');
    // toMatchObject needs arrays of the same length, so the currencies, categories and hosts are
    // complete and in order. The conditions may come in any order and with others among them. The
    // prices are text, not numbers.
    expect(reply.body).toMatchObject({
      status_code: 1,
      currencies: ['CAD', 'USD'],
      categories: [{ id: 1, name: 'Handbags' }, { id: 2 }, { id: 3 }],
      conditions: expect.arrayContaining(['preloved', 'new', 'vintage']),
      hosts: [
        { host_handle: 'jordan.zembrava', host_name: 'Jordan Reyes' },
        { host_handle: 'avery.zembrava', host_name: 'Avery Chen' },
      ],
      min_price: '120',
      max_price: '1950',
    });
  });
});

describe('one show', () => {
  test('the detail has the header, the items with pictures, the chat with parents, and the credit of a signed-in viewer', async () => {
    // A guest's client sends the word "null" as the user id. It must be read as nobody signed in,
    // not refused as a bad number, and the credit summary stays out of the reply.
    const guest = await call(standIn, 'GET', '/api/live-events/101?user_id=null');
    expect(guest.body).toMatchObject({ status_code: 1, liveEvent: { id: 101, status: 'live' } });
    expect(guest.body?.credit_summary).toBeUndefined();
    const reply = await call(standIn, 'GET', '/api/live-events/101?user_id=1001', { key: key() });
    const products = reply.body?.products as Record<string, unknown>[];
    expect(products[0]).toMatchObject({ id: 1011, bidding_status: 'active', is_bidding_active: true, media: [{ media_type: 'image' }] });
    // Clients get pictures as the media list; the item's own picture field must not appear beside
    // it.
    expect(products[0]).not.toHaveProperty('picture');
    expect(String(products[0].bidding_ends_at)).toMatch(/Z$/);
    const chats = reply.body?.chats as Record<string, unknown>[];
    expect(chats[1]).toMatchObject({ product_name: 'Quilted Flap Bag', parent: null });
    // The parent comes with its text and author, so a reply can be shown without looking up the
    // earlier message.
    expect(chats[2]).toMatchObject({ parent: { message: 'Is the chain silver or gold?', user_name: 'Maya' } });
    expect(reply.body?.credit_summary).toEqual({ remaining_credit_limit: '2500.00', used_credit: '0.00' });
    expect((await call(standIn, 'GET', '/api/live-events/999?user_id=null')).status).toBe(404);
  });

  test('a removed viewer is refused the detail, the chat and the channel', async () => {
    // The removal goes in as a show event, and the three routes below must then each refuse user
    // 1001.
    standIn.live.emit(101, 'LiveEventViewerRemoved', { user_id: 1001, banned: true, reason: 'Spam' });
    const detail = await call(standIn, 'GET', '/api/live-events/101?user_id=1001', { key: key() });
    expect(detail.status).toBe(403);
    expect(detail.body?.message).toBe('You have been banned from this live event: Spam');
    const chat = await call(standIn, 'POST', '/api/live-events/101/chat', { key: key(), body: { message: 'hi' } });
    expect(chat.status).toBe(403);
    const auth = await call(standIn, 'POST', '/api/broadcast/auth', {
      key: key(),
      body: { channel_name: 'presence-live-event.101', socket_id: '1.2', user_id: 1001, user_secret_key: key() },
    });
    expect(auth.status).toBe(403);
    // The ban is tied to the user, so the same show still opens for a guest.
    expect((await call(standIn, 'GET', '/api/live-events/101?user_id=null')).status).toBe(200);
  });

  test('a chat message is kept, sent on the channel and returned; bad ones are refused', async () => {
    const sent: unknown[] = [];
    // Replaces the real sending with a recorder, so the arguments can be compared and nothing goes
    // out on the channel.
    const broadcast = jest.spyOn(standIn.live, 'broadcast').mockImplementation((...args) => sent.push(args));
    const reply = await call(standIn, 'POST', '/api/live-events/101/chat', {
      key: key(),
      body: { user_id: 1001, user_secret_key: key(), message: 'Mine!', parent_chat_id: 5001, live_event_product_id: 1011 },
    });
    expect(reply.body?.chat).toMatchObject({ user_id: 1001, user_name: 'Robin', message: 'Mine!', parent: { user_name: 'Jordan' } });
    // Exactly one broadcast is expected, and its payload must equal the chat in the reply, so the
    // sender and the other viewers see the same message.
    expect(sent).toEqual([['presence-live-event.101', 'LiveEventChatMessage', reply.body?.chat, expect.any(Function)]]);
    // The three refusals are blank text, a parent id that is no message of the show, and item
    // 1021, which is not one of show 101's items.
    for (const body of [{ message: '  ' }, { message: 'x', parent_chat_id: 1 }, { message: 'x', live_event_product_id: 1021 }]) {
      expect((await call(standIn, 'POST', '/api/live-events/101/chat', { key: key(), body })).status).toBe(422);
    }
    expect((await call(standIn, 'POST', '/api/live-events/101/chat', { body: { message: 'x' } })).status).toBe(401);
    // The server is shared by the whole file, so the spy must not stay on it for later tests.
    broadcast.mockRestore();
  });

  test('reports, watch ticks and payments belong to the key', async () => {
    expect((await call(standIn, 'POST', '/api/live-events/chats/5002/report', { key: key(), body: {} })).status).toBe(200);
    expect((await call(standIn, 'POST', '/api/live-events/chats/1/report', { key: key(), body: {} })).status).toBe(404);
    expect((await call(standIn, 'POST', '/api/live-events/101/report', { key: key(), body: { reason: 'Fake' } })).status).toBe(200);
    // The exact list also proves that the report on unknown chat 1 left nothing behind. A report
    // sent without a reason is kept with null.
    expect(standIn.live.reports).toEqual([
      { kind: 'chat', id: 5002, userId: 1001, reason: null },
      { kind: 'show', id: 101, userId: 1001, reason: 'Fake' },
    ]);
    // Here the key travels in the body as user_secret_key instead of through the key option, and
    // must be accepted there too.
    const tick = await call(standIn, 'POST', '/api/live-events/101/watch-tick', { body: { user_id: 1001, user_secret_key: key() } });
    expect(tick.body).toMatchObject({ credited: true, amount: '1.00' });
    // A tick for show 103 is answered with credited false, where live show 101 earns 1.00.
    const ended = await call(standIn, 'POST', '/api/live-events/103/watch-tick', { body: { user_id: 1001, user_secret_key: key() } });
    expect(ended.body).toMatchObject({ credited: false });
    expect((await call(standIn, 'GET', '/api/live-events/101/my-payments?user_id=1002', { key: key() })).status).toBe(403);
  });

  test('blocking names the person blocked in "user_id"; the list is the viewer\'s own', async () => {
    // In this body user_id is the person to block, and the caller is known by the key alone. In
    // the list request further down it means the viewer again, which is why 1002 is refused there.
    const block = await call(standIn, 'POST', '/api/blocked-users', { key: key(), body: { user_id: 2001, user_secret_key: key() } });
    expect(block.status).toBe(200);
    expect((await call(standIn, 'POST', '/api/blocked-users', { key: key(), body: { user_id: 1001 } })).status).toBe(403);
    expect((await call(standIn, 'POST', '/api/blocked-users', { body: { user_id: 2001 } })).status).toBe(401);
    const list = await call(standIn, 'GET', '/api/blocked-users?user_id=1001', { key: key() });
    // Only the first request took effect: the attempt to block oneself and the one without a key
    // added nothing.
    expect(list.body?.blocked_user_ids).toEqual([2001]);
    expect((await call(standIn, 'GET', '/api/blocked-users?user_id=1002', { key: key() })).status).toBe(403);
  });
});

describe('the channel configuration and authorisation', () => {
  test('the configuration names the stand-in\'s key', async () => {
    const reply = await call(standIn, 'GET', '/api/realtime-config');
    expect(reply.body).toMatchObject({ pusher: { key: standIn.realtime.appKey, cluster: 'us2' } });
  });

  // Each row spoils one part of a request that would otherwise be signed, so the status can be
  // traced to that part. The customer's key is sent with all of them; without it they could fail
  // for another reason.
  test.each([
    ['another user\'s id', { channel_name: 'presence-live-event.101', socket_id: '1.2', user_id: 1002 }, 403],
    ['a channel that is not a show\'s', { channel_name: 'presence-other.101', socket_id: '1.2', user_id: 1001 }, 422],
    ['a show that does not exist', { channel_name: 'presence-live-event.999', socket_id: '1.2', user_id: 1001 }, 404],
    ['a malformed socket id', { channel_name: 'presence-live-event.101', socket_id: 'x', user_id: 1001 }, 422],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call(standIn, 'POST', '/api/broadcast/auth', { key: key(), body })).status).toBe(status);
  });

  test('signs the presence channel for the viewer', async () => {
    const reply = await call(standIn, 'POST', '/api/broadcast/auth', {
      key: key(),
      body: { channel_name: 'presence-live-event.101', socket_id: '1.2', user_id: 1001, user_secret_key: key() },
    });
    // The signature covers this exact text, so the order of the fields and the user id being a
    // string both matter. A change in either gives a different signature.
    const channelData = JSON.stringify({ user_id: '1001', user_info: { name: 'Robin', is_host: false } });
    expect(reply.body).toEqual({ auth: standIn.live.sign('1.2', 'presence-live-event.101', channelData), channel_data: channelData });
    // The form is the app key, a colon and 64 hex digits, the length of a SHA-256 signature.
    expect(String(reply.body?.auth)).toMatch(new RegExp(`^${standIn.realtime.appKey}:[0-9a-f]{64}$`));
  });
});

describe('show events sent by a test', () => {
  test('a bidding update merges into the item and sends its whole bidding state; the control route does the same', async () => {
    // The update names only the claimed count, yet the event also carries the available count of 2
    // and the minimum bid of 60. This shows that nested fields are merged and that the whole
    // bidding state is sent, not just what changed.
    const sent = standIn.live.emit(101, 'LiveEventProductBiddingUpdated', { id: 1012, bidding_status: 'active', claims_summary: { quantity_claimed: 1 } });
    expect(sent).toMatchObject({ id: 1012, bidding_status: 'active', min_bid_amount: 60, claims_summary: { quantity_available: 2, quantity_claimed: 1 } });
    const detail = await call(standIn, 'GET', '/api/live-events/101?user_id=null');
    // The detail gives the claimed count directly on the item, although the event carried it
    // inside claims_summary.
    expect((detail.body?.products as Record<string, unknown>[])[1]).toMatchObject({ bidding_status: 'active', quantity_claimed: 1 });

    const control = await call(standIn, 'POST', '/__control/live-event', {
      body: { show_id: 101, event: 'LiveEventStatusUpdated', payload: { status: 'ended' }, prefixed: true },
    });
    expect(control.body).toMatchObject({ sent: { id: 101, status: 'ended' } });
    // The control route must change the stored show as well as answer with what it sent.
    expect(standIn.live.show(101)?.show.status).toBe('ended');
    const unknown = await call(standIn, 'POST', '/__control/live-event', { body: { show_id: 101, event: 'Nope' } });
    expect(unknown.status).toBe(400);
  });

  test('the bidding controls move an item into bidding, one at a time, and end it with a winner', async () => {
    const start = await call(standIn, 'POST', '/__control/live-bidding/start', { body: { show_id: 101, item_id: 1012, seconds: 90 } });
    expect(start.body).toMatchObject({ sent: { id: 1012, bidding_status: 'active', bidding_remaining_seconds: 90 } });
    // Fetches the show anew on each call, so each check sees the state after the latest control
    // request.
    const products = async () => (await call(standIn, 'GET', '/api/live-events/101?user_id=null')).body?.products as Record<string, unknown>[];
    // the item that was bidding before is paused
    expect((await products()).map((p) => [p.id, p.bidding_status]).slice(0, 2)).toEqual([
      [1011, 'paused'],
      [1012, 'active'],
    ]);
    // The request to end the bidding gives no amount, so the winning amount of 75 must come from
    // this bid.
    standIn.live.emit(101, 'LiveEventBidPlaced', { live_event_product_id: 1012, amount: 75, user_name: 'Robin' });

    const end = await call(standIn, 'POST', '/__control/live-bidding/end', { body: { show_id: 101, item_id: 1012, winner_user_id: 1001, winner_name: 'Robin' } });
    expect(end.body).toMatchObject({ sent: { id: 1012, bidding_status: 'ended', winner_user_id: 1001, winner_name: 'Robin', winning_amount: 75 } });
    expect((await products())[1]).toMatchObject({ winner_user_id: 1001, winning_amount: 75, is_sold: true });

    // An unknown item, a missing item and a zero duration are all refused. The control routes
    // answer bad input with 400, where the app's routes above use 422.
    for (const body of [{ show_id: 101, item_id: 9999 }, { show_id: 101 }, { show_id: 101, item_id: 1012, seconds: 0 }]) {
      expect((await call(standIn, 'POST', '/__control/live-bidding/start', { body })).status).toBe(400);
    }
  });
});

describe('the demo shows', () => {
  test("every item is the catalogue product it names, at that product's shop price, those a host adds too", async () => {
    // 108 sells at its discount, 111 at its retail price written as text, its discount being 0.
    const added = await call(standIn, 'POST', '/api/live-events/102/host/items', {
      key: standIn.state.demo.staff.key,
      body: { user_id: 1002, product_ids: [108, 111, 123], hidden: false },
    });
    expect(added.status).toBe(200);
    const items = standIn.state.live.shows.flatMap((record) => record.products);
    // Guards the check that follows: with no items at all, the list of mismatches would be empty
    // and the test would pass without checking anything.
    expect(items.length).toBeGreaterThan(14);
    const mismatches = items.filter((item) => {
      const product = standIn.state.products.find((candidate) => candidate.id === item.product_id);
      // An item without a shop price is compared by product and name only.
      const priced = item.shop_price !== null && item.shop_price !== undefined;
      return product === undefined || item.product_name !== product.name || (priced && item.shop_price !== sellingPrice(product));
    });
    // Comparing id, name and price instead of a count makes a failure show which items are wrong.
    expect(mismatches.map((item) => [item.id, item.product_name, item.shop_price])).toEqual([]);
  });
});

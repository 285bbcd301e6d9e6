/*
 * Checks the four toggles of `WishlistController` and the loading of the whole wishlist against a
 * fake backend. A toggle changes its set at once, and the reply then decides whether the change
 * stays, so the table checks the set both before and after the reply. Messages are gathered in
 * `shown` and requests are read through `paths`, which lets one case compare state, texts and
 * traffic. The loading tests fill the controller from a full reply first, then check that a faulty
 * one leaves it untouched.
 */
import { FakeBackend, reply, type FakeReply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import {
  favouritesFailedText,
  followFailedText,
  reminderFailedText,
  reminderSetText,
  signInToSaveText,
  WishlistController,
  wishlistFailedText,
} from './wishlist_controller';

let backend: FakeBackend;
let shown: string[];
let controller: WishlistController;

/**
 * A function, so that it reads what has been sent at the moment of the check. The query is added
 * only when there is one.
 */
const paths = () => backend.sent.map((r) => `${r.method} ${r.path}${r.query === '' ? '' : `?${r.query}`}`);

/** What the backend holds after a toggle it accepted, as the reload reads it. */
const afterAccepted =
  '{"status_code":1,"saved_products":[{"id":5,"name":"Tote","price":"10"}],"saved_events":[{"id":9,"reminder_set":true}]}';

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(7);
  LocalStorage.sessionKey = 'key-7';
  shown = [];
  for (const kind of ['errorSnackBar', 'successSnackBar', 'infoSnackBar'] as const) {
    // The kind is put in front of the text so that an error and a success cannot be confused.
    // `void` drops the length that `push` returns.
    jest.spyOn(appHelpers, kind).mockImplementation((...args: unknown[]) => void shown.push(`${kind}: ${String(args[0])}`));
  }
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = new FakeBackend().install();
  controller = new WishlistController();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The key is set on the shared `LocalStorage`, so it is cleared here rather than left behind.
  LocalStorage.sessionKey = null;
});

type Toggle = 'product' | 'event' | 'host' | 'reminder';
/**
 * The table is built once, before any `beforeEach` has run, so its entries are functions that look
 * up `controller` when called. `add` fills the set directly, without a request, to prepare the
 * saved state.
 */
const toggles: Record<Toggle, { run: () => Promise<void>; has: () => boolean; add: () => void; path: string }> = {
  product: {
    run: () => controller.toggleSaveProduct(5),
    has: () => controller.savedProductIds.has(5),
    add: () => controller.savedProductIds.add(5),
    path: 'POST /wishlist/products/5/toggle',
  },
  event: {
    run: () => controller.toggleSaveEvent(9),
    has: () => controller.savedEventIds.has(9),
    add: () => controller.savedEventIds.add(9),
    path: 'POST /wishlist/events/9/toggle',
  },
  host: {
    // The path does not name the host; the handle travels in the body as "host_handle".
    run: () => controller.toggleFollowHost('@mira'),
    has: () => controller.followedHosts.has('@mira'),
    add: () => controller.followedHosts.add('@mira'),
    path: 'POST /wishlist/hosts/toggle',
  },
  reminder: {
    run: () => controller.toggleReminder(9),
    has: () => controller.reminderEventIds.has(9),
    add: () => controller.reminderEventIds.add(9),
    path: 'POST /wishlist/events/9/reminder',
  },
};

/**
 * A refusal is a readable reply with "status_code" 0, unlike the failures below it. The HTML page
 * comes with a 200, so it can fail only when its body is read.
 */
const replies: Record<string, FakeReply> = {
  accepted: reply('{"status_code":1}'),
  'accepted, reminder set': reply('{"status_code":1,"reminder_set":true}'),
  'accepted, no reminder': reply('{"status_code":1,"reminder_set":false}'),
  refused: reply('{"status_code":0,"message":"No."}'),
  'HTTP 500': reply('{"status_code":0}', 500),
  'no reply': 'unreachable',
  'not JSON': reply('<html>', 200),
};

describe('the four toggles', () => {
  // The toggles differ on a refusal: the product reports it, while the others go back silently. An
  // accepted product or event toggle reloads the wishlist, but host and reminder toggles do not.
  // For a reminder the reply has the last word: without "reminder_set" true it ends up off, even
  // though the toggle had just switched it on.
  test.each<[Toggle, boolean, string, boolean, string[], boolean]>([
    // toggle, in the set before, reply, in the set after, what is shown, reloaded
    ['product', false, 'accepted', true, [], true],
    ['product', false, 'refused', false, [`errorSnackBar: ${favouritesFailedText}`], false],
    ['product', false, 'HTTP 500', false, [`errorSnackBar: ${favouritesFailedText}`], false],
    ['product', true, 'no reply', true, [`errorSnackBar: ${favouritesFailedText}`], false],
    ['product', false, 'not JSON', false, [`errorSnackBar: ${favouritesFailedText}`], false],
    ['event', false, 'accepted', true, [], true],
    ['event', false, 'refused', false, [], false],
    ['event', true, 'HTTP 500', true, [`errorSnackBar: ${wishlistFailedText}`], false],
    ['event', false, 'no reply', false, [`errorSnackBar: ${wishlistFailedText}`], false],
    ['host', false, 'accepted', true, [], false],
    ['host', true, 'refused', true, [], false],
    ['host', false, 'no reply', false, [`errorSnackBar: ${followFailedText}`], false],
    ['host', false, 'HTTP 500', false, [`errorSnackBar: ${followFailedText}`], false],
    ['reminder', false, 'accepted, reminder set', true, [`successSnackBar: ${reminderSetText}`], false],
    ['reminder', false, 'accepted, no reminder', false, [], false],
    ['reminder', true, 'accepted', false, [], false],
    ['reminder', false, 'refused', false, [], false],
    ['reminder', true, 'no reply', true, [`errorSnackBar: ${reminderFailedText}`], false],
  ])('%s (saved before: %s), %s: saved after %s', async (kind, before, answer, after, messages, reloaded) => {
    const toggle = toggles[kind];
    if (before) toggle.add();
    // The reload reply lists product 5 and event 9, so an id just added is still there once the
    // reload has refilled the sets. It is registered for the other cases as well, where `paths`
    // must show that no reload was sent.
    backend.on('GET /wishlist', reply(afterAccepted)).on(toggle.path, replies[answer]);
    // Not awaited yet, because the set has to change in the part of the toggle that runs before
    // any reply.
    const pending = toggle.run();
    expect(toggle.has()).toBe(!before); // the screen changes at once
    await pending;
    expect(toggle.has()).toBe(after);
    // (no reply also brings the backend client's "can't reach" notice)
    expect(shown.filter((m) => !m.includes("can't reach") && !m.includes('No internet'))).toEqual(messages);
    // The order counts too: the reload must follow the toggle, or it would read the state from
    // before it.
    expect(paths()).toEqual(reloaded ? [toggle.path, 'GET /wishlist?user_id=7'] : [toggle.path]);
  });

  test('each sends the identity pair; the follow adds the handle', async () => {
    backend.answerEmpty('POST /wishlist/hosts/toggle', 'POST /wishlist/events/9/toggle', 'GET /wishlist');
    await controller.toggleFollowHost('@mira');
    await controller.toggleSaveEvent(9);
    // Keeps a reload after the event toggle out of the comparison. The bodies are compared whole,
    // so the event's body may not carry an extra field; its id is in the path.
    const posts = backend.sent.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.body)).toEqual([
      { user_id: 7, user_secret_key: 'key-7', host_handle: '@mira' },
      { user_id: 7, user_secret_key: 'key-7' },
    ]);
  });

  test('a guest: the product heart says to sign in and changes nothing; the others do nothing', async () => {
    // Fresh preferences drop the user id stored by the setup. The session key is cleared
    // separately on the next line.
    await installFakePreferences();
    LocalStorage.sessionKey = null;
    // All four run together, so the single message expected below also proves that the three
    // others stay silent.
    await Promise.all(Object.values(toggles).map((t) => t.run()));
    await controller.fetchWishlist();
    expect(Object.values(toggles).map((t) => t.has())).toEqual([false, false, false, false]);
    expect(shown).toEqual([`infoSnackBar: ${signInToSaveText}`]);
    expect(backend.sent).toHaveLength(0);
  });
});

describe('loading', () => {
  // Mixes sound records with sloppy ones. Show 2 is both saved and by a followed host, and the
  // last three products have no usable id.
  const full = JSON.stringify({
    status_code: 1,
    saved_events: [{ id: 1, reminder_set: true }, { id: 2 }],
    followed_hosts: ['@ana', '@bo'],
    followed_hosts_events: [{ id: 2 }, { id: 3, host_handle: '@bo' }],
    saved_products: [
      { id: '17', name: 'Scarf', price: '1,200', image: '' },
      { id: 18, name: 9, price: 'about 45', image: 'http://x/18.png', quantity_left: '2', available: false },
      { id: 'seventeen' },
      { name: 'no id' },
      'not an object',
    ],
  });

  test('fills every list and set from the reply', async () => {
    backend.on('GET /wishlist', reply(full));
    await controller.fetchWishlist();
    expect(paths()).toEqual(['GET /wishlist?user_id=7']);
    expect([...controller.savedEventIds]).toEqual([1, 2]);
    expect([...controller.reminderEventIds]).toEqual([1]);
    expect([...controller.followedHosts]).toEqual(['@ana', '@bo']);
    // Of the followed hosts' shows 2 and 3, the first is already saved, so only 3 remains.
    expect(controller.unsavedFollowedHostsEvents.map((e) => e.id)).toEqual([3]);
    // The id "17" and the price "1,200" are read as numbers, and an empty picture becomes null. A
    // name of 9 turns into text, and "about 45" is no price, so it gives 0. Products without a
    // usable id are skipped without failing the load.
    expect(controller.savedProducts.map((p) => ({ ...p }))).toEqual([
      { id: 17, name: 'Scarf', price: 1200, image: null, quantityLeft: null, available: true },
      { id: 18, name: '9', price: 0, image: 'http://x/18.png', quantityLeft: 2, available: false },
    ]);
    expect([...controller.savedProductIds]).toEqual([17, 18]);
    expect(controller.loading).toBe(false);
    // Called on the filled controller, so the zeros show that it was emptied and not that nothing
    // was loaded.
    controller.forgetForSignOut();
    expect([controller.savedEventIds.size, controller.savedProducts.length, controller.followedHostsEvents.length]).toEqual([0, 0, 0]);
  });

  // Unlike a product with a bad id, which is skipped, each of these faults rejects the whole
  // reply. Nothing may be assigned until every part has been read, or the wishlist would mix two
  // replies.
  test.each([
    ['a host handle that is not a text', { followed_hosts: ['@ana', 5] }],
    ['a saved show without an id', { saved_events: [{ title: 'x' }] }],
    ['a picture that is not a text', { saved_products: [{ id: 4, image: 4 }] }],
    ['a show that does not parse', { followed_hosts_events: [{ id: '3' }] }],
  ])('a reply with %s changes nothing at all', async (_case, fault) => {
    backend.on('GET /wishlist', reply(full));
    await controller.fetchWishlist();
    // The fault is spread last, so it replaces a sound field of the same name. Where event 8 or
    // product 99 remains, it would show up in the sets if the reply were applied in part.
    backend.on('GET /wishlist', reply(JSON.stringify({ status_code: 1, saved_events: [{ id: 8 }], saved_products: [{ id: 99 }], ...fault })));
    await controller.fetchWishlist();
    expect([[...controller.savedEventIds], [...controller.savedProductIds], [...controller.followedHosts]]).toEqual([
      [1, 2],
      [17, 18],
      ['@ana', '@bo'],
    ]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading wishlist: /));
  });
});

import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { installFetchRoutes, json } from '../../test/fetch_routes';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { WishlistController } from './wishlist_controller';

let answer: (path: string) => Response | Promise<Response> | undefined;
let calls: ReturnType<typeof installFetchRoutes>['calls'];
let errors: jest.SpyInstance;
let wishlist: WishlistController;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  answer = () => undefined;
  ({ calls } = installFetchRoutes((call) => answer(call.path)));
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  LocalStorage.setUserID(7);
  LocalStorage.sessionKey = 'key-7';
  wishlist = new WishlistController();
});

afterEach(() => jest.restoreAllMocks());

const offline = () => Promise.reject(new TypeError('Network request failed'));

describe('loading the wishlist', () => {
  it('reads saved shows, reminders, followed hosts and products, dropping product rows without a usable id', async () => {
    answer = (path) =>
      path === '/wishlist'
        ? json(200, {
            status_code: 1,
            saved_events: [{ id: 4, reminder_set: true }, { id: 5 }],
            followed_hosts: ['jordan'],
            followed_hosts_events: [{ id: 6 }],
            saved_products: [{ id: '17', name: 'Tote', price: '12.5', image: '' }, { id: 'ten' }, {}, 3, { id: 18, available: false }],
          })
        : undefined;
    await wishlist.fetchWishlist();
    expect([...wishlist.savedEventIds]).toEqual([4, 5]);
    expect([...wishlist.reminderEventIds]).toEqual([4]);
    expect([...wishlist.followedHosts]).toEqual(['jordan']);
    expect(wishlist.followedHostsEvents.map((e) => e.id)).toEqual([6]);
    expect(wishlist.savedProducts.map((p) => [p.id, p.name, p.price, p.image, p.available])).toEqual([
      [17, 'Tote', 12.5, null, true],
      [18, '', 0, null, false],
    ]);
    expect(calls[0].url).toMatch(/\/wishlist\?user_id=7$/);
  });

  it('does nothing for a guest', async () => {
    LocalStorage.sessionKey = null;
    await LocalStorage.clearAll();
    await wishlist.fetchWishlist();
    await wishlist.toggleSaveEvent(4);
    await wishlist.toggleFollowHost('jordan');
    expect(calls).toEqual([]);
  });
});

describe('saving a show', () => {
  it('shows the change at once and reloads after an acceptance', async () => {
    let release: (r: Response) => void = () => {};
    answer = (path) =>
      path === '/wishlist/events/4/toggle'
        ? new Promise<Response>((resolve) => (release = resolve))
        : json(200, { status_code: 1, saved_events: [{ id: 4 }] });
    const toggling = wishlist.toggleSaveEvent(4);
    expect(wishlist.savedEventIds.has(4)).toBe(true);
    release(json(200, { status_code: 1 }));
    await toggling;
    expect(calls.map((c) => c.path)).toEqual(['/wishlist/events/4/toggle', '/wishlist']);
    expect(calls[0].body).toEqual({ user_id: 7, user_secret_key: 'key-7' });
  });

  it.each([
    ['a refusal puts it back silently', () => json(200, { status_code: 0 }), null],
    ['a failure puts it back and says so', offline, 'Failed to update wishlist.'],
  ])('%s', async (_name, reply, message) => {
    answer = () => reply();
    await wishlist.toggleSaveEvent(4);
    expect(wishlist.savedEventIds.has(4)).toBe(false);
    // (an unreachable backend is also reported by the backend client)
    expect(errors.mock.calls).toEqual(message ? expect.arrayContaining([[message]]) : []);
  });
});

describe('following a host', () => {
  it.each([
    ['an acceptance keeps it', () => json(200, { status_code: 1 }), true, null],
    ['a refusal puts it back silently', () => json(200, { status_code: 0 }), false, null],
    ['a failure keeps it and says so', offline, true, 'Failed to update follow.'],
  ])('%s', async (_name, reply, following, message) => {
    answer = () => reply();
    await wishlist.toggleFollowHost('jordan');
    expect(wishlist.followedHosts.has('jordan')).toBe(following);
    // (an unreachable backend is also reported by the backend client)
    expect(errors.mock.calls).toEqual(message ? expect.arrayContaining([[message]]) : []);
  });

  it('sends the handle, and nothing for an empty one', async () => {
    await wishlist.toggleFollowHost('');
    await wishlist.toggleFollowHost('jordan');
    expect(calls.map((c) => [c.path, c.body?.host_handle])).toEqual([['/wishlist/hosts/toggle', 'jordan']]);
  });
});

it('forgets everything at sign-out', async () => {
  answer = () => json(200, { status_code: 1, saved_events: [{ id: 4 }], followed_hosts: ['jordan'] });
  await wishlist.fetchWishlist();
  wishlist.forgetForSignOut();
  expect([wishlist.savedEventIds.size, wishlist.followedHosts.size, wishlist.savedEvents.length]).toEqual([0, 0, 0]);
});

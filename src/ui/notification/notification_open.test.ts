import { FakeBackend } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { standInScreen, standInScreens } from '../../../test/stand_in_screens';
import { LiveSellingController } from '../../controller/live_selling_controller';
import { LiveEventItem } from '../../models/live_event_model';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import { decodeJsonObject, jsonNumber } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { NotificationList } from './model/notification_list';
import { openNotificationEntry } from './notification_open';

let backend: FakeBackend;
let logged: string[];

/** An inbox entry as the backend sends it: its kind and its routing data (numbers or texts). */
const entryOf = (type: string | null, data: Record<string, unknown>) =>
  NotificationList.fromJson(decodeJsonObject(JSON.stringify({ id: 1, type, data })) ?? {});

/** Where the stack went: the top route's name and props, or null when nothing opened. */
const opened = () => (pageStack.current.length === 0 ? null : [pageStack.topName, pageStack.top?.element.props]);

beforeAll(() => {
  standInScreens('/OrderDetailScreen', '/LiveEventWatchScreen', '/ProductScreen', '/WalletScreen', '/VelmiraScreen', '/CartPage', '/DropDetailScreen', '/HelpScreen', '/AddressFormScreen', '/FinancingInformationScreen', '/FinancialFormScreen');
});

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.sessionKey = 'key-1001';
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  pageStack.resetForTests();
  registry.resetForTests();
  LocalStorage.sessionKey = null;
  jest.restoreAllMocks();
});

describe('opening an inbox entry: the first rule that applies wins', () => {
  test.each([
    ['the account action before the order', 'order', { action: 'velmira', order_id: 55 }, ['/VelmiraScreen', {}]],
    ['the cart action of an entry without a kind', null, { action: 'cart' }, ['/CartPage', {}]],
    ['the address form action', 'account', { action: 'address_form' }, ['/AddressFormScreen', {}]],
    ["an order entry's order", 'order', { order_id: 55 }, ['/OrderDetailScreen', {}]],
    ["a payment entry's order given as text", 'payment', { order_id: '55' }, ['/OrderDetailScreen', {}]],
    ["a live entry's show", 'live', { live_event_id: 9 }, ['/LiveEventWatchScreen', { showId: 9 }]],
    ["a drop given as text, whatever the kind", 'account', { drop_id: '7' }, ['/DropDetailScreen', { dropId: 7 }]],
    ['the show before the drop', 'live', { live_event_id: 9, drop_id: 7 }, ['/LiveEventWatchScreen', { showId: 9 }]],
    ['the drop before the product', 'promotion', { drop_id: 7, product_id: 15 }, ['/DropDetailScreen', { dropId: 7 }]],
    ["a promotion's product", 'promotion', { product_id: 15 }, ['/ProductScreen', {}]],
    ['the wallet for rewards', 'rewards', {}, ['/WalletScreen', {}]],
    ['an order id on an account entry opens nothing', 'account', { order_id: 55 }, null],
    ['a show id on a "live_event_started" entry opens nothing', 'live_event_started', { live_event_id: 9 }, null],
    ['a product id outside a promotion opens nothing', 'order', { product_id: 15 }, null],
    ['an unknown action opens nothing', 'account', { action: 'financing' }, null],
    ['the help page for help', 'help', {}, ['/HelpScreen', {}]],
    ['the financing page for financing', 'financing', {}, ['/FinancingInformationScreen', {}]],
    ['the financing form for its action', 'account', { action: 'financing_form' }, ['/FinancialFormScreen', {}]],
  ])('%s', (_case, type, data, expected) => {
    const entry = entryOf(type, data);
    expect(openNotificationEntry(entry)).toBe(expected !== null);
    expect(opened()).toEqual(expected);
  });

  test("the order's details are loaded into the shared order controller as its page opens", () => {
    openNotificationEntry(entryOf('order', { order_id: 55 }));
    expect(backend.to('GET /orders-details/55')).toHaveLength(1);
  });

  test.each(['55abc', '5.0', '-5', ' 55', '1e3', ''])('an order id of "%s" is not a whole number and opens nothing', (id) => {
    expect(openNotificationEntry(entryOf('order', { order_id: id }))).toBe(false);
    expect([opened(), backend.to(`GET /orders-details/${id}`)]).toEqual([null, []]);
  });

  test('an entry of a kind the app does not know opens nothing, and only its kind is logged', () => {
    expect(openNotificationEntry(entryOf('chat_notice\nforged', { action: 'cart', order_id: 55 }))).toBe(false);
    expect(opened()).toBeNull();
    expect(logged).toEqual(['Inbox entry of an unknown kind ignored: "chat_notice\\nforged"']);
  });

  test("a show the list holds as members-only gets the membership notice instead of the watch screen", () => {
    standInScreen('/VelmiraUpsellDialog', { kind: 'dialog' });
    const shows = registry.put(LiveSellingController, { permanent: true });
    const locked = LiveEventItem.fromJson({ id: jsonNumber(9), vip_locked: true });
    shows.liveEvents = [locked];
    openNotificationEntry(entryOf('live', { live_event_id: 9 }));
    expect(pageStack.topName).toBe('/VelmiraUpsellDialog');
  });
});

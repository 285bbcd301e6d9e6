/*
 * Tests the host side of live selling at three levels: plain rule functions, state objects driven
 * without a page, and whole screens rendered in the page stack. Every test starts with fake
 * timers, fresh fake storage and a new FakeBackend, which answers by method and path and records
 * what was sent. Assertions then read the recorded bodies and queries, the messages given to the
 * snack bar spies, and the state or the visible text. Replies that must arrive late or out of
 * order are promises the test resolves by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FakeBackend, json } from '../../../../test/fake_backend';
import { FakeDateTimePicker, installFakeDateTimePicker } from '../../../../test/fakes/fake_date_time_picker';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../../test/render_stack';
import { standInScreens } from '../../../../test/stand_in_screens';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import { LiveEventItem } from '../../../models/live_event_model';
import { LiveHostItem } from '../../../models/live_host_model';
import { pageStack, registry } from '../../../platform/navigation';
import { ApiHelper } from '../../../utils/api_helpers';
import * as appHelpers from '../../../utils/app_helpers';
import { decodeJsonObject, JsonObject } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { HostCreateShowState } from './host_create_show_state';
import { HostLiveEventsScreen } from './host_live_events_screen';
import { broadcastableShows, dateCheck, datePickerStart, itemCountLine, itemDetails, itemTitle, pickBothText, productDetails, showStatusLine, timePassedText } from './host_rules';
import { HostShowItemsScreen } from './host_show_items_screen';
import { HostAddItemsState, HostShowItemsState } from './host_show_items_state';

let backend: FakeBackend;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;

/**
 * The trip through JSON text means the models parse what a server reply could really hold:
 * undefined fields vanish and only JSON types reach fromJson.
 */
const object = (value: unknown) => decodeJsonObject(JSON.stringify(value)) as JsonObject;
const show = (fields: Record<string, unknown>) => LiveEventItem.fromJson(object(fields));
const item = (fields: Record<string, unknown>) => LiveHostItem.fromJson(object(fields));
/**
 * Moves the fake clock inside act, so updates caused by timers and promises are applied before the
 * next assertion. wait(0) passes no time but still lets the reply of a pending request come
 * through.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeAll(() => standInScreens('/HostBroadcastScreen', '/HostCreateShowScreen', '/HostAddItemsScreen'));

// Fake timers go in first, so that any timer or clock reading in the rest of the set-up already
// belongs to the fake clock.
beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  // User 1002 comes back as user_id in the expected request bodies and as vendor_id in the
  // fixtures, where it marks the shows this user owns. Change them together.
  LocalStorage.setUserID(1002);
  LocalStorage.setSecretKey('key-1002');
  backend = new FakeBackend().install();
  // The spies keep the messages from being shown, and their first argument is the text the tests
  // compare.
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The stack is reset inside act because that can unmount rendered pages, and it happens while the
// fake timers and mocks are still in place.
afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the rules', () => {
  test('staff see every scheduled or live show in order; others only their own', () => {
    const shows = [
      show({ id: 1, status: 'live', vendor_id: 5 }),
      show({ id: 2, status: 'ended', vendor_id: 1002 }),
      show({ id: 3, status: 'scheduled', vendor_id: 1002 }),
      show({ id: 4, status: 'paused', vendor_id: 1002 }),
      show({ id: 5, status: 'scheduled' }),
    ];
    // Shows 2 (ended) and 4 (paused) drop out for both roles, even though user 1002 owns them.
    // Without the staff flag, show 1 goes too because it belongs to vendor 5, and show 5 because
    // it has no vendor, which leaves 3.
    expect(broadcastableShows(shows, true, 1002).map((s) => s.id)).toEqual([1, 3, 5]);
    expect(broadcastableShows(shows, false, 1002).map((s) => s.id)).toEqual([3]);
  });

  // Months count from zero, so this is noon on 10 March 2026. The rules take the current time as
  // an argument, which keeps these cases independent of the clock.
  const now = new Date(2026, 2, 10, 12, 0, 0);
  // The last column is the expected message, with null for an accepted choice. Choosing nothing is
  // accepted, but half a choice is not. Against noon, 11:56 still passes and 11:54 fails, so a
  // time slightly in the past is tolerated; the exact limit lies somewhere between those two
  // cases.
  test.each([
    ['nothing chosen', null, null, null],
    ['a date without a time', new Date(2026, 2, 10), null, pickBothText],
    ['a time without a date', null, { hour: 19, minute: 0 }, pickBothText],
    ['four minutes in the past', new Date(2026, 2, 10), { hour: 11, minute: 56 }, null],
    ['six minutes in the past', new Date(2026, 2, 10), { hour: 11, minute: 54 }, timePassedText],
    ['tomorrow', new Date(2026, 2, 11), { hour: 9, minute: 0 }, null],
  ])('the date check with %s', (_case, date, time, message) => {
    expect(dateCheck(date, time, now)).toBe(message);
  });

  test('the date picker opens at today once the chosen day has passed', () => {
    // 1 March is before today, so the picker opens at 10 March; 12 March is still ahead and is
    // kept. The expected dates are at midnight, so the noon in "now" must not leak into the
    // result.
    expect(datePickerStart(new Date(2026, 2, 1), now)).toEqual(new Date(2026, 2, 10));
    expect(datePickerStart(new Date(2026, 2, 12), now)).toEqual(new Date(2026, 2, 12));
    expect(datePickerStart(null, now)).toEqual(new Date(2026, 2, 10));
  });

  // A live status wins over the scheduled time, while an ended show with a time still gets the
  // "Scheduled for" line. The stored 23:00 reads as 7:00 PM, four hours earlier, so the time is
  // converted for display and not printed as it came. With neither a time nor a live or scheduled
  // status there is no line at all.
  test.each([
    [{ status: 'live', scheduled_at: '2026-03-10 23:00:00' }, 'LIVE now'],
    [{ status: 'ended', scheduled_at: '2026-03-10 23:00:00' }, 'Scheduled for Tue, 10 Mar · 7:00 PM'],
    [{ status: 'scheduled' }, 'Scheduled, no time set'],
    [{ status: 'ended' }, null],
  ])('the show header of %j reads %s', (fields, line) => {
    expect(showStatusLine(show(fields))).toBe(line);
  });

  test('the item lines', () => {
    expect([itemCountLine([]), itemCountLine([item({ id: 1 })])]).toEqual(['0 items', '1 item']);
    // The hidden count is added only when something is hidden: the single visible item above gives
    // just "1 item".
    expect(itemCountLine([item({ id: 1, is_hidden: true }), item({ id: 2 }), item({ id: 3, is_hidden: true })])).toBe('3 items, 2 hidden');
    // The title falls back from the name to the product id and then to the item's own id, which is
    // why the first item reads #42 and not #9.
    expect([itemTitle(item({ id: 9, product_id: 42 })), itemTitle(item({ id: 9 })), itemTitle(item({ id: 9, name: 'Tote' }))]).toEqual(['Item #42', 'Item #9', 'Tote']);
    // Parts are joined in a fixed order: price, bidding, visibility. The price has two decimals
    // and no thousands separator, and a pending bidding status adds nothing.
    expect(itemDetails(item({ price: 19.5, bidding_status: 'paused', is_hidden: true }))).toBe('$19.50 · Bidding paused · Hidden from shoppers');
    expect(itemDetails(item({ price: 1200, bidding_status: 'pending' }))).toBe('$1200.00');
  });
});

describe('creating a show', () => {
  let picker: FakeDateTimePicker;
  let opened: [number, string][];
  let closed: number;
  let state: HostCreateShowState;

  beforeEach(() => {
    picker = installFakeDateTimePicker();
    opened = [];
    closed = 0;
    // The two callbacks stand for navigation. Recording their calls lets the tests tell "go on to
    // the items" from "just close" without rendering a page.
    state = new HostCreateShowState({ openItems: (id, title) => void opened.push([id, title]), close: () => void closed++ });
  });

  test('the title and date checks run together and send nothing; "Clear" takes the date, time and message away', async () => {
    // Blank space counts as no title. Together with a date that lacks a time, one create() must
    // report both errors, which shows that the first failed check does not stop the second.
    state.setField('title', '   ');
    picker.dateAnswer = new Date(2030, 0, 15);
    await state.pickDate();
    await state.create();
    expect([state.titleError, state.dateError, backend.sent]).toEqual(['Give the show a title.', pickBothText, []]);
    state.clearDateTime();
    expect([state.date, state.time, state.dateError]).toEqual([null, null, null]);
  });

  test('sends the trimmed texts and the promotions in their offered order, once while it runs; lands on the items', async () => {
    // The reply is held back until the test calls answer, so the first request is still in flight
    // when create runs again.
    let answer: (value: { status: number; text: string }) => void = () => {};
    backend.on('POST /live-events/host/create', new Promise((resolve) => (answer = resolve)));
    const controller = registry.put(LiveSellingController, { permanent: true });
    // The list refresh after a successful create is stubbed, so that it adds no request of its own
    // to backend.sent.
    const list = jest.spyOn(controller, 'fetchLiveEvents').mockResolvedValue();
    state.setField('title', '  Friday Night Luxe ');
    state.setField('hostName', ' Jordan ');
    // Ticked in the reverse of the offered order: the body below must still list top_up before
    // no_down.
    state.togglePromotion('no_down');
    state.togglePromotion('top_up');
    const first = state.create();
    // This second call must send nothing, hence the single body expected below. submitting is
    // already true before any reply, so the guard is up as soon as the first call returns its
    // promise.
    void state.create();
    expect(state.submitting).toBe(true);
    answer(json(200, { status_code: 1, live_event: { id: 44 } }));
    await first;
    expect(backend.sent.map((sent) => sent.raw)).toEqual([
      '{"user_id":1002,"title":"Friday Night Luxe","host_name":"Jordan","is_vip_only":false,"promotions":["top_up","no_down"]}',
    ]);
    expect([successes.mock.calls[0][0], list.mock.calls.length, opened, state.submitting]).toEqual(['Show created.', 1, [[44, 'Friday Night Luxe']], false]);
  });

  test('a picked time opens at 19:00 first; a reply without a show id closes the page; a refusal keeps the form', async () => {
    picker.timeAnswer = { hour: 20, minute: 30 };
    await state.pickTime();
    await state.pickTime();
    // The first opening uses the 19:00 default; the second starts from the 20:30 picked before.
    expect(picker.timeOpenings).toEqual([
      { hour: 19, minute: 0 },
      { hour: 20, minute: 30 },
    ]);
    // A time without a date would fail the date check and keep create from sending anything.
    state.clearDateTime();
    state.setField('title', 'Luxe');
    backend.on('POST /live-events/host/create', json(422, { status_code: 0, errors: { title: ['Taken'] } }));
    await state.create();
    expect([errors.mock.calls[0][0], state.title, closed]).toEqual(['Taken', 'Luxe', 0]);
    // Replaces the refusal registered for the same path. This reply has a show but no id, so there
    // is no items page to open and the page closes instead. The server's own message takes the
    // place of "Show created."
    backend.on('POST /live-events/host/create', json(200, { status_code: 1, message: 'Done!', live_event: { title: 'Luxe' } }));
    await state.create();
    expect([successes.mock.calls[0][0], closed, opened]).toEqual(['Done!', 1, []]);
  });
});

describe("a show's items", () => {
  test('one visibility change per item at a time; the list comes from the reply; a failure changes nothing', async () => {
    const state = new HostShowItemsState(7);
    let answer: (value: { status: number; text: string }) => void = () => {};
    backend
      .on('GET /live-events/7/host/items', json(200, { status_code: 1, items: [{ id: 1, name: 'Bag', can_hide: true }, { id: 2, name: 'Tote', can_hide: true }] }))
      .on('POST /live-events/host/items/1/visibility', new Promise((resolve) => (answer = resolve)))
      .on('POST /live-events/host/items/2/visibility', json(500, { status_code: 0 }));
    await state.load();
    const [bag, tote] = state.items;
    const hiding = state.setVisible(bag, false);
    // Bag's first change is unanswered, so this repeat is dropped, while Tote's change goes out at
    // once: the lock is per item, not for the whole list.
    void state.setVisible(bag, false);
    await state.setVisible(tote, false);
    expect(backend.to('POST /live-events/host/items/1/visibility')).toHaveLength(1);
    // Tote still counts as visible after the failure. The 500 reply carries no message, so the
    // fixed text is used.
    expect([errors.mock.calls[0][0], state.items[1].isHidden]).toEqual(["Could not change what shoppers see.", false]);
    answer(json(200, { status_code: 1, items: [{ id: 1, name: 'Bag', is_hidden: true }, { id: 2, name: 'Tote' }] }));
    await hiding;
    // Reads state.items again and not the earlier bag, because the list now comes from the reply.
    expect([state.items[0].isHidden, state.busyItemIds.size, successes.mock.calls[0][0]]).toEqual([true, 0, 'Hidden from shoppers.']);
  });

  test('a failed first load shows its error and no "Add items"; a pull tries again', async () => {
    backend.on('GET /live-events/7/host/items', json(403, { status_code: 0, message: 'Not your show.' }));
    renderStack();
    await act(async () => void pageStack.push(HostShowItemsScreen, { showId: 7, title: 'Luxe' }));
    await wait(0);
    // getByText throws when the text is missing and queryByText gives null, so the last entry
    // proves that the button is absent.
    expect([screen.getByText('Not your show.'), screen.getByText('Pull down to try again.'), screen.queryByText('Add items')].map(Boolean)).toEqual([true, true, false]);
    backend.on('GET /live-events/7/host/items', json(200, { status_code: 1, live_event: { id: 7, title: 'Luxe', status: 'scheduled' }, items: [] }));
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await wait(0);
    expect([screen.getByText('No items yet'), screen.getByText('Add items'), screen.getByText('Scheduled, no time set')].map(Boolean)).toEqual([true, true, true]);
  });
});

describe('adding items', () => {
  // Ids follow the order of the names from 1, so in the four-product test below D is product 4.
  const products = (...names: string[]) => json(200, { status_code: 1, products: names.map((name, i) => ({ id: i + 1, name, price: 10, quantity_left: 1 })) });

  test('typing searches 400 ms after the last key; a slower reply of an older search is dropped', async () => {
    const answers: ((value: { status: number; text: string }) => void)[] = [];
    // Each request stores its own resolver, so the test can answer the searches in any order.
    backend.on('GET /live-events/host/products', () => new Promise((resolve) => answers.push(resolve)));
    const state = new HostAddItemsState(7, new Set(), () => undefined);
    state.onSearchChanged('to');
    await wait(300);
    state.onSearchChanged('tote');
    // The second key press restarts the delay: 699 ms after "to" nothing has been sent, and at 400
    // ms after "tote" exactly one search goes out.
    await wait(399);
    expect(backend.sent).toEqual([]);
    await wait(1);
    expect(backend.sent.map((sent) => sent.query)).toEqual(['user_id=1002&q=tote']);
    state.searchNow('bag');
    // Only searches that start take a number: "tote" is 1 and "bag" is 2, while the abandoned "to"
    // took none.
    expect(state._searchSeq).toBe(2);
    answers[1](products('Bag'));
    await wait(0);
    // The older reply arrives last and must neither replace Bag nor disturb the searching flag.
    answers[0](products('Tote'));
    await wait(0);
    expect([state.products.map((p) => p.name), state.searching]).toEqual([['Bag'], false]);
    state.dispose();
  });

  test('ticks keep their order, skip products in the show, and go with "hidden"; the page closes with the new list', async () => {
    backend
      .on('GET /live-events/host/products', products('A', 'B', 'C', 'D'))
      .on('POST /live-events/7/host/items', json(200, { status_code: 1, items: [{ id: 90 }] }));
    const closedWith: LiveHostItem[][] = [];
    const state = new HostAddItemsState(7, new Set([4]), (items) => void closedWith.push(items));
    await state.runSearch('');
    const [a, b, c, d] = state.products;
    // Product 4 is in the show already, so its tick is ignored and the order is 3, 1, 2. Unticking
    // and ticking A again moves it to the end, giving 3, 2, 1, the order in which the ids are
    // sent.
    [c, a, d, b].forEach((product) => state.toggle(product));
    state.toggle(a);
    state.toggle(a);
    state.setAddHidden(true);
    expect([...state.selected.keys()]).toEqual([3, 2, 1]);
    expect(productDetails(d, true)).toBe('Already in this show');
    await state.add();
    expect(backend.to('POST /live-events/7/host/items')[0].raw).toBe('{"user_id":1002,"product_ids":[3,2,1],"hidden":true}');
    // The page closes with the items parsed from the reply (id 90), not with the ticked products.
    expect([closedWith.map((items) => items.map((i) => i.id)), successes.mock.calls[0][0]]).toEqual([[[90]], 'Items added.']);
  });
});

describe('the Go Live list', () => {
  const list = json(200, {
    status_code: 1,
    liveEvents: [
      { id: 1, title: 'Mine live', status: 'live', vendor_id: 1002 },
      { id: 2, title: 'Other scheduled', status: 'scheduled', vendor_id: 9 },
      { id: 3, title: 'Ended', status: 'ended', vendor_id: 1002 },
    ],
  });

  test.each([
    ['staff', true, ['Mine live', 'Other scheduled'], true],
    ['a vendor', false, ['Mine live'], false],
  ])('%s sees its shows and, as staff, the buttons; a show opens its broadcast page', async (_who, staff, titles, buttons) => {
    LocalStorage.setIsLiveSellingStaff(staff);
    // Both roles get the same reply, so the difference in what they see comes from the app's own
    // filter. The ended show belongs to 1002 and is still left out for both.
    backend.on('GET /live-events', list);
    registry.put(LiveSellingController, { permanent: true });
    renderStack();
    await act(async () => void pageStack.push(HostLiveEventsScreen, {}));
    await wait(0);
    expect(['Mine live', 'Other scheduled', 'Ended'].filter((title) => screen.queryByText(title))).toEqual(titles);
    expect(screen.getByText('LIVE now — tap to manage broadcast')).toBeTruthy();
    expect([screen.queryByText('New show') !== null, screen.queryAllByText('Manage items').length > 0]).toEqual([buttons, buttons]);
    fireEvent.press(screen.getByText('Mine live'));
    expect([pageStack.topName, pageStack.top?.element.props]).toEqual(['/HostBroadcastScreen', { showId: 1, title: 'Mine live' }]);
  });

  test('with nothing to broadcast a vendor is told to schedule on the dashboard', async () => {
    LocalStorage.setIsLiveSellingStaff(false);
    backend.on('GET /live-events', json(200, { status_code: 1, liveEvents: [] }));
    registry.put(LiveSellingController, { permanent: true });
    renderStack();
    await act(async () => void pageStack.push(HostLiveEventsScreen, {}));
    await wait(0);
    expect(screen.getByText('Schedule a show from your vendor dashboard first.')).toBeTruthy();
  });
});

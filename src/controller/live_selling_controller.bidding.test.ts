/*
 * Drives a real `LiveSellingController` through the fakes set up before each test and reads the
 * outcome in three places: the requests the fake backend recorded, the spies on dialogs, card
 * sheet and snack bars, and the items in `controller.detail`. Setup opens show 4 for viewer 7 with
 * routes that let requests through. A test then registers a route again to change its answer,
 * calls the controller and checks those places. Replies are built from JSON fragments by the small
 * helpers at the top. Where timing matters, a route hands back a promise that the test settles
 * itself, so that a second call or a channel event can come in between.
 */
import { FakeBackend, inTurn, reply, type FakeReply } from '../../test/fake_backend';
import { installFakeDevice } from '../../test/fakes/fake_device';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeRealtime } from '../../test/fakes/fake_realtime';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { flushMicrotasks } from '../../test/settle';
import { defineScreen, pageStack, registry } from '../platform/navigation';
import { Analytics } from '../services/analytics';
import { RealtimeConfig } from '../services/realtime_config';
import { VerifyCardSheet } from '../services/card_sheets';
import * as appHelpers from '../utils/app_helpers';
import { encodeJson } from '../utils/json';
import { LiveTerms } from '../utils/live_terms';
import { LocalStorage } from '../utils/local_storage';
import { addCardText, termsDeclinedText } from './live_bid_gates';
import { LiveBids } from './live_bids';
import * as liveQuestions from './live_questions';
import { LiveSellingController, requestFailedText } from './live_selling_controller';

// Bids, maximum bids and buy-now with their gates and refusal ladder, the live terms, the delivery
// question and the show payments, against a scripted backend.

let backend: FakeBackend;
/**
 * Made anew for each test, because it remembers accepted terms and the shows whose delivery
 * question was asked.
 */
let controller: LiveSellingController;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let infos: jest.SpyInstance;
let showTerms: jest.SpyInstance;
let askDelivery: jest.SpyInstance;
let addCard: jest.SpyInstance;
let bidHook: jest.SpyInstance;

const Blank = defineScreen('Blank', () => null);

/**
 * Gives a JSON fragment without outer braces, to be joined into a reply. The text goes in
 * unescaped, so a quote or backslash in it would make the reply invalid JSON.
 */
const terms = (version: string, accepted = false, text = 'Every bid is a promise to buy.') =>
  `"live_terms":{"version":"${version}","text":"${text}","accepted":${accepted}}`;
/**
 * Needs at least one field, since the comma before the fields is always written. That is why a
 * refusal with nothing to say passes `"x":1`.
 */
const refusal = (fields: string) => reply(`{"status_code":0,${fields}}`, 422);
/**
 * The default version differs from the v1 that the default preferences report as accepted, so
 * these terms are new to the viewer and the dialog is due.
 */
const termsRefusal = (version = 'v2') => refusal(`"message":"Accept the terms.","terms_required":true,${terms(version)}`);
/**
 * With no message the key is left out altogether, which lets a test see the text the app falls
 * back on.
 */
const cardRefusal = (message = '') => refusal(`${message ? `"message":"${message}",` : ''}"needs_card":true`);
const ok = (fields = '') => reply(`{"status_code":1${fields ? `,${fields}` : ''}}`);

/** Preferences with the delivery already chosen and these terms (accepted v1 by default). */
const preferences = (termsBlock = terms('v1', true), delivery = '"delivery_chosen":true') => ok(`${delivery},${termsBlock}`);

/**
 * Looks the item up afresh on each call, because an update can put a new object in the list and a
 * kept reference would then show old values.
 */
const item = (id: number) => controller.detail?.products?.find((candidate) => candidate.id === id);
/**
 * Holds the bids sent on item 10 since the test began. Registering the route again does not empty
 * it, so counts add up across the steps of a test.
 */
const bids = () => backend.to('POST /live-events/product/10/bid');
const prefsLoads = () => backend.to('GET /live-events/checkout-preferences');

/**
 * Opens a show whose items cover the cases used below: 10 is up for bids at 100.0 with a step of
 * 5.0 and three bids, 11 has a buy-now price, 12 is won by viewer 7 without an order, 13 is won by
 * viewer 7 with order 900, and 14 is won by someone else. The route is registered first because
 * `openEvent` requests it.
 */
async function openShow(id = 4) {
  backend.on(
    `GET /live-events/${id}`,
    reply(
      `{"status_code":1,"liveEvent":{"id":${id},"status":"live"},"products":[` +
        '{"id":10,"highest_bid":{"amount":100.0,"user_name":"Maya"},"bid_increment":5.0,"bid_count":3,"bidding_status":"active"},' +
        '{"id":11,"buy_now_price":150.0},{"id":12,"winner_user_id":7},{"id":13,"winner_user_id":7,"order_id":900},{"id":14,"winner_user_id":8}' +
        '],"chats":[]}',
    ),
  );
  await controller.openEvent(id);
}

// The order matters: fakes and backend come before the controller that uses them, and the viewer's
// id and key are stored before the show is opened, since requests carry both.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeRealtime();
  installFakeDevice();
  RealtimeConfig.resetForTests();
  backend = new FakeBackend().install();
  // The routes most tests leave alone. A later `on` for the same route replaces the answer given
  // here.
  backend
    .on('GET /realtime-config', ok('"pusher":{"key":"k","cluster":"mt1"}'))
    .on('GET /blocked-users', ok('"blocked_user_ids":[]'))
    .on('GET /live-events/4/my-payments', ok('"payments":[]'))
    .on('GET /live-events/checkout-preferences', preferences())
    .on('POST /live-events/terms/accept', ok());
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  infos = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  // By default the viewer agrees to the terms, puts off the delivery question (null) and adds a
  // card, so a test overrides just the answer it is about.
  showTerms = jest.spyOn(liveQuestions, 'showLiveTermsDialog').mockResolvedValue(true);
  askDelivery = jest.spyOn(liveQuestions, 'showDeliveryChoiceDialog').mockResolvedValue(null);
  addCard = jest.spyOn(VerifyCardSheet, 'show').mockResolvedValue('4242');
  bidHook = jest.spyOn(Analytics.instance, 'bidPlaced').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The same id as the winner of items 12 and 13, which makes those two the viewer's wins.
  LocalStorage.setUserID(7);
  LocalStorage.setSecretKey('key-7');
  // The blanks around the name are deliberate: a placed bid is expected to show "Robin", which
  // holds only if the name is trimmed.
  LocalStorage.setFirstName(' Robin ');
  controller = registry.put(LiveSellingController, { permanent: true });
  await openShow();
  void pageStack.push(Blank); // a page to host the card sheet
});

// The show is left while the fakes and spies are still in place, and the spies are restored last.
afterEach(async () => {
  await controller.leaveEvent();
  registry.resetForTests();
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

describe('the refusal ladder', () => {
  // Each row gives the backend's replies in order, then the requests, terms dialogs and card
  // sheets expected and the error shown. Terms, then a card, then success makes three requests:
  // the first refusal opens the dialog, the second opens the sheet, and the third request
  // succeeds.
  test.each<[string, FakeReply[], { requests: number; dialogs: number; sheets: number; shown: string | null }]>([
    ['terms, accepted, then placed', [termsRefusal(), ok()], { requests: 2, dialogs: 1, sheets: 0, shown: null }],
    ['a card, added, then placed', [cardRefusal(), ok()], { requests: 2, dialogs: 0, sheets: 1, shown: null }],
    ['terms, then a card, then placed', [termsRefusal(), cardRefusal(), ok()], { requests: 3, dialogs: 1, sheets: 1, shown: null }],
    ['terms twice: the second goes on down to the message', [termsRefusal(), termsRefusal()], { requests: 2, dialogs: 1, sheets: 0, shown: 'Accept the terms.' }],
    ['a card twice: the second shows its message', [cardRefusal(), cardRefusal('Card declined again.')], { requests: 2, dialogs: 0, sheets: 1, shown: 'Card declined again.' }],
    ['a card after terms and a card: the message', [termsRefusal(), cardRefusal(), cardRefusal('Still no card.')], { requests: 3, dialogs: 1, sheets: 1, shown: 'Still no card.' }],
    ['any other refusal', [refusal('"message":"Bidding has closed."')], { requests: 1, dialogs: 0, sheets: 0, shown: 'Bidding has closed.' }],
    ['a refusal without a message', [refusal('"x":1')], { requests: 1, dialogs: 0, sheets: 0, shown: requestFailedText }],
  ])('%s', async (_name, replies, expected) => {
    backend.on('POST /live-events/product/10/bid', inTurn(...replies));
    // Watches without replacing, so the real method still runs. The spy sits on the prototype
    // because the test has no hold of the instance, and the retries made through the method are
    // recorded as well.
    const placeBid = jest.spyOn(LiveBids.prototype, 'placeBid');
    await controller.placeBid(10, 125);
    expect(bids()).toHaveLength(expected.requests);
    expect(showTerms).toHaveBeenCalledTimes(expected.dialogs);
    expect(addCard).toHaveBeenCalledTimes(expected.sheets);
    // Compares the whole list of errors, not just the last one, so a message shown on the way to a
    // success fails the row too.
    expect(errors.mock.calls.map(([text]) => text)).toEqual(expected.shown === null ? [] : [expected.shown]);
    // Each retry carries the rung it climbed, so no rung is climbed twice.
    const flags = placeBid.mock.calls.slice(1).map(([, , given]) => given);
    // The rows with three requests climb both rungs. The second retry must keep the terms flag
    // while it adds the card flag; if it dropped the first, another terms refusal would open the
    // dialog again.
    if (expected.requests === 3) {
      expect(flags).toEqual([
        { afterAcceptingTerms: true, afterAddingCard: false },
        { afterAcceptingTerms: true, afterAddingCard: true },
      ]);
    }
    if (expected.shown === null) expect(successes).toHaveBeenLastCalledWith('Bid placed \u2014 $125.00');
  });

  test('declining the terms, or closing the card sheet, ends the bid without repeating it', async () => {
    backend.on('POST /live-events/product/10/bid', termsRefusal());
    // Holds for one call; after it the dialog agrees again.
    showTerms.mockResolvedValueOnce(false);
    await controller.placeBid(10, 125);
    expect(infos).toHaveBeenLastCalledWith(termsDeclinedText);

    backend.on('POST /live-events/product/10/bid', cardRefusal());
    // A rejected promise is how the sheet reports that it was closed without a card.
    addCard.mockRejectedValueOnce(new Error('Card verification cancelled'));
    await controller.placeBid(10, 125);
    expect(infos).toHaveBeenLastCalledWith(addCardText);
    // One request for each of the two bids, so neither was repeated after the viewer backed out.
    expect(bids()).toHaveLength(2);
    expect(successes).not.toHaveBeenCalled();
  });

  test('a terms refusal for the version accepted in this run repeats once without a dialog', async () => {
    // The refusal names v1, which the default preferences already report as accepted, so there is
    // nothing new to show and the request is simply sent again.
    backend.on('POST /live-events/product/10/max-bid', inTurn(termsRefusal('v1'), ok()));
    expect(await controller.setMaxBid(10, 500)).toBe(true);
    expect(showTerms).not.toHaveBeenCalled();
    expect(backend.to('POST /live-events/product/10/max-bid')).toHaveLength(2);
    expect(successes).toHaveBeenLastCalledWith("Max bid set \u2014 we'll bid for you up to $500.00.");
    expect(item(10)?.highestBidAmount).toBe(100); // a maximum bid does not change what is shown
  });

  test('a card added for a buy-now repeats it; with no page to host the sheet the message is an error', async () => {
    // A buy-now reply with a "claim_status" hands that status back; a plain success, as in the
    // buy-now tests further down, counts as "confirmed".
    backend.on('POST /live-events/product/11/buy-now', inTurn(cardRefusal(), ok('"claim_status":"waitlisted"')));
    expect(await controller.buyNow(11)).toBe('waitlisted');
    expect(successes).toHaveBeenLastCalledWith('Card saved. Placing your request now\u2026');

    // Empties the page stack, which leaves the card sheet without a page to open on.
    pageStack.resetForTests();
    backend.on('POST /live-events/product/11/buy-now', cardRefusal());
    expect(await controller.buyNow(11)).toBeNull();
    expect(errors).toHaveBeenLastCalledWith(addCardText);
    // Still the one call from the first half: without a page the sheet is not even tried.
    expect(addCard).toHaveBeenCalledTimes(1);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has made a
  // controller.
  test.each<[string, () => Promise<unknown>, string]>([
    ['bid', () => controller.placeBid(10, 125), 'Error placing bid: '],
    ['maximum bid', () => controller.setMaxBid(10, 500), 'Error setting max bid: '],
    ['buy-now', () => controller.buyNow(11), 'Error buying now: '],
  ])('a %s that gets no reply shows the fixed text and changes nothing', async (_name, run, logLine) => {
    backend.on('POST /live-events/product/10/bid', 'unreachable').on('POST /live-events/product/10/max-bid', 'unreachable');
    backend.on('POST /live-events/product/11/buy-now', 'unreachable');
    const result = await run();
    // Each action has its own way to report failure: a bid resolves with nothing, a buy-now with
    // null and a maximum bid with false.
    expect(result === undefined || result === null || result === false).toBe(true);
    expect(errors).toHaveBeenLastCalledWith(requestFailedText);
    // Compares only the start of the log line, leaving open what follows the prefix.
    expect((console.log as jest.Mock).mock.calls.some(([line]) => String(line).startsWith(logLine))).toBe(true);
    expect(item(10)).toMatchObject({ highestBidAmount: 100, bidCount: 3 });
  });
});

describe('a placed bid', () => {
  test("shows the viewer's bid at once, counts it and records it", async () => {
    backend.on('POST /live-events/product/10/bid', ok());
    await controller.placeBid(10, 125);
    // Starting from 100 and three bids, the item moves to 125 and four without any channel event.
    expect(item(10)).toMatchObject({ highestBidAmount: 125, highestBidUserName: 'Robin', bidCount: 4 });
    // Checks the raw text because the amount must be written as 125.0; once parsed, 125.0 and 125
    // are the same number.
    expect(backend.to('POST /live-events/product/10/bid')[0].raw).toBe('{"user_id":7,"user_secret_key":"key-7","amount":125.0}');
    expect(bidHook).toHaveBeenCalledWith(125);
  });

  test('a higher bid that arrived on the channel meanwhile is not lowered; a viewer without a name is "You"', async () => {
    LocalStorage.setFirstName('  ');
    // Assigned inside the route's handler, which the compiler cannot follow, hence the `!`. It may
    // be called only after the request has reached the backend.
    let answer!: (value: { status?: number; text: string }) => void;
    backend.on('POST /live-events/product/10/bid', () => new Promise<{ status?: number; text: string }>((resolve) => (answer = resolve)));
    const bid = controller.placeBid(10, 125);
    // Lets the bid get as far as its request, so that `answer` is set and the bid is waiting for
    // its reply when the channel event comes in.
    await flushMicrotasks();
    controller._handlePusherEvent({ eventName: 'LiveEventBidPlaced', channelName: 'c', data: '{"live_event_product_id":10,"amount":130.0,"user_name":"Lee"}' });
    answer(ok());
    await bid;
    // The reply to the 125 bid arrives after Lee's 130 and must leave both amount and name alone.
    // The count goes from 3 to 4, one step for the two together.
    expect(item(10)).toMatchObject({ highestBidAmount: 130, highestBidUserName: 'Lee', bidCount: 4 });

    backend.on('POST /live-events/product/10/bid', ok());
    await controller.placeBid(10, 135);
    expect(item(10)).toMatchObject({ highestBidAmount: 135, highestBidUserName: 'You' });
  });

  // The shown bid is set one step below the required 130: 130 - 5 = 125 with the increment, and
  // 130 - 1 = 129 without one, where the step is 1.
  test.each([
    ['with the increment', '5.0', 125],
    ['with none', 'null', 129],
  ])('a refusal with "min_required" 130 sets the shown highest bid so the next offer is 130 (%s)', async (_name, increment, shown) => {
    item(10)!.bidIncrement = increment === 'null' ? null : 5;
    backend.on('POST /live-events/product/10/bid', refusal('"message":"Too low.","min_required":130'));
    await controller.placeBid(10, 110);
    expect(item(10)?.highestBidAmount).toBe(shown);
    expect(errors).toHaveBeenLastCalledWith('Too low.');
  });
});

test('a second bid on an item while one is under way sends nothing; another item, or a bid after it ends, is sent', async () => {
  let answer!: (value: { status?: number; text: string }) => void;
  backend.on('POST /live-events/product/10/bid', () => new Promise<{ status?: number; text: string }>((resolve) => (answer = resolve)));
  backend.on('POST /live-events/product/11/bid', ok());
  // Not awaited, so this bid is still waiting for its reply while the next two are made.
  const first = controller.placeBid(10, 105);
  // Resolves although the first bid's reply is held back, so the repeated bid is dropped at once
  // and does not wait its turn.
  await controller.placeBid(10, 105); // a double slide
  await controller.placeBid(11, 20);
  await flushMicrotasks();
  expect(bids()).toHaveLength(1);
  answer(ok());
  await first;
  expect(item(10)).toMatchObject({ highestBidAmount: 105, bidCount: 4 });

  backend.on('POST /live-events/product/10/bid', ok());
  await controller.placeBid(10, 110);
  // The amounts show that the dropped bid was not queued: after the first 105 comes 110, with no
  // second 105 between them. They also show that the item is free again once its bid has ended.
  expect(bids().map((sent) => (sent.body as { amount: number }).amount)).toEqual([105, 110]);
  expect(backend.to('POST /live-events/product/11/bid')).toHaveLength(1);
});

describe('buy-now', () => {
  test('a second tap while the first runs sends nothing; a tap after it ends sends again; success reloads the payments', async () => {
    let answer!: (value: { status?: number; text: string }) => void;
    backend.on('POST /live-events/product/11/buy-now', () => new Promise<{ status?: number; text: string }>((resolve) => (answer = resolve)));
    const first = controller.buyNow(11);
    // The ignored tap gives null, the same result as a failed buy-now, so callers cannot tell the
    // two apart by the result.
    expect(await controller.buyNow(11)).toBeNull();
    await flushMicrotasks();
    // Counted just before the reply is released, so that loads made earlier, such as on opening
    // the show, do not blur the one that success must add.
    const paymentsBefore = backend.to('GET /live-events/4/my-payments').length;
    answer(ok());
    expect(await first).toBe('confirmed');
    expect(backend.to('GET /live-events/4/my-payments').length).toBe(paymentsBefore + 1);

    backend.on('POST /live-events/product/11/buy-now', ok('"claim_status":"waitlisted"'));
    expect(await controller.buyNow(11)).toBe('waitlisted');
    expect(backend.to('POST /live-events/product/11/buy-now')).toHaveLength(2);
  });
});

describe('the live terms', () => {
  test('terms the preferences report accepted are remembered: the next gate asks nothing', async () => {
    expect(await controller.ensureLiveTermsAccepted()).toBe(true);
    // Counted after the first gate, which may load the preferences; the second gate must add no
    // load.
    const loads = prefsLoads().length;
    expect(await controller.ensureLiveTermsAccepted()).toBe(true);
    expect(prefsLoads()).toHaveLength(loads);
    expect(showTerms).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty version', terms('', false)],
    ['a text of blanks', terms('v3', false, '   ')],
    ['no block at all', '"other":1'],
  ])('preferences with %s count as no terms: the gate lets the request through', async (_name, block) => {
    // Each of these blocks lacks a version or a readable text. The version is what an acceptance
    // sends to the backend, so a block without one could not be accepted.
    backend.on('GET /live-events/checkout-preferences', preferences(block));
    expect(await controller.ensureLiveTermsAccepted()).toBe(true);
    expect(showTerms).not.toHaveBeenCalled();
  });

  test('unaccepted terms are shown and accepted with the app version; declining says why and stops', async () => {
    backend.on('GET /live-events/checkout-preferences', preferences(terms('v2')));
    expect(await controller.ensureLiveTermsAccepted()).toBe(true);
    expect(backend.to('POST /live-events/terms/accept')[0].body).toEqual({ user_id: 7, user_secret_key: 'key-7', version: 'v2', app_version: '1.4.0+57' });
    expect(await controller.ensureLiveTermsAccepted()).toBe(true); // remembered now

    // A second controller is needed because the first now remembers v2 as accepted and would pass
    // without asking. The preferences route still reports v2 as not accepted.
    const fresh = new LiveSellingController();
    showTerms.mockResolvedValueOnce(false);
    expect(await fresh.ensureLiveTermsAccepted()).toBe(false);
    expect(infos).toHaveBeenLastCalledWith(termsDeclinedText);
  });

  test('"terms_outdated" shows the newer terms once; a second one ends with the message', async () => {
    const outdated = (version: string) => refusal(`"message":"Changed again.","terms_outdated":true,${terms(version)}`);
    backend.on('POST /live-events/terms/accept', inTurn(outdated('v3'), ok()));
    // Sends v2 straight away without a dialog, as the caller is taken to have shown it. The
    // refusal brings v3, which is shown once, and v3 is then sent and accepted.
    expect(await controller.acceptLiveTerms(new LiveTerms('v2', 't', false))).toBe(true);
    expect(showTerms).toHaveBeenCalledTimes(1);
    expect(backend.to('POST /live-events/terms/accept').map((r) => (r.body as { version: string }).version)).toEqual(['v2', 'v3']);

    backend.on('POST /live-events/terms/accept', inTurn(outdated('v4'), outdated('v5')));
    // v3 is refused with v4, which is shown and sent. The refusal of v4 brings v5, which is not
    // shown, so a backend that keeps changing the terms cannot hold the viewer in a loop.
    expect(await controller.acceptLiveTerms(new LiveTerms('v3', 't', false))).toBe(false);
    // Two in the whole test: v3 in the first half and v4 in this one.
    expect(showTerms).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenLastCalledWith('Changed again.');
  });

  test('a success saying the terms are pending again makes the next gate ask the backend', async () => {
    backend.on('POST /live-events/product/10/bid', ok('"live_terms_pending":true'));
    await controller.placeBid(10, 125);
    // Counted after the bid, because the bid may itself load the preferences. The one extra load
    // then belongs to the gate and shows that the remembered acceptance was dropped.
    const loads = prefsLoads().length;
    await controller.ensureLiveTermsAccepted();
    expect(prefsLoads()).toHaveLength(loads + 1);
  });
});

describe('the delivery question', () => {
  const offered =
    '"delivery_chosen":false,"default_delivery_method":"canadaPost",' +
    '"delivery_options":[{"code":"canadaPost","label":"Canada Post"},{"code":"localPickup","label":"Pick up"}],' +
    '"coverage_options":["Signature Required","$500"],"shipping_coverage":"$500"';

  // Runs after the outer setup, so the show is already open when the preferences change to an
  // unanswered delivery question.
  beforeEach(() => {
    backend.on('GET /live-events/checkout-preferences', preferences(terms('v1', true), offered));
    backend.on('POST /live-events/checkout-preferences', ok());
    backend.on('POST /live-events/product/10/bid', ok());
  });

  test('is asked once per show, before its first wait: "Decide later" saves nothing and the bids go ahead', async () => {
    backend.on('POST /live-events/product/11/buy-now', ok());
    // Both start in the same turn, so the show has to be marked as asked before anything is
    // awaited; otherwise the buy-now would open a second dialog while the bid was still loading
    // the preferences.
    await Promise.all([controller.placeBid(10, 125), controller.buyNow(11)]);
    await controller.placeBid(10, 135);
    expect(askDelivery).toHaveBeenCalledTimes(1);
    expect(askDelivery.mock.calls[0][0]).toEqual({
      options: [
        { code: 'canadaPost', label: 'Canada Post' },
        { code: 'localPickup', label: 'Pick up' },
      ],
      suggestedCode: 'canadaPost',
      coverage: { choices: ['Signature Required', '$500'], selected: '$500' },
    });
    expect(backend.to('POST /live-events/checkout-preferences')).toHaveLength(0);
    expect(bids()).toHaveLength(2);
    expect(backend.to('POST /live-events/product/11/buy-now')).toHaveLength(1);

    // The mark belongs to the show, so opening show 5 makes the question due again.
    await openShow(5);
    backend.on('GET /live-events/5/my-payments', ok('"payments":[]'));
    await controller.ensureDeliveryChosen();
    expect(askDelivery).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['Canada Post, with the coverage shown', { code: 'canadaPost', coverage: 'Signature Required' }, { delivery_method: 'canadaPost', shipping_coverage: 'Signature Required' }],
    ['another method, without a coverage key', { code: 'localPickup', coverage: null }, { delivery_method: 'localPickup' }],
  ])('an answer is saved: %s', async (_name, answer, saved) => {
    askDelivery.mockResolvedValueOnce(answer);
    await controller.ensureDeliveryChosen();
    // The body is compared whole, so for another method a "shipping_coverage" key sent as null
    // would fail just as a wrong value would.
    expect(backend.to('POST /live-events/checkout-preferences')[0].body).toEqual({ user_id: 7, user_secret_key: 'key-7', ...saved });
  });

  test.each([
    ['delivery already chosen', '"delivery_chosen":true,"delivery_options":[{"code":"canadaPost","label":"CP"}]'],
    ['no "delivery_chosen" key', '"delivery_options":[{"code":"canadaPost","label":"CP"}]'],
    ['no options', '"delivery_chosen":false,"delivery_options":null'],
  ])('is not shown with %s, and the show still counts as asked', async (_name, fields) => {
    // Only an explicit false under "delivery_chosen" opens the question; a missing key counts as
    // already chosen.
    backend.on('GET /live-events/checkout-preferences', ok(fields));
    await controller.ensureDeliveryChosen();
    await controller.ensureDeliveryChosen();
    expect(askDelivery).not.toHaveBeenCalled();
    // The count covers the whole test, so the second call did not load the preferences again even
    // though no dialog was shown the first time.
    expect(prefsLoads()).toHaveLength(1);
  });

  test('Canada Post without coverage choices has no protection section', async () => {
    backend.on('GET /live-events/checkout-preferences', ok('"delivery_chosen":false,"delivery_options":[{"code":"canadaPost","label":"CP"}]'));
    await controller.ensureDeliveryChosen();
    expect(askDelivery.mock.calls[0][0]).toMatchObject({ coverage: null });
  });
});

describe('checkout preferences and show payments', () => {
  test('"plan_id" goes only with setPlan (null clears it); a refused save shows its message', async () => {
    backend.on('POST /live-events/checkout-preferences', inTurn(ok(), refusal('"message":"No such plan."'), refusal('"x":1')));
    // With `setPlan` and no `planId` the key is sent as null, which is how a plan is cleared.
    await controller.saveCheckoutPreferences(null, null, { setPlan: true });
    expect(backend.to('POST /live-events/checkout-preferences')[0].body).toEqual({ user_id: 7, user_secret_key: 'key-7', plan_id: null });
    // `planId` is given without `setPlan`, so the body below has no "plan_id" although the voucher
    // code is sent.
    expect(await controller.saveCheckoutPreferences('canadaPost', null, { planId: 3, voucherCode: 'V1' })).toBeNull();
    expect(backend.to('POST /live-events/checkout-preferences')[1].body).toEqual({ user_id: 7, user_secret_key: 'key-7', delivery_method: 'canadaPost', voucher_code: 'V1' });
    expect(errors).toHaveBeenLastCalledWith('No such plan.');
    await controller.saveCheckoutPreferences('canadaPost', null);
    expect(errors).toHaveBeenLastCalledWith('Could not save.');
  });

  test('a retried payment reloads the payments before telling the outcome', async () => {
    // Filled by the two routes and the error spy, so the order across requests and messages can be
    // checked in one list.
    const order: string[] = [];
    backend.on('POST /live-events/payments/61/retry', () => {
      order.push('retry');
      // Carries no message, so the text about the declined card has to come from the app.
      return refusal('"x":1');
    });
    backend.on('GET /live-events/4/my-payments', () => {
      order.push('payments');
      return ok('"payments":[{"id":61,"kind":"charge","status":"declined"}]');
    });
    errors.mockImplementation(() => order.push('told'));
    expect(await controller.retryPayment(61, 4)).toBe(false);
    expect(order).toEqual(['retry', 'payments', 'told']);
    expect(errors).toHaveBeenLastCalledWith('Your card was declined.');
    expect(controller.myPayments).toEqual([expect.objectContaining({ status: 'declined' })]);
  });

  // Null stands only for no reply at all. A refusal still gives the caller a body to read, with a
  // message filled in when an HTTP 422 has none, while an HTTP 200 reply is passed on as it came.
  test.each<[string, FakeReply, unknown]>([
    ['HTTP 422 with a message', reply('{"status_code":0,"message":"Promo expired."}', 422), { status_code: 0, message: 'Promo expired.' }],
    ['HTTP 422 without one', reply('{"status_code":0}', 422), { status_code: 0, message: 'Purchase failed.' }],
    ['HTTP 200 with status 0, unchanged', reply('{"status_code":0,"message":"Nothing to pay."}'), { status_code: 0, message: 'Nothing to pay.' }],
    ['no reply', 'unreachable', null],
  ])('the show checkout: %s', async (_name, answer, expected) => {
    backend.on('POST /live-events/4/checkout/native', answer);
    const result = await controller.checkoutNative(4, '');
    // Goes through JSON text and back so that plain data is compared with plain data.
    expect(result === null ? null : JSON.parse(encodeJson(result))).toEqual(expected);
    if (answer !== 'unreachable') expect(backend.to('POST /live-events/4/checkout/native')[0].body).not.toHaveProperty('promo_code');
  });

  test("the wins not yet invoiced are the viewer's items without an order, none when signed out", async () => {
    // Item 13 is left out because it has order 900, and item 14 because viewer 8 won it.
    expect(controller.uninvoicedWins.map((win) => win.id)).toEqual([12]);
    controller._handlePusherEvent({ eventName: 'LiveEventProductBiddingUpdated', channelName: 'c', data: '{"id":12,"winner_user_id":7,"order_id":901}' });
    expect(controller.uninvoicedWins).toEqual([]);
    // The update has no "order_id", and a key left out clears the value, as in
    // `mergeProductUpdate`. Order 900 is gone, so item 13 counts as not yet invoiced.
    controller._handlePusherEvent({ eventName: 'LiveEventProductBiddingUpdated', channelName: 'c', data: '{"id":13,"winner_user_id":7}' });
    expect(controller.uninvoicedWins.map((win) => win.id)).toEqual([13]);
    await LocalStorage.clearAll();
    expect(controller.uninvoicedWins).toEqual([]);
  });
});

describe('the gates, loaded with the first request', () => {
  test('when their code does not load the bid is not sent and the customer is told; the next bid loads it', async () => {
    backend.on('POST /live-events/product/10/bid', ok());
    // The gates come with the bids' module.
    jest.doMock('./live_bids', () => {
      throw new Error('chunk not fetched');
    });
    // `jest.doMock` affects only loads made after it, which works here because the controller
    // loads the module on the first bid. The `finally` takes the mock away even if the bid throws,
    // so that it cannot reach later tests.
    try {
      await controller.placeBid(10, 105);
    } finally {
      jest.dontMock('./live_bids');
    }
    expect(bids()).toHaveLength(0);
    expect(errors).toHaveBeenLastCalledWith(requestFailedText);
    expect(successes).not.toHaveBeenCalled();

    // The same item again: the failed attempt must neither leave it marked as having a bid under
    // way nor keep the failed load for later.
    await controller.placeBid(10, 105);
    expect(bids()).toHaveLength(1);
    expect(successes).toHaveBeenCalledWith('Bid placed \u2014 $105.00');
  });
});

import { call } from '../../backend/test_client';
import { installFakeDevice } from '../../test/fakes/fake_device';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { eventually } from '../../test/settle';
import { standInForFile } from '../../test/stand_in';
import { defineScreen, pageStack, registry } from '../platform/navigation';
import { createPusherRealtimeClient } from '../platform/realtime/browser_realtime';
import { realtimeLayer } from '../platform/realtime';
import { RealtimeConfig } from '../services/realtime_config';
import { VerifyCardSheet } from '../services/card_sheets';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import * as liveQuestions from './live_questions';
import { LiveSellingController } from './live_selling_controller';

// Bidding against the stand-in in this process: the terms, the delivery question, the card gate,
// bids and maximum bids that come back on the show's channel, and a buy-now.

const standIn = standInForFile();
let controller: LiveSellingController;
let cardSheets: jest.SpyInstance;
const Blank = defineScreen('Blank', () => null);

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeDevice();
  RealtimeConfig.resetForTests();
  realtimeLayer.install(createPusherRealtimeClient({ host: '127.0.0.1', port: standIn.port, tls: false }));
  for (const bar of ['errorSnackBar', 'successSnackBar', 'infoSnackBar'] as const) jest.spyOn(appHelpers, bar).mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(liveQuestions, 'showLiveTermsDialog').mockResolvedValue(true);
  jest.spyOn(liveQuestions, 'showDeliveryChoiceDialog').mockResolvedValue({ code: 'canadaPost', coverage: '$500' });
  // The card sheet's form is tested on its own; here the viewer saves a card while it is open.
  cardSheets = jest.spyOn(VerifyCardSheet, 'show').mockImplementation(async () => {
    standIn.state.payments.addCard(1001, { card_brand: 'Visa', card_last_four: '4242', card_exp: '12/30' });
    return '4242';
  });
  const { customer } = standIn.state.demo;
  LocalStorage.setUserID(customer.user_id);
  LocalStorage.setSecretKey(customer.key);
  LocalStorage.setFirstName(customer.firstname);
  controller = registry.put(LiveSellingController, { permanent: true });
  void pageStack.push(Blank);
  await controller.openEvent(101);
  await eventually(() => standIn.realtime.presentUsers('presence-live-event.101').includes('1001'), 'the viewer on the channel');
});

afterEach(async () => {
  await controller.leaveEvent();
  controller.onClose();
  registry.resetForTests();
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

const item = (id: number) => controller.detail?.products?.find((candidate) => candidate.id === id);

test('a first buy-now accepts the terms, answers the delivery question and adds a card; then bids come back on the channel', async () => {
  expect(await controller.buyNow(1012)).toBe('confirmed');
  const { liveBidding } = standIn.state;
  expect(liveBidding.hasAccepted(1001)).toBe(true);
  expect(liveBidding.preferencesOf(1001)).toMatchObject({ delivery_method: 'canadaPost', shipping_coverage: '$500' });
  expect(cardSheets).toHaveBeenCalledTimes(1);
  expect(standIn.controls.received({ path: '/api/live-events/product/1012/buy-now', method: 'POST' })).toHaveLength(2);
  await eventually(() => item(1012)?.winnerUserId === 1001, 'the win on the channel');
  expect(controller.uninvoicedWins.map((win) => win.id)).toEqual([1012]);
  await eventually(() => controller.holdForProduct(1012) !== null, 'the hold in the payments');

  // The card and terms are on file now: the bid goes through at once and shows at once.
  await controller.placeBid(1011, 330);
  expect(item(1011)).toMatchObject({ highestBidAmount: 330, highestBidUserName: 'Robin', bidCount: 5 });
  expect(standIn.controls.received({ path: '/api/live-events/product/1011/bid', method: 'POST' })).toHaveLength(1);

  // Another viewer outbids on the stand-in: the channel brings it.
  standIn.state.liveBidding.accepted.set(1002, standIn.state.liveBidding.terms.version);
  const staff = standIn.state.demo.staff;
  await call(standIn, 'POST', '/api/live-events/product/1011/bid', { key: staff.key, body: { user_id: staff.user_id, amount: 400 } });
  await eventually(() => item(1011)?.highestBidAmount === 400, "the other viewer's bid");
  expect(item(1011)?.highestBidUserName).toBe('Jordan');

  // A maximum bid: the stand-in bids the next step for the viewer, and the channel shows it.
  expect(await controller.setMaxBid(1011, 500)).toBe(true);
  await eventually(() => item(1011)?.highestBidAmount === 410, 'the bid placed for the maximum');
  expect(item(1011)?.highestBidUserName).toBe('Robin');
});

test('a bid below the minimum is refused and lines a stale shown bid up with it', async () => {
  standIn.state.liveBidding.accepted.set(1001, standIn.state.liveBidding.terms.version);
  standIn.state.payments.addCard(1001, { card_brand: 'Visa', card_last_four: '4242', card_exp: '12/30' });
  item(1011)!.highestBidAmount = 250; // an event missed: the shown bid is behind the stand-in's 320
  await controller.placeBid(1011, 300);
  expect(appHelpers.errorSnackBar).toHaveBeenLastCalledWith('Your bid must be at least $330.00.');
  expect(item(1011)?.highestBidAmount).toBe(320);
});

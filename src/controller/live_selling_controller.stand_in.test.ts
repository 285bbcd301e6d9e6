/*
 * Runs LiveSellingController from opening a show to leaving it, with events pushed by a server in
 * the same process instead of being handed to the controller directly. Setup stores the demo
 * customer as the signed-in user, points the realtime client at the server's port and registers a
 * fresh controller. The tests then emit events for show 101 and read the results from the
 * controller's detail. Requests and channel messages cross a real connection, so the tests poll
 * with eventually before they assert. Teardown has to leave the show before the registry and page
 * stack are reset.
 */
import { eventually } from '../../test/settle';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInForFile } from '../../test/stand_in';
import { pageStack, registry } from '../platform/navigation';
import { createPusherRealtimeClient } from '../platform/realtime/browser_realtime';
import { realtimeLayer, type RealtimeEvent } from '../platform/realtime';
import { RealtimeConfig } from '../services/realtime_config';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { LiveChannelEvents } from './live_channel_events';
import { LiveSellingController } from './live_selling_controller';

// The controller against the stand-in in this process: real requests, and pusher-js (its Node
// build here) on the stand-in's channel protocol with the backend's authorisation.

const standIn = standInForFile();
let controller: LiveSellingController;
const channel = 'presence-live-event.101';

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  RealtimeConfig.resetForTests();
  realtimeLayer.install(createPusherRealtimeClient({ host: '127.0.0.1', port: standIn.port, tls: false }));
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { customer } = standIn.state.demo;
  LocalStorage.setUserID(customer.user_id);
  LocalStorage.setSecretKey(customer.key);
  controller = registry.put(LiveSellingController, { permanent: true });
});

afterEach(async () => {
  await controller.leaveEvent();
  controller.onClose();
  registry.resetForTests();
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Looks the item up again on each call, because a bidding update may put a new object in the list
 * and a kept reference would go on showing the old values.
 */
const item = (id: number) => controller.detail?.products?.find((candidate) => candidate.id === id);

test('an open show follows the bids and bidding updates the stand-in sends on its channel', async () => {
  await controller.openEvent(101);
  expect(controller.detail?.liveEvent?.title).toBe('Evening Bags Live');
  expect(item(1011)?.highestBidAmount).toBe(320);
  // The server must list the viewer before anything is emitted, or the event could go out with no
  // one subscribed. Presence ids are compared as strings here, although the events carry user ids
  // as numbers.
  await eventually(() => standIn.realtime.presentUsers(channel).includes('1001'), 'the viewer on the channel');

  // Opening the same show again (the host after saving notes) must not apply events twice.
  await controller.openEvent(101);
  await eventually(() => standIn.realtime.subscriberCount(channel) === 1, 'one subscription');

  const revision = controller.detailRevision;
  // The revision is read after the second opening, so the loads of both openings are already
  // counted in it. The bid goes out before the bidding update on the same channel, so waiting for
  // the update is enough to check both.
  standIn.live.emit(101, 'LiveEventBidPlaced', { live_event_product_id: 1011, amount: 345.5, user_name: 'Maya' }, { prefixed: true });
  const endsAt = new Date(Date.now() + 120_000).toISOString();
  standIn.live.emit(101, 'LiveEventProductBiddingUpdated', { id: 1012, bidding_status: 'active', bidding_ends_at: endsAt });
  await eventually(() => item(1012)?.biddingStatus === 'active', 'the bidding update');

  expect(item(1011)).toMatchObject({ highestBidAmount: 345.5, highestBidUserName: 'Maya' });
  // The update carried neither a minimum bid nor a name, so 60 and the product name show that the
  // item was merged with its old values and not rebuilt from the payload alone.
  expect(item(1012)).toMatchObject({ biddingEndsAt: endsAt, minBidAmount: 60, productName: 'Leather Card Holder' });
  // the bidding update tells the detail's readers; the bid is observed on its item alone
  expect(controller.detailRevision).toBe(revision + 1);
  expect(controller.biddingStartedProduct?.id).toBe(1012);
  expect(controller.justStartedProduct?.id).toBe(1012);
});

test("the viewer's own message is listed once, though it comes back on the channel too", async () => {
  await controller.openEvent(101);
  await eventually(() => standIn.realtime.presentUsers(channel).includes('1001'), 'the viewer on the channel');
  // The spy sits on the prototype, so it also sees calls on an instance the controller already
  // holds, and it still runs the real method.
  const handled = jest.spyOn(LiveChannelEvents.prototype, 'handle');
  await controller.sendChatMessage(101, '\u{1F525}', { liveEventProductId: 1011 });
  const isCopy = ({ eventName, data }: RealtimeEvent) =>
    eventName.endsWith('LiveEventChatMessage') && (JSON.parse(data) as { message?: string }).message === '\u{1F525}';
  // Without this wait the count below could pass simply because the second copy had not arrived
  // yet.
  await eventually(() => handled.mock.calls.some(([event]) => isCopy(event)), "the channel's copy of the message");
  const mine = controller.detail?.chats?.filter((chat) => chat.message === '\u{1F525}') ?? [];
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({ userName: 'Robin', productName: 'Quilted Flap Bag' });
});

test('a viewer the host removes is told so, and cannot come back into the show', async () => {
  await controller.openEvent(101);
  await eventually(() => standIn.realtime.presentUsers(channel).includes('1001'), 'the viewer on the channel');
  standIn.live.emit(101, 'LiveEventViewerRemoved', { user_id: 1001 });
  await eventually(() => controller.removedFromShow, 'the removal');
  expect(controller.removalMessage).toBe('You have been removed from this live event by the host.');

  await controller.leaveEvent();
  await eventually(() => standIn.realtime.presentUsers(channel).length === 0, 'the viewer leaving the channel');
  // Opening waits for its subscription: one not asked for by the time it ends is never made.
  const subscribe = jest.spyOn(realtimeLayer.get(), 'subscribe');
  await controller.openEvent(101);
  expect(controller.removedFromShow).toBe(true);
  expect(subscribe).not.toHaveBeenCalled();
  expect(standIn.realtime.presentUsers(channel)).toEqual([]);
});

/*
 * Runs the live show's watch screen on a real page stack and controller, with the server, realtime
 * channel, picture-in-picture, share sheet and storage replaced by fakes. Each test first queues
 * the replies it needs, opens the screen, and then acts by pressing controls, delivering realtime
 * events or advancing fake timers. Results are read from the drawn text, the names on the page
 * stack, the controller's state and the calls the fakes recorded. Routes must be served before the
 * request they answer, which for the show itself means before the screen opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { FakeBackend } from '../../../test/fake_backend';
import { FakePictureInPicture, installFakePictureInPicture } from '../../../test/fakes/fake_picture_in_picture';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { FakeRealtimeClient, installFakeRealtime } from '../../../test/fakes/fake_realtime';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { standInScreens } from '../../../test/stand_in_screens';
import { FakeShareSheet, installFakeShare } from '../../../test/fakes/fake_share';
import { renderStack } from '../../../test/render_stack';
import { settle } from '../../../test/settle';
import { LiveSellingController } from '../../controller/live_selling_controller';
import { WishlistController } from '../../controller/wishlist_controller';
import { pageStack, registry, screenTable } from '../../platform/navigation';
import { Analytics } from '../../services/analytics';
import { RealtimeConfig } from '../../services/realtime_config';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { LiveEventWatchScreen } from './live_event_watch_screen';
import { LiveItemSheet } from './live_item_sheet';
import { ProductInfoScreen } from './product_info_screen';
import { ShopAllSheet } from './shop_all_sheet';

// The home screen stands in as an empty page: these tests only follow where the viewer is sent.
beforeAll(() => {
  standInScreens('/HomeScreen', '/PaymentsShippingSheet');
  // These three are registered as their real selves because tests look at or press what is inside
  // them.
  screenTable.register('/LiveItemSheet', LiveItemSheet);
  screenTable.register('/ProductInfoScreen', ProductInfoScreen);
  screenTable.register('/ShopAllSheet', ShopAllSheet);
});

type Handler = () => Promise<Response>;
/**
 * The first matching pattern answers a request, so the order of this list matters.
 */
let routes: [RegExp, Handler][];
let backend: FakeBackend;
let realtime: FakeRealtimeClient;
let pip: FakePictureInPicture;
let share: FakeShareSheet;
let errors: jest.SpyInstance;
let controller: LiveSellingController;

const reply = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));
/**
 * New routes go to the front, so a test's own reply for show 4 wins over the default set in
 * beforeEach. A string body is wrapped in a function because a Response body can be read only once
 * and every request needs a fresh one.
 */
function serve(pattern: RegExp, body: string | Handler, status = 200): void {
  routes.unshift([pattern, typeof body === 'string' ? () => reply(body, status) : body]);
}
/**
 * The products and header arguments are raw JSON spliced into the text: products is the list
 * without its brackets, and a header must begin with a comma, as in ,"viewer_count":12.
 */
function detail(id: number, { status = 'live', products = '' as string, title = `Show ${id}`, header = '' } = {}): string {
  return `{"status_code":1,"liveEvent":{"id":${id},"title":"${title}","status":"${status}"${header}},"products":[${products}],"chats":[]}`;
}
/**
 * Names run from the bottom page to the top one, so the page in view is last.
 */
const routeNames = () => pageStack.current.map((r) => r.name);

beforeEach(async () => {
  // Timers are faked before anything is drawn, so the overlays' seconds pass only when a test
  // advances them.
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  realtime = installFakeRealtime();
  pip = installFakePictureInPicture();
  share = installFakeShare();
  RealtimeConfig.resetForTests();
  routes = [];
  serve(/^\/blocked-users/, '{"status_code":1,"blocked_user_ids":[]}');
  serve(/^\/realtime-config$/, '{"status_code":1,"pusher":{"key":"app-key","cluster":"mt1"}}');
  serve(/\/my-payments/, '{"status_code":1,"payments":[]}');
  serve(/^\/live-events\/\d+\/report$/, '{"status_code":1,"message":"Report submitted."}');
  // The pattern ends in a question mark because the show is requested with a query; the report
  // route, which has none, ends at the path.
  serve(/^\/live-events\/4\?/, detail(4));
  backend = new FakeBackend()
    .otherwise((sent) => {
      // The query is joined on only when there is one, so a pattern ending in $ right after the
      // path matches a request without a query.
      const route = routes.find(([pattern]) => pattern.test(`${sent.path}${sent.query === '' ? '' : `?${sent.query}`}`));
      return route ? route[1]() : undefined;
    })
    .install();
  // The spy replaces the message with nothing and keeps its calls, which the removal tests read.
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // User 7 is the signed-in viewer throughout: a winner_user_id of 7 is the viewer's own win, and
  // 8 or 9 is somebody else's.
  LocalStorage.setUserID(7);
  LocalStorage.setSecretKey('key-7');
  // The controller is registered before any page opens, so the screen and the test work on the
  // same instance and a test can change its state directly.
  controller = registry.put(LiveSellingController, { permanent: true });
  renderStack();
});

afterEach(async () => {
  // Pages go first, while the controller is still registered and the timers are still fake, so
  // their cleanup runs in the same surroundings as the test. The registry is emptied only after
  // the show has been left.
  act(() => pageStack.resetForTests());
  await controller.leaveEvent();
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Show 4 has a default reply; any other id needs its own route served before this call.
 */
async function openScreen(showId = 4) {
  // The void drops what push returns, so act gets a plain synchronous callback and does not have
  // to be awaited.
  act(() => void pageStack.push(LiveEventWatchScreen, { showId }));
  await settle();
  await settle();
}

describe('what the watch screen shows', () => {
  it('shows the loading state, not the previous show, until this show arrives', async () => {
    serve(/^\/live-events\/3\?/, detail(3, { products: '{"id":31,"product_name":"Old bag","bidding_status":"active"}' }));
    // Show 3 is loaded and left first, so the controller has already held another show's title and
    // item when show 4 opens.
    await act(() => controller.openEvent(3));
    await act(() => controller.leaveEvent());
    let release: (r: Response) => void = () => {};
    // The reply is held back until the test calls release, which keeps the screen in its loading
    // state long enough to be checked.
    serve(/^\/live-events\/4\?/, () => new Promise<Response>((resolve) => (release = resolve)));

    await openScreen(4);
    expect(screen.getByTestId('watch-loading')).toBeTruthy();
    expect(screen.queryByText('Show 3')).toBeNull();
    expect(screen.queryByText('Old bag')).toBeNull();

    // The async form of act also covers the work that follows once the held reply resolves.
    await act(async () => release(new Response(detail(4), { status: 200 })));
    await settle();
    expect(screen.getByText('Show 4')).toBeTruthy();
    expect(screen.queryByTestId('watch-loading')).toBeNull();
  });

  it('draws the top bar: title, promotion pills, viewers, and the host with the first letter for an avatar', async () => {
    serve(
      /^\/live-events\/4\?/,
      detail(4, { header: ',"viewer_count":12,"host_name":"robin","promotions":[{"code":"no_down","label":"No Down Payment"}]' }),
    );
    await openScreen();
    expect(screen.getByText('No Down Payment')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // The text must match in full, so this finds the avatar's letter, the upper-cased start of
    // "robin", and not the name itself.
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByText('robin')).toBeTruthy();
  });

  it('saves the show from the rail and follows the host from the top bar', async () => {
    serve(/^\/live-events\/4\?/, detail(4, { header: ',"host_name":"robin","host_handle":"robin.z"' }));
    serve(/^\/wishlist\/hosts\/toggle$/, '{"status_code":1}');
    serve(/^\/wishlist\/events\/4\/toggle$/, '{"status_code":1}');
    serve(/^\/wishlist\?/, '{"status_code":1,"saved_events":[{"id":4}],"followed_hosts":["robin.z"]}');
    await openScreen();
    fireEvent.press(screen.getByText('Follow'));
    // Nothing settles between the press and this check, so the label has to change at once,
    // without waiting for the server's answer.
    expect(screen.getByText('Following')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save'));
    await settle();
    expect(registry.find(WishlistController).savedEventIds.has(4)).toBe(true);
  });

  it.each([
    ['an active item while bidding is open', 'active', 'live', true],
    ['a paused item', 'paused', 'live', false],
    ['an active item once the show is paused', 'active', 'paused', false],
  ])('offers the quick-bid row for %s: %p', async (_name, bidding, pushed, shown) => {
    serve(/^\/live-events\/4\?/, detail(4, { products: `{"id":1,"product_name":"Tote","bidding_status":"${bidding}","min_bid_amount":20}` }));
    await openScreen();
    // In the first two rows the pushed status repeats the one already served, so the item's own
    // state decides; in the third the item stays active and only the show changes.
    act(() => realtime.deliver('LiveEventStatusUpdated', JSON.stringify({ id: 4, status: pushed })));
    expect(screen.queryByText('Slide to bid $20.00') !== null).toBe(shown);
  });

  it("shows the ended show's items once its status is ended; its wallet button opens the payments sheet", async () => {
    serve(/^\/live-events\/4\?/, detail(4, { status: 'ended', products: '{"id":1,"product_name":"Tote","is_sold":true,"winning_amount":80}' }));
    await openScreen();
    expect(screen.getByText('This show has ended — see the items')).toBeTruthy();
    expect(screen.getByText('Sold for $80.00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Payments & shipping'));
    expect(pageStack.top?.name).toBe('/PaymentsShippingSheet');
    // The show carries no promotions, so noDownPayment is false; the last test has the no_down
    // code and expects true.
    expect(pageStack.top?.element.props).toEqual({ showId: 4, noDownPayment: false });
    // The sheet is removed first so that Back acts on the watch screen, which leaves the stack
    // empty.
    act(() => pageStack.pop());
    fireEvent.press(screen.getByLabelText('Back'));
    expect(routeNames()).toEqual([]);
  });

  it('puts the paused item in focus with its label, and the winner line on a win', async () => {
    serve(
      /^\/live-events\/4\?/,
      detail(4, {
        products:
          '{"id":1,"product_name":"Tote","bidding_status":"paused","bidding_remaining_seconds":59,"min_bid_amount":20},' +
          '{"id":2,"product_name":"Clutch","bidding_status":"active"}',
      }),
    );
    await openScreen();
    expect(screen.getByText('Tote')).toBeTruthy();
    expect(screen.getByText('$20.00')).toBeTruthy();
    expect(screen.getByText('Paused by the host · 0:59 left')).toBeTruthy();
    // Item 2 is the active one, yet the paused item holds the focus. The search is limited to the
    // focus area because the other name is drawn elsewhere on the screen.
    expect(within(screen.getByTestId('focus-item')).queryByText('Clutch')).toBeNull();
    // The ticker follows the active item all the same.
    expect(within(screen.getByTestId('bid-ticker')).getByText('Clutch')).toBeTruthy();
  });
});

describe('removal from the show', () => {
  it('shows the removal message once and replaces every page with the home screen', async () => {
    serve(/^\/live-events\/4\?/, '{"status_code":0,"message":"You were removed."}', 403);
    await openScreen();
    await settle();
    // The whole list of calls is compared, so a second message would fail the test as surely as a
    // missing one.
    expect(errors.mock.calls).toEqual([['You were removed.']]);
    // The stack holds the home screen alone, so no page of the show is left to go back to.
    expect(routeNames()).toEqual(['/HomeScreen']);
  });

  it('does not act on a removal left from an earlier show', async () => {
    serve(/^\/live-events\/3\?/, '{"status_code":0}', 403);
    await act(() => controller.openEvent(3));
    // This confirms the starting point: the flag from show 3 is still set when show 4 opens, so
    // the later checks mean something.
    expect(controller.removedFromShow).toBe(true);
    await openScreen(4);
    await settle();
    expect(errors).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/LiveEventWatchScreen']);
    expect(screen.getByText('Show 4')).toBeTruthy();
  });
});

describe('the screen while it is open', () => {
  it('floats each reaction for 3 s', async () => {
    await openScreen();
    act(() =>
      runInAction(() => {
        // The emoji and the counter change in one action, so observers react once, with both in
        // place. The counter moves even when the same emoji comes twice, which would leave the
        // emoji's value unchanged.
        controller.reactionEmoji = '🔥';
        controller.reactionCounter++;
      }),
    );
    expect(screen.getAllByTestId('reaction-bubble').map((bubble) => bubble.props.children)).toEqual(['🔥']);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('reaction-bubble')).toBeNull();
  });

  it('arms automatic picture-in-picture for a live show and withdraws it when the show ends and when the screen goes', async () => {
    await openScreen();
    // Comparing the full list also shows that opening the screen made exactly one request.
    expect(pip.requests).toEqual([{ aspectRatio: { width: 9, height: 16 }, autoEnter: true, seamlessResize: false }]);
    act(() => realtime.deliver('LiveEventStatusUpdated', JSON.stringify({ id: 4, status: 'ended' })));
    expect(pip.armed).toBe(false);

    act(() => pageStack.pop());
    // The server still answers with a live show, so opening it again arms picture-in-picture once
    // more; the pop that follows then tests leaving a show that has not ended.
    await openScreen();
    expect(pip.armed).toBe(true);
    act(() => pageStack.pop());
    await settle();
    expect(pip.armed).toBe(false);
  });

  it('reports the show opened and closed, and leaves it when the screen goes', async () => {
    const opened = jest.spyOn(Analytics.instance, 'liveShowOpened');
    const closed = jest.spyOn(Analytics.instance, 'liveShowClosed');
    // A spy without a replacement still runs the real method, so the show is really left here.
    const leave = jest.spyOn(controller, 'leaveEvent');
    await openScreen();
    expect(opened).toHaveBeenCalledWith(4);
    act(() => pageStack.pop());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalled();
  });

  it('shares the show link and reports the show with the reason tapped', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Share'));
    await settle();
    expect(share.shared.map((s) => s.message)).toEqual([expect.stringMatching(/^Check out "Show 4" live on Zembrava! .*\/live-event\/4$/)]);

    fireEvent.press(screen.getByLabelText('Report'));
    fireEvent.press(screen.getByText('Suspected counterfeit item'));
    await settle();
    // The reason sent is the exact text of the row tapped.
    expect(backend.to('POST /live-events/4/report')[0]?.body?.reason).toBe('Suspected counterfeit item');
  });

  it('opens the payments sheet from the wins banner, and closes the banner until a new win, telling where the wins are', async () => {
    const info = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
    // Item 1 was won by the viewer and item 2 by user 9, so the banner counts one item and totals
    // 1250, written without a thousands separator.
    serve(
      /^\/live-events\/4\?/,
      detail(4, { products: '{"id":1,"winner_user_id":7,"winning_amount":1250},{"id":2,"winner_user_id":9}' }),
    );
    await openScreen();
    expect(screen.getByText('1 item won — $1250.00 + tax & shipping, charged when the show ends')).toBeTruthy();
    fireEvent.press(screen.getByTestId('winsBanner'));
    expect(pageStack.top?.name).toBe('/PaymentsShippingSheet');
    // The sheet has to go before the banner's close button on the page below is pressed.
    act(() => pageStack.pop());
    fireEvent.press(screen.getByTestId('winsBannerClose'));
    expect(screen.queryByTestId('winsBanner')).toBeNull();
    expect(info).toHaveBeenCalledWith('Your wins are in the Wallet — tap it any time to see them.');
  });

  it('shows the just-started banner only once the countdown item is cleared', async () => {
    serve(/^\/live-events\/4\?/, detail(4, { products: '{"id":1,"product_name":"Tote","bidding_status":"pending"}' }));
    await openScreen();
    // The move from pending to active is what sets biddingStartedProduct, and the banner stays
    // hidden for as long as that is set.
    act(() => realtime.deliver('LiveEventProductBiddingUpdated', { id: 1, bidding_status: 'active' }));
    expect(controller.biddingStartedProduct?.id).toBe(1);
    expect(screen.queryByText('Bidding just started: Tote')).toBeNull();
    // The test clears the item by hand, in place of the countdown, to check the banner's condition
    // alone; the countdown's own part is tested further down.
    act(() => runInAction(() => (controller.biddingStartedProduct = null)));
    expect(screen.getByText('Bidding just started: Tote')).toBeTruthy();
  });
});

describe('the overlays, the chat and the item sheet on the screen', () => {
  const tote = '{"id":1,"product_name":"Tote","bidding_status":"pending","min_bid_amount":20}';

  it('counts down 5 to 1 when bidding starts, then hands over to the just-started banner', async () => {
    serve(/^\/live-events\/4\?/, detail(4, { products: tote }));
    await openScreen();
    act(() => realtime.deliver('LiveEventProductBiddingUpdated', { id: 1, bidding_status: 'active' }));
    expect(within(screen.getByTestId('bidding-countdown')).getByText('5')).toBeTruthy();
    // Five numbers at one second each: once 5000 ms have passed, the countdown itself has cleared
    // the controller's item, which lets the banner show.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('bidding-countdown')).toBeNull();
    expect(controller.biddingStartedProduct).toBeNull();
    expect(screen.getByText('Bidding just started: Tote')).toBeTruthy();
  });

  it('announces a winner for 3 s; an overlay on a screen that goes leaves the controller alone', async () => {
    serve(/^\/live-events\/4\?/, detail(4, { products: '{"id":1,"product_name":"Tote","bidding_status":"active"}' }));
    await openScreen();
    // The push moves the item from active to ended and names a winner, which brings up the
    // announcement.
    act(() => realtime.deliver('LiveEventProductBiddingUpdated', { id: 1, bidding_status: 'ended', winner_user_id: 9, winner_name: 'Lee', winning_amount: 75 }));
    expect(within(screen.getByTestId('winner-announcement')).getByText('$75.00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('winner-announcement')).toBeNull();
    expect(controller.winnerProduct).toBeNull();

    // The ended item becomes active again, which starts a new countdown for item 1.
    act(() => realtime.deliver('LiveEventProductBiddingUpdated', { id: 1, winner_user_id: 8, bidding_status: 'active' }));
    act(() => realtime.deliver('LiveEventProductBiddingUpdated', { id: 1, winner_user_id: null }));
    act(() => pageStack.pop());
    // Ten seconds outlast both the 3 s announcement and the 5 s countdown, so a timer that
    // survived the screen would have cleared the item by now.
    act(() => jest.advanceTimersByTime(10_000));
    expect(controller.biddingStartedProduct?.id).toBe(1); // the countdown went with the screen, not done
  });

  it('keeps the chat but not the comment bar while the show is scheduled', async () => {
    // The helper writes an empty chat list every time, so the message is put in by replacing that
    // piece of its text.
    serve(/^\/live-events\/4\?/, detail(4, { status: 'scheduled' }).replace('"chats":[]', '"chats":[{"id":1,"user_id":9,"user_name":"Maya","message":"Soon!"}]'));
    await openScreen();
    expect(screen.getByText('Soon!')).toBeTruthy();
    expect(screen.queryByTestId('comment-bar')).toBeNull();
  });

  it('follows bids in the ticker, opens the item page from the focus item, and asks about the item from it', async () => {
    serve(
      /^\/live-events\/4\?/,
      detail(4, { products: '{"id":1,"product_name":"Tote","bidding_status":"active","min_bid_amount":20,"bid_increment":5}' }),
    );
    await openScreen();
    // The ticker is looked up again at each use, so every check reads what is drawn at that
    // moment.
    const ticker = () => within(screen.getByTestId('bid-ticker'));
    expect(ticker().getByText('No bids yet')).toBeTruthy();
    // A bid names its item by live_event_product_id, and the ticker takes both the amount and the
    // bidder's name from the event.
    act(() => realtime.deliver('LiveEventBidPlaced', { live_event_product_id: 1, amount: 45, user_name: 'Lee' }));
    expect(ticker().getByText('$45.00')).toBeTruthy();
    expect(ticker().getByText('Lee is winning')).toBeTruthy();

    fireEvent.press(screen.getByTestId('focus-item-open'));
    expect(routeNames()).toEqual(['/LiveEventWatchScreen', '/ProductInfoScreen']);
    fireEvent.press(screen.getByText('Ask about this'));
    await settle();
    // Asking closes the item page, so the viewer is back on the watch screen with the item handed
    // to the comment bar, whose chip is checked next.
    expect(routeNames()).toEqual(['/LiveEventWatchScreen']);
    expect(screen.getByText('Asking about Tote')).toBeTruthy();
  });

  it('opens Shop All from the rail; the item chosen opens in the item sheet, and the wallet opens the payments sheet for a show without a down payment', async () => {
    serve(
      /^\/live-events\/4\?/,
      detail(4, {
        header: ',"promotions":[{"code":"no_down","label":"No Down Payment"}]',
        products: '{"id":1,"product_name":"Tote","bidding_status":"active","min_bid_amount":20},{"id":2,"product_name":"Clutch","buy_now_price":90}',
      }),
    );
    await openScreen();
    fireEvent.press(screen.getByLabelText('Shop All'));
    expect(routeNames()).toEqual(['/LiveEventWatchScreen', '/ShopAllSheet']);
    fireEvent.press(screen.getByTestId('shop-all-row-2'));
    // Shop All is gone from the stack: the item sheet took its place instead of opening over it,
    // so the single pop below returns to the show.
    expect(routeNames()).toEqual(['/LiveEventWatchScreen', '/LiveItemSheet']);
    expect(within(screen.getByTestId('live-item-sheet')).getByText('Clutch')).toBeTruthy();
    act(() => pageStack.pop());

    fireEvent.press(screen.getByLabelText('Wallet'));
    expect(pageStack.top?.name).toBe('/PaymentsShippingSheet');
    // The flag comes from the no_down promotion in the show's header.
    expect(pageStack.top?.element.props).toEqual({ showId: 4, noDownPayment: true });
  });
});

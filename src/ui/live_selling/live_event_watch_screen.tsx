/*
 * Ties one show's state object to the screen. The outer view creates that state, starts it on
 * mount and disposes of it on unmount, and a switch on state.body picks the spinner, the removal
 * step, the ended show's items or the live view. In the live view the player lies underneath and
 * an overlay of small observer components lies on top, so a change in a controller re-renders the
 * parts that read it. Taps go to the controllers or push sheets on pageStack, and the item sheets
 * hand an asked-about item back by callback into the same state. The page's measured frame is kept
 * apart, to be read when the viewer shares.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { teal } from '../../component/busy_indicator';
import { LivePromotionPills } from '../../component/live_promotion_pills';
import { LiveText } from '../../component/live_text';
import { AuthController } from '../../controller/auth_controller';
import { LiveSellingController } from '../../controller/live_selling_controller';
import { WishlistController } from '../../controller/wishlist_controller';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { defineScreen, pageStack, registry } from '../../platform/navigation';
import { shareSheet } from '../../platform/share';
import { infoSnackBar, loadNetworkImage } from '../../utils/app_helpers';
import { backendBaseUrl } from '../../utils/backend_address';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';
import { homeScreenKey } from '../../utils/home_screen_key';
import { BiddingStartedBanner } from './bidding_overlays';
import { EndedShowItems } from './ended_show_items';
import { LiveBidTicker } from './live_bid_ticker';
import { tickerSeconds } from './live_bid_ticker_rules';
import { heightFor, LiveChatPanel } from './live_chat_panel';
import { LiveCommentInputBar } from './live_comment_input_bar';
import { LiveEventWatchScreenState } from './live_event_watch_screen_state';
import { CountdownLayer, Reactions, ShowNotes, WinnerLayer } from './live_show_layers';
import { LiveVideoPlayer } from './live_video_player';
import { bidDollars } from './next_bid';
import { QuickBidButtonRow } from './quick_bid_button_row';
import { ReportEventSheet } from './report_event_sheet';
import {
  countdownClock,
  focusItemOf,
  focusPrice,
  pausedLabel,
  showShareLink,
  showShareMessage,
  winsBannerText,
  winsTotal,
} from './watch_screen_rules';

const { colors, palette } = AppTheme.lightTheme;

// The side buttons are as wide as their labels (from 26) and 46 high.
const railSlop = AppTheme.touchSlop(26, 46);

export { pausedLabel, winsBannerText } from './watch_screen_rules';

type IconName = IoniconName;

/**
 * Colours the paused line of the focus card; amber below colours its winner line.
 */
const orange = palette.orangeBright;
const amber = palette.amber500;

/** Whether the signed-in customer ships to the United States (false when no profile is held). */
function shipsToUs(): boolean {
  // The lookup runs only when the controller is registered, so the screen also works without one.
  // WinsBanner calls this while rendering, so observables read here are tracked by that observer.
  const auth = registry.isRegistered(AuthController) ? registry.find(AuthController) : null;
  // The strict comparison turns a missing controller, a missing profile and an unset flag alike
  // into false.
  return auth?.profile?.shipsToUs === true;
}

/**
 * Fills the page both while the show loads and while RemovedBody has its effect to run.
 */
const Spinner = () => (
  <View style={styles.center} testID="watch-loading">
    <ActivityIndicator aria-label="Loading" color={palette.white} size="large" />
  </View>
);

function RemovedBody({ state }: { state: LiveEventWatchScreenState }) {
  // Runs in an effect because reporting the removal is a side effect, which must not happen during
  // render. There is no dependency list, so it runs after every render of this component, and
  // whatever noticeRemoval returns goes to React as the effect's cleanup.
  useEffect(() => state.noticeRemoval());
  return <Spinner />;
}

function BackButton() {
  return (
    <Pressable style={styles.back} onPress={() => pageStack.pop()} role="button" accessibilityLabel="Back">
      <Ionicons name="arrow-back" size={24} color={palette.white} />
    </Pressable>
  );
}

/**
 * Reports its height through onHeight on each layout. The height is not fixed: the promotion pills
 * and the host row come and go with the show's data, so LiveBody has to measure it rather than
 * assume a number.
 */
const TopBar = observer(function TopBar({ state, onHeight }: { state: LiveEventWatchScreenState; onHeight: (height: number) => void }) {
  // Null until the detail is there. The bar still renders then, with an empty title and a working
  // back button, but without pills, viewer count or host row.
  const show = state.controller.detail?.liveEvent ?? null;
  // An empty host name hides the whole host row, the follow button included. It also means the
  // avatar's fallback letter always has a first character to take: "shop" gives "S".
  const host = show?.hostName ?? '';
  // Zero stands for both an unknown count and no viewers, and in either case the eye badge is left
  // out.
  const viewers = show?.viewerCount ?? 0;
  return (
    <LinearGradient
      colors={[AppTheme.alpha(palette.black, 0.6), AppTheme.alpha(palette.black, 0)]}
      style={styles.topBar}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
    >
      <View style={styles.topRow}>
        <BackButton />
        <View style={styles.titleBox}>
          <Text preset="bodyLarge" face="bold" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {show?.title ?? ''}
          </Text>
          {show && show.promotions.length > 0 ? (
            <View style={styles.pills}>
              <LivePromotionPills promotions={show.promotions} fontSize={10} singleLine />
            </View>
          ) : null}
        </View>
        {viewers > 0 ? (
          <View style={styles.viewers}>
            <Ionicons name="eye" size={16} color={palette.white} />
            <Text preset="label" style={styles.viewerText}>{viewers}</Text>
          </View>
        ) : null}
      </View>
      {host !== '' ? (
        <View style={styles.hostRow}>
          <View style={styles.avatar}>
            {show?.hostAvatarUrl ? (
              loadNetworkImage(show.hostAvatarUrl, { width: 24, height: 24 })
            ) : (
              <Text preset="small" face="bold" style={styles.avatarLetter}>{host.charAt(0).toUpperCase()}</Text>
            )}
          </View>
          <Text preset="body" face="semiBold" style={styles.hostName}>{host}</Text>
          <FollowButton wishlist={state.wishlist} handle={show?.hostHandle ?? ''} />
        </View>
      ) : null}
    </LinearGradient>
  );
});

const FollowButton = observer(function FollowButton({ wishlist, handle }: { wishlist: WishlistController; handle: string }) {
  // A show without a host handle arrives here as an empty string and counts as not followed,
  // whatever the set holds.
  const following = handle !== '' && wishlist.followedHosts.has(handle);
  return (
    <Pressable
      style={[styles.follow, following ? styles.following : null]}
      hitSlop={AppTheme.touchSlop(Number.POSITIVE_INFINITY, 24)}
      role="button"
      onPress={() => {
        // With an empty handle the button still reads "Follow", but a tap does nothing.
        if (handle !== '') void wishlist.toggleFollowHost(handle);
      }}
    >
      <Text preset="small" face="bold" style={{ color: following ? palette.white : teal }}>{following ? 'Following' : 'Follow'}</Text>
    </Pressable>
  );
});

/** The bid ticker for the show's active item while it is up for bidding. */
const Ticker = observer(function Ticker({ controller }: { controller: LiveSellingController }) {
  const item = controller.activeProduct;
  // Both an absent item and one in any status other than 'active' remove the ticker, so a paused
  // item shows its state in the focus card instead.
  if (item === null || item.biddingStatus !== 'active') return null;
  return <LiveBidTicker item={item} secondsLeft={tickerSeconds(controller.countdownSeconds)} />;
});

/** One labelled icon of the action rail; the whole button is the tap target. */
function RailIconButton({ icon, label, onPress, color = palette.white }: { icon: IconName; label: string; onPress: () => void; color?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.railButton} role="button" accessibilityLabel={label} hitSlop={railSlop}>
      <Ionicons name={icon} size={26} color={color} style={styles.railShadow} />
      <Text preset="caption" face="semiBold" style={styles.railLabel}>{label}</Text>
    </Pressable>
  );
}

const ActionRail = observer(function ActionRail({ state, anchor }: { state: LiveEventWatchScreenState; anchor: () => Promise<ShareAnchorRect> }) {
  const wishlist = state.wishlist;
  // Read from the observable controller during render, so the heart fills or empties when the
  // saved set changes and not at the moment of the tap.
  const saved = wishlist.savedEventIds.has(state.showId);
  return (
    <View style={styles.rail}>
      <RailIconButton
        icon={saved ? 'heart' : 'heart-outline'}
        color={saved ? colors.error : palette.white}
        label="Save"
        onPress={() => void wishlist.toggleSaveEvent(state.showId)}
      />
      <RailIconButton icon="share-social-outline" label="Share" onPress={() => void shareShow(state, anchor)} />
      <RailIconButton icon="storefront-outline" label="Shop All" onPress={() => openShopAll(state)} />
      <RailIconButton icon="wallet-outline" label="Wallet" onPress={() => void openPaymentsSheet(state)} />
      <RailIconButton icon="flag-outline" label="Report" onPress={() => void openReportSheet(state)} />
    </View>
  );
});

type ShareAnchorRect = { x: number; y: number; width: number; height: number } | null;

/**
 * Builds the message first and asks for the anchor last, so the rectangle is the one held when the
 * share sheet is about to open. A show whose detail has not loaded passes a null title on to
 * showShareMessage.
 */
async function shareShow(state: LiveEventWatchScreenState, anchor: () => Promise<ShareAnchorRect>): Promise<void> {
  const title = state.controller.detail?.liveEvent?.title ?? null;
  const message = showShareMessage(title, showShareLink(backendBaseUrl(), state.showId));
  await shareSheet().shareText(message, await anchor());
}

async function openReportSheet(state: LiveEventWatchScreenState): Promise<void> {
  // Waits until the sheet closes and yields what it was closed with. Closing it without a reason,
  // or with an empty one, sends no report.
  const reason = await pageStack.push<string>(ReportEventSheet, {});
  // The report is not awaited, so this function finishes before the request does and its outcome
  // is not handled here.
  if (reason) void state.controller.reportEvent(state.showId, reason);
}

const JustStartedBanner = observer(function JustStartedBanner({ controller }: { controller: LiveSellingController }) {
  const item = controller.justStartedProduct;
  // The larger start of bidding has priority: while biddingStartedProduct is set this banner stays
  // hidden, so the same start is not announced twice at once.
  if (item === null || controller.biddingStartedProduct !== null) return null;
  return <BiddingStartedBanner text={`Bidding just started: ${item.productName ?? 'an item'}`} />;
});

/** One item's bid panel in a sheet over the screen; asking about the item comes back to the comment bar. */
function openItemSheet(state: LiveEventWatchScreenState, item: LiveEventProductItem): void {
  // The sheet gets the very controller this screen uses, so both work on the same bids and
  // countdown.
  void pageStack.pushNamed('/LiveItemSheet', {
    controller: state.controller,
    item,
    // The item is stored in the screen's state, from where ChatArea passes it to the comment bar.
    // That bar exists only while the show is live, so outside that the stored item has nowhere to
    // appear.
    onAskAbout: (asked: LiveEventProductItem) => state.setAskedAboutItem(asked),
  });
}

/** The full page of one item; asking about it comes back to the comment bar. */
function openProductInfo(state: LiveEventWatchScreenState, item: LiveEventProductItem): void {
  // The host name is read once, when the page opens. It is null if the detail or the name is
  // missing, and a later change does not reach the open page through this argument.
  void pageStack.pushNamed('/ProductInfoScreen', {
    controller: state.controller,
    item,
    hostName: state.controller.detail?.liveEvent?.hostName ?? null,
    onAskAbout: (asked: LiveEventProductItem) => state.setAskedAboutItem(asked),
  });
}

/** Every item of the show; the one chosen opens in the item sheet. */
function openShopAll(state: LiveEventWatchScreenState): void {
  // Hands over the products array held at the moment of the tap, or an empty list without a
  // detail. If the controller later replaces the array, this argument still points to the old one.
  void pageStack.pushNamed('/ShopAllSheet', {
    controller: state.controller,
    items: state.controller.detail?.products ?? [],
    // The item sheet is pushed from within the list's callback; nothing here closes the list
    // first.
    onSelect: (item: LiveEventProductItem) => openItemSheet(state, item),
  });
}

/** The show's payments and shipping; resolves when the sheet has closed. */
async function openPaymentsSheet(state: LiveEventWatchScreenState): Promise<void> {
  // Awaited so that a caller can act once the sheet has closed. The callers on this screen discard
  // the promise, so a tap handler returns at once. Without a loaded detail noDownPayment is false,
  // meaning the usual terms are assumed.
  await pageStack.pushNamed('/PaymentsShippingSheet', {
    showId: state.showId,
    noDownPayment: state.controller.detail?.liveEvent?.hasNoDownPayment ?? false,
  });
}

/** The chat, and under it the comment bar while the show itself is live. */
const ChatArea = observer(function ChatArea({ state }: { state: LiveEventWatchScreenState }) {
  // The hook re-renders on rotation or a resized window, so the chat's height is worked out again
  // from the new window height.
  const { height } = useWindowDimensions();
  // Only the exact status 'live' brings up the comment bar. In other statuses the chat stays
  // readable, and a reply target can still be set but has no bar to show it.
  const live = state.controller.detail?.liveEvent?.status === 'live';
  // Reply target and asked-about item both live in the shared state rather than in the bar: the
  // chat panel and the item sheets set them, and the bar clears them by writing null.
  return (
    <>
      <View style={[styles.chat, { height: heightFor(height) }]}>
        <LiveChatPanel controller={state.controller} onReply={(chat) => state.setReplyTarget(chat)} />
      </View>
      {live ? (
        <LiveCommentInputBar
          controller={state.controller}
          showId={state.showId}
          replyTarget={state.replyTarget}
          onClearReply={() => state.setReplyTarget(null)}
          askedAbout={state.askedAboutItem}
          onClearAsk={() => state.setAskedAboutItem(null)}
        />
      ) : null}
    </>
  );
});

const WinsBanner = observer(function WinsBanner({ state }: { state: LiveEventWatchScreenState }) {
  // The value is thrown away, but the read matters: an observer re-renders only for observables it
  // read. Without this line a dismissal could leave the banner on screen until something else
  // caused a render.
  void state.winsDismissals;
  const wins = state.controller.uninvoicedWins;
  const count = wins.length;
  // The decision depends on the number of wins, which is why the count is passed both here and to
  // dismissWins.
  if (!state.wins.shows(count)) return null;
  // The close button is a pressable inside a pressable. The inner one takes the touch, so closing
  // the banner does not also open the payments sheet.
  return (
    <Pressable style={styles.winsBanner} onPress={() => void openPaymentsSheet(state)} role="button" testID="winsBanner">
      <Ionicons name="bag-handle" size={18} color={palette.white} />
      <Text preset="label" face="bold" style={styles.winsText}>{winsBannerText(count, shipsToUs(), winsTotal(wins))}</Text>
      <Text preset="small" face="semiBold" style={styles.winsPayment}>Payment</Text>
      <Pressable
        testID="winsBannerClose"
        role="button"
        accessibilityLabel="Close"
        onPress={() => {
          // Passes the count that was on screen when this was rendered, so the dismissal refers to
          // the wins the viewer saw and not to one that arrives during the tap.
          state.dismissWins(count);
          infoSnackBar('Your wins are in the Wallet — tap it any time to see them.');
        }}
        hitSlop={8}
      >
        <Ionicons name="close" size={18} color={palette.white} />
      </Pressable>
    </Pressable>
  );
});

/** The price in focus; it follows the item's bid by itself, so a bid changes this line and not the card. */
function FocusPrice({ item }: { item: LiveEventProductItem }) {
  // The price is read inside the function, not during this component's render, which is what keeps
  // a new bid out of it. useCallback keeps the same function while the item object is the same;
  // another item gives a new function and so a new price source.
  const price = useCallback(() => bidDollars(focusPrice(item)), [item]);
  return <LiveText style={styles.focusPrice} text={price} />;
}

const FocusCard = observer(function FocusCard({ state }: { state: LiveEventWatchScreenState }) {
  const controller = state.controller;
  // An unloaded detail is treated as a show without products. When the rules pick no item the card
  // disappears altogether and leaves no gap in the bottom column.
  const item: LiveEventProductItem | null = focusItemOf(controller.detail?.products ?? []);
  if (item === null) return null;
  // Chooses the primary background over black, shows the countdown line and is the first condition
  // for the bid buttons. Those also need controller.biddingOpen, so an active item can show its
  // clock without any buttons.
  const active = item.biddingStatus === 'active';
  // The countdown, paused and winner lines are tested separately. Active and paused exclude each
  // other because both test the same status, but the winner line depends on winnerName alone and
  // may stand beside either.
  return (
    <View style={[styles.focus, { backgroundColor: active ? AppTheme.alpha(colors.primary, 0.85) : AppTheme.alpha(palette.black, 0.85) }]} testID="focus-item">
      <Pressable style={styles.focusRow} onPress={() => openProductInfo(state, item)} role="button" testID="focus-item-open">
        <View style={styles.focusPicture}>
          {item.productImage ? (
            loadNetworkImage(item.productImage, { width: 56, height: 56 })
          ) : (
            <Ionicons name="hammer" size={24} color={palette.white} />
          )}
        </View>
        <View style={styles.focusText}>
          <Text preset="lead" face="bold" style={styles.focusName} numberOfLines={1}>
            {item.productName ?? 'Item'}
          </Text>
          <FocusPrice item={item} />
          {item.description ? (
            <Text preset="small" style={styles.focusDescription} numberOfLines={1}>
              {item.description}
            </Text>
          ) : null}
          {active ? (
            <View style={styles.focusLine}>
              <Ionicons name="timer-outline" size={14} color={palette.white} />
              <Text preset="small" style={styles.focusLineText}>{`Ends in ${countdownClock(controller.countdownSeconds)}`}</Text>
            </View>
          ) : null}
          {item.biddingStatus === 'paused' ? (
            <View style={styles.focusLine}>
              <Ionicons name="pause" size={14} color={orange} />
              <Text preset="small" style={[styles.focusLineText, { color: orange }]}>{pausedLabel(item.biddingRemainingSeconds)}</Text>
            </View>
          ) : null}
          {item.winnerName ? (
            <View style={styles.focusLine}>
              <Ionicons name="trophy" size={14} color={amber} />
              <Text preset="small" style={[styles.focusLineText, { color: amber }]}>{`${item.winnerName} won!`}</Text>
            </View>
          ) : null}
        </View>
        <Ionicons name="chevron-forward" size={18} color={palette.white} />
      </Pressable>
      {active && controller.biddingOpen ? <QuickBidButtonRow controller={controller} item={item} dark /> : null}
    </View>
  );
});

interface OverlayProps {
  state: LiveEventWatchScreenState;
  /**
   * A function rather than a rectangle, so the frame is looked up when the viewer shares and not
   * when the overlay renders.
   */
  anchor: () => Promise<ShareAnchorRect>;
  /**
   * Passed through to TopBar; the value ends up in LiveBody, which places the player's status pill
   * by it.
   */
  onTopBarHeight: (height: number) => void;
}

const Overlay = observer(function Overlay({ state, anchor, onTopBarHeight }: OverlayProps) {
  // The context is read directly because it gives null without a provider, where the library's
  // useSafeAreaInsets hook throws; the bottom padding then falls back to 0 + 8. The call stands
  // above the early return since hooks must run in the same order on every render.
  const insets = useContext(SafeAreaInsetsContext);
  // In the picture-in-picture window only the video shows.
  if (state.inPip) return <View style={StyleSheet.absoluteFill} pointerEvents="none" />;
  // The containers use "box-none" so that touches on their empty areas fall through to the player,
  // while the buttons inside still react. Later siblings are drawn over earlier ones: the shade
  // lies behind the chat and the focus card, and the countdown and winner layers come last to
  // cover everything else.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <TopBar state={state} onHeight={onTopBarHeight} />
      <Reactions source={state} />
      <View style={styles.notesBox} pointerEvents="box-none">
        <ShowNotes controller={state.controller} />
      </View>
      <View style={styles.tickerBox} pointerEvents="box-none">
        <Ticker controller={state.controller} />
      </View>
      <ActionRail state={state} anchor={anchor} />
      <LinearGradient colors={[AppTheme.alpha(palette.black, 0), AppTheme.alpha(palette.black, 0.75)]} style={styles.shade} pointerEvents="none" />
      <View style={[styles.bottom, { paddingBottom: (insets?.bottom ?? 0) + 8 }]} pointerEvents="box-none">
        <View style={styles.clearOfRail} pointerEvents="box-none">
          <JustStartedBanner controller={state.controller} />
          <WinsBanner state={state} />
        </View>
        <ChatArea state={state} />
        <FocusCard state={state} />
      </View>
      <CountdownLayer controller={state.controller} />
      <WinnerLayer controller={state.controller} />
    </View>
  );
});

const LiveBody = observer(function LiveBody({ state, anchor }: { state: LiveEventWatchScreenState; anchor: () => Promise<ShareAnchorRect> }) {
  // Without a detail the show is null, so isLive is false and the player gets null for its status,
  // schedule and cover.
  const show = state.controller.detail?.liveEvent ?? null;
  const isLive = show?.status === 'live';
  // The player's status pill (a countdown, "Stream is currently offline.") stands below the top bar.
  const [topBarHeight, setTopBarHeight] = useState<number | null>(null);
  // The dependencies keep this from running on every render. It runs when the show becomes live,
  // or is live on mount, and again if it leaves that status and comes back.
  useEffect(() => {
    if (isLive) state.maybeEnableAutoPip();
  }, [isLive, state]);
  // Until the top bar has been laid out statusTop is undefined and the player uses its own
  // placement. After that the pill starts 8 below the bar: a bar 120 high gives 128.
  return (
    <View style={StyleSheet.absoluteFill}>
      <LiveVideoPlayer
        eventId={state.showId}
        isLive={isLive}
        status={show?.status ?? null}
        scheduledAt={show?.scheduledAt ?? null}
        coverImageUrl={show?.coverImageUrl ?? null}
        coverVideoUrl={show?.coverVideoUrl ?? null}
        statusTop={topBarHeight === null ? undefined : topBarHeight + 8}
      />
      <Overlay state={state} anchor={anchor} onTopBarHeight={setTopBarHeight} />
    </View>
  );
});

const Body = observer(function Body({ state, anchor }: { state: LiveEventWatchScreenState; anchor: () => Promise<ShareAnchorRect> }) {
  // Removed, loading and ended each replace the whole page, so the player and overlay are
  // unmounted in those states. Any other value falls to the live view, which therefore also serves
  // a show that has not started and decides about 'live' by itself.
  switch (state.body) {
    case 'removed':
      return <RemovedBody state={state} />;
    case 'loading':
      return <Spinner />;
    case 'ended':
      return <EndedShowItems controller={state.controller} onBack={() => pageStack.pop()} onPayments={() => void openPaymentsSheet(state)} />;
    default:
      return <LiveBody state={state} anchor={anchor} />;
  }
});

export interface LiveEventWatchScreenProps {
  showId: number;
}

/** The page's own area; the page fills the window, so its frame is in window coordinates. */
class ScreenArea {
  /**
   * A plain field and not React state: a layout change updates it without re-rendering the page.
   * It is null until the first layout.
   */
  rect: ShareAnchorRect = null;
  set(layout: { x: number; y: number; width: number; height: number }): void {
    // An area without width or height cannot anchor anything, so it is stored as null: 390 by 844
    // is kept, 0 by 844 is not. The spread makes a separate copy, so the stored frame does not
    // share the event's object.
    this.rect = layout.width > 0 && layout.height > 0 ? { ...layout } : null;
  }
}

/**
 * Given to the state object as a callback, so the state decides when to leave the show and needs
 * no knowledge of routes.
 */
function goHome(): void {
  void pageStack.replaceAllNamed('/HomeScreen', { homeKey: homeScreenKey });
}

/** The viewer's full-screen page of one show: the video, its overlay, and the item in focus. */
function LiveEventWatchScreenView({ showId }: LiveEventWatchScreenProps) {
  // The initializer runs on the first render only, so one state object lasts as long as the
  // mounted page. A different showId passed to the same mounted page would not reach it; another
  // show needs a new page.
  const [state] = useState(
    () =>
      new LiveEventWatchScreenState(
        showId,
        registry.put(LiveSellingController, { permanent: true }),
        registry.put(WishlistController, { permanent: true }),
        goHome,
      ),
  );
  const [area] = useState(() => new ScreenArea());
  // Starting in an effect rather than in the constructor pairs each start with a dispose: the
  // cleanup runs on unmount. Anything the state holds on to must be released in dispose, since
  // nothing else here does it.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Reads area.rect when called, so a share after a rotation gets the latest frame even though
  // storing that frame caused no render.
  const anchor = async () => area.rect;
  return (
    <View style={styles.screen} onLayout={(e) => area.set(e.nativeEvent.layout)} testID="live-watch-screen">
      <Body state={state} anchor={anchor} />
    </View>
  );
}

/**
 * Other code opens this wrapped screen; the view function itself stays private to the module.
 */
export const LiveEventWatchScreen = defineScreen<LiveEventWatchScreenProps>('LiveEventWatchScreen', LiveEventWatchScreenView);

/**
 * Several offsets depend on each other. The bottom column has 12 of side padding and the chat
 * another 58 on the right, so chat and banners end 70 from the edge; the rail starts 12 from it,
 * which leaves 58 for its widest label. Notes start at 100 and the ticker at 208, so notes taller
 * than 108 would run into the ticker. Change these numbers together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 40, paddingBottom: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  titleBox: { flex: 1 },
  title: { color: palette.white, ...AppTheme.lightTheme.textOverVideo },
  pills: { marginTop: 2 },
  viewers: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  viewerText: { color: palette.white, ...AppTheme.lightTheme.textOverVideo },
  hostRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 48, gap: 8 },
  avatar: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden', backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { color: palette.white },
  hostName: { color: palette.white, ...AppTheme.lightTheme.textOverVideo },
  follow: { backgroundColor: palette.white, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, borderWidth: 1, borderColor: palette.white },
  following: { backgroundColor: AppTheme.alpha(palette.white, 0.2) },
  notesBox: { position: 'absolute', left: 12, top: 100, right: 90, alignItems: 'flex-start' },
  tickerBox: { position: 'absolute', left: 12, top: 208, right: 90, alignItems: 'flex-start' },
  rail: { position: 'absolute', right: 12, bottom: 260, gap: 18, alignItems: 'center' },
  railButton: { alignItems: 'center' },
  railShadow: AppTheme.lightTheme.textOverVideo,
  railLabel: {
    color: palette.white,
    marginTop: 3,
    ...AppTheme.lightTheme.textOverVideo,
  },
  chat: { marginRight: 58 },
  /** The banners above the chat keep clear of the action rail, as the chat does. */
  clearOfRail: { marginRight: 58, gap: 6 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 320 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, gap: 6 },
  winsBanner: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: AppTheme.alpha(palette.sageDark, 0.92), borderRadius: 10, paddingHorizontal: 10, paddingVertical: 7 },
  winsText: { color: palette.white, flex: 1 },
  winsPayment: { color: palette.white },
  focus: { borderRadius: 14, padding: 10, gap: 10 },
  focusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  focusPicture: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.grey55, alignItems: 'center', justifyContent: 'center' },
  focusText: { flex: 1 },
  focusName: { color: palette.white },
  focusPrice: { color: palette.white, ...textPresets.lead, ...textFaces.extraBold },
  focusDescription: { color: AppTheme.alpha(palette.white, 0.8) },
  focusLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  focusLineText: { color: palette.white },
});

/*
 * Draws the full page of one show item and lets the viewer buy it, bid on it or ask about it. The
 * page swaps the item it was opened with for the one the controller now gives, runs that through
 * the functions of product_info_rules, and draws whatever rows, price line, winner and bottom bar
 * they return. Observers wrap the page, the price line and the bidding bar, so a change in an
 * observable field redraws the part that read it. Buying and bidding go out through the
 * controller, and the page keeps no state of its own.
 */
import { Observer, observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BiweeklyLine } from '../../component/biweekly_line';
import { PageAppBar } from '../../component/page_app_bar';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { defineScreen, pageStack, useRoute } from '../../platform/navigation';
import { infoSnackBar, successSnackBar } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { openWebPage } from '../../utils/safe_links';
import { green, sage } from './live_bid_panel_rules';
import { bidDollars } from './next_bid';
import { ProductMediaGallery } from './product_media_gallery';
import { availabilityLine, bidCountText, bottomBarOf, detailRows, priceLine, winnerBanner } from './product_info_rules';
import { QuickBidButtonRow } from './quick_bid_button_row';

/**
 * Read once as the module loads, and before the style sheet at the foot is built from it, so the
 * colours here don't change while the app runs.
 */
const { palette } = AppTheme.lightTheme;

/**
 * The same sentence is written out in buyNow of quick_bid_button_row, so a change of wording has
 * to be made in both places. The same goes for the confirmed text.
 */
const waitlistedText = "You're on the waitlist \u2014 we'll notify you if it opens up.";
const confirmedText = "You got it! It's held on your card and charged when the show ends. Your wins are in the Wallet.";

export interface ProductInfoScreenProps {
  /**
   * Gives the page latestProduct, signedInUserId and biddingOpen, gives the bar buyNow, and is
   * handed on to QuickBidButtonRow, so it must also fit QuickBidActions.
   */
  controller: LiveSellingController;
  /**
   * The item as the opener had it. The view uses it only to look up the current one.
   */
  item: LiveEventProductItem;
  /** The show's host name; the page says who sells the item once it is known. */
  hostName: string | null;
  /** Asking about the item in the show's chat. */
  onAskAbout: (item: LiveEventProductItem) => void;
}

/**
 * The price line. It reads the item's bid fields while it observes (called, not mounted, inside
 * the observer), so a bid on an item whose fields are observable redraws it alone; it also redraws
 * with the page (no memo), for a change announced on the whole show.
 */
function PriceLineView({ item }: { item: LiveEventProductItem }) {
  // Mounted as a child element instead, the function would read the fields in its own render,
  // outside this observer's tracking, and a bid would no longer redraw the line.
  return <Observer>{() => priceLineView(item)}</Observer>;
}

function priceLineView(item: LiveEventProductItem) {
  const line = priceLine(item);
  // No price to tell leaves just this row out; the biweekly line above it is drawn separately.
  if (line === null) return null;
  switch (line.kind) {
    // The bidder can be null while the amount is known, and then the "by" part is dropped and the
    // amount stands alone.
    case 'highestBid':
      return (
        <View style={styles.priceRow} testID="price-line">
          <Text preset="body" face="regular" style={styles.grey}>Highest bid</Text>
          <Text preset="bodyLarge" face="bold" style={[styles.bold16, { color: green }]}>{bidDollars(line.amount)}</Text>
          {line.bidder !== null ? <Text preset="body" face="regular" style={styles.grey}>{`by ${line.bidder}`}</Text> : null}
        </View>
      );
    // The retail price comes first, struck through, then the discounted one: retail 40 and
    // discounted 30 read as a struck $40.00 followed by $30.00.
    case 'discount':
      return (
        <View style={styles.priceRow} testID="price-line">
          <Text preset="body" face="regular" style={[styles.grey, styles.struck]}>{bidDollars(line.retail)}</Text>
          <Text preset="bodyLarge" face="bold" style={styles.bold16}>{bidDollars(line.discounted)}</Text>
        </View>
      );
    // Takes each kind not named above, so a new kind that also has an amount would be worded as a
    // starting price without a type error. An amount of 25 gives "Starting at $25.00".
    default:
      return (
        <View style={styles.priceRow} testID="price-line">
          <Text preset="bodyLarge" face="bold" style={styles.bold16}>{`Starting at ${bidDollars(line.amount)}`}</Text>
        </View>
      );
  }
}

/**
 * The label column has a fixed width of 110, which lines the values up from row to row; the value
 * takes the rest of the width.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text preset="detail" face="regular" style={styles.detailLabel}>{label}</Text>
      <Text preset="detail" face="semiBold" style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/** The bid count, buy-now and the quick bid row while the item is up for bidding; it observes the item's bid fields as the price line does. */
function BiddingBar({ controller, item }: { controller: LiveSellingController; item: LiveEventProductItem }) {
  // The context is null without a provider above, and the inset then counts as 0. With a bottom
  // inset of 34 the bar is padded by 12 + 34 = 46, which keeps its buttons clear of the system's
  // edge area.
  const insets = useContext(SafeAreaInsetsContext);
  const buyNow = async () => {
    // Without an id there is nothing to claim, so the tap does nothing.
    if (item.id === null) return;
    const result = await controller.buyNow(item.id);
    // Just these two answers are told to the viewer; with any other one the bar stays silent.
    if (result === 'waitlisted') infoSnackBar(waitlistedText);
    else if (result === 'confirmed') successSnackBar(confirmedText);
  };
  // The bid count, buyNowOpen and the price are read in the inner function, so a change reruns
  // that function and not BiddingBar itself. A missing buy-now price is shown as $0.00.
  return (
    <Observer>
      {() => (
        <View style={[styles.bar, { paddingBottom: 12 + (insets?.bottom ?? 0) }]} testID="product-info-bar">
          <Text preset="small" face="semiBold" style={styles.bidCount}>{bidCountText(item.bidCount)}</Text>
          {item.buyNowOpen ? (
            <Pressable style={styles.buyNow} onPress={() => void buyNow()} role="button">
              <Text preset="lead" face="extraBold" style={styles.buyNowText}>{`Buy Now \u2014 ${bidDollars(item.buyNowPrice ?? 0)}`}</Text>
            </Pressable>
          ) : null}
          <QuickBidButtonRow controller={controller} item={item} dark={false} />
        </View>
      )}
    </Observer>
  );
}

/**
 * The full page of one show item: its pictures and clips, prices, details, the winner once bidding
 * is over, and the bidding bar while it is up for bidding. It follows the item's current state in
 * the open show, reading the item's fields itself, so a bid redraws it.
 */
const ProductInfoScreenView = observer(function ProductInfoScreenView({ controller, item: given, hostName, onAskAbout }: ProductInfoScreenProps) {
  // This page's own entry on the stack, kept so that askAbout can close exactly this page.
  const route = useRoute();
  // Looked up on each render. Everything below must use this result and not the given item, which
  // may be out of date by now.
  const item = controller.latestProduct(given);
  const signedIn = controller.signedInUserId;
  // Null means no banner. Otherwise the result carries the text and a payUrl, and Pay Now is drawn
  // only when payUrl is not null.
  const winner = winnerBanner(item, signedIn);
  // 'soldOut' draws the plain label and 'bidding' the bidding bar; any other result leaves the
  // foot of the page empty.
  const bar = bottomBarOf(item, controller.biddingOpen);
  // Each label is also its badge's React key, so the labels of one item have to differ.
  const badges = item.badges;
  // Pairs of label and value in the order they are drawn. The label doubles as the React key here
  // too, so no two rows may share one.
  const rows = detailRows(item);
  const askAbout = () => {
    // Removed by its own route and not as whatever is on top, and before onAskAbout is called.
    // Without a route the page stays and the callback still runs.
    if (route) pageStack.remove(route);
    onAskAbout(item);
  };
  // The gallery's wrapper is drawn only with media or a non-empty picture, as its margin of 12
  // would otherwise leave a gap above the name. Both bottom bars sit outside the scroll view, so
  // they stay in place while the details scroll.
  return (
    <View style={styles.page} testID="product-info-screen">
      <PageAppBar title={item.productName ?? 'Item'} />
      <ScrollView contentContainerStyle={styles.body}>
        {item.media.length > 0 || (item.productImage ?? '') !== '' ? (
          <View style={styles.gallery}>
            <ProductMediaGallery media={item.media} fallbackImage={item.productImage} height={300} />
          </View>
        ) : null}
        <View style={styles.content}>
          <Text preset="headline" face="bold" style={styles.name}>{item.productName ?? ''}</Text>
          <Text preset="small" face="regular" style={styles.small}>{availabilityLine(item)}</Text>
          {badges.length > 0 ? (
            <View style={styles.badges}>
              {badges.map((label) => (
                <View key={label} style={styles.badge}>
                  <Text preset="caption" face="bold" style={styles.badgeText}>{label}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <View>
            <BiweeklyLine amount={item.biweeklyAmount} color={palette.teal} fontSize={20} />
            <PriceLineView item={item} />
          </View>
          <Pressable style={styles.ask} onPress={askAbout} role="button">
            <Ionicons name="chatbubble-ellipses-outline" size={18} color={palette.teal} />
            <Text preset="body" face="bold" style={styles.askText}>Ask about this</Text>
          </Pressable>
          <View style={styles.divider} />
          <Text preset="lead" face="bold" style={styles.heading}>Details</Text>
          {(item.description ?? '') !== '' ? <Text preset="detail" face="regular" style={styles.description}>{item.description}</Text> : null}
          {rows.map(([label, value]) => (
            <DetailRow key={label} label={label} value={value} />
          ))}
          {hostName !== null && hostName !== '' ? (
            <>
              <View style={styles.divider} />
              <View style={styles.soldBy}>
                <Ionicons name="storefront-outline" size={18} color={palette.grey66} />
                <Text preset="body" face="semiBold" style={styles.soldByText}>Sold by Zembrava</Text>
              </View>
            </>
          ) : null}
          {winner !== null ? (
            <View style={styles.winner} testID="winner-banner">
              <Ionicons name="trophy" size={24} color={palette.white} />
              <Text preset="lead" face="bold" style={styles.winnerText}>{winner.text}</Text>
              {winner.payUrl !== null ? (
                <Pressable style={styles.payNow} onPress={() => void openWebPage(winner.payUrl)} role="button">
                  <Text preset="body" face="extraBold" style={styles.payNowText}>Pay Now</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </ScrollView>
      {bar === 'soldOut' ? (
        <View style={styles.soldOut}>
          <Text preset="lead" face="extraBold" style={styles.soldOutText}>SOLD OUT</Text>
        </View>
      ) : null}
      {bar === 'bidding' ? <BiddingBar controller={controller} item={item} /> : null}
    </View>
  );
});

/**
 * Has to follow the view, which is a const and can't be read before its own line has run.
 */
export const ProductInfoScreen = defineScreen<ProductInfoScreenProps>('ProductInfoScreen', ProductInfoScreenView);

/**
 * The components above can use these styles although they are set last, because they read them on
 * render, after the module has loaded. The bar has no bottom padding here, since BiddingBar works
 * it out from the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { paddingBottom: 24 },
  gallery: { margin: 12 },
  content: { paddingHorizontal: 16, gap: 10 },
  name: { color: palette.text },
  small: { color: palette.grey88 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { backgroundColor: palette.teal, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: palette.white },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' },
  grey: { color: palette.grey88 },
  struck: { textDecorationLine: 'line-through' },
  bold16: { color: palette.text },
  ask: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: palette.teal,
    borderRadius: 10,
    paddingVertical: 10,
  },
  askText: { color: palette.teal },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.greyDD, marginVertical: 4 },
  heading: { color: palette.text },
  description: { lineHeight: 13.5 * 1.5, color: palette.grey44 },
  detailRow: { flexDirection: 'row' },
  detailLabel: { width: 110, color: palette.grey88 },
  detailValue: { flex: 1, color: palette.text },
  soldBy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  soldByText: { color: palette.grey44 },
  winner: { backgroundColor: sage, borderRadius: 10, padding: 14, alignItems: 'center', gap: 8, marginTop: 6 },
  winnerText: { color: palette.white, textAlign: 'center' },
  payNow: { backgroundColor: palette.white, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 8 },
  payNowText: { color: sage },
  soldOut: { backgroundColor: palette.greyDD, borderRadius: 24, paddingVertical: 12, alignItems: 'center', marginHorizontal: 16, marginBottom: 16 },
  soldOutText: { color: palette.grey44, letterSpacing: 2 },
  bar: { backgroundColor: palette.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.greyDD, paddingHorizontal: 16, paddingTop: 10, gap: 10 },
  bidCount: { color: palette.grey88 },
  buyNow: { borderWidth: 1.5, borderColor: green, borderRadius: 10, height: 44, alignItems: 'center', justifyContent: 'center' },
  buyNowText: { color: green },
});

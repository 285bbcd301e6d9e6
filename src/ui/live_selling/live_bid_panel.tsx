/*
 * Draws the card of one show item and turns the viewer's presses into controller calls. On each
 * render the panel reads the item, its hold and the show's state from the controller, hands them
 * to `bidPanelView`, and draws the parts that view switches on. Replies are not written into the
 * item here: a bid or payment shows once the controller's observable state changes and the
 * observer renders again. The panel's own state is limited to the typed bid, the running buy-now
 * and the opened description. A declined payment takes a separate path, from the banner's button
 * through card verification to a retry.
 */
import { observer } from 'mobx-react-lite';
import { ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BiweeklyLine } from '../../component/biweekly_line';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { pageStack } from '../../platform/navigation';
import { VerifyCardSheet } from '../../services/card_sheets';
import { errorSnackBar, infoSnackBar, successSnackBar } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import type { JsonObject } from '../../utils/json';
import { textPresets } from '../../utils/text_presets';
import { BiddingStartedBanner } from './bidding_overlays';
import {
  badgeColor,
  bidPanelView,
  green,
  holdPaymentId,
  justStartedText,
  membersOnlyText,
  onHoldText,
  panelStatus,
  paymentBanner,
  percentOff,
  red,
  sage,
  statusBadge,
} from './live_bid_panel_rules';
import { MaxBidDialog } from './max_bid_dialog';
import { bidDollars, readTypedAmount } from './next_bid';
import { ProductMediaGallery } from './product_media_gallery';
import { useMounted } from './use_mounted';
import { countdownClock } from './watch_screen_rules';

const { palette } = AppTheme.lightTheme;

/**
 * `paymentBanner` names a tone and leaves the colour to the panel, so a tone added there needs an
 * entry here.
 */
const toneColors = { green, red, sage } as const;

/**
 * The two buy-now results that get a message from the panel, waitlisted and confirmed, use these
 * texts.
 */
const waitlistedText = "You're on the waitlist \u2014 we'll notify you if it opens up.";
const confirmedText = "You got it! It's held on your card and charged when the show ends. Your wins are in the Wallet.";

/** A full-width rounded box of one colour with centred white text, and an optional white button under it. */
function Banner({ color, text, action, onAction }: { color: string; text: string; action?: string; onAction?: () => void }) {
  // The button depends on `action` being defined, not on `onAction`. An empty or null label would
  // still draw a button, so callers pass undefined for no button. Its text takes the banner's
  // colour to stay readable on the white.
  return (
    <View style={[styles.banner, { backgroundColor: color }]}>
      <Text preset="detail" face="bold" style={styles.bannerText}>{text}</Text>
      {action !== undefined ? (
        <Pressable style={styles.bannerButton} onPress={onAction} role="button">
          <Text preset="body" face="extraBold" style={{ color }}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A small pill of one colour. */
function Pill({ color, label }: { color: string; label: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Text preset="caption" face="bold" style={styles.pillText}>{label}</Text>
    </View>
  );
}

/** The time left on the show's bidding, redrawn every second on its own. */
const EndsIn = observer(function EndsIn({ controller }: { controller: LiveSellingController }) {
  // `countdownSeconds` is read inside this small observer so that a tick redraws one line of text.
  // Read in `LiveBidPanel` instead, it would redraw the gallery, the prices and the bid field
  // every second.
  return <Text preset="lead" face="extraBold" style={styles.endsIn}>{`Ends in ${countdownClock(controller.countdownSeconds)}`}</Text>;
});

/** Has the viewer verify a card, then retries the declined payment; a sheet closed without a card ends it quietly. */
async function fixCardAndRetry(controller: LiveSellingController, hold: JsonObject): Promise<void> {
  // Both ids are taken before the sheet opens. The retry then goes to the show and payment the
  // viewer pressed on, even if the controller has another show open by the time the sheet closes.
  const showId = controller.detail?.liveEvent?.id ?? null;
  const paymentId = holdPaymentId(hold);
  // Without an open show or a payment id there is nothing to retry, so the viewer is not asked for
  // a card.
  if (showId === null || paymentId === null) return;
  try {
    await VerifyCardSheet.show();
  } catch {
    // Every rejection of the sheet counts as no card given: the retry is skipped and no error is
    // shown.
    return;
  }
  // Nothing is handed back to the panel. The banner changes when `holdForProduct` gives a
  // different hold, for example from declined to authorised.
  await controller.retryPayment(paymentId, showId);
}

/**
 * The frame of both layouts, members-only and full, so the `live-bid-panel` test id is present in
 * either. The accent bar lies outside the padded body to reach the card's edges, and the card's
 * hidden overflow cuts it to the rounded corners.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card} testID="live-bid-panel">
      <View style={styles.accent} />
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

export interface LiveBidPanelProps {
  controller: LiveSellingController;
  /** The item the panel was opened for; it shows the item's current state in the open show. */
  item: LiveEventProductItem;
  /** Asking about the item in the chat. */
  onAskAbout: (item: LiveEventProductItem) => void;
  /** Closes what holds the panel, when it can be closed. */
  onClose?: () => void;
}

/**
 * The full card of one show item: pictures, name and status, badges, prices, description, time
 * left, the price box, the viewer's credit and payment for it, and buy-now, a typed bid and a
 * maximum bid. Every request goes to the live-show controller; the panel tests typed amounts.
 */
export const LiveBidPanel = observer(function LiveBidPanel({ controller, item: given, onAskAbout, onClose }: LiveBidPanelProps) {
  // `given` only says which item is meant; the controller's current state of it is read on each
  // render. If the panel was opened at $100 and a channel bid of $120 arrives, `item` carries the
  // 120. Code below should use `item`, since `given` can be out of date.
  const item = controller.latestProduct(given);
  const [bidText, setBidText] = useState('');
  const [buying, setBuying] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // The hooks all come before the members-only return further down. React needs the same hooks in
  // the same order on every render, and an item's lock may differ from one render to the next, so
  // a new hook belongs up here.
  const mounted = useMounted();
  // The lookup takes a number, so an item without an id asks for -1.
  const hold = controller.holdForProduct(item.id ?? -1);
  // What to draw is decided in the rules, not in the markup. The controller's values are read
  // here, inside the observer, so a change in any of them renders the panel again. Unknown values
  // go in as null. For example, an active item with bidding open gets the countdown and the bid
  // form; once `biddingOpen` turns false the countdown line stays and the form goes.
  const view = bidPanelView(item, {
    justStartedItemId: controller.justStartedProduct?.id ?? null,
    biddingOpen: controller.biddingOpen,
    remainingCredit: controller.detail?.creditSummary?.remainingCreditLimit ?? null,
    hold,
    signedInUserId: controller.signedInUserId,
  });
  // Shared by both layouts, as a members-only item still shows its pictures.
  const gallery = view.gallery ? <ProductMediaGallery media={item.media} fallbackImage={item.productImage} height={220} /> : null;

  // Returning here keeps the price box, credit line, ask button and every bidding control out of a
  // locked item's card. Anything added below this block is hidden from viewers who lack access.
  if (view.membersOnly) {
    return (
      <Card>
        {gallery}
        <Text preset="title" face="extraBold" style={styles.name}>{item.productName ?? ''}</Text>
        <Text preset="body" face="semiBold" style={styles.membersOnly}>{membersOnlyText}</Text>
      </Card>
    );
  }

  // Null when the item has no id. Buy-now, the bid and the maximum bid each test for that and then
  // send nothing.
  const itemId = item.id;
  // Two steps: `panelStatus` picks the status word, and `statusBadge` turns it into a label and
  // colour, such as "paused" into an orange "Paused".
  const status = statusBadge(panelStatus(item));
  const box = item.priceBox;
  // The view decides whether a banner is due and the hold decides its text. The hold may still be
  // null here: a win before any hold reads as holding the card now, with no button.
  const banner = view.paymentBanner ? paymentBanner(hold) : null;

  // Runs one buy-now at a time. `buying` disables the button and swaps its label for a spinner,
  // and the test at the top also turns away a call made while a request is running.
  const buyNow = async () => {
    if (buying || itemId === null) return;
    setBuying(true);
    const result = await controller.buyNow(itemId);
    // The panel may have been closed during the request, so its state is touched only while it is
    // mounted. The message below is shown either way, because the claim stands without the panel.
    if (mounted()) setBuying(false);
    // Any other result gets no message from the panel.
    if (result === 'waitlisted') infoSnackBar(waitlistedText);
    else if (result === 'confirmed') successSnackBar(confirmedText);
  };

  // Used by both the BID button and the keyboard's submit key. Only the form of the text is
  // tested: "$105" is refused and stays in the field to be corrected, while "90" is sent even when
  // the next bid is 105, because the backend judges the amount.
  const bid = () => {
    const typed = readTypedAmount(bidText);
    if (typed === null) {
      errorSnackBar('Enter a valid bid amount.');
      return;
    }
    if (itemId === null) return;
    // Not awaited: the field is cleared as soon as the bid is on its way, whatever the reply turns
    // out to be.
    void controller.placeBid(itemId, typed.amount);
    setBidText('');
  };

  // What holds the panel is closed first, so the chat is not left behind it. The callback receives
  // the current `item`, not the one the panel was opened with.
  const askAbout = () => {
    onClose?.();
    onAskAbout(item);
  };

  // The dialog gets the controller and the id and sends its own request; the panel does not wait
  // for its outcome.
  const setMaxBid = () => {
    if (itemId !== null) void pageStack.push(MaxBidDialog, { controller, itemId });
  };

  // Apart from the title row, the ask button and the price box, each part depends on the view or
  // the banner. A part that is off renders null and takes no space, since the card body's `gap`
  // separates only what is drawn. Badge labels double as React keys, so they must differ within an
  // item. A banner's null action becomes undefined because `Banner` tests for undefined. With a
  // retail price of 240 and a discounted price of 180, the 240 is struck through beside the 180.
  return (
    <Card>
      {view.justStarted ? <BiddingStartedBanner text={justStartedText} /> : null}
      {gallery}
      <View style={styles.titleRow}>
        <Text preset="title" face="extraBold" style={[styles.name, styles.grow]}>{item.productName ?? ''}</Text>
        <Pill color={status.color} label={status.label} />
      </View>
      {view.badges ? (
        <View style={styles.badges}>
          {item.badges.map((label) => (
            <Pill key={label} color={badgeColor(label)} label={label} />
          ))}
        </View>
      ) : null}
      <Pressable style={styles.ask} onPress={askAbout} role="button">
        <Ionicons name="chatbubble-ellipses-outline" size={16} color={palette.teal} />
        <Text preset="body" face="bold" style={styles.askText}>Ask about this item</Text>
      </Pressable>
      {view.biweekly ? <BiweeklyLine amount={item.biweeklyAmount} color={palette.teal} fontSize={20} /> : null}
      {view.retail === 'plain' ? <Text preset="body" face="semiBold" style={styles.retail}>{`Retail ${bidDollars(item.retailPrice ?? 0)}`}</Text> : null}
      {view.retail === 'discount' ? (
        <View style={styles.priceRow}>
          <Text preset="body" face="semiBold" style={[styles.retail, styles.struck]}>{bidDollars(item.retailPrice ?? 0)}</Text>
          <Text preset="bodyLarge" face="extraBold" style={styles.discounted}>{bidDollars(item.discountedPrice ?? 0)}</Text>
          <Text preset="body" face="bold" style={styles.percent}>{percentOff(item.discountPercent ?? 0)}</Text>
        </View>
      ) : null}
      {view.description ? (
        <Pressable onPress={() => setExpanded(!expanded)} role="button">
          <Text preset="detail" face="regular" style={styles.description} numberOfLines={expanded ? undefined : 2} ellipsizeMode="tail">
            {item.description}
          </Text>
          <Text preset="label" face="bold" style={styles.readMore}>{expanded ? 'Show less' : 'Read more'}</Text>
        </Pressable>
      ) : null}
      {view.endsIn ? <EndsIn controller={controller} /> : null}
      <View style={styles.priceBox} testID="price-box">
        <Text preset="small" face="bold" style={styles.boxLabel}>{box.label}</Text>
        <Text preset="displayLarge" face="black" style={styles.boxAmount}>{bidDollars(box.amount)}</Text>
        <Text preset="small" face="semiBold" style={styles.boxCaption}>{box.caption}</Text>
      </View>
      {view.credit !== null ? (
        <View style={[styles.credit, { backgroundColor: view.credit.eligible ? palette.green50 : palette.greyF2 }]}>
          <Ionicons
            name={view.credit.eligible ? 'checkmark-circle' : 'information-circle-outline'}
            size={18}
            color={view.credit.eligible ? green : palette.grey66}
          />
          <Text preset="label" face="semiBold" style={styles.creditText}>{view.credit.text}</Text>
        </View>
      ) : null}
      {view.onHold ? <Banner color={sage} text={onHoldText} /> : null}
      {banner !== null ? (
        <Banner
          color={toneColors[banner.tone]}
          text={banner.text}
          action={banner.action ?? undefined}
          onAction={hold !== null ? () => void fixCardAndRetry(controller, hold) : undefined}
        />
      ) : null}
      {view.soldOut ? (
        <View style={styles.soldOut}>
          <Text preset="lead" face="extraBold" style={styles.soldOutText}>SOLD OUT</Text>
        </View>
      ) : null}
      {view.buyNow ? (
        <>
          <Pressable
            style={[styles.buyNow, buying && styles.busy]}
            onPress={() => void buyNow()}
            disabled={buying}
            role="button"
            accessibilityLabel={`Buy Now \u2014 ${bidDollars(item.buyNowPrice ?? 0)}`}
            aria-disabled={buying}
            aria-busy={buying}
          >
            {buying ? (
              <ActivityIndicator aria-label="Loading" size="small" color={palette.white} />
            ) : (
              <Text preset="bodyLarge" face="extraBold" style={styles.buyNowText}>{`Buy Now \u2014 ${bidDollars(item.buyNowPrice ?? 0)}`}</Text>
            )}
          </Pressable>
          {view.claimedLine !== null ? <Text preset="small" face="semiBold" style={styles.claimed}>{view.claimedLine}</Text> : null}
        </>
      ) : null}
      {view.bidForm ? (
        <>
          <View style={styles.bidRow}>
            <TextInput
              style={styles.amount}
              value={bidText}
              onChangeText={setBidText}
              placeholder="Amount $"
              placeholderTextColor={palette.grey88}
              keyboardType="decimal-pad"
              onSubmitEditing={bid}
              accessibilityLabel="Bid amount"
            />
            <Pressable style={styles.bidButton} onPress={bid} role="button" accessibilityLabel="BID">
              <Text preset="lead" face="black" style={styles.bidText}>BID</Text>
            </Pressable>
          </View>
          <Pressable style={styles.maxBid} onPress={setMaxBid} role="button" accessibilityLabel="Set Max Bid">
            <Ionicons name="flash" size={16} color={palette.teal} />
            <Text preset="body" face="bold" style={styles.maxBidText}>Set Max Bid</Text>
          </Pressable>
        </>
      ) : null}
    </Card>
  );
});

/**
 * The bid field and BID button share a height of 46 and a radius of 23, half of it, which gives
 * them fully round ends. In `amount` the text preset is spread before `color`, so the colour set
 * here wins.
 */
const styles = StyleSheet.create({
  card: {
    margin: 16,
    backgroundColor: palette.white,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  accent: { height: 4, backgroundColor: palette.teal },
  cardBody: { padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  name: { color: palette.text },
  membersOnly: { color: palette.grey66 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { color: palette.white },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  ask: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  askText: { color: palette.teal },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  retail: { color: palette.grey88 },
  struck: { textDecorationLine: 'line-through' },
  discounted: { color: palette.text },
  percent: { color: green },
  description: { color: palette.grey44, lineHeight: 20 },
  readMore: { color: palette.teal, marginTop: 2 },
  endsIn: { color: red },
  priceBox: { backgroundColor: palette.greyF2, borderRadius: 10, padding: 12 },
  boxLabel: { color: palette.grey66 },
  boxAmount: { color: green },
  boxCaption: { color: palette.grey88 },
  credit: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
  creditText: { flex: 1, color: palette.text },
  banner: { borderRadius: 10, padding: 12, alignItems: 'center', gap: 8 },
  bannerText: { color: palette.white, textAlign: 'center' },
  bannerButton: { backgroundColor: palette.white, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 7 },
  soldOut: { backgroundColor: palette.grey44, borderRadius: 24, paddingVertical: 12, alignItems: 'center' },
  soldOutText: { color: palette.white, letterSpacing: 2 },
  buyNow: { backgroundColor: green, borderRadius: 10, height: 48, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.85 },
  buyNowText: { color: palette.white },
  claimed: { textAlign: 'center', color: palette.grey88 },
  bidRow: { flexDirection: 'row', gap: 10 },
  amount: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: palette.greyBB,
    paddingHorizontal: 16,
    ...textPresets.bodyLarge,
    color: palette.text,
  },
  bidButton: { backgroundColor: palette.teal, borderRadius: 23, paddingHorizontal: 26, height: 46, alignItems: 'center', justifyContent: 'center' },
  bidText: { color: palette.white, letterSpacing: 1 },
  maxBid: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 4 },
  maxBidText: { color: palette.teal },
});

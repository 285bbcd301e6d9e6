/*
 * Renders a horizontal row of recommended products under a heading, and puts one in the cart when
 * its Add button is pressed. The strip owns a state object for as long as it is mounted and feeds
 * it the cart's product ids from an effect; the state loads the recommendations and filters out
 * those already in the cart. An assigned reply redraws the strip through the MobX observer. Adding
 * goes through the shared cart controller, so a card leaves the row by way of the new ids that the
 * parent passes in, not by any change made here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Ionicons } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { pointerOnly } from '../../../component/pointer_only';
import { BiweeklyLine } from '../../../component/biweekly_line';
import { MerchBadges } from '../../../component/merch_badges';
import { registry } from '../../../platform/navigation';
import { loadNetworkImage, successSnackBar } from '../../../utils/app_helpers';
import { AppTheme } from '../../../utils/app_theme';
import { formatPrice } from '../../../utils/money';
import { CompleteYourPurchaseState } from './complete_your_purchase_state';
import { CartController } from '../controller/cart_controller';
import { Recommendation } from '../model/recommendation';
import { openProduct } from '../../../controller/open_product';

const { colors, palette } = AppTheme.lightTheme;

const teal = colors.primary;
const text = colors.icon;
/**
 * The card and picture styles and the image request share this width, so the picture fills the
 * card from edge to edge.
 */
const cardWidth = 136;
const pictureHeight = 92;

/** The row's height at the device's text size, so no card is cut at large text sizes. */
function cardHeight(fontScale: number): number {
  // Two lines of name at size 13 and line height 1.3 are counted even for a short name, which
  // makes the row equally high for all products: 33.8 at scale 1.
  const nameBlock = 2 * 1.3 * 13 * fontScale;
  const biweeklyBlock = 1.5 * 13 * fontScale;
  const priceBlock = 1.3 * 12 * fontScale;
  // Only the three text blocks grow with the text size; the other numbers add up to a fixed 148.
  // At scale 1 the row is 33.8 + 19.5 + 15.6 + 148 = 216.9 high, and at scale 2 it is 137.8 + 148
  // = 285.8.
  return nameBlock + 98 + 2 + biweeklyBlock + priceBlock + 6 + 30 + 8 + 2 + 2;
}

/**
 * The message waits for addToCart to finish, so it does not appear if that call rejects.
 */
async function add(recommendation: Recommendation): Promise<void> {
  await registry.put(CartController).addToCart(recommendation.toCartItem());
  successSnackBar(`${recommendation.name} added to your cart.`);
}

/**
 * The Pressables are nested on purpose of touch handling: the innermost one under the finger takes
 * the press. A press on Add therefore does not open the product, while the picture, the texts and
 * the card's remaining edge all do.
 */
function RecommendationCard({ recommendation }: { recommendation: Recommendation }) {
  // The struck-through price appears only when it is higher than the price, as with 950 and 1200.
  // A retail price that could not be read is 0, so it fails that comparison and is left out.
  const { price, retailPrice } = recommendation;
  return (
    <Pressable
      style={styles.card}
      onPress={() => openProduct(recommendation.id)}
      {...pointerOnly}
      testID={`recommendation-${recommendation.id}`}
    >
      <Pressable onPress={() => openProduct(recommendation.id)} role="button">
        <View style={styles.picture}>
          {recommendation.image ? (
            loadNetworkImage(recommendation.image, { fit: 'cover', width: cardWidth, height: pictureHeight })
          ) : (
            <View style={styles.placeholder}>
              <Ionicons name="image-outline" size={28} color={palette.grey400} />
            </View>
          )}
          {recommendation.dealLabel !== null ? (
            <View style={styles.badges}>
              <MerchBadges dealLabel={recommendation.dealLabel} dealEnd={recommendation.dealEndsAt} />
            </View>
          ) : null}
        </View>
        <Text preset="label" face="bold" style={styles.name} numberOfLines={2}>
          {recommendation.name}
        </Text>
        <BiweeklyLine amount={recommendation.biweeklyAmount} color={teal} fontSize={13} />
        <View style={styles.prices}>
          <Text preset="small" face="extraBold" style={styles.price}>{formatPrice(price)}</Text>
          {price < retailPrice ? <Text preset="caption" face="regular" style={styles.retail}>{formatPrice(retailPrice)}</Text> : null}
        </View>
      </Pressable>
      <Pressable
        style={styles.add}
        onPress={() => void add(recommendation)}
        role="button"
        accessibilityLabel={`Add ${recommendation.name}`}
      >
        <Ionicons name="add" size={14} color={teal} />
        <Text preset="small" face="bold" style={styles.addText}>Add</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * "You might also like": products the backend recommends beside the cart's, each to add with one
 * tap or to open. Nothing at all when none is left to offer.
 */
export const CompleteYourPurchase = observer(function CompleteYourPurchase({ productIds }: { productIds: readonly number[] }) {
  // The initializer function makes one state per mounted strip; it survives every redraw, and with
  // it the request counter and the last set of ids.
  const [state] = useState(() => new CompleteYourPurchaseState());
  const { fontScale } = useWindowDimensions();
  // After dispose the state ignores a reply still under way and logs no error for it. Nothing
  // turns it on again, so a disposed state cannot be reused.
  useEffect(() => () => state.dispose(), [state]);
  // A parent may pass a new array on each render, which runs this effect again. That costs no
  // request, since setProductIds compares the ids as sets.
  useEffect(() => {
    state.setProductIds(productIds);
  }, [state, productIds]);
  // Reading the getter during render is what subscribes the observer to `recommendations`.
  const shown = state.shownRecommendations;
  // This return has to stay below the hooks, because React needs the same hooks to run in every
  // render, whether the strip is empty or not.
  if (shown.length === 0) return null;
  return (
    <View testID="completeYourPurchase">
      <View style={styles.divider} />
      <View style={styles.panel}>
        <View style={styles.heading}>
          <Ionicons name="sparkles-outline" size={16} color={teal} />
          <Text preset="lead" face="headingSemiBold" style={styles.headingText}>You might also like</Text>
        </View>
        <Text preset="small" face="regular" style={styles.lead}>Not in your order. Tap Add to include one.</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={{ height: cardHeight(fontScale) }}>
          {shown.map((recommendation) => (
            <RecommendationCard key={recommendation.id} recommendation={recommendation} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The row's height is worked out in cardHeight from plain numbers, not from these styles. A change
 * to the name's or price's line height, the picture's height, the Add button's height of 30 or the
 * margins has to be made there too, or the cards no longer fit the row.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.greyDD, marginVertical: 8 },
  panel: { backgroundColor: AppTheme.alpha(colors.primary, 0.06), borderRadius: 12, padding: 12, gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { color: text },
  lead: { color: palette.grey66 },
  row: { gap: 10, paddingTop: 6 },
  card: { width: cardWidth, backgroundColor: palette.white, borderRadius: 10, overflow: 'hidden', paddingBottom: 6 },
  picture: { width: cardWidth, height: pictureHeight, backgroundColor: palette.greyF0 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badges: { position: 'absolute', top: 4, left: 4, right: 4, flexDirection: 'row' },
  name: { lineHeight: 13 * 1.3, color: text, marginTop: 6, marginHorizontal: 6 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginHorizontal: 6 },
  price: { lineHeight: 12 * 1.3, color: text },
  retail: { color: palette.grey500, textDecorationLine: 'line-through' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: 30,
    marginHorizontal: 6,
    marginTop: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: teal,
  },
  addText: { color: teal },
});

/*
 * Draws what lies over the media in the product viewer: a details panel along the bottom and a
 * column of small controls at the right edge. Nothing here holds product data; every part is
 * handed the shared ProductScreenState and a product, reads from them while drawing, and sends
 * taps and drags back to that state. The panel works out the shown size once and passes it down,
 * so the size buttons, prices, notes and action area agree on one variant. Parts that read
 * changing state themselves are wrapped in observer and redraw on their own, while the plain
 * functions redraw with their parent. Local Animated values serve only fades and slides and never
 * decide what is shown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { BiweeklyLine } from '../../../component/biweekly_line';
import { CommonButton } from '../../../component/common_button';
import { CommonOutlineButton } from '../../../component/common_outline_button';
import { GestureDetector } from '../../../component/gestures';
import { MerchBadges, merchBadgesOf } from '../../../component/merch_badges';
import { SoldOutBadge } from '../../../component/sold_out_badge';
import { swipeGesture } from '../../../component/swipe_gestures';
import { pageStack } from '../../../platform/navigation';
import { asTextLenient, JsonValue } from '../../../utils/json';
import { AppTheme } from '../../../utils/app_theme';
import { textFaces, textPresets } from '../../../utils/text_presets';
import type { ProductList } from '../model/product_model';
import { ProductScreenState } from '../product_screen_state';

/**
 * Read once when the module loads, and used by the style sheet at the end as well, so these
 * colours do not change while the app runs.
 */
const { colors, palette } = AppTheme.lightTheme;

const teal = colors.primary;
const lightGrey = palette.grey400;

/** A price exactly as the backend wrote it (0 when absent). */
function asSentText(price: JsonValue | null): string {
  // The price is turned into text without rounding or number formatting, so the digits stay as
  // they came. A missing result becomes '0', which keeps the price row from ending in a bare
  // "CAD$".
  return asTextLenient(price ?? undefined) ?? '0';
}

/**
 * An observer because it reads descriptionExpanded: a tap on the link flips that flag in the
 * state, and the static helper then returns the other text and link. When the helper gives no
 * link, no pressable is drawn and the text stands alone.
 */
const Description = observer(function Description({ state, text }: { state: ProductScreenState; text: string | null }) {
  const shown = ProductScreenState.description(text, state.descriptionExpanded);
  return (
    <View style={styles.section}>
      <Text preset="body" face="regular" style={styles.description}>{shown.text}</Text>
      {shown.link ? (
        <Pressable onPress={() => state.toggleDescription()} role="button" hitSlop={6}>
          <Text preset="body" face="bold" style={styles.link}>{shown.link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * One size as a radio button. What is chosen lives in the parent; this component turns the
 * selected flag into a moving value between 0 (clear) and 1 (filled white) and derives its colours
 * from it. Sold out and selected are independent, so a sold-out variant that is the shown one is
 * still drawn filled, with its name struck through, though it cannot be pressed.
 */
function SizeButton({ variant, selected, onTap }: { variant: ProductList; selected: boolean; onTap: () => void }) {
  const soldOut = variant.soldOut;
  // Changes of look (chosen or not) fade over 160 ms.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // On mount the value already equals its target, so the first run changes nothing on screen.
    // Later runs start from wherever the value stands, so a choice reversed halfway fades back
    // without a jump. The value drives colours rather than transform or opacity, hence the
    // JavaScript driver.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [look, selected]);
  // The name's colour at the unselected end of the fade. At the selected end it is the dark ink,
  // because white text would vanish on the white fill.
  const idle = soldOut ? AppTheme.alpha(palette.white, 0.35) : palette.white;
  return (
    <Pressable
      disabled={soldOut}
      onPress={onTap}
      role="radio"
      accessibilityLabel={`Size ${variant.size ?? '-'}`}
      aria-checked={selected}
      aria-disabled={soldOut}
    >
      <Animated.View
        style={[
          styles.size,
          {
            backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [AppTheme.alpha(palette.white, 0), palette.white] }),
            borderColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [soldOut ? AppTheme.alpha(palette.white, 0.2) : AppTheme.alpha(palette.white, 0.6), palette.white],
            }),
          },
        ]}
      >
        <Animated.Text
          style={[
            styles.sizeName,
            { color: look.interpolate({ inputRange: [0, 1], outputRange: [idle, palette.ink] }) },
            soldOut && styles.struck,
          ]}
        >
          {variant.size ?? '-'}
        </Animated.Text>
        <Text preset="badge" face="regular" style={{ color: selected ? palette.grey44 : AppTheme.alpha(palette.white, 0.7) }}>
          {soldOut ? 'Sold out' : `${variant.quantityLeft ?? 0} left`}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** One button per size variant: the shown one filled white, sold-out ones faint and not tappable. */
const SizeButtons = observer(function SizeButtons({
  state,
  product,
  shown,
}: {
  state: ProductScreenState;
  product: ProductList;
  shown: ProductList;
}) {
  // The chosen button is found by comparing ids, not objects, so a variant that was loaded again
  // still matches. A variant without an id takes its position as key, for example size-2 for the
  // third one. A tap passes the product along with the variant, since the state records the choice
  // for that product.
  return (
    <View style={styles.sizes} testID="product-sizes">
      {product.sizes.map((variant, i) => (
        <SizeButton
          key={variant.id ?? `size-${i}`}
          variant={variant}
          selected={variant.id === shown.id}
          onTap={() => state.chooseSize(product, variant)}
        />
      ))}
    </View>
  );
});

/**
 * Draws exactly one of four endings to the panel for the shown size. It is not an observer, so it
 * redraws when the panel above it does.
 */
function ActionArea({ state, size }: { state: ProductScreenState; size: ProductList }) {
  // The rule for which ending applies lives in ProductScreenState, not here. There is no default
  // case: a new kind of area needs its own case, or the function returns nothing to draw.
  switch (ProductScreenState.actionArea(size)) {
    case 'vipOnly':
      return (
        <View style={styles.vipNotice} testID="vip-only-notice">
          <View style={styles.row}>
            <MaterialIcons name="lock" size={18} color={palette.white} />
            <Text preset="lead" face="extraBold" style={styles.vipTitle}>Velmira members only</Text>
          </View>
          <Text preset="label" face="regular" style={styles.vipText}>This item is reserved for Velmira VIP members. Membership is by invitation.</Text>
        </View>
      );
    case 'launch':
      return (
        <View style={styles.launchBox}>
          <Text preset="lead" face="bold" style={styles.launchText}>{ProductScreenState.launchText(size.launchesAt ?? '')}</Text>
        </View>
      );
    case 'soldOut':
      return (
        <View style={styles.soldOutBox}>
          <Text preset="lead" face="extraBold" style={styles.soldOutText}>SOLD OUT</Text>
        </View>
      );
    // The only case with buttons, so from this panel a size can reach the cart or the purchase
    // only when the state has answered 'buttons'. Both calls receive the shown size rather than
    // the whole product. Their results are discarded with void, so nothing here waits for them or
    // handles a failure.
    case 'buttons':
      return (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CommonOutlineButton title="ADD TO CART" textColor={teal} onTap={() => void state.addToCart(size)} />
          </View>
          <View style={styles.button}>
            <CommonButton title="BUY NOW" onTap={() => void state.buyNow(size)} />
          </View>
        </View>
      );
  }
}

/**
 * The details over the lower part of the viewer: stock, name, badges, sizes, description, prices,
 * delivery and payment notes and the action area, for the product and its shown size. Drags on it
 * move between products and pictures as on the media; taps move nothing.
 */
export const DetailsPanel = observer(function DetailsPanel({ state, product }: { state: ProductScreenState; product: ProductList }) {
  // Without a safe area provider the context is null and the inset counts as 0. The panel adds it
  // to a fixed 30, so an inset of 34 gives a bottom padding of 64 and the action area stays above
  // the system bar.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Kept between redraws so that a drag under way is not handed a new gesture each time the state
  // changes. The two handlers are passed as bare functions, so they have to work without being
  // called on the state object.
  const gesture = useMemo(
    () => swipeGesture({ onHorizontalEnd: state._swipeHorizontal, onVerticalEnd: state._swipeVertical, testId: 'details' }),
    [state],
  );
  // The shown size has the same type as the product, so the two are easy to mix up below. Name,
  // badges, size list, size and colour line and description come from the product; stock, biweekly
  // amount, prices, delivery and payment notes and the action area come from the size.
  const size = state._shownSize(product);
  const badges = merchBadgesOf(product);
  // The gradient is the first child, so it lies beneath the text, and it takes no touches. A
  // missing quantity reads "0 LEFT". The size and colour line appears only when there are no size
  // buttons. In the price row a retail price of 120 with a discounted price of 90 gives "Price:
  // CAD$120 | CAD$90" with the 120 struck through; without a discount it gives "Price: CAD$120".
  // The test is for null, so a discounted price of 0 still counts as a discount.
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.panel, { paddingBottom: 30 + bottom }]} testID="product-details">
        <LinearGradient
          colors={[AppTheme.alpha(palette.black, 0), AppTheme.alpha(palette.black, 0.87), palette.black]}
          locations={[0, 0.25, 0.6]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {size.soldOut ? (
          <SoldOutBadge fontSize={13} />
        ) : (
          <Text preset="small" face="extraBold" style={styles.stock}>{`${size.quantityLeft ?? 0} LEFT`}</Text>
        )}
        <Text preset="headlineLarge" face="headingBold" style={styles.name}>{product.name ?? ''}</Text>
        {MerchBadges.isEmpty(badges) ? null : (
          <View style={styles.section}>
            <MerchBadges {...badges} />
          </View>
        )}
        {product.sizes.length > 0 ? (
          <SizeButtons state={state} product={product} shown={size} />
        ) : product.sizeColorLine !== null ? (
          <Text preset="label" face="regular" style={styles.sizeColor} testID="product-size-color">
            {product.sizeColorLine}
          </Text>
        ) : null}
        <Description state={state} text={product.description} />
        <BiweeklyLine amount={size.biweeklyAmount} color={palette.white} fontSize={22} />
        <View style={styles.priceRow} testID="product-price">
          <Text preset="lead" face="regular" style={styles.priceLabel}>Price: </Text>
          {size.discountedPrice !== null ? (
            <>
              <Text preset="lead" face="regular" style={styles.retailStruck}>{`CAD$${asSentText(size.retailPrice)}`}</Text>
              <Text preset="lead" face="regular" style={styles.priceLabel}> | </Text>
            </>
          ) : null}
          <Text preset="title" face="extraBold" style={styles.price}>{`CAD$${asSentText(size.discountedPrice ?? size.retailPrice)}`}</Text>
        </View>
        {size.freeDelivery ? (
          <View style={styles.note}>
            <MaterialIcons name="local-shipping" size={16} color={palette.white} />
            <Text preset="label" face="regular" style={styles.noteText}>Free delivery on this item</Text>
          </View>
        ) : null}
        {size.fullPaymentOnly ? (
          <View style={styles.note}>
            <MaterialIcons name="credit-card" size={16} color={palette.white} />
            <Text preset="label" face="regular" style={styles.noteText}>Pay in full only — not available on a payment plan</Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          <ActionArea state={state} size={size} />
        </View>
      </View>
    </GestureDetector>
  );
});

/**
 * The cart button with its count. Reading the cart's count inside the observer is what redraws the
 * badge when products are added or removed; a null text means no badge at all.
 */
const CartBadge = observer(function CartBadge({ state }: { state: ProductScreenState }) {
  const text = ProductScreenState.cartBadgeText(state.cart.uniqueProductCount);
  const [slide] = useState(() => new Animated.Value(0));
  const shown = text !== null;
  // Runs when the badge appears, not at each new count, because it depends on whether there is a
  // text and not on the text itself. The value stays at 1 after the badge goes, so a badge that
  // returns while this button is still mounted stands in place at once.
  useEffect(() => {
    if (shown) Animated.timing(slide, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [shown, slide]);
  // The same value drives offset and opacity: at 0.5 the badge is half opaque and 8 to the right
  // of its place.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Pressable
      onPress={() => void pageStack.pushNamed('/CartPage')}
      style={[styles.control, styles.cart]}
      role="button"
      accessibilityLabel="Cart"
    >
      <MaterialIcons name="shopping-cart" size={22} color={palette.white} />
      {text !== null ? (
        <Animated.View style={[styles.count, { opacity: slide, transform: [{ translateX }] }]} testID="cart-badge">
          <Text preset="badge" face="extraBold" style={styles.countText}>{text}</Text>
        </Animated.View>
      ) : null}
    </Pressable>
  );
});

const FavouriteButton = observer(function FavouriteButton({ state, product }: { state: ProductScreenState; product: ProductList }) {
  // A product without an id can never count as saved, and the null test also lets the id be looked
  // up in the set. The lookup happens while drawing, so a change to the saved ids redraws the
  // heart.
  const saved = product.id !== null && state.wishlist.savedProductIds.has(product.id);
  return (
    <Pressable
      onPress={() => state.toggleFavourite(product)}
      style={[styles.control, styles.favourite]}
      role="button"
      accessibilityLabel={saved ? 'Remove from favourites' : 'Add to favourites'}
    >
      <MaterialIcons name={saved ? 'favorite' : 'favorite-border'} size={22} color={saved ? palette.red600 : teal} />
    </Pressable>
  );
});

/** The views chip, the cart badge and the favourite heart down the right edge. */
export function TopRightControls({ state, product }: { state: ProductScreenState; product: ProductList }) {
  // A fragment without a box of its own: each control is positioned absolutely, so the parent must
  // be the area whose right edge they should follow. The badge and the heart observe the state
  // themselves; the views count comes straight from the product, with a missing one shown as 0.
  return (
    <>
      <View style={[styles.control, styles.views]} testID="views-chip">
        <MaterialIcons name="visibility" size={16} color={teal} />
        <Text preset="caption" face="bold" style={styles.viewsText}>{ProductScreenState.formatCount(product.views ?? 0)}</Text>
      </View>
      <CartBadge state={state} />
      <FavouriteButton state={state} product={product} />
    </>
  );
}

/**
 * The panel is anchored at the bottom with no height, so longer content grows it upwards. The
 * right-hand controls share one base style and differ in their top: the cart starts at 110 and is
 * 40 high, which leaves a gap of 10 before the heart at 160. Move one and the others have to be
 * checked by hand.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 30 },
  section: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stock: { color: teal },
  name: { color: palette.white, marginTop: 6 },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  size: { minWidth: 56, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, alignItems: 'center', borderWidth: 1 },
  sizeName: { ...textPresets.body, ...textFaces.bold },
  struck: { textDecorationLine: 'line-through' },
  sizeColor: { color: lightGrey, marginTop: 8 },
  description: { color: palette.white },
  link: { color: teal, marginTop: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  priceLabel: { color: palette.grey500 },
  retailStruck: { color: palette.grey500, textDecorationLine: 'line-through' },
  price: { color: palette.white },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  noteText: { color: palette.white },
  actions: { marginTop: 14 },
  buttons: { flexDirection: 'row', gap: 20 },
  button: { flex: 1 },
  vipNotice: { borderWidth: 1, borderColor: AppTheme.alpha(palette.white, 0.5), borderRadius: 10, padding: 12, gap: 4 },
  vipTitle: { color: palette.white },
  vipText: { color: palette.grey300 },
  launchBox: { height: 45, borderRadius: 10, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  launchText: { color: palette.white },
  soldOutBox: { height: 45, borderRadius: 10, backgroundColor: palette.grey800, alignItems: 'center', justifyContent: 'center' },
  soldOutText: { color: palette.white, letterSpacing: 1 },
  control: {
    position: 'absolute',
    right: 16,
    backgroundColor: AppTheme.alpha(palette.black, 0.45),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  views: { top: 50, paddingHorizontal: 8, paddingVertical: 4 },
  viewsText: { color: teal },
  cart: { top: 110, width: 40, height: 40 },
  favourite: { top: 160, width: 40, height: 40 },
  count: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.red600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: palette.white },
});

/*
 * Draws the shopping cart, from its notices and product lines to the total and the checkout
 * button. CartPageView creates one CartPageState per mount and starts and stops it; the state
 * hands down the cart controller, the selection mode and the checkout action. Presses call
 * controller methods, and the MobX observers redraw from the values those methods change, so the
 * components keep no cart data of their own. The line cards are the exception to observing: they
 * are memoised and depend on receiving new line objects. The list scrolls, while the total and
 * button sit below it.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useContext, useEffect, useState } from 'react';
import { FlatList, ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons, MaterialIcons, type MaterialIconName } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { pointerOnly } from '../../../component/pointer_only';
import { CommonButton } from '../../../component/common_button';
import { PageAppBar } from '../../../component/page_app_bar';
import { SoldOutBadge } from '../../../component/sold_out_badge';
import { defineScreen, useRoute } from '../../../platform/navigation';
import { getLoading, loadNetworkImage } from '../../../utils/app_helpers';
import { AppTheme } from '../../../utils/app_theme';
import { formatMoney } from '../../../utils/money';
import { CompleteYourPurchase } from './complete_your_purchase';
import { CartController } from '../controller/cart_controller';
import { CartPageState } from './cart_page_state';
import { CartItem } from '../model/cart_item';
import { openProduct } from '../../../controller/open_product';

/**
 * Theme values are read once when the module loads, and the styles at the end are built from them,
 * so a later change of theme would not reach this page.
 */
const { colors, palette } = AppTheme.lightTheme;

type IconName = MaterialIconName;

const teal = colors.primary;
const text = colors.icon;
const orange = palette.orange700;
const red = colors.error;

export const soldOutNoticeText = 'An item you ticked has just sold out. Remove or untick it to continue to checkout.';

/**
 * Holds no state: the mark follows the ticked prop, so a press shows nothing until the owner
 * passes a new value. The hit slop widens the 22-point box to a 38-point touch area.
 */
function TickBox({ ticked, onTap, testID, label }: { ticked: boolean; onTap: () => void; testID: string; label: string }) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.tick, ticked && styles.ticked]}
      role="checkbox"
      aria-checked={ticked}
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
    >
      {ticked ? <Ionicons name="checkmark" size={15} color={palette.white} /> : null}
    </Pressable>
  );
}

/**
 * The close button exists only when onClose is given, which is how a notice is made permanent. The
 * one colour serves border, icon and close mark, and tint fills the background.
 */
function Notice({ color, tint, icon, message, onClose, testID }: { color: string; tint: string; icon: IconName; message: string; onClose?: () => void; testID: string }) {
  return (
    <View style={[styles.notice, { backgroundColor: tint, borderColor: color }]} testID={testID}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text preset="label" face="semiBold" style={styles.noticeText}>{message}</Text>
      {onClose ? (
        <Pressable onPress={onClose} role="button" accessibilityLabel="Close" hitSlop={8}>
          <MaterialIcons name="close" size={18} color={color} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The two notices are independent and can show together. Closing the price notice just hides it,
 * while the lines keep their previous prices. The sold-out notice has no close button: it goes
 * when hasSoldOut turns false, for example once the sold-out line is unticked or removed.
 */
const CartNotices = observer(function CartNotices({ cart }: { cart: CartController }) {
  return (
    <>
      {cart.hasPriceChanges && !cart.priceNoticeDismissed ? (
        <Notice
          color={orange}
          tint={palette.orange50}
          icon="local-offer"
          message={cart.priceChangeSummary}
          onClose={() => cart.dismissPriceNotice()}
          testID="priceChangeNotice"
        />
      ) : null}
      {cart.hasSoldOut ? <Notice color={red} tint={palette.redWash} icon="do-not-disturb-on" message={soldOutNoticeText} testID="soldOutNotice" /> : null}
    </>
  );
});

/**
 * The test is against null and not for falsiness, so an earlier price of 0 would still be shown.
 * With previousPrice 120 and price 100 it draws $120.00 struck through, an arrow and $100.00.
 */
function UnitPrice({ line }: { line: CartItem }) {
  if (line.previousPrice === null) return <Text preset="body" face="bold" style={styles.price}>{formatMoney(line.price)}</Text>;
  return (
    <View style={styles.priceRow}>
      <Text preset="label" face="regular" style={styles.previousPrice}>{formatMoney(line.previousPrice)}</Text>
      <MaterialIcons name="arrow-forward" size={14} color={orange} />
      <Text preset="body" face="bold" style={styles.price}>{formatMoney(line.price)}</Text>
    </View>
  );
}

/**
 * The label is both the drawn sign and the start of the spoken name, such as "+ Bag 1", which
 * tells apart the buttons of different lines for a screen reader.
 */
function QuantityButton({ label, onTap, name }: { label: string; onTap: () => void; name: string }) {
  return (
    <Pressable onPress={onTap} style={styles.qtyButton} role="button" accessibilityLabel={`${label} ${name}`} hitSlop={4}>
      <Text preset="bodyLarge" face="bold" style={styles.qtyButtonText}>{label}</Text>
    </Pressable>
  );
}

/** One line; lines are replaced, not changed, so an unchanged line is not drawn again. */
const LineCard = memo(function LineCard({ line, cart, selectionMode }: { line: CartItem; cart: CartController; selectionMode: boolean }) {
  // Sold out wins over a changed price, so a line that is both gets the red frame, though its old
  // price and the "Price updated" text still appear. The card is memoised but not an observer:
  // altering a field on the same line object would leave it stale, so a change has to arrive as a
  // new CartItem.
  const frame = line.isSoldOut ? styles.soldOutFrame : line.previousPrice !== null ? styles.changedFrame : null;
  // Outside selection mode no line is faded, because there is no tick box to explain why it would
  // be.
  const faded = selectionMode && !line.selected;
  return (
    <View style={[styles.lineCard, frame, faded && styles.faded]} testID={`cartLine${line.id}`}>
      {selectionMode ? (
        <TickBox ticked={line.selected} onTap={() => void cart.toggleSelected(line.id)} testID={`cartSelect${line.id}`} label={`Tick ${line.name}`} />
      ) : null}
      <Pressable onPress={() => openProduct(line.id)} style={styles.picture} role="button" accessibilityLabel={`Open ${line.name}`}>
        <View style={line.isSoldOut && styles.soldOutPicture}>{loadNetworkImage(line.image, { fit: 'cover', width: 90, height: 90 })}</View>
        {line.isSoldOut ? (
          <View style={styles.soldOutBadge}>
            <SoldOutBadge fontSize={10} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.lineBody}>
        <View style={styles.nameRow}>
          <Pressable style={styles.namePress} onPress={() => openProduct(line.id)} role="link">
            <Text preset="body" face="bold" style={styles.name} numberOfLines={2}>
              {line.name}
            </Text>
          </Pressable>
          <Pressable onPress={() => void cart.removeFromCart(line.id)} role="button" accessibilityLabel={`Remove ${line.name}`} hitSlop={8}>
            <MaterialIcons name="delete-outline" size={20} color={red} />
          </Pressable>
        </View>
        <UnitPrice line={line} />
        {line.previousPrice !== null ? <Text preset="caption" face="semiBold" style={styles.updated}>Price updated</Text> : null}
        <View style={styles.quantity}>
          <QuantityButton label="−" name={line.name} onTap={() => void cart.decreaseQuantity(line.id)} />
          <Text preset="body" face="bold" style={styles.quantityText} testID={`cartQuantity${line.id}`}>
            {line.quantity}
          </Text>
          <QuantityButton label="+" name={line.name} onTap={() => void cart.increaseQuantity(line.id)} />
        </View>
      </View>
    </View>
  );
});

/**
 * Rows are matched by product id, so the cart must hold one line per id; two lines with the same
 * id would share a key and confuse the list. A raised quantity belongs on the existing line.
 */
const lineKey = (line: CartItem) => String(line.id);

/**
 * The select-all row and the box inside it call the same action. The innermost pressable takes the
 * touch, so one tap toggles once, not twice. With some lines unticked, allSelected is false and
 * the tap ticks them all; with all ticked it clears them.
 */
const CartListHeader = observer(function CartListHeader({ state }: { state: CartPageState }) {
  const { cart } = state;
  // Repeats the conditions of CartNotices, so the two must be changed together. Without this check
  // a cart with nothing to announce would still get an empty box with its 10-point margin above
  // the first line.
  const notices = (cart.hasPriceChanges && !cart.priceNoticeDismissed) || cart.hasSoldOut;
  if (!notices && !state.selectionMode) return null;
  return (
    <View style={styles.listHeader}>
      <CartNotices cart={cart} />
      {state.selectionMode ? (
        <Pressable style={styles.selectAll} onPress={() => void cart.selectAll(!cart.allSelected)} {...pointerOnly} testID="cartSelectAll">
          <TickBox ticked={cart.allSelected} onTap={() => void cart.selectAll(!cart.allSelected)} testID="cartSelectAllBox" label="Select all" />
          <Text preset="body" face="bold" style={styles.selectAllText}>Select all</Text>
          <Text preset="small" face="regular" style={styles.selectAllHint}>Tick the items to buy now</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Passes the ids of all lines, ticked or not. The array is built anew on each render, so its
 * identity says nothing about whether the ids have changed.
 */
const CartListFooter = observer(function CartListFooter({ cart }: { cart: CartController }) {
  return (
    <View style={styles.listFooter}>
      <CompleteYourPurchase productIds={cart.items.map((line) => line.id)} />
    </View>
  );
});

/**
 * Kept at module level so that its identity is stable; a component created during render would be
 * a new type each time and remount the separators. The list puts it between lines only, not before
 * the first or after the last.
 */
const LineGap = () => <View style={styles.lineGap} />;

/**
 * Takes the checkout button away while plansLoading is true, so checkout cannot be started from
 * here until that ends. The total stays visible meanwhile.
 */
const CartFooter = observer(function CartFooter({ state }: { state: CartPageState }) {
  const { cart, auth } = state;
  // The context is null when no safe-area provider surrounds the page, and the padding then falls
  // back to 12. With a bottom inset of 34 it is 46, keeping the button clear of the screen edge.
  const insets = useContext(SafeAreaInsetsContext);
  // The count appears just in selection mode: two ticked lines out of three read "Total (2 of 3
  // items)". It counts lines, not their quantities.
  const label = state.selectionMode ? `Total (${cart.selectedCount} of ${cart.items.length} items)` : 'Total Amount';
  return (
    <View style={[styles.footer, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}>
      <View style={styles.totalRow}>
        <Text preset="body" face="semiBold" style={styles.totalLabel}>{label}</Text>
        <Text preset="title" face="extraBold" style={styles.total} testID="cartTotal">
          {formatMoney(cart.totalPrice)}
        </Text>
      </View>
      {auth.plansLoading ? getLoading() : <CommonButton title="Proceed to Checkout" onTap={() => void state.proceed()} />}
    </View>
  );
});

const CartBody = observer(function CartBody({ state }: { state: CartPageState }) {
  const { cart } = state;
  // An empty cart shows neither list nor footer, so there is no total and no way to checkout.
  // Because the length is read inside an observer, removing the last line switches to this view at
  // once.
  if (cart.items.length === 0) {
    return (
      <View style={styles.empty}>
        <View style={styles.emptyCircle}>
          <MaterialIcons name="shopping-cart" size={64} color={teal} />
        </View>
        <Text preset="headline" face="headingSemiBold" style={styles.emptyTitle}>Your Cart is Empty</Text>
        <Text preset="body" face="regular" style={styles.emptyText}>{"Looks like you haven't added\nanything to your cart yet"}</Text>
      </View>
    );
  }
  // CartLines is a const declared further down; that works because this runs at render time, after
  // the module has finished loading.
  return <CartLines state={state} />;
});

/**
 * The lines in a virtualised list: only those on or near the screen are drawn, so a long cart
 * opens as fast as a short one. The notices and the tick for all lead it, the recommendations end it.
 */
const CartLines = observer(function CartLines({ state }: { state: CartPageState }) {
  // Only the reference of cart.items is read in this component, so added, removed or replaced
  // lines must arrive as a new array for the list to be redrawn.
  const { cart } = state;
  // Read here, and not inside renderLine, because the list calls that function outside this
  // observer, where MobX would not track the read.
  const selectionMode = state.selectionMode;
  // The callback keeps its identity until the cart or the mode changes, so other redraws do not
  // hand the list a new renderer. Selection mode must be among the dependencies, or the rows would
  // keep their old tick boxes.
  const renderLine: ListRenderItem<CartItem> = useCallback(
    ({ item }) => <LineCard line={item} cart={cart} selectionMode={selectionMode} />,
    [cart, selectionMode],
  );
  // Eight lines are drawn at first and up to eight more per batch. A window of 7 means the visible
  // height plus about three more above and three below; a smaller one saves memory but can show
  // blanks in fast scrolling. CartFooter is a sibling of the list, so the total does not scroll
  // away.
  return (
    <>
      <FlatList
        data={cart.items}
        keyExtractor={lineKey}
        renderItem={renderLine}
        extraData={selectionMode}
        ItemSeparatorComponent={LineGap}
        ListHeaderComponent={<CartListHeader state={state} />}
        ListFooterComponent={<CartListFooter cart={cart} />}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="cartLines"
      />
      <CartFooter state={state} />
    </>
  );
});

/**
 * The cart: its lines with their ticks, quantities and prices, the notices about changed prices and
 * sold-out items, the recommendations and the total of the ticked lines, with the way to checkout.
 * Prices are refreshed each time the page is shown. Also the home screen's Cart tab.
 */
export function CartPageView() {
  const route = useRoute();
  // The initialiser runs once per mount, so the state survives redraws and stays tied to the route
  // seen at the first render.
  const [state] = useState(() => new CartPageState(route));
  // Start waits until the page is mounted, and the cleanup stops the same state object on unmount.
  // Dropping the stop would leave a discarded page's state running.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // The bar counts as embedded whenever the route is not the cart's own, which covers both the
  // home screen's tab and the case of no route at all.
  return (
    <View style={styles.page}>
      <PageAppBar title="My Cart" centerTitle embedded={route?.name !== '/CartPage'} />
      <CartBody state={state} />
    </View>
  );
}

/**
 * The name given here becomes the route '/CartPage' that CartPageView compares against, so
 * renaming one without the other would make the pushed page draw its bar as embedded.
 */
export const CartPage = defineScreen('CartPage', CartPageView);

/**
 * Some sizes depend on each other. The radii of 65 and 14 are half of 130 and 28, which makes
 * those shapes circles, and the 90-point picture matches the image size requested in LineCard. The
 * sold-out badge is laid over the picture, which clips it at the rounded corners. The minimum
 * width of the quantity keeps the plus button from shifting between narrow digits.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 12 },
  listHeader: { gap: 10, marginBottom: 10 },
  listFooter: { marginTop: 10 },
  lineGap: { height: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyCircle: { width: 130, height: 130, borderRadius: 65, backgroundColor: AppTheme.alpha(colors.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: text },
  emptyText: { color: palette.grey77, textAlign: 'center' },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 10, borderRadius: 10, borderWidth: 1 },
  noticeText: { flex: 1, color: text },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  selectAllText: { color: text },
  selectAllHint: { flex: 1, textAlign: 'right', color: palette.grey77 },
  tick: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: palette.grey7A, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: teal, borderColor: teal },
  lineCard: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, backgroundColor: palette.white },
  soldOutFrame: { borderWidth: 1.5, borderColor: red },
  changedFrame: { borderWidth: 1.5, borderColor: orange },
  faded: { opacity: 0.55 },
  picture: { width: 90, height: 90, borderRadius: 10, overflow: 'hidden' },
  soldOutPicture: { opacity: 0.4 },
  soldOutBadge: { position: 'absolute', left: 0, right: 0, top: 34, alignItems: 'center' },
  lineBody: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  namePress: { flex: 1 },
  name: { color: text },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { color: text },
  previousPrice: { color: palette.grey500, textDecorationLine: 'line-through' },
  updated: { color: orange },
  quantity: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  qtyButton: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, borderColor: palette.greyC8, alignItems: 'center', justifyContent: 'center' },
  qtyButtonText: { color: text },
  quantityText: { color: text, minWidth: 16, textAlign: 'center' },
  footer: { backgroundColor: palette.white, paddingHorizontal: 16, paddingTop: 12, gap: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.greyDD },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { color: text },
  total: { color: text },
});

/*
 * Shows the items of a show that is over as a two-column grid under a small top bar. The page
 * takes the show's detail from the controller and gives each item to a tile, which works out one
 * state from it; that state decides the footer's content and whether the picture and name are
 * dimmed. Adding to the cart is handled inside the tile, through the shared cart controller, and
 * ends in a snack bar. Leaving and payments are passed up to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { pageStack, registry } from '../../platform/navigation';
import { errorSnackBar, successSnackBarWithAction } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { formatMoney } from '../../utils/money';
import { CartController } from '../home_page/controller/cart_controller';
import { openProduct } from '../../controller/open_product';
import { endedItemStateOf, EndedItemState, isDimmed, moreAvailableLabel, soldForLabel } from './ended_show_rules';
import { ItemPicture } from './item_picture';
import { red } from './live_bid_panel_rules';
import { useMounted } from './use_mounted';

const { palette } = AppTheme.lightTheme;

/** Pictures of items that can no longer be had: grey scale (the luminance weights of CSS and Android's filter) at 45 %. */
const dimmedPicture = { filter: 'grayscale(1)', opacity: 0.45 } as const;

/**
 * The same for every tile, so rows line up. The picture fills whatever the name and footer leave,
 * so a tile with more footer lines has a smaller picture.
 */
const tileHeight = 300;
/**
 * Used both between the two columns and, through `RowGap`, between rows, which keeps the spacing
 * equal.
 */
const gap = 12;

/**
 * The two states that cannot be bought return early with a single line; the rest get the button. A
 * `soldWithMore` item won at 120, with 2 left and a shop price of 160, shows "Sold for $120.00",
 * "2 more available", "$160.00" and then the button.
 */
function Footer({ item, state, adding, onAdd }: { item: LiveEventProductItem; state: EndedItemState; adding: boolean; onAdd: () => void }) {
  if (state === 'sold') return <Text preset="label" face="bold" style={styles.soldFor}>{soldForLabel(item)}</Text>;
  if (state === 'soldOut') return <Text preset="label" face="bold" style={styles.soldOut}>Sold out</Text>;
  // Only an item that also sold in the show tells how many are left; a `buyable` one shows no
  // count even when its stock is known. The label may be null too, as with none left, and the line
  // is then omitted.
  const more = state === 'soldWithMore' ? moreAvailableLabel(item) : null;
  return (
    <View style={styles.footer}>
      {state === 'soldWithMore' ? <Text preset="label" face="semiBold" style={styles.soldForPlain}>{soldForLabel(item)}</Text> : null}
      {more !== null ? <Text preset="label" face="semiBold" style={styles.more}>{more}</Text> : null}
      {item.shopPrice !== null ? <Text preset="title" face="extraBold" style={styles.price}>{formatMoney(item.shopPrice)}</Text> : null}
      <Pressable
        style={[styles.add, adding && styles.adding]}
        onPress={onAdd}
        disabled={adding}
        role="button"
        accessibilityLabel="Add to Cart"
        aria-disabled={adding}
        aria-busy={adding}
      >
        {adding ? <ActivityIndicator aria-label="Loading" size="small" color={palette.white} /> : <Text preset="body" face="bold" style={styles.addText}>Add to Cart</Text>}
      </Pressable>
    </View>
  );
}

/**
 * One item of the ended show: its picture (opening the product viewer), name and where it stands.
 * An item offered after the show goes into the cart, one add at a time per tile.
 */
export const EndedShowItemTile = observer(function EndedShowItemTile({ item }: { item: LiveEventProductItem }) {
  // Kept per tile, so an add under way on one tile does not block the others.
  const [adding, setAdding] = useState(false);
  const mounted = useMounted();
  const state = endedItemStateOf(item);
  const dimmed = isDimmed(state);

  const addToCart = async () => {
    const productId = item.productId;
    // Without a product id there is nothing to add, so the press is dropped silently. `adding`
    // also disables the button and swaps its text for a spinner.
    if (productId === null || adding) return;
    setAdding(true);
    // Obtained on the press rather than on render, so merely showing the grid does not bring in
    // the cart controller.
    const cart = registry.put(CartController);
    // Null means the product was added; otherwise the value is the message to show, passed to the
    // error snack bar unchanged.
    const refusal = await cart.addProductById(productId);
    // The tile may be gone by now, because the viewer left the page or the list dropped a row
    // scrolled far away. Its state is then left alone, but the outcome is still told below.
    if (mounted()) setAdding(false);
    if (refusal === null) successSnackBarWithAction(() => void pageStack.pushNamed('/CartPage'));
    else errorSnackBar(refusal);
  };

  // Does not look at the state, so sold and sold-out items open as well; only a missing product id
  // stops it.
  const openItem = () => {
    if (item.productId !== null) openProduct(item.productId);
  };

  return (
    <View style={styles.tile} testID={`ended-tile-${item.id ?? 'none'}`}>
      <Pressable style={styles.pictureArea} onPress={openItem} role="button" accessibilityLabel={item.productName ?? 'Item'}>
        <View style={[StyleSheet.absoluteFill, dimmed && dimmedPicture]} testID="ended-tile-picture">
          <ItemPicture url={item.productImage} style={StyleSheet.absoluteFill} emptyIcon="bag-handle-outline" iconSize={36} />
        </View>
      </Pressable>
      <View style={styles.under}>
        <Text preset="body" face="bold" style={[styles.name, dimmed && styles.nameDimmed]} numberOfLines={2} ellipsizeMode="tail">
          {item.productName ?? 'Item'}
        </Text>
        <Footer item={item} state={state} adding={adding} onAdd={() => void addToCart()} />
      </View>
    </View>
  );
});

export interface EndedShowItemsProps {
  controller: LiveSellingController;
  /** Leaves the show. */
  onBack: () => void;
  /** Opens the show's payments and shipping sheet. */
  onPayments: () => void;
}

/** The page of an ended show: every item as a tile, what sold and for how much, and what can still be bought. */
export const EndedShowItems = observer(function EndedShowItems({ controller, onBack, onPayments }: EndedShowItemsProps) {
  // Null when no safe-area provider is above the page; the paddings below then count the inset as
  // 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Read during render, inside `observer`, so that the page can follow the controller when an
  // observable detail is replaced.
  const detail = controller.detail;
  // May be undefined, null or empty; the bar shows "Live show" in each of these cases.
  const title = detail?.liveEvent?.title;
  // A missing detail or product list counts as an empty one and gives the "No items" text. The
  // grid below gets a fresh copy on each render, so `FlatList` does not take a list changed in
  // place for the same data. Its keys include the index because ids may be missing: two items
  // without one become "none-0" and "none-1".
  const items = detail?.products ?? [];
  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]} testID="ended-show-items">
      <View style={styles.bar}>
        <Pressable style={styles.barButton} onPress={onBack} role="button" accessibilityLabel="Back">
          <Ionicons name="arrow-back" size={24} color={palette.text} />
        </Pressable>
        <Text preset="sheetTitle" face="bold" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title !== null && title !== undefined && title !== '' ? title : 'Live show'}
        </Text>
        <Pressable style={styles.barButton} onPress={onPayments} role="button" accessibilityLabel="Payments & shipping">
          <Ionicons name="wallet-outline" size={24} color={palette.text} />
        </Pressable>
      </View>
      <Text preset="lead" face="bold" style={styles.heading}>This show has ended — see the items</Text>
      {items.length === 0 ? (
        <View style={styles.empty}>
          <Text preset="body" face="semiBold" style={styles.emptyText}>No items in this show.</Text>
        </View>
      ) : (
        <FlatList
          data={items.slice()}
          numColumns={2}
          keyExtractor={(item, index) => `${item.id ?? 'none'}-${index}`}
          columnWrapperStyle={styles.columns}
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={[styles.grid, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <EndedShowItemTile item={item} />
            </View>
          )}
          testID="ended-grid"
        />
      )}
    </View>
  );
});

/**
 * Declared outside the page so that its identity stays the same between renders; a component
 * created inline would make the list remount its separators each time.
 */
function RowGap() {
  return <View style={{ height: gap }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.greyF2 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: palette.text },
  heading: { color: palette.grey44, marginHorizontal: 16, marginBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.grey88 },
  grid: { paddingHorizontal: 16 },
  columns: { gap },
  cell: { flex: 1 },
  tile: { height: tileHeight, backgroundColor: palette.white, borderRadius: 12, overflow: 'hidden' },
  pictureArea: { flex: 1 },
  under: { padding: 10, gap: 4 },
  name: { color: palette.text },
  nameDimmed: { color: palette.grey88 },
  footer: { gap: 4 },
  soldFor: { color: palette.grey88 },
  soldForPlain: { color: palette.grey88 },
  soldOut: { color: red },
  more: { color: palette.text },
  price: { color: palette.teal },
  add: { height: 36, borderRadius: 8, backgroundColor: palette.teal, alignItems: 'center', justifyContent: 'center' },
  adding: { opacity: 0.8 },
  addText: { color: palette.white },
});

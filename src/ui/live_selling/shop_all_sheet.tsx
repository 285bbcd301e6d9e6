/*
 * Shows the items of the open show in a draggable sheet and hands the chosen one back to the
 * opener. The sheet holds no state of its own: it reads the controller and the items while
 * observing, so changes arriving there redraw it. Prices, state lines and the choice of list come
 * from the shop_all_rules functions. The banner, the list and each row observe separately, which
 * keeps a change in one from redrawing more than it must.
 */
import { Observer, observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BiweeklyLine } from '../../component/biweekly_line';
import { BottomSheetFrame, useBottomInset } from '../../component/bottom_sheet';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { defineScreen, useDialogTitleId } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { BiddingStartedBanner } from './bidding_overlays';
import { ItemPicture } from './item_picture';
import { green, grey, red } from './live_bid_panel_rules';
import { bidDollars } from './next_bid';
import { justStartedBannerText, rowPrice, rowState, shopAllItems, showsBuyNow } from './shop_all_rules';

const { palette } = AppTheme.lightTheme;

/** Opens at 70 % of the screen's height; dragged between 40 % and 90 %. */
export const shopAllSizes = { opensAt: 0.7, minimum: 0.4, maximum: 0.9 };

export interface ShopAllSheetProps {
  controller: LiveSellingController;
  /** The items the watch screen held when it opened the list; shown while the show has no item list. */
  items: readonly LiveEventProductItem[];
  /** Called with the chosen item once the list has closed. */
  onSelect: (item: LiveEventProductItem) => void;
}

/**
 * Keyed by the states rowState can return, apart from null, which has no line. The const assertion
 * keeps each face a literal, as the text component's face prop needs.
 */
const stateLines = {
  soldOut: { text: 'SOLD OUT', face: 'extraBold', style: { color: red } },
  sold: { text: 'Sold', face: 'regular', style: { color: grey } },
  bidding: { text: 'Bidding now', face: 'bold', style: { color: green } },
} as const;

interface ShopAllRowProps {
  item: LiveEventProductItem;
  biddingOpen: boolean;
  onPress: () => void;
}

/**
 * One item's row. It reads the item's fields while it observes (called, not mounted, inside the
 * observer), so a bid on an item whose fields are observable redraws that row alone; it also
 * redraws with the list (no memo), for a change announced on the whole show.
 */
function ShopAllRow(props: ShopAllRowProps) {
  return <Observer>{() => shopAllRow(props)}</Observer>;
}

/**
 * A plain function, so its reads of the item happen during the Observer's own render and are
 * tracked. Mounted as a component it would render on its own, outside that tracking, and changes
 * to the item would go unnoticed.
 */
function shopAllRow({ item, biddingOpen, onPress }: ShopAllRowProps) {
  const state = rowState(item);
  // At most one line shows: for an item both sold out and sold, rowState answers soldOut.
  const line = state === null ? null : stateLines[state];
  return (
    <Pressable style={styles.row} onPress={onPress} role="button" testID={`shop-all-row-${item.id ?? 'none'}`}>
      <View style={item.soldOut ? styles.faded : null}>
        <ItemPicture url={item.productImage} style={styles.picture} emptyIcon="bag-handle-outline" failedIcon="image-outline" />
      </View>
      <View style={styles.column}>
        <Text preset="body" face="bold" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {item.productName ?? 'Item'}
        </Text>
        <BiweeklyLine amount={item.biweeklyAmount} color={palette.teal} fontSize={15} />
        <Text preset="body" face="extraBold" style={styles.price}>{bidDollars(rowPrice(item))}</Text>
        {line !== null ? <Text preset="caption" face={line.face} style={line.style}>{line.text}</Text> : null}
      </View>
      {showsBuyNow(item, biddingOpen) ? (
        <View style={styles.buyNow}>
          <Text preset="small" face="bold" style={styles.buyNowText}>Buy Now</Text>
        </View>
      ) : (
        <Ionicons name="chevron-forward" size={20} color={palette.grey88} />
      )}
    </Pressable>
  );
}

/**
 * An observer of its own, so a banner coming or going does not redraw the list. With no item just
 * started it draws nothing and takes no space or margin.
 */
const JustStarted = observer(function JustStarted({ controller }: { controller: LiveSellingController }) {
  const item = controller.justStartedProduct;
  if (item === null) return null;
  return (
    <View style={styles.banner}>
      <BiddingStartedBanner text={justStartedBannerText(item)} />
    </View>
  );
});

/**
 * Every item of the open show, followed as bids, sales and bidding starts arrive. A tap on a row
 * closes the list and hands the item to the watch screen.
 */
const ShopAllList = observer(function ShopAllList({
  controller,
  items: fallback,
  onChoose,
}: {
  controller: LiveSellingController;
  items: readonly LiveEventProductItem[];
  onChoose: (item: LiveEventProductItem) => void;
}) {
  // Stays above the early return for an empty list: a hook skipped on some renders would break
  // React's hook order when the first items arrive.
  const bottom = useBottomInset();
  // Reading the controller's detail here subscribes the list to it, so a show loaded while the
  // sheet is open replaces the held items. The held items are also what shows while there is no
  // detail at all.
  const items = shopAllItems(controller.detail, fallback);
  // Read here and not inside renderItem, which FlatList calls outside this component's tracked
  // render; there a change would not redraw the rows.
  const biddingOpen = controller.biddingOpen;
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <Text preset="body" face="semiBold" style={styles.emptyText}>No items in this event yet.</Text>
      </View>
    );
  }
  // The slice gives FlatList a fresh plain array on every render, so it does not take a list
  // changed in place for the same data. The index in the key keeps rows apart when items have no
  // id or share one: two without an id become none-0 and none-1.
  return (
    <FlatList
      data={items.slice()}
      keyExtractor={(item, index) => `${item.id ?? 'none'}-${index}`}
      contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <ShopAllRow item={item} biddingOpen={biddingOpen} onPress={() => onChoose(item)} />}
      testID="shop-all-list"
    />
  );
});

/**
 * Defined at module level so its identity is stable; a component created inside the list would be
 * mounted anew on every render.
 */
function Separator() {
  return (
    <View style={styles.separator}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The frame supplies the close function, so the list only reports a choice and does not know how
 * the sheet goes away. The banner stands above the list's box and stays put while the rows scroll.
 */
function ShopAllSheetView({ controller, items, onSelect }: ShopAllSheetProps) {
  const titleId = useDialogTitleId();
  return (
    <BottomSheetFrame drag={shopAllSizes} tone="grey" testID="shop-all-sheet">
      {(close) => (
        <>
          <Text preset="sheetTitle" face="extraBold" style={styles.title} nativeID={titleId}>
            Shop All Items
          </Text>
          <JustStarted controller={controller} />
          <View style={styles.body}>
            <ShopAllList
              controller={controller}
              items={items}
              onChoose={(item) => {
                // Closing comes first, so that onSelect runs with the sheet already off the stack.
                // In the other order, a page opened by onSelect would land on top of a sheet still
                // there.
                close();
                onSelect(item);
              }}
            />
          </View>
        </>
      )}
    </BottomSheetFrame>
  );
}

export const ShopAllSheet = defineScreen<ShopAllSheetProps>('ShopAllSheet', ShopAllSheetView, 'sheet');

/**
 * The body's flex gives the list the height left under the title and banner, and it follows the
 * sheet as it is dragged. Rows have no vertical padding: the 20-high separator with its centred
 * hairline makes the space between them.
 */
const styles = StyleSheet.create({
  title: { color: palette.text, margin: 16, marginTop: 10 },
  banner: { marginHorizontal: 16, marginBottom: 8 },
  body: { flex: 1 },
  list: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 60, height: 60, borderRadius: 10 },
  faded: { opacity: 0.4 },
  column: { flex: 1, gap: 1 },
  name: { color: palette.text },
  price: { color: palette.teal },
  buyNow: { backgroundColor: palette.teal, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  buyNowText: { color: palette.white },
  separator: { height: 20, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.greyDD },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.grey88 },
});

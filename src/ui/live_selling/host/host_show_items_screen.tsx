/*
 * Draws two host pages: one lists a show's items with a visibility switch for each, the other
 * searches the catalogue and ticks products to add. Each page creates one state object and hands
 * it to small observer components, which read it and call its methods; requests are left to the
 * state. The items page opens the second page by route name and waits for it to close. A
 * successful add removes that page with the new item list as its result, which goes back into the
 * first page's state.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons, type IoniconName } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { LivePromotionPills } from '../../../component/live_promotion_pills';
import { PageAppBar } from '../../../component/page_app_bar';
import { RefreshableList } from '../../../component/refreshable_list';
import type { LiveHostItem, LiveHostProduct } from '../../../models/live_host_model';
import { defineScreen, pageStack, useRoute } from '../../../platform/navigation';
import { getLoading, loadNetworkImage } from '../../../utils/app_helpers';
import { AppTheme } from '../../../utils/app_theme';
import { textFaces, textPresets } from '../../../utils/text_presets';
import { addButtonLabel, itemCountLine, itemDetails, itemLocked, itemTitle, productDetails, showStatusLine } from './host_rules';
import { HostAddItemsState, HostShowItemsState } from './host_show_items_state';

/**
 * Read once when the module loads, so the colours below stay those of the light theme.
 */
const { colors, palette } = AppTheme.lightTheme;

type IconName = IoniconName;

/**
 * Serves both the failed first load and the empty item list, which differ only in icon and texts.
 */
function MessageBlock({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.message}>
      <Ionicons name={icon} size={40} color={palette.grey88} />
      <Text preset="lead" face="bold" style={styles.messageTitle}>{title}</Text>
      <Text preset="label" face="regular" style={styles.messageText}>{text}</Text>
    </View>
  );
}

/**
 * The show can still be null here without an error, for example when a reply carries items but no
 * show. Each line that depends on it is therefore left out when its value is missing, while the
 * item count comes from the list and is shown regardless.
 */
const ShowHeader = observer(function ShowHeader({ state }: { state: HostShowItemsState }) {
  const show = state.show;
  const status = showStatusLine(show);
  const host = show?.hostName ?? '';
  return (
    <View style={styles.header}>
      {status ? <Text preset="label" face="semiBold" style={styles.headerLine}>{status}</Text> : null}
      {host !== '' ? <Text preset="label" face="semiBold" style={styles.headerLine}>{`Host: ${host}`}</Text> : null}
      <Text preset="label" face="semiBold" style={styles.headerLine}>{itemCountLine(state.items)}</Text>
      {show?.isVipOnly ? <Text preset="label" face="bold" style={styles.vip}>Velmira VIP only</Text> : null}
      {show && show.promotions.length > 0 ? (
        <View style={styles.headerPills}>
          <LivePromotionPills promotions={show.promotions} fontSize={11} singleLine={false} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Tells the host the rule that the rows apply through itemLocked; if that rule changes, this text
 * and the note in the row must change with it.
 */
function Explainer() {
  return (
    <View style={styles.explainer}>
      <Ionicons name="information-circle" size={18} color={colors.primary} />
      <Text preset="subtitle" face="regular" style={styles.explainerText}>
        A hidden item stays off the shoppers&apos; list until you show it. Starting bidding on a hidden item shows it automatically. An item being
        bid on or already sold cannot be hidden.
      </Text>
    </View>
  );
}

/**
 * The row keeps no state of its own. The switch position comes from the item, so after a failed
 * change it still shows the old value, and a successful one appears once the state holds the new
 * list.
 */
const ItemRow = observer(function ItemRow({ state, item }: { state: HostShowItemsState; item: LiveHostItem }) {
  // The model stores "hidden" while the switch and setVisible speak of "visible", so the sense is
  // turned round here once.
  const visible = !item.isHidden;
  // While this item's request runs, a spinner takes the place of the switch, so no second change
  // can be started from the row. Other rows keep their switches.
  const busy = state.busyItemIds.has(item.id);
  // A locked item keeps its switch but disabled, and the row adds the reason, so the host isn't
  // left with a control that does nothing.
  const locked = itemLocked(item);
  return (
    <View style={styles.itemCard} testID={`host-item-${item.id}`}>
      <Ionicons name={visible ? 'eye-outline' : 'eye-off-outline'} size={20} color={visible ? colors.primary : palette.grey88} />
      <View style={styles.itemText}>
        <Text preset="body" face="bold" style={styles.itemName} numberOfLines={2}>
          {itemTitle(item)}
        </Text>
        <Text preset="small" face={item.isHidden ? 'bold' : 'regular'} style={styles.itemDetails}>{itemDetails(item)}</Text>
        {locked ? <Text preset="aside" style={styles.locked}>{"Can't be hidden: it's being bid on or has sold."}</Text> : null}
      </View>
      <View style={styles.switchColumn}>
        {busy ? (
          <ActivityIndicator aria-label="Loading" color={colors.primary} size={20} />
        ) : (
          <Switch
            value={visible}
            disabled={locked}
            onValueChange={(next) => void state.setVisible(item, next)}
            accessibilityLabel={`Visible to shoppers: ${itemTitle(item)}`}
            trackColor={{ true: colors.primary, false: palette.greyCC }}
            thumbColor={palette.white}
          />
        )}
        <Text preset="badge" style={styles.switchLabel}>Visible to shoppers</Text>
      </View>
    </View>
  );
});

const ItemsBody = observer(function ItemsBody({ state }: { state: HostShowItemsState }) {
  if (state.loading) return <View style={styles.center}>{getLoading()}</View>;
  // An error counts as a failed load only while there is no show. If a later refresh fails and the
  // earlier show is still held, the items stay on screen instead of giving way to the message.
  const failed = state.error !== null && state.show === null;
  // The failure message is the header of an empty list, not a replacement for the list, because
  // the pull that tries again needs the list to be there. On failure the data is emptied and the
  // empty text dropped as well, so "No items yet" can't appear under an error.
  return (
    <RefreshableList
      data={failed ? [] : state.items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <ItemRow state={state} item={item} />}
      ListHeaderComponent={
        failed ? (
          <MessageBlock icon="alert-circle-outline" title={state.error ?? ''} text="Pull down to try again." />
        ) : (
          <View>
            <ShowHeader state={state} />
            <Explainer />
          </View>
        )
      }
      ListEmptyComponent={failed ? null : <MessageBlock icon="cube-outline" title="No items yet" text="Tap Add items to pick them from the catalogue." />}
      contentContainerStyle={styles.itemsList}
      onRefresh={() => state.load()}
    />
  );
});

const AddItemsButton = observer(function AddItemsButton({ state }: { state: HostShowItemsState }) {
  // Uses the same test for a failed load as ItemsBody, so the button shows up only together with
  // the item list. Keep the two conditions in step.
  if (state.loading || (state.error !== null && state.show === null)) return null;
  const open = async () => {
    // The promise settles when the add page closes. productIds goes along so that page can mark
    // what the show already has and leave it out of the selection.
    const items = await pageStack.pushNamed('/HostAddItemsScreen', { showId: state.showId, existing: state.productIds });
    // Leaving without adding gives no list and changes nothing here. An empty array would still
    // count as a result, since only a missing value is skipped.
    if (items) state.itemsAdded(items);
  };
  return (
    <Pressable style={styles.fab} onPress={() => void open()} role="button">
      <Ionicons name="add" size={22} color={palette.white} />
      <Text preset="lead" face="bold" style={styles.fabText}>Add items</Text>
    </Pressable>
  );
});

const ItemsTitle = observer(function ItemsTitle({ state, title }: { state: HostShowItemsState; title: string }) {
  // The loaded title comes first, then the one the caller passed, then a fixed text. A show opened
  // as "Luxe" has its title in the bar while it loads, and an empty loaded title falls through
  // like a missing one.
  const shown = state.show?.title ? state.show.title : title !== '' ? title : 'Show items';
  return <PageAppBar title={shown} />;
});

export interface HostShowItemsScreenProps {
  showId: number;
  title: string;
}

/** A show's items with its summary; each item can be hidden from shoppers or shown again. */
function HostShowItemsScreenView({ showId, title }: HostShowItemsScreenProps) {
  // The initialiser runs once per mounted page, so a changed showId would not reach an existing
  // state; another show needs a new page.
  const [state] = useState(() => new HostShowItemsState(showId));
  useEffect(() => {
    // The flag is raised in the effect and not at creation, so that if the effect runs again after
    // its cleanup, the same state counts as mounted once more. It comes before load so that the
    // request starts with the flag set.
    state.setMounted(true);
    void state.load();
    return () => state.setMounted(false);
  }, [state]);
  // The page itself reads nothing from the state and is no observer; changes re-render only the
  // parts below that read them.
  return (
    <View style={styles.page}>
      <ItemsTitle state={state} title={title} />
      <ItemsBody state={state} />
      <AddItemsButton state={state} />
    </View>
  );
}

export const HostShowItemsScreen = defineScreen<HostShowItemsScreenProps>('HostShowItemsScreen', HostShowItemsScreenView);

// ---- adding items ----

const ProductRow = observer(function ProductRow({ state, product }: { state: HostAddItemsState; product: LiveHostProduct }) {
  const inShow = state.existing.has(product.id);
  // Products in the show look ticked without being in state.selected, so they are neither counted
  // on the button nor sent again.
  const ticked = inShow || state.selected.has(product.id);
  // A quantity of 0 turns the details red. Products already in the show are exempt, because their
  // line reads "Already in this show" and has no stock to warn about. The colour is only a hint:
  // the row can still be pressed.
  const red = !inShow && product.quantityLeft < 1;
  return (
    <Pressable
      style={styles.productCard}
      onPress={() => state.toggle(product)}
      role="checkbox"
      aria-checked={ticked}
      aria-disabled={inShow}
      accessibilityLabel={product.name}
    >
      <View style={styles.picture}>
        {product.imageUrl ? loadNetworkImage(product.imageUrl, { fit: 'cover', width: 48, height: 48 }) : <Ionicons name="image-outline" size={20} color={colors.primary} />}
      </View>
      <View style={styles.productText}>
        <Text preset="detail" face="bold" style={[styles.productName, inShow ? styles.greyed : null]} numberOfLines={2}>
          {product.name}
        </Text>
        <Text preset="small" face="regular" style={[styles.productDetails, red ? styles.red : null]}>{productDetails(product, inShow)}</Text>
      </View>
      <Ionicons name={ticked ? 'checkbox' : 'square-outline'} size={22} color={inShow ? palette.grey88 : colors.primary} />
    </Pressable>
  );
});

const SearchResults = observer(function SearchResults({ state }: { state: HostAddItemsState }) {
  // The full spinner, the error and the "nothing" text all require an empty list. With earlier
  // results present, a new search leaves them in place under a thin bar, so the list doesn't flash
  // away with each search.
  if (state.searching && state.products.length === 0) return <View style={styles.center}>{getLoading()}</View>;
  if (state.searchError !== null && state.products.length === 0) return <Text preset="label" style={styles.searchError}>{state.searchError}</Text>;
  // The order of the checks matters: an empty list means "no match" only once a running search and
  // an error have been ruled out.
  if (state.products.length === 0) return <Text preset="label" style={styles.nothing}>Nothing in the catalogue matches that.</Text>;
  // The "handled" setting lets a tap tick a row while the keyboard is open; by default the first
  // tap would only close the keyboard.
  return (
    <View style={styles.results}>
      {state.searching ? <View style={styles.progress} testID="search-progress" /> : null}
      <FlatList
        data={state.products}
        keyExtractor={(product) => String(product.id)}
        renderItem={({ item }) => <ProductRow state={state} product={item} />}
        contentContainerStyle={styles.productList}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
});

const AddBar = observer(function AddBar({ state }: { state: HostAddItemsState }) {
  // Reads the context directly because the library's hook throws without a provider. Here missing
  // insets simply count as 0: a bottom inset of 34 gives a padding of 46, and none gives 12.
  const insets = useContext(SafeAreaInsetsContext);
  const count = state.selected.size;
  // Needs at least one tick and no request under way. Otherwise the button gets no press handler
  // at all, so a second tap during an add can't send the products twice.
  const usable = count > 0 && !state.submitting;
  // The switch is disabled during the request too, so it keeps showing the choice the running add
  // was started with.
  return (
    <View style={[styles.bar, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}>
      <View style={styles.hiddenRow}>
        <View style={styles.hiddenText}>
          <Text preset="body" face="bold" style={styles.hiddenTitle}>Add hidden</Text>
          <Text preset="small" face="regular" style={styles.hiddenNote}>{"Shoppers won't see them until you show them or start their bidding."}</Text>
        </View>
        <Switch
          value={state.addHidden}
          onValueChange={(value) => state.setAddHidden(value)}
          disabled={state.submitting}
          accessibilityLabel="Add hidden"
          trackColor={{ true: colors.primary, false: palette.greyCC }}
          thumbColor={palette.white}
        />
      </View>
      <Pressable
        style={[styles.addButton, usable ? null : styles.addDisabled]}
        onPress={usable ? () => void state.add() : undefined}
        role="button"
        aria-disabled={!usable}
      >
        {state.submitting ? <ActivityIndicator aria-label="Loading" color={palette.white} size={22} /> : <Text preset="lead" face="bold" style={styles.addText}>{addButtonLabel(count)}</Text>}
      </Pressable>
    </View>
  );
});

export interface HostAddItemsScreenProps {
  showId: number;
  /** The catalogue products already in the show. */
  existing: ReadonlySet<number>;
}

/** The catalogue search from which the host ticks products and adds them to the show. */
function HostAddItemsScreenView({ showId, existing }: HostAddItemsScreenProps) {
  // The page's own entry in the stack, needed below to close exactly this page.
  const route = useRoute();
  // Created once, like the state of the items page, so the set of existing products is the one
  // passed at opening.
  const [state] = useState(
    () =>
      new HostAddItemsState(showId, existing, (items) => {
        // Removes this page by its route instead of popping whatever is on top, and hands over the
        // items as the result the opener is waiting for. Without a route there is nothing to
        // remove and the page stays.
        if (route) pageStack.remove(route, items);
      }),
  );
  // The input is controlled and must follow each key at once, so its text lives here, while the
  // state receives it only to search with.
  const [text, setText] = useState('');
  useEffect(() => {
    state.mount();
    // An empty search runs straight away, so the host has products to pick from before typing.
    // mount comes first, and dispose on leaving is its counterpart.
    void state.runSearch('');
    return () => state.dispose();
  }, [state]);
  return (
    <View style={styles.page}>
      <PageAppBar title="Add items" />
      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={palette.grey88} />
        <TextInput
          style={styles.search}
          value={text}
          onChangeText={(next) => {
            // The field updates immediately, but the search waits until typing has paused for 400
            // ms. The keyboard's search key goes through searchNow and skips that wait.
            setText(next);
            state.onSearchChanged(next);
          }}
          onSubmitEditing={() => state.searchNow(text)}
          placeholder="Search the catalogue by name"
          placeholderTextColor={palette.grey88}
          returnKeyType="search"
          autoCorrect={false}
        />
      </View>
      <SearchResults state={state} />
      <AddBar state={state} />
    </View>
  );
}

/**
 * The items page reaches this screen by its route name and not through this constant, so a rename
 * has to cover both.
 */
export const HostAddItemsScreen = defineScreen<HostAddItemsScreenProps>('HostAddItemsScreen', HostAddItemsScreenView);

/**
 * Shared by both pages. The bottom padding of 96 in itemsList lets the last row scroll clear of
 * the floating button, which lies over the list; productList needs no such gap because the add bar
 * sits below it in the layout. Shadows are given twice, as elevation for Android and as shadow
 * values for iOS, and the bar's offset of -2 casts its shadow upwards onto the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.greyF6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  red: { color: colors.error },
  greyed: { color: palette.grey88 },
  itemsList: { paddingLeft: 14, paddingRight: 14, paddingTop: 14, paddingBottom: 96 },
  message: { paddingHorizontal: 24, paddingVertical: 40, alignItems: 'center' },
  messageTitle: { color: palette.text, textAlign: 'center', marginTop: 12 },
  messageText: { color: palette.grey88, textAlign: 'center', marginTop: 6 },
  header: { backgroundColor: palette.white, borderRadius: 16, padding: 14, gap: 2 },
  headerLine: { color: palette.text },
  vip: { color: colors.primary },
  headerPills: { marginTop: 8 },
  explainer: { flexDirection: 'row', gap: 8, backgroundColor: AppTheme.alpha(colors.primary, 0.08), borderRadius: 12, padding: 12, marginVertical: 12 },
  explainerText: { flex: 1, color: palette.text },
  itemCard: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: palette.white, borderRadius: 14, padding: 12, marginBottom: 10 },
  itemText: { flex: 1 },
  itemName: { color: palette.text },
  itemDetails: { color: palette.grey88, marginTop: 2 },
  locked: { fontStyle: 'italic', color: palette.grey88, marginTop: 2 },
  switchColumn: { width: 72, alignItems: 'center' },
  switchLabel: { color: palette.grey88, textAlign: 'center', marginTop: 2 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.primary,
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: palette.white },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.white,
    borderRadius: 24,
    marginHorizontal: 14,
    marginTop: 14,
    marginBottom: 8,
    paddingHorizontal: 14,
  },
  search: { flex: 1, paddingVertical: 10, ...textPresets.body, ...textFaces.regular, color: palette.text },
  results: { flex: 1 },
  progress: { height: 2, backgroundColor: colors.primary },
  productList: { paddingHorizontal: 14, paddingBottom: 14 },
  searchError: { flex: 1, textAlign: 'center', color: colors.error, padding: 24 },
  nothing: { flex: 1, textAlign: 'center', color: palette.grey88, padding: 24 },
  productCard: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: palette.white, borderRadius: 12, padding: 8, marginBottom: 8 },
  picture: { width: 48, height: 48, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.green50, alignItems: 'center', justifyContent: 'center' },
  productText: { flex: 1 },
  productName: { color: palette.text },
  productDetails: { color: palette.grey88, marginTop: 2 },
  bar: {
    backgroundColor: palette.white,
    paddingHorizontal: 14,
    paddingTop: 4,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  hiddenRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  hiddenText: { flex: 1 },
  hiddenTitle: { color: palette.text },
  hiddenNote: { color: palette.grey88 },
  addButton: { height: 46, borderRadius: 23, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  addDisabled: { opacity: 0.5 },
  addText: { color: palette.white },
});

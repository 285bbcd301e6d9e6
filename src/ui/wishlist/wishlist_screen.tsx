/*
 * Draws the wishlist page from a shared WishlistController, which holds the lists, the sets of
 * saved ids and the loading flag. The page flattens the lists into one array of rows, with a title
 * before each section that has entries, and picks what to draw by the row's kind. A tile takes its
 * heart from the id sets and not from the section it stands in, so a toggle can redraw the heart
 * while the tile stays. Pressing a heart only calls the controller; the redraw comes through MobX,
 * so components that read the controller must stay wrapped in observer.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList, useTapUnlessPulled } from '../../component/refreshable_list';
import { openProduct } from '../../controller/open_product';
import { WishlistController } from '../../controller/wishlist_controller';
import type { LiveEventItem } from '../../models/live_event_model';
import type { SavedProduct } from '../../models/saved_product';
import { pageStack, registry } from '../../platform/navigation';
import { getLoading, loadNetworkImage } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { LocalStorage } from '../../utils/local_storage';
import { formatMoney } from '../../utils/money';
import { savedProductTag, showStatusTag } from './wishlist_tags';

/**
 * Taken once as the module loads, before the style sheet at the end is built from it.
 */
const { colors, palette } = AppTheme.lightTheme;

type IconName = IoniconName;

/** One row of the list: a section title, a saved product, or a show. */
type Row =
  | { kind: 'title'; title: string }
  | { kind: 'product'; product: SavedProduct }
  | { kind: 'show'; show: LiveEventItem; section: string };

/** The sections, in order, each only with entries. */
function rowsOf(wishlist: WishlistController): Row[] {
  // This runs inside the page's render, so the lists read here are tracked and a change to them
  // draws the page again.
  const rows: Row[] = [];
  const section = (title: string, entries: Row[]) => {
    // An empty section drops its title too, so the row count is 0 exactly when there is nothing to
    // list, and the page's empty states depend on that. One saved product and no shows give two
    // rows.
    if (entries.length === 0) return;
    rows.push({ kind: 'title', title }, ...entries);
  };
  section('Saved Items', wishlist.savedProducts.map((product) => ({ kind: 'product', product })));
  section('Saved Events', wishlist.savedEvents.map((show) => ({ kind: 'show', show, section: 'saved' })));
  // Takes the followed hosts' shows that are not saved, since a saved one already stands in the
  // section above.
  section('From Shows You Follow', wishlist.unsavedFollowedHostsEvents.map((show) => ({ kind: 'show', show, section: 'followed' })));
  return rows;
}

/**
 * Keys must differ across the whole list, so the prefix keeps product 12 apart from show 12, and
 * the section name does the same for a show that moves between the two show sections.
 */
function rowKey(row: Row, index: number): string {
  if (row.kind === 'title') return `title-${row.title}`;
  if (row.kind === 'product') return `product-${row.product.id}`;
  // A show without an id falls back on its position, for example "saved-none-4". Such a key
  // changes when rows above it come or go.
  return `${row.section}-${row.show.id ?? `none-${index}`}`;
}

function EmptyState({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <Ionicons name={icon} size={36} color={colors.primary} />
      </View>
      <Text preset="sheetTitle" face="extraBold" style={styles.emptyTitle}>{title}</Text>
      <Text preset="body" face="regular" style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Fills the same 64 by 64 box as a loaded picture, so the texts line up across tiles with and
 * without one.
 */
function Placeholder({ icon }: { icon: IconName }) {
  return (
    <View style={[styles.picture, styles.placeholder]}>
      <Ionicons name={icon} size={26} color={colors.primary} />
    </View>
  );
}

/**
 * Sits inside the tile's own Pressable, and the inner one takes the touch, so pressing the heart
 * does not open the tile. The 24 point icon with 4 of padding and 8 of hit slop on each side gives
 * a touch area of 48 points.
 */
function Heart({ filled, label, onPress }: { filled: boolean; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} role="button" accessibilityLabel={label} style={styles.heart}>
      <Ionicons name={filled ? 'heart' : 'heart-outline'} size={24} color={filled ? palette.red600 : palette.grey500} />
    </Pressable>
  );
}

/**
 * The tile receives the controller and reads it in its own render, so a change to the saved ids
 * redraws the tile even when the list's rows are unchanged.
 */
const ProductTile = observer(function ProductTile({ wishlist, product }: { wishlist: WishlistController; product: SavedProduct }) {
  // The id set can change before the list does: during an unsave the product keeps its tile while
  // its id is already gone, and the heart shows empty.
  const saved = wishlist.savedProductIds.has(product.id);
  const tag = savedProductTag(product);
  const unlessPulled = useTapUnlessPulled();
  // An empty image address is falsy as well, so it leads to the bag placeholder and not to a
  // picture that cannot load.
  return (
    <Pressable style={styles.card} onPress={unlessPulled(() => openProduct(product.id))} role="button" testID="wishlist-product">
      {product.image ? <View style={styles.picture}>{loadNetworkImage(product.image, { width: 64, height: 64 })}</View> : <Placeholder icon="bag-outline" />}
      <View style={styles.texts}>
        <Text preset="lead" face="bold" style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <View style={styles.line}>
          <Text preset="body" face="extraBold" style={styles.price}>{formatMoney(product.price)}</Text>
          {tag !== null ? <Text preset="badge" face="extraBold" style={[styles.tag, styles.greyTag]}>{tag}</Text> : null}
        </View>
      </View>
      <Heart
        filled={saved}
        label={saved ? `Remove ${product.name} from favourites` : `Save ${product.name}`}
        onPress={unlessPulled(() => void wishlist.toggleSaveProduct(product.id))}
      />
    </Pressable>
  );
});

/**
 * Works like the product tile, except that a show may lack an id, a title, a status or a host.
 * Without an id the tile is still drawn, but its heart stays empty and neither press does
 * anything.
 */
const ShowTile = observer(function ShowTile({ wishlist, show }: { wishlist: WishlistController; show: LiveEventItem }) {
  const id = show.id;
  const saved = id !== null && wishlist.savedEventIds.has(id);
  const tag = showStatusTag(show);
  // An empty title keeps the word "null" out of the heart's label.
  const title = show.title ?? '';
  const unlessPulled = useTapUnlessPulled();
  // A missing status reaches here as an empty tag text and is skipped, so no empty coloured badge
  // is drawn; a missing host name is skipped likewise.
  return (
    <Pressable
      style={styles.card}
      onPress={unlessPulled(() => {
        if (id !== null) void pageStack.pushNamed('/LiveEventWatchScreen', { showId: id });
      })}
      role="button"
      testID="wishlist-show"
    >
      {show.coverImageUrl ? (
        <View style={styles.picture}>{loadNetworkImage(show.coverImageUrl, { width: 64, height: 64 })}</View>
      ) : (
        <Placeholder icon="videocam-outline" />
      )}
      <View style={styles.texts}>
        <Text preset="lead" face="bold" style={styles.name} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.line}>
          {tag.text !== '' ? <Text preset="badge" face="extraBold" style={[styles.tag, tag.live ? styles.liveTag : styles.greyTag]}>{tag.text}</Text> : null}
          {show.hostName ? (
            <Text preset="small" face="regular" style={styles.host} numberOfLines={1}>
              {show.hostName}
            </Text>
          ) : null}
        </View>
      </View>
      <Heart
        filled={saved}
        label={saved ? `Remove ${title} from favourites` : `Save ${title}`}
        onPress={unlessPulled(() => {
          if (id !== null) void wishlist.toggleSaveEvent(id);
        })}
      />
    </Pressable>
  );
});

/**
 * The Favorites tab: what the customer saved (products, shows) and the shows of the hosts they
 * follow, each with a heart. It loads the wishlist each time it is shown and again when pulled
 * down; a guest sees the lock state.
 */
export const WishlistScreen = observer(function WishlistScreen() {
  // The initialiser runs once per mount, so the page keeps one controller through all its renders.
  const [wishlist] = useState(() => registry.put(WishlistController, { permanent: true }));
  // The controller never changes during a mount, so this loads once per mount. It runs for a guest
  // too and leaves it to the controller to send nothing.
  useEffect(() => {
    void wishlist.fetchWishlist();
  }, [wishlist]);
  // Returns the load's promise, so the list can tell when the refresh is over.
  const refresh = useCallback(() => wishlist.fetchWishlist(), [wishlist]);

  const signedIn = LocalStorage.getUserID() !== null;
  // A guest gets no rows, whatever the controller may still hold, so the lock state below is what
  // shows.
  const rows = signedIn ? rowsOf(wishlist) : [];
  let empty;
  // The session is checked first, so a guest sees the lock state even if a load is marked as
  // running.
  if (!signedIn) {
    empty = (
      <EmptyState
        icon="lock-closed-outline"
        title="Log in to see your wishlist"
        text="Saved events and followed sellers show up here once you're signed in."
      />
    );
  } else if (wishlist.loading && wishlist.savedProducts.length === 0 && wishlist.savedEvents.length === 0 && wishlist.followedHostsEvents.length === 0) {
    // The spinner is for a load with nothing to show yet. A reload over existing entries keeps
    // them on the page.
    empty = <View style={styles.empty}>{getLoading()}</View>;
  } else {
    // Shown whenever no load is running and nothing is held, which includes the time after a load
    // that brought no lists.
    empty = (
      <EmptyState
        icon="heart-outline"
        title="Nothing saved yet"
        text="Tap the heart on any item or event to save it, or follow a seller to see their events here."
      />
    );
  }
  return (
    <View style={styles.page}>
      <PageAppBar title="Wishlist" centerTitle embedded />
      <RefreshableList
        data={rows}
        keyExtractor={rowKey}
        onRefresh={refresh}
        ListEmptyComponent={empty}
        contentContainerStyle={rows.length === 0 ? styles.grow : styles.content}
        testID="wishlist-list"
        renderItem={({ item }) => {
          if (item.kind === 'title') return <Text preset="bodyLarge" face="headingSemiBold" style={styles.sectionTitle}>{item.title}</Text>;
          if (item.kind === 'product') return <ProductTile wishlist={wishlist} product={item.product} />;
          // Only shows are left here, and the type checker relies on that: a new kind of row
          // without a show fails to compile until it has its own branch above.
          return <ShowTile wishlist={wishlist} show={item.show} />;
        }}
      />
    </View>
  );
});

/**
 * With no rows the list takes "grow", which stretches its content to the full height so that the
 * empty state's flex can centre it. The hidden overflow on "picture" and "tag" clips their
 * contents to the rounded corners, and the circle's radius of 42 is half its width of 84.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  grow: { flexGrow: 1 },
  content: { paddingBottom: 24 },
  sectionTitle: { color: palette.text, marginTop: 18, marginBottom: 8, marginHorizontal: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 10,
    borderRadius: 14,
    backgroundColor: palette.white,
  },
  picture: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden' },
  placeholder: { backgroundColor: palette.teal50, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 6 },
  name: { color: palette.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { color: palette.text },
  tag: {
    letterSpacing: 0.6,
    color: palette.white,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  greyTag: { backgroundColor: palette.grey500 },
  liveTag: { backgroundColor: palette.red600 },
  host: { flexShrink: 1, color: palette.grey88 },
  heart: { padding: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  emptyCircle: { width: 84, height: 84, borderRadius: 42, backgroundColor: palette.teal50, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: palette.text, textAlign: 'center' },
  emptyText: { color: palette.grey88, textAlign: 'center' },
});

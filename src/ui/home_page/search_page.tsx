/*
 * Draws the shop's search controls and its results as full-height cards, leaving the decisions to
 * one SearchPageState that lives as long as the mounted page. Typing, chip presses and refreshes
 * go to that state as calls, and the observer components redraw when the filter or player values
 * they read change. ResultArea turns each product into plain card props; a card with a video
 * address gets a looping clip, which it registers with the same state under its position. Only the
 * card at the current index is active, and that flag decides which clip plays.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BiweeklyLine } from '../../component/biweekly_line';
import { CommonTextField } from '../../component/common_text_field';
import { MerchBadges, merchBadgesOf, MerchBadgesProps } from '../../component/merch_badges';
import { VideoMuteButton } from '../../component/mute_button';
import { SoldOutBadge } from '../../component/sold_out_badge';
import { TealGradientBackground } from '../../component/teal_gradient';
import { useLoopingClip } from '../../component/use_looping_clip';
import { PullToRefresh, VerticalPager } from '../../component/vertical_pager';
import { videoClips } from '../../platform/video_clip';
import { getLoading, loadNetworkImage } from '../../utils/app_helpers';
import { asAmountLenient } from '../../utils/json';
import { AppTheme } from '../../utils/app_theme';
import { formatPrice } from '../../utils/money';
import type { LoopingClip } from '../../services/looping_clip';
import type { ProductList } from './model/product_model';
import { collections, emptyResultText, SearchPageState } from './search_page_state';

const { palette } = AppTheme.lightTheme;

const sage = palette.sage;

/** The address of the product's first media entry of the type, or null. */
function firstMediaUrl(product: ProductList, type: string): string | null {
  // Gives null when there is no media list, no entry of the type, or no address on the first
  // matching entry; later entries are not tried. A product with only a video yields its address
  // for 'video' and null for 'image', so the card shows the clip.
  return product.media?.find((m) => m.mediaType === type)?.mediaUrl ?? null;
}

/** Where a card hands its clip, so the page can pause the clip of a card by its position. */
export interface CardClips {
  /**
   * Returns the function that undoes the registration. The card hands it to React as the effect's
   * cleanup, so it must stay valid until the card goes away or changes position.
   */
  registerClip(index: number, clip: LoopingClip): () => void;
}

/**
 * Everything a card shows, already parsed: amounts are numbers and a missing price is 0, so the
 * card never handles raw product data.
 */
export interface ProductVideoCardProps {
  /**
   * Takes precedence over the picture, which is drawn only when there is no player for a clip.
   */
  videoUrl: string | null;
  pictureUrl: string | null;
  /** 0 when the product has none. */
  discountedPrice: number;
  /**
   * Also 0 when the product has none, and then drawn as $0.
   */
  retailPrice: number;
  name: string;
  onTapToShop: () => void;
  /**
   * True for the card at the pager's current index; turning false stops the clip.
   */
  active: boolean;
  soldOut: boolean;
  /**
   * Null when the product has no such amount, in which case the price line uses the 'price' text
   * preset instead of 'title'.
   */
  biweeklyAmount: number | null;
  badges: MerchBadgesProps;
  /** The card's position in the pager, under which its clip is registered. */
  index: number;
  /**
   * Optional: without it the clip still follows active, but nobody can pause it by position.
   */
  clips?: CardClips;
}

/** The card's clip: made when the card starts, played only while the card is the active one. */
function useCardClip(url: string | null, active: boolean, index: number, clips?: CardClips): LoopingClip | null {
  // An empty address counts as no video, so the card falls back to its picture or to the "No image
  // available" text.
  const player = useLoopingClip(url !== '' ? url : null, active);
  // Re-registers when the player or the position changes; the returned cleanup first removes the
  // old entry, so a position does not keep pointing at a clip its card has given up.
  useEffect(() => (player ? clips?.registerClip(index, player) : undefined), [player, clips, index]);
  // Passes on later changes of active, as when a fling makes the neighbour current, without making
  // a new player.
  useEffect(() => player?.setActive(active), [player, active]);
  return player;
}

/**
 * Shows one of three states: a loader over the hidden clip until it is ready, the bare clip while
 * it plays, and a play icon over it when it is ready but stopped. A press on the clip toggles it;
 * the icon covers the whole card, so a press anywhere on it starts the clip.
 */
const CardVideo = observer(function CardVideo({ player }: { player: LoopingClip }) {
  const clip = player.clip;
  const ClipView = videoClips().View;
  // Buffering counts as not ready, so a stall in the middle of playing hides the picture and
  // brings the loader back, and the play icon stays away until it is over.
  const ready = player.initialized && !player.buffering;
  return (
    <>
      {clip ? (
        <Pressable onPress={() => player.toggle()} style={StyleSheet.absoluteFill} role="button" accessibilityLabel="Play or pause">
          {/* A browser loads a clip only into a drawn video element: it is drawn, hidden, while it loads. */}
          <ClipView clip={clip} fit="cover" style={[styles.video, !ready && styles.hidden]} />
        </Pressable>
      ) : null}
      {!ready ? <View style={styles.centre}>{getLoading()}</View> : null}
      {ready && !player.playing ? (
        <Pressable onPress={() => player.play()} style={styles.play} role="button" accessibilityLabel="Play">
          <MaterialIcons name="play-circle-outline" size={72} color={palette.white} />
        </Pressable>
      ) : null}
    </>
  );
});

/**
 * One product of the shop: its clip (or picture) filling a rounded card, its name and badges at
 * the top, the bi-weekly line, the price and "Tap to Shop" at the bottom. A sold-out card is grey
 * with a SOLD OUT plate, and can still be opened.
 */
export const ProductVideoCard = observer(function ProductVideoCard({
  videoUrl,
  pictureUrl,
  discountedPrice,
  retailPrice,
  name,
  onTapToShop,
  active,
  soldOut,
  biweeklyAmount,
  badges,
  index,
  clips,
}: ProductVideoCardProps) {
  // Called for sold-out cards too: they differ in the grey filter and the plate, not in how the
  // clip behaves.
  const player = useCardClip(videoUrl, active, index, clips);
  // A discount of 0 means there is none. With 996 and 1245 the card shows $996 and strikes out
  // $1,245; with 0 and 350 it shows $350 alone.
  const price = discountedPrice !== 0 ? discountedPrice : retailPrice;
  return (
    <View style={styles.card} testID="product-card">
      <View style={[StyleSheet.absoluteFill, soldOut && styles.grey]}>
        {player ? (
          <CardVideo player={player} />
        ) : pictureUrl ? (
          loadNetworkImage(pictureUrl, { fit: 'cover' })
        ) : (
          <View style={styles.centre}>
            <Text preset="lead" face="semiBold" style={styles.noImage}>No image available</Text>
          </View>
        )}
        <LinearGradient colors={[AppTheme.alpha(palette.black, 0.6), AppTheme.alpha(palette.black, 0)]} style={styles.topBand} pointerEvents="box-none">
          <Text preset="headlineLarge" face="headingBold" style={styles.name} numberOfLines={2} testID="card-name">
            {name}
          </Text>
          {MerchBadges.isEmpty(badges) ? null : (
            <View style={styles.badges}>
              <MerchBadges {...badges} />
            </View>
          )}
        </LinearGradient>
        <LinearGradient colors={[AppTheme.alpha(palette.black, 0), AppTheme.alpha(palette.black, 0.9)]} style={styles.bottomBand} pointerEvents="box-none">
          <BiweeklyLine amount={biweeklyAmount} color={palette.white} fontSize={26} />
          <View style={styles.priceRow} pointerEvents="box-none">
            <Text preset={biweeklyAmount === null ? 'price' : 'title'} face="extraBold" style={styles.price}>{formatPrice(price)}</Text>
            {discountedPrice !== 0 ? <Text preset="title" face="semiBold" style={styles.retail}>{formatPrice(retailPrice)}</Text> : null}
            <View style={styles.rowEnd} />
            {player?.initialized && player.clip ? <VideoMuteButton player={player.clip} size={20} /> : null}
          </View>
          <Pressable onPress={onTapToShop} style={styles.shop} role="button" accessibilityLabel="Tap to Shop">
            <MaterialIcons name="shopping-bag" size={18} color={palette.ink} />
            <Text preset="bodyLarge" face="extraBold" style={styles.shopText}>Tap to Shop</Text>
          </Pressable>
        </LinearGradient>
      </View>
      {soldOut ? (
        <View style={styles.centre} pointerEvents="none">
          <SoldOutBadge fontSize={18} />
        </View>
      ) : null}
    </View>
  );
});

// The chips are 32 high in one row.
const chipSlop = AppTheme.touchSlop(Number.POSITIVE_INFINITY, 32);

/**
 * The highlight follows the collection held by the filter, not the press itself, so a chip lights
 * up only once the state has taken the choice.
 */
const CollectionChips = observer(function CollectionChips({ state }: { state: SearchPageState }) {
  const chosen = state.filter.collection;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
      testID="collection-chips"
    >
      {collections.map((c) => {
        const selected = c.key === chosen;
        // A collection is chosen among the others; "Upcoming Drops" opens a page instead.
        const opensPage = c.key === 'upcoming_drops';
        return (
          <Pressable
            key={c.label}
            onPress={() => state.selectChip(c.key)}
            style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
            hitSlop={chipSlop}
            role={opensPage ? 'button' : 'radio'}
            aria-checked={opensPage ? undefined : selected}
          >
            <Text preset="label" face="bold" style={[styles.chipText, selected && styles.chipTextSelected]}>{c.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Picks between the loader, the pager and the empty message, in that order. The loading check
 * comes first, so an empty list is not reported as "nothing found" while its answer is still on
 * the way.
 */
const ResultArea = observer(function ResultArea({ state }: { state: SearchPageState }) {
  const { filter } = state;
  // This and the next two values are read here, during the observer's own render, so that their
  // changes redraw this component; renderPage is called by the pager and works from the captured
  // values.
  const products = filter.products;
  const current = state.currentIndex;
  // Becomes part of the card's key. When it changes, the card at a position is mounted anew
  // instead of being reused, with its clip, for a different product.
  const generation = state.resultGeneration;
  // Has to stand above the early returns below, since hooks must run in the same order on every
  // render. A new function is made whenever the list, the current index or the generation changes;
  // without current in the list of dependencies, active would go on naming the old card.
  const renderPage = useCallback(
    (index: number) => {
      // Used without a check because the pager's count is products.length; the two must come from
      // the same list.
      const product = products[index];
      // Prices may come as numbers or as text with grouping: '996.00' gives 996 and '1,245.00'
      // gives 1245. A missing or unreadable discount becomes 0, which the card takes as no
      // discount.
      const discounted = asAmountLenient(product.discountedPrice ?? undefined) ?? 0;
      return (
        <ProductVideoCard
          key={`card-${generation}-${index}`}
          videoUrl={firstMediaUrl(product, 'video')}
          pictureUrl={firstMediaUrl(product, 'image')}
          discountedPrice={discounted}
          retailPrice={asAmountLenient(product.retailPrice ?? undefined) ?? 0}
          name={product.name ?? ''}
          onTapToShop={() => state.tapToShop(index, product)}
          active={index === current}
          soldOut={product.soldOut}
          biweeklyAmount={product.biweeklyAmount}
          badges={merchBadgesOf(product)}
          index={index}
          clips={state}
        />
      );
    },
    [products, current, generation, state],
  );
  // While this shows, the pager is not mounted, so its cards are gone too and their clips are
  // unregistered by the effect cleanups.
  if (filter.productsLoading) return <View style={styles.centre}>{getLoading()}</View>;
  // One product is enough for the pager. Dragging it dismisses the keyboard, which may still be
  // open from typing a search.
  if (products.length > 0) {
    return (
      <VerticalPager
        controller={state.pager}
        count={products.length}
        renderPage={renderPage}
        onRefresh={state.refresh}
        onDragStart={Keyboard.dismiss}
        testID="shop-pager"
      />
    );
  }
  // The empty message sits inside its own pull-to-refresh, so that the shopper can ask again even
  // without a card to pull. Its wording depends on the chosen collection.
  return (
    <PullToRefresh onRefresh={state.refresh}>
      <View style={styles.empty}>
        <MaterialIcons name="shopping-bag" size={48} color={palette.grey500} />
        <Text preset="lead" face="semiBold" style={styles.emptyText}>{emptyResultText(filter.collection)}</Text>
      </View>
    </PullToRefresh>
  );
});

/**
 * The field writes into the text controller held by the filter, which is why searchChanged gets no
 * argument and why the typed words are still there after a visit to another tab.
 */
const SearchRow = observer(function SearchRow({ state }: { state: SearchPageState }) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <CommonTextField
          hintText="Search products..."
          controller={state.filter.searchText}
          onChanged={() => state.searchChanged()}
          suffix={
            <Pressable onPress={() => state.clearSearch()} role="button" accessibilityLabel="Clear search" {...AppTheme.iconTarget(20)}>
              <MaterialIcons name="close" size={20} color={palette.grey55} />
            </Pressable>
          }
        />
      </View>
      <Pressable onPress={() => state.showFilterBottomSheet()} style={styles.filterButton} role="button" accessibilityLabel="Filters">
        <MaterialIcons name="tune" size={24} color={palette.white} />
      </Pressable>
    </View>
  );
});

/**
 * The Shop tab: the search field, the filter button, the collection chips and the matching
 * products as a vertical pager of cards. A view over FilterOptionsController, so what was searched,
 * chosen and loaded stays when the tab is left and chosen again.
 */
export function SearchPage() {
  // The initialiser function makes the state once per mount; writing new SearchPageState()
  // directly would build and discard one on every render.
  const [state] = useState(() => new SearchPageState());
  // Pairs each start with a dispose. The state object never changes during a mount, so this runs
  // only on mounting and unmounting. React runs the effects of children before those of their
  // parent, so a card drawn in the first render may register its clip before start is called.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <TealGradientBackground>
      <View style={styles.page} testID="search-page">
        <Text preset="display" face="headingBold" style={styles.title} role="heading">
          Shop
        </Text>
        <SearchRow state={state} />
        <CollectionChips state={state} />
        <View style={styles.results}>
          <ResultArea state={state} />
        </View>
      </View>
    </TealGradientBackground>
  );
}

/**
 * Some entries depend on each other. The card's hidden overflow cuts the clip and the bands to its
 * rounded corners. The grey filter sits on the inner view, so the SOLD OUT plate, a sibling, keeps
 * its colours. Centre and play fill their parent outright, laying the loader, plate and icon over
 * the clip instead of beside it. The chip row must not grow, or it would take height from the
 * results, which fill what is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 12 },
  title: { color: palette.white, paddingHorizontal: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, marginTop: 10 },
  searchField: { flex: 1 },
  filterButton: {
    width: 45,
    height: 45,
    borderRadius: 10,
    backgroundColor: AppTheme.alpha(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  chipSelected: { backgroundColor: palette.white },
  chipIdle: { backgroundColor: AppTheme.alpha(palette.white, 0.25) },
  chipText: { color: palette.white },
  chipTextSelected: { color: palette.tealDark },
  results: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: palette.grey55, textAlign: 'center' },
  card: { flex: 1, marginHorizontal: 12, marginVertical: 6, borderRadius: 18, overflow: 'hidden', backgroundColor: palette.ink },
  grey: { filter: 'grayscale(1)' },
  hidden: { opacity: 0 },
  // Sized outright: a browser's video element does not stretch between its edges.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  noImage: { color: palette.grey400 },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  topBand: { position: 'absolute', top: 0, left: 0, right: 0, padding: 16, paddingBottom: 40 },
  name: { color: palette.white },
  badges: { marginTop: 8 },
  bottomBand: { position: 'absolute', bottom: 0, left: 0, right: 0, padding: 16, paddingTop: 60, gap: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { color: palette.white },
  retail: { color: palette.grey400, textDecorationLine: 'line-through' },
  rowEnd: { flex: 1 },
  shop: {
    height: 46,
    borderRadius: 23,
    backgroundColor: sage,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  shopText: { color: palette.ink },
});

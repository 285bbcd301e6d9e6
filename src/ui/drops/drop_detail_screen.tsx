/*
 * Shows one drop fetched by its id, with a header above a two-column grid. The component keeps the
 * fetched drop in its own state, and that state decides what is drawn: spinner, ended text or
 * list. Whether the drop is live then selects the countdown, the reminder button and the kind of
 * tile. A reminder change flows back from the header through a callback that swaps the held drop
 * for an altered copy, so no second fetch is needed. Replies are ignored once the screen has gone.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../component/app_text';
import { BiweeklyLine } from '../../component/biweekly_line';
import { badgeColors, DealCountdown } from '../../component/merch_badges';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList } from '../../component/refreshable_list';
import { SoldOutBadge } from '../../component/sold_out_badge';
import { DropsController } from '../../controller/drops_controller';
import type { DropItem, DropProductItem, DropTeaser } from '../../models/drop_model';
import { defineScreen, registry } from '../../platform/navigation';
import { getLoading, loadNetworkImage } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { formatPrice } from '../../utils/money';
import { dropLaunchLabel, _openProduct, _toggleNotify } from './drop_actions';
import { belowRetail, MysteryArt, ReminderButton } from './drop_cards';

/**
 * The side padding and the gap are used both by the column arithmetic and by the grid style. They
 * must stay the same in both places, or two tiles no longer fit on one line.
 */
const { colors, palette } = AppTheme.lightTheme;
const teal = colors.primary;
const gap = 12;
const sidePadding = 16;

export interface DropDetailScreenProps {
  dropId: number;
}

/** Width of one of the two grid columns on a page this wide. */
function columnWidth(pageWidth: number): number {
  // On a page 390 wide this gives (390 - 32 - 12) / 2 = 173, and 16 + 173 + 12 + 173 + 16 fills
  // the 390 again. A wider tile would make the wrapping grid fall back to one column.
  return (pageWidth - 2 * sidePadding - gap) / 2;
}

/** The countdown under the picture: to the end of a live drop, to the start of an upcoming one. */
function HeaderCountdown({ drop }: { drop: DropItem }) {
  // A live drop without an end fails this test and also the next one, which asks for a drop that
  // is not live, so it ends at null and shows no countdown.
  if (drop.isLive && drop.endsAt !== null) {
    return <DealCountdown endsAt={drop.endsAt} prefix="Ends in" endedText="Ended" color={badgeColors.countdown} />;
  }
  // When this countdown runs out it reads "Live now", but the rest of the page still follows the
  // isLive of the drop held, which changes only with a new load.
  if (!drop.isLive && drop.startsAt !== null) {
    return <DealCountdown endsAt={drop.startsAt} prefix="Drops in" endedText="Live now" color={badgeColors.teal} />;
  }
  return null;
}

/**
 * The subtitle is tested against null and the description for truthiness, so an empty description
 * takes no space in the column. The launch label and the reminder button belong only to a drop
 * that is not live. The tap hands onReminder on to the toggle, which is how the new state gets
 * back to the screen that owns the drop.
 */
function Header({ drop, controller, onReminder }: { drop: DropItem; controller: DropsController; onReminder: (notifyMe: boolean) => void }) {
  return (
    <View>
      <View style={styles.picture}>{drop.image ? loadNetworkImage(drop.image, { fit: 'cover' }) : <MysteryArt />}</View>
      <View style={styles.texts}>
        <View style={styles.countdown}>
          <HeaderCountdown drop={drop} />
        </View>
        <Text preset="headlineLarge" face="black" style={styles.title}>{drop.title}</Text>
        {drop.subtitle !== null ? <Text preset="lead" face="semiBold" style={styles.subtitle}>{drop.subtitle}</Text> : null}
        {drop.description ? <Text preset="body" face="regular" style={styles.description}>{drop.description}</Text> : null}
        {!drop.isLive ? (
          <>
            <Text preset="body" face="bold" style={styles.launch}>{dropLaunchLabel(drop)}</Text>
            <ReminderButton
              drop={drop}
              controller={controller}
              onPress={() => void _toggleNotify(controller, drop, onReminder)}
              onLabel="You'll be notified · tap to stop"
              offLabel="Notify me when it drops"
              height={44}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/** A buyable product: picture (tappable even when sold out), name, bi-weekly line and prices. */
function ProductTile({ product, width }: { product: DropProductItem; width: number }) {
  // The height follows from the width: a 173 wide tile is about 279 high. The text block takes
  // what it needs and the picture, being flex 1, gets the rest, so a two-line name makes the
  // picture shorter and not the tile taller. The sold-out badge lies over the picture without
  // blocking the press on the whole tile.
  return (
    <Pressable
      style={[styles.tile, { width, height: width / 0.62 }]}
      onPress={() => _openProduct(product.id)}
      role="button"
      accessibilityLabel={product.name}
      testID={`drop-detail-product-${product.id}`}
    >
      <View style={styles.tilePicture}>
        {product.image ? loadNetworkImage(product.image, { fit: 'cover' }) : null}
        {product.soldOut ? (
          <View style={styles.centred}>
            <SoldOutBadge fontSize={12} />
          </View>
        ) : null}
      </View>
      <View style={styles.tileBody}>
        <Text preset="label" face="bold" style={styles.tileName} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
        <BiweeklyLine amount={product.biweeklyAmount} color={teal} fontSize={14} />
        <View style={styles.priceRow}>
          <Text preset="label" face="extraBold" style={styles.price} numberOfLines={1}>
            {formatPrice(product.price)}
          </Text>
          {belowRetail(product.price, product.retailPrice) ? <Text preset="caption" face="semiBold" style={styles.retail}>{formatPrice(product.retailPrice)}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

/** A mystery piece: its picture or the mystery picture, the headline and its price; taps do nothing. */
function TeaserTile({ teaser, width }: { teaser: DropTeaser; width: number }) {
  // The ratio is flatter than a product's, 173 / 0.8 = about 216, as there is less text below the
  // picture. A teaser without a price leaves that line out.
  return (
    <View style={[styles.tile, { width, height: width / 0.8 }]} testID="drop-teaser">
      <View style={styles.tilePicture}>{teaser.image ? loadNetworkImage(teaser.image, { fit: 'cover' }) : <MysteryArt />}</View>
      <View style={styles.tileBody}>
        <Text preset="label" face="bold" style={styles.tileName} numberOfLines={2} ellipsizeMode="tail">
          {teaser.headline}
        </Text>
        {teaser.price !== null ? <Text preset="label" face="extraBold" style={styles.teaserPrice}>{formatPrice(teaser.price)}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The list has just these two rows. All tiles sit inside the one grid row, where wrapping forms
 * the columns.
 */
type Row = 'header' | 'grid';

/**
 * One drop, loaded by id: the spinner until the first load ends, then the drop (its products when
 * live, its mystery pieces and reminder otherwise) or, for any failure, the ended text. A pull
 * loads it again without the spinner.
 */
const DropDetailScreenView = observer(function DropDetailScreenView({ dropId }: DropDetailScreenProps) {
  // The initializer form makes the registry call run once per mount and not on every render.
  const [controller] = useState(() => registry.put(DropsController));
  const [drop, setDrop] = useState<DropItem | null>(null);
  const [loading, setLoading] = useState(true);
  const { width: pageWidth } = useWindowDimensions();
  // A ref and not state: a reply that arrives late must read the current value, and changing it
  // must not cause a render.
  const shown = useRef(true);

  const load = useCallback(async () => {
    // A null result stands for a drop that can't be shown and leads to the ended text, also when a
    // pull gets it after the drop was already on screen.
    const result = await controller.fetchOne(dropId);
    if (!shown.current) return;
    // Loading is never set back to true, so during a pull the old drop stays visible until its
    // replacement is here.
    setDrop(result);
    setLoading(false);
  }, [controller, dropId]);

  useEffect(() => {
    // Needed again on each run, because the cleanup of an earlier run, for instance after a change
    // of dropId, has set it to false and every later reply would be dropped.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  let body;
  // Loading must be tested before null: the drop is also null before the first reply, and the
  // ended text would flash up on opening.
  if (loading) body = <View style={styles.centre}>{getLoading()}</View>;
  else if (drop === null) {
    body = (
      <View style={styles.centre}>
        <Text preset="lead" face="semiBold" style={styles.ended}>This drop has ended. Keep an eye on Drops for the next one.</Text>
      </View>
    );
  } else {
    const width = columnWidth(pageWidth);
    const renderRow = ({ item }: { item: Row }) => {
      if (item === 'header') {
        // The reminder reply can come after the screen has closed, hence the check before the
        // state is set. The copy is a new object, which is what makes React draw the header again.
        return <Header drop={drop} controller={controller} onReminder={(notifyMe) => shown.current && setDrop(drop.copyWith(notifyMe))} />;
      }
      return (
        <View style={styles.grid}>
          {drop.isLive
            ? drop.products.map((product, i) => <ProductTile key={`${product.id}-${i}`} product={product} width={width} />)
            : drop.teasers.map((teaser, i) => <TeaserTile key={i} teaser={teaser} width={width} />)}
        </View>
      );
    };
    // The pull uses the same load function as the first fetch and gets its promise, so the list
    // can tell when the reload is over.
    body = (
      <RefreshableList<Row>
        data={['header', 'grid']}
        keyExtractor={(row) => row}
        renderItem={renderRow}
        onRefresh={load}
        contentContainerStyle={styles.list}
        testID="drop-detail-list"
      />
    );
  }
  // The bar reads "Drop" as long as no drop is held, which covers both the first load and the
  // ended text.
  return (
    <View style={styles.page}>
      <PageAppBar title={drop?.title ?? 'Drop'} />
      {body}
    </View>
  );
});

export const DropDetailScreen = defineScreen<DropDetailScreenProps>('DropDetailScreen', DropDetailScreenView);

/**
 * The hidden overflow on a tile clips the picture to the rounded corners. The centred style fills
 * its parent, so it covers the tile's picture area and not the text below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  ended: { color: palette.grey88, textAlign: 'center', lineHeight: 21 },
  list: { paddingBottom: 24 },
  picture: { height: 200, backgroundColor: palette.grey200 },
  texts: { paddingHorizontal: sidePadding, paddingTop: 14, gap: 8 },
  countdown: { flexDirection: 'row' },
  title: { color: palette.text },
  subtitle: { color: palette.grey88 },
  description: { color: palette.text, lineHeight: 14 * 1.4 },
  launch: { color: teal },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap, paddingHorizontal: sidePadding, paddingTop: 18 },
  tile: { backgroundColor: palette.white, borderRadius: 14, overflow: 'hidden' },
  tilePicture: { flex: 1, backgroundColor: palette.grey200 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tileBody: { padding: 10, gap: 4 },
  tileName: { color: palette.text },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { color: palette.text },
  retail: { color: palette.grey88, textDecorationLine: 'line-through' },
  teaserPrice: { color: teal },
});

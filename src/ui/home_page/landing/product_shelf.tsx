import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { BiweeklyLine } from '../../../component/biweekly_line';
import { MerchBadges } from '../../../component/merch_badges';
import { SoldOutBadge } from '../../../component/sold_out_badge';
import { pageStack, registry } from '../../../platform/navigation';
import { loadNetworkImage } from '../../../utils/app_helpers';
import { AppTheme } from '../../../utils/app_theme';
import { formatPrice, toCents } from '../../../utils/money';
import { ProductController } from '../controller/product_controller';
import { HomeSectionTitle } from './home_section_title';
import type { ShelfItem } from '../model/shelf_item';

const { colors, palette } = AppTheme.lightTheme;

const cardWidth = 156;
const pictureHeight = 140;

/** The size a font of this size takes under the user's text scaling. */
const scaled = (fontSize: number, fontScale: number) => fontSize * fontScale;

/** The box of the name: two lines of 13 at line height 1.3. */
function nameHeight(fontScale: number): number {
  return scaled(13, fontScale) * 1.3 * 2;
}

/** The box of the bi-weekly line, kept when the line is empty. */
function biweeklyHeight(fontScale: number): number {
  return scaled(14, fontScale) * 1.5;
}

/**
 * The height of every card for the text scaling (234.4 at the normal size): the name box, the
 * picture and the text's top inset (148), a gap of 4, the bi-weekly box, the price line, the
 * bottom inset (10) and 2 spare. Worked out rather than measured, so a row has its height before
 * its cards are drawn, and no card can grow past it.
 */
function height(fontScale: number): number {
  return nameHeight(fontScale) + 148 + 4 + biweeklyHeight(fontScale) + scaled(12, fontScale) * 1.3 + 10 + 2;
}

/** Opens the product viewer at once, then loads the product into it. */
function open(item: ShelfItem): void {
  const products = registry.put(ProductController);
  void pageStack.pushNamed('/ProductScreen');
  void products.fetchProductsByID(item.id);
}

function ShelfCardView({ item }: { item: ShelfItem }) {
  const { fontScale } = useWindowDimensions();
  const showBadges = item.dealLabel !== null || item.rareFind || item.isNew;
  const belowRetail = (toCents(item.price) ?? 0) < (toCents(item.retailPrice) ?? 0);
  return (
    <Pressable
      style={[styles.card, item.soldOut && styles.soldOut]}
      onPress={() => ShelfCard._open(item)}
      role="button"
      accessibilityLabel={item.name}
      testID={`shelf-card-${item.id}`}
    >
      <View style={styles.picture}>
        {item.imageUrl ? (
          loadNetworkImage(item.imageUrl, { fit: 'cover' })
        ) : (
          <View style={styles.placeholder}>
            <MaterialIcons name="image" size={32} color={palette.grey400} />
          </View>
        )}
        {showBadges ? (
          <View style={styles.badges}>
            <MerchBadges dealLabel={item.dealLabel} dealEnd={item.dealEnd} rareFind={item.rareFind} trending={false} isNew={item.isNew} />
          </View>
        ) : null}
        {item.soldOut ? (
          <View style={styles.centred}>
            <SoldOutBadge fontSize={11} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={{ height: nameHeight(fontScale) }}>
          <Text preset="label" face="bold" style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {item.name}
          </Text>
        </View>
        <View style={[styles.biweekly, { height: biweeklyHeight(fontScale) }]}>
          <BiweeklyLine amount={item.biweeklyAmount} color={colors.primary} fontSize={14} />
        </View>
        <View style={styles.priceRow}>
          <Text preset="small" face="bold" style={styles.price} numberOfLines={1}>
            {formatPrice(item.price)}
          </Text>
          {belowRetail ? (
            <Text preset="caption" face="semiBold" style={styles.retail} numberOfLines={1}>
              {formatPrice(item.retailPrice)}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** One product of a shelf: picture with its badges, name, bi-weekly line and prices; a tap opens it. */
export const ShelfCard = Object.assign(ShelfCardView, { height, _biweeklyHeight: biweeklyHeight, _open: open });

export interface ProductShelfProps {
  title: string;
  items: readonly ShelfItem[];
  onSeeAll?: () => void;
}

/** A titled row of shelf cards; nothing at all (no title either) without items. */
export function ProductShelf({ title, items, onSeeAll }: ProductShelfProps) {
  const { fontScale } = useWindowDimensions();
  if (items.length === 0) return null;
  return (
    <View>
      <HomeSectionTitle title={title} onSeeAll={onSeeAll} color={palette.text} />
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item, i) => `${i}-${item.id}`}
        renderItem={({ item }) => <ShelfCard item={item} />}
        showsHorizontalScrollIndicator={false}
        style={{ height: ShelfCard.height(fontScale) }}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12, paddingHorizontal: 16 },
  card: {
    width: cardWidth,
    alignSelf: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 14,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  soldOut: { opacity: 0.6 },
  picture: { width: '100%', height: pictureHeight, backgroundColor: palette.grey200 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.grey200 },
  badges: { position: 'absolute', top: 8, left: 8, right: 8 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  body: { paddingTop: 8, paddingHorizontal: 10, paddingBottom: 10 },
  name: { color: palette.text, lineHeight: 13 * 1.3 },
  biweekly: { marginTop: 4, justifyContent: 'center', alignItems: 'flex-start' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { color: palette.text, lineHeight: 12 * 1.3 },
  retail: { color: palette.grey88, textDecorationLine: 'line-through' },
});

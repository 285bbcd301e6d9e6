import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons, MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { badgeColors, DealCountdown, MerchBadges } from '../../component/merch_badges';
import { pointerOnly } from '../../component/pointer_only';
import { SoldOutBadge } from '../../component/sold_out_badge';
import { DropsController } from '../../controller/drops_controller';
import type { DropItem, DropProductItem } from '../../models/drop_model';
import { registry } from '../../platform/navigation';
import { loadNetworkImage } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { formatPrice, toCents } from '../../utils/money';
import { dropLaunchLabel, openDrop, _openProduct, _toggleNotify } from './drop_actions';

const { colors, palette } = AppTheme.lightTheme;
const teal = colors.primary;

/** True when the price is below the retail price, compared in whole cents. */
export function belowRetail(price: number, retailPrice: number): boolean {
  const p = toCents(price);
  const r = toCents(retailPrice);
  return p !== null && r !== null && p < r;
}

/** "3 pieces", "1 piece"; none for no pieces. */
function piecesText(count: number): string | null {
  return count > 0 ? `${count} piece${count === 1 ? '' : 's'}` : null;
}

/** The launch and the number of pieces of an upcoming drop: "Coming soon · 3 pieces". */
export function dropMetaLine(drop: DropItem): string {
  return [dropLaunchLabel(drop), piecesText(drop.productCount)].filter((part) => part !== null).join(' · ');
}

/** The picture of an upcoming drop or piece that has none: a teal gradient with a locked clock. */
export function MysteryArt() {
  return (
    <LinearGradient style={styles.fill} colors={[palette.tealDeep, teal]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} testID="mystery-art">
      <MaterialIcons name="lock-clock" size={44} color={AppTheme.alpha(palette.white, 0.8)} />
    </LinearGradient>
  );
}

/** A product of a live drop: its picture, price and struck-through retail price; a tap opens it. */
function DropProductThumb({ product }: { product: DropProductItem }) {
  return (
    <Pressable style={styles.thumb} onPress={() => _openProduct(product.id)} role="button" accessibilityLabel={product.name} testID={`drop-product-${product.id}`}>
      <View style={styles.thumbPicture}>
        {product.image ? loadNetworkImage(product.image, { fit: 'cover' }) : null}
        {product.soldOut ? (
          <View style={styles.centred}>
            <SoldOutBadge fontSize={9} />
          </View>
        ) : null}
      </View>
      <Text preset="label" face="bold" style={styles.thumbPrice} numberOfLines={1}>
        {formatPrice(product.price)}
      </Text>
      {belowRetail(product.price, product.retailPrice) ? (
        <Text preset="caption" face="semiBold" style={styles.thumbRetail} numberOfLines={1}>
          {formatPrice(product.retailPrice)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** A live drop: its picture with the badge and countdown, title and subtitle, then its products in a row. */
export function FlashDropBanner({ drop }: { drop: DropItem }) {
  return (
    <Pressable style={styles.banner} onPress={() => void openDrop(drop.id)} {...pointerOnly} testID={`flash-drop-${drop.id}`}>
      <Pressable style={styles.bannerPicture} onPress={() => void openDrop(drop.id)} role="button">
        {drop.image ? (
          loadNetworkImage(drop.image, { fit: 'cover' })
        ) : (
          <LinearGradient style={styles.fill} colors={[teal, colors.secondary]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} />
        )}
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[AppTheme.alpha(palette.black, 0), AppTheme.alpha(palette.black, 0.85)]}
          pointerEvents="none"
        />
        <View style={styles.topRow}>
          {MerchBadges.pill(drop.isFlash ? 'Flash Drop' : 'Live drop', { icon: 'flash' })}
          {drop.endsAt !== null ? <DealCountdown endsAt={drop.endsAt} prefix="Ends in" endedText="Ended" color={badgeColors.countdown} /> : null}
        </View>
        <View style={styles.bannerText}>
          <Text preset="title" face="black" style={styles.bannerTitle} numberOfLines={2} ellipsizeMode="tail">
            {drop.title}
          </Text>
          {drop.subtitle !== null ? (
            <Text preset="label" face="semiBold" style={styles.bannerSubtitle} numberOfLines={1}>
              {drop.subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {drop.products.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
          {drop.products.map((product, i) => (
            <DropProductThumb key={`${product.id}-${i}`} product={product} />
          ))}
        </ScrollView>
      ) : null}
    </Pressable>
  );
}

export interface ReminderButtonProps {
  /** The drop as the button shows it; its reminder state decides the label. */
  drop: DropItem;
  controller: DropsController;
  onPress: () => void;
  /** Labels when a reminder is set and when not. */
  onLabel: string;
  offLabel: string;
  height: number;
}

/** The reminder toggle: filled with an empty bell while off, outlined with a ringing bell while on, disabled while its change runs. */
export const ReminderButton = observer(function ReminderButton({ drop, controller, onPress, onLabel, offLabel, height }: ReminderButtonProps) {
  const busy = controller.busyId === drop.id;
  const on = drop.notifyMe;
  return (
    <Pressable
      style={[styles.reminder, { height }, on ? styles.reminderOn : styles.reminderOff, busy && styles.busy]}
      onPress={onPress}
      disabled={busy}
      role="button"
      aria-disabled={busy}
      testID={`reminder-${drop.id}`}
    >
      <Ionicons name={on ? 'notifications' : 'notifications-outline'} size={18} color={on ? teal : palette.white} />
      <Text preset="body" face="bold" style={[styles.reminderText, { color: on ? teal : palette.white }]} numberOfLines={1}>
        {on ? onLabel : offLabel}
      </Text>
    </Pressable>
  );
});

/**
 * An upcoming drop: its picture (or the mystery picture) with the countdown to its start, title,
 * launch and pieces, and the reminder button, which shows the controller's copy of the drop so a
 * change made anywhere shows at once.
 */
export const UpcomingDropCard = observer(function UpcomingDropCard({ drop, fullWidth }: { drop: DropItem; fullWidth: boolean }) {
  const [controller] = useState(() => registry.put(DropsController));
  const shown = controller.upcoming.find((entry) => entry.id === drop.id) ?? drop;
  return (
    <Pressable
      style={[styles.card, fullWidth ? styles.cardFull : styles.cardNarrow]}
      onPress={() => void openDrop(drop.id)}
      {...pointerOnly}
      testID={`upcoming-drop-${drop.id}`}
    >
      <Pressable onPress={() => void openDrop(drop.id)} role="button">
        <View style={{ height: fullWidth ? 170 : 130 }}>
          {drop.image ? loadNetworkImage(drop.image, { fit: 'cover' }) : <MysteryArt />}
          <View style={styles.topRow}>
            {drop.startsAt === null ? (
              MerchBadges.pill('Coming soon', { color: badgeColors.teal })
            ) : (
              <DealCountdown endsAt={drop.startsAt} prefix="Drops in" endedText="Live now" color={badgeColors.teal} />
            )}
          </View>
        </View>
        <View style={styles.cardHead}>
          <Text preset="lead" face="extraBold" style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
            {drop.title}
          </Text>
          <Text preset="small" face="semiBold" style={styles.meta} numberOfLines={1} ellipsizeMode="tail">
            {dropMetaLine(drop)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.cardFoot}>
        <ReminderButton
          drop={shown}
          controller={controller}
          onPress={() => void _toggleNotify(controller, shown)}
          onLabel="You'll be notified"
          offLabel="Notify me"
          height={36}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  banner: {
    backgroundColor: palette.white,
    borderRadius: 18,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bannerPicture: { height: 150, backgroundColor: palette.grey200 },
  topRow: { position: 'absolute', top: 10, left: 10, right: 10, flexDirection: 'row', alignItems: 'center', gap: 6 },
  bannerText: { position: 'absolute', left: 14, right: 14, bottom: 12 },
  bannerTitle: { color: palette.white },
  bannerSubtitle: { color: AppTheme.alpha(palette.white, 0.85), marginTop: 2 },
  strip: { height: 128, flexGrow: 0 },
  stripContent: { gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  thumb: { width: 92 },
  thumbPicture: { width: 92, height: 68, borderRadius: 10, overflow: 'hidden', backgroundColor: palette.grey200 },
  thumbPrice: { color: palette.text, marginTop: 6 },
  thumbRetail: { color: palette.grey88, textDecorationLine: 'line-through' },
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardFull: { alignSelf: 'stretch' },
  cardNarrow: { width: 250 },
  // The title and the line under it belong to the card's button, the reminder is apart: together
  // they are spaced as one column with 12 around and 6 between.
  cardHead: { paddingHorizontal: 12, paddingTop: 12, gap: 6 },
  cardFoot: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 12 },
  cardTitle: { color: palette.text },
  meta: { color: palette.grey88 },
  reminder: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 10, marginTop: 4, paddingHorizontal: 10 },
  reminderOff: { backgroundColor: teal },
  reminderOn: { borderWidth: 1.5, borderColor: teal, backgroundColor: palette.white },
  busy: { opacity: 0.5 },
  reminderText: { flexShrink: 1 },
});

import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../component/app_text';
import { BiweeklyLine } from '../../../component/biweekly_line';
import { FeedCardBackdrop } from '../../../component/feed_card_backdrop';
import { FeedCardButton } from '../../../component/feed_card_button';
import { VideoMuteButton } from '../../../component/mute_button';
import { useCardClip } from '../../../component/use_card_clip';
import { visibility } from '../../../platform/visibility';
import { AppTheme } from '../../../utils/app_theme';
import { formatPrice, toCents } from '../../../utils/money';
import type { TeaserList } from '../model/teaser_list';

const { palette } = AppTheme.lightTheme;
const white = palette.white;

export { activeVisibleFraction } from '../../../component/use_card_clip';

/** "1 item", "3 items"; none for 0. */
export function itemCountText(count: number): string | null {
  return count > 0 ? `${count} item${count === 1 ? '' : 's'}` : null;
}

/** The struck-through retail price is shown only when it is above the price (compared in cents). */
export function showsRetail(price: number, retailPrice: number | null): boolean {
  if (retailPrice === null) return false;
  const p = toCents(price);
  const r = toCents(retailPrice);
  return p !== null && r !== null && r > p;
}

export interface TeaserPostFeedCardProps {
  post: TeaserList;
  /** "Tap to Shop". */
  onOpen: () => void;
  /** The card is the active card of its page: its clip plays. */
  isActive: boolean;
  /** Told whether the card is more than 65 % in view, on every change. */
  onActiveChanged: (visible: boolean) => void;
}

/** Numbers the cards, so two cards of one teaser (on two pages) keep apart. */
let cardsMade = 0;

/** The price block: the bi-weekly line, then the price and the retail price struck through. */
function PriceBlock({ post }: { post: TeaserList }) {
  if (post.price === null) return null;
  return (
    <View style={styles.priceBlock}>
      <BiweeklyLine amount={post.biweeklyAmount} color={white} fontSize={22} />
      <View style={styles.priceRow}>
        <Text preset="body" face="bold" style={styles.price}>{formatPrice(post.price)}</Text>
        {showsRetail(post.price, post.retailPrice) && post.retailPrice !== null ? (
          <Text preset="small" face="semiBold" style={styles.retail}>{formatPrice(post.retailPrice)}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The full-height card of a teaser: its clip (muted, looping, only while the card is active) or
 * picture, or the sage gradient; the "POST" pill; title, description, prices, item count and
 * "Tap to Shop". The clip pauses while a page covers the card's, and goes with the card.
 */
export const TeaserPostFeedCard = observer(function TeaserPostFeedCard({ post, onOpen, isActive, onActiveChanged }: TeaserPostFeedCardProps) {
  const [serial] = useState(() => ++cardsMade);
  const { clip, ready, onVisibilityChanged } = useCardClip(post.video, isActive, onActiveChanged);

  const { Detector } = visibility();
  const count = itemCountText(post.productCount);

  return (
    <Detector detectorKey={`teaser-post-feed-card-${post.id ?? ''}-${serial}`} onVisibilityChanged={onVisibilityChanged} style={styles.card}>
      <FeedCardBackdrop tone={palette.sage} picture={post.image} clip={clip} ready={ready} testIDPrefix="teaser" />
      <View style={styles.pill} pointerEvents="none">
        <Text preset="caption" face="extraBold" style={styles.pillText}>POST</Text>
      </View>
      {ready && clip ? (
        <View style={styles.mute}>
          <VideoMuteButton player={clip} size={20} />
        </View>
      ) : null}
      <View style={styles.bottom}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[AppTheme.alpha(palette.black, 0), AppTheme.alpha(palette.black, 0.8), AppTheme.alpha(palette.black, 0.94)]}
          locations={[0, 0.1, 1]}
          pointerEvents="none"
        />
        <Text preset="titleLarge" face="bold" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {post.title ?? ''}
        </Text>
        {post.description ? (
          <Text preset="label" face="semiBold" style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {post.description}
          </Text>
        ) : null}
        <PriceBlock post={post} />
        {count !== null ? <Text preset="small" face="semiBold" style={styles.count}>{count}</Text> : null}
        <FeedCardButton icon="shopping-bag" label="Tap to Shop" onPress={onOpen} style={styles.shop} />
      </View>
    </Detector>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', backgroundColor: palette.black },
  pill: { position: 'absolute', top: 16, left: 16, backgroundColor: white, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: palette.sage, letterSpacing: 0.5 },
  mute: { position: 'absolute', top: 12, right: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 40, paddingBottom: 16, gap: 6 },
  title: {
    color: white,
    textShadowColor: AppTheme.alpha(palette.black, 0.45),
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  description: { color: AppTheme.alpha(white, 0.9) },
  priceBlock: { gap: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { color: white },
  retail: { color: AppTheme.alpha(white, 0.6), marginLeft: 8, textDecorationLine: 'line-through' },
  count: { color: AppTheme.alpha(white, 0.7) },
  shop: { marginTop: 6 },
});

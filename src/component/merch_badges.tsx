import { ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductList } from '../ui/home_page/model/product_model';
import { parseServerDateOrNull } from '../utils/dates';
import { AppTheme } from '../utils/app_theme';
import { Ionicons, MaterialIcons } from './app_icons';
import { Text } from './app_text';

const { colors, palette } = AppTheme.lightTheme;

/** The chips' pictures: a "new" badge, a flame, a diamond outline and a rising trend line. */
export type BadgeIcon = 'new' | 'flame' | 'diamond' | 'trend' | 'flash';

export const badgeColors = {
  red: palette.red600,
  green: palette.green800,
  deepOrange: palette.orange800,
  purple: palette.purple,
  teal: colors.primary,
  countdown: AppTheme.alpha(palette.black, 0.6),
} as const;

export interface MerchBadgesProps {
  dealLabel?: string | null;
  dealEnd?: string | null;
  unitsLeft?: number | null;
  rareFind?: boolean;
  trending?: boolean;
  isNew?: boolean;
}

/** One element of the badge row, in row order. */
export type BadgeChip =
  | { kind: 'chip'; text: string; color: string; icon: BadgeIcon | null }
  | { kind: 'countdown'; endsAt: string };

/** The badges of a product: its deal and its three flags. */
export function merchBadgesOf(product: ProductList): MerchBadgesProps {
  return {
    dealLabel: product.dealLabel,
    dealEnd: product.dealEndsAt,
    unitsLeft: product.dealUnitsLeft,
    rareFind: product.isRareFind,
    trending: product.isTrending,
    isNew: product.isNew,
  };
}

/**
 * The chips the row shows, in their fixed order: New, the deal label, its countdown, the units
 * left (10 or fewer), Rare Find, Trending. The countdown and the units left belong to a deal and
 * show only with a deal label.
 */
export function badgeChips({ dealLabel, dealEnd, unitsLeft, rareFind, trending, isNew }: MerchBadgesProps): BadgeChip[] {
  const chips: BadgeChip[] = [];
  if (isNew) chips.push({ kind: 'chip', text: 'New', color: badgeColors.green, icon: 'new' });
  if (dealLabel != null) {
    chips.push({ kind: 'chip', text: dealLabel, color: badgeColors.red, icon: 'flame' });
    if (dealEnd != null) chips.push({ kind: 'countdown', endsAt: dealEnd });
    if (unitsLeft != null && unitsLeft <= 10) {
      chips.push({ kind: 'chip', text: `Only ${unitsLeft} left`, color: badgeColors.deepOrange, icon: null });
    }
  }
  if (rareFind) chips.push({ kind: 'chip', text: 'Rare Find', color: badgeColors.purple, icon: 'diamond' });
  if (trending) chips.push({ kind: 'chip', text: 'Trending', color: badgeColors.teal, icon: 'trend' });
  return chips;
}

/** The icon families loaded anyway have each picture; the "new" badge is Material's. */
function BadgeGlyph({ icon }: { icon: BadgeIcon }) {
  const look = { size: 12, color: palette.white, style: styles.icon };
  switch (icon) {
    case 'new':
      return <MaterialIcons name="fiber-new" {...look} />;
    case 'flame':
      return <Ionicons name="flame" {...look} />;
    case 'diamond':
      return <Ionicons name="diamond-outline" {...look} />;
    case 'trend':
      return <Ionicons name="trending-up" {...look} />;
    case 'flash':
      return <Ionicons name="flash" {...look} />;
  }
}

function Chip({ text, color, icon }: { text: string; color: string; icon: BadgeIcon | null }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      {icon ? <BadgeGlyph icon={icon} /> : null}
      <Text preset="caption" face="extraBold" style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** The selling badges of a product in a wrapping row; nothing at all when it has none. */
export function MerchBadges(props: MerchBadgesProps) {
  const chips = badgeChips(props);
  if (chips.length === 0) return null;
  return (
    <View style={styles.row} testID="merch-badges">
      {chips.map((chip, i) =>
        chip.kind === 'chip' ? (
          <Chip key={i} text={chip.text} color={chip.color} icon={chip.icon} />
        ) : (
          <DealCountdown key={i} endsAt={chip.endsAt} prefix="Ends in" endedText="Ended" color={badgeColors.countdown} />
        ),
      )}
    </View>
  );
}

/** True when there is no deal label and none of the three flags: callers then leave the row and its spacing out. */
MerchBadges.isEmpty = ({ dealLabel, rareFind, trending, isNew }: MerchBadgesProps): boolean =>
  dealLabel == null && !rareFind && !trending && !isNew;

/** One chip in the badges' style, for labels of other screens. */
MerchBadges.pill = (text: string, { color = badgeColors.red, icon = null }: { color?: string; icon?: BadgeIcon | null } = {}): ReactElement => (
  <Chip text={text} color={color} icon={icon} />
);

export interface DealCountdownProps {
  endsAt: string;
  prefix: string;
  endedText: string;
  color: string;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * The countdown's text for the time left, in whole (cut) days, hours and minutes: "Ends in 2d 5h",
 * "Ends in 3h 7m", under an hour "Ends in 59m" (never below 1m), and the ended text once nothing is left.
 */
DealCountdown.label = (remainingMs: number, endedText: string, prefix: string): string => {
  if (remainingMs <= 0) return endedText;
  const days = Math.floor(remainingMs / dayMs);
  const hours = Math.floor(remainingMs / hourMs);
  const minutes = Math.floor(remainingMs / minuteMs);
  if (days >= 1) return `${prefix} ${days}d ${hours - 24 * days}h`;
  if (hours < 1) return `${prefix} ${Math.min(59, Math.max(1, minutes))}m`;
  return `${prefix} ${hours}h ${minutes - 60 * hours}m`;
};

/** A pill counting down to the end of a deal, redrawn once a minute; nothing when the end cannot be read. */
export function DealCountdown({ endsAt, prefix, endedText, color }: DealCountdownProps) {
  // The time the label is worked out from: when drawn first, then at each firing of the timer.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), minuteMs);
    return () => clearInterval(timer);
  }, []);
  // The end of the deal (a time without a zone is local); none when the text is not a date and time.
  const end = parseServerDateOrNull(endsAt, 'local');
  if (!end) return null;
  return (
    <View style={[styles.chip, { backgroundColor: color }]} testID="deal-countdown">
      <Text preset="caption" face="extraBold" style={styles.text} numberOfLines={1}>
        {DealCountdown.label(end.getTime() - now, endedText, prefix)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexShrink: 1,
  },
  icon: { marginRight: 4 },
  text: { color: palette.white, flexShrink: 1 },
});

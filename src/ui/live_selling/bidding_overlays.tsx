import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { AppTheme } from '../../utils/app_theme';
import { avatarLetter } from './live_chat_rules';
import {
  countdownAfterTick,
  countdownFrom,
  countdownTickMs,
  startingAtLine,
  winnerNameOf,
  winnerShownMs,
  winningAmountLine,
} from './overlay_rules';

const { palette } = AppTheme.lightTheme;

export interface FullScreenOverlayProps {
  item: LiveEventProductItem;
  /** Called once when the overlay has run its course; never after it is gone. */
  onDone: () => void;
}

/**
 * The count from 5 to 1 before bidding on an item opens: 5 at once, then 4, 3, 2 and 1 a second
 * apart, and on-done a second after 1. A new item passed in is shown without restarting the count.
 */
export function BiddingCountdownOverlay({ item, onDone }: FullScreenOverlayProps) {
  const [secondsLeft, setSecondsLeft] = useState(countdownFrom);
  // The latest on-done action, so a new one passed in does not restart the count.
  const done = useEffectEvent(onDone);
  useEffect(() => {
    let left = countdownFrom;
    const timer = setInterval(() => {
      const next = countdownAfterTick(left);
      if (next.done) {
        clearInterval(timer);
        done();
        return;
      }
      left = next.secondsLeft;
      setSecondsLeft(left);
    }, countdownTickMs);
    return () => clearInterval(timer);
  }, []);
  const startingAt = startingAtLine(item);
  return (
    <View style={styles.dim} testID="bidding-countdown">
      <Text preset="label" face="bold" style={styles.kicker}>BIDDING STARTS IN</Text>
      <Text preset="countdownLarge" face="black" style={styles.count}>{secondsLeft}</Text>
      <Text preset="title" face="bold" style={styles.itemName} numberOfLines={2}>
        {item.productName ?? ''}
      </Text>
      {startingAt !== null ? <Text preset="lead" face="semiBold" style={styles.line}>{startingAt}</Text> : null}
    </View>
  );
}

/** The winner of an item, announced for 3 seconds; then on-done. */
export function WinnerAnnouncementOverlay({ item, onDone }: FullScreenOverlayProps) {
  const done = useEffectEvent(onDone);
  useEffect(() => {
    const timer = setTimeout(() => done(), winnerShownMs);
    return () => clearTimeout(timer);
  }, []);
  const name = winnerNameOf(item);
  const amount = winningAmountLine(item);
  return (
    <View style={styles.dim} testID="winner-announcement">
      <View style={styles.circle}>
        <Text preset="monogram" face="extraBold" style={styles.letter}>{avatarLetter(name)}</Text>
      </View>
      <Text preset="figure" face="black" style={styles.winner} numberOfLines={1}>
        {name}
      </Text>
      <Text preset="lead" face="semiBold" style={styles.line}>Won the auction!</Text>
      {amount !== null ? <Text preset="headlineLarge" face="extraBold" style={styles.amount}>{amount}</Text> : null}
    </View>
  );
}

/** A teal strip with a gavel and one line of text, as wide as its parent. */
export function BiddingStartedBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner}>
      <MaterialIcons name="gavel" size={18} color={palette.white} />
      <Text preset="label" face="bold" style={styles.bannerText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppTheme.alpha(palette.black, 0.75),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  kicker: { color: AppTheme.alpha(palette.white, 0.7), letterSpacing: 2 },
  count: { color: palette.teal, lineHeight: 112 },
  itemName: { color: palette.white, textAlign: 'center' },
  line: { color: palette.white, marginTop: 8, textAlign: 'center' },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  letter: { color: palette.text },
  winner: { color: palette.teal, textAlign: 'center' },
  amount: { color: palette.white, marginTop: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.teal,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { flex: 1, color: palette.white },
});

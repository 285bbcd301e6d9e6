import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../component/app_icons';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { AppTheme } from '../../utils/app_theme';
import { fontFamily } from '../../utils/fonts';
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
      <Text style={styles.kicker}>BIDDING STARTS IN</Text>
      <Text style={styles.count}>{secondsLeft}</Text>
      <Text style={styles.itemName} numberOfLines={2}>
        {item.productName ?? ''}
      </Text>
      {startingAt !== null ? <Text style={styles.line}>{startingAt}</Text> : null}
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
        <Text style={styles.letter}>{avatarLetter(name)}</Text>
      </View>
      <Text style={styles.winner} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.line}>Won the auction!</Text>
      {amount !== null ? <Text style={styles.amount}>{amount}</Text> : null}
    </View>
  );
}

/** A teal strip with a gavel and one line of text, as wide as its parent. */
export function BiddingStartedBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner}>
      <MaterialIcons name="gavel" size={18} color={palette.white} />
      <Text style={styles.bannerText}>{text}</Text>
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
  kicker: { color: AppTheme.alpha(palette.white, 0.7), fontFamily: fontFamily('NunitoSans', 700), fontSize: 13, letterSpacing: 2 },
  count: { color: palette.teal, fontFamily: fontFamily('NunitoSans', 900), fontSize: 96, lineHeight: 112 },
  itemName: { color: palette.white, fontFamily: fontFamily('NunitoSans', 700), fontSize: 18, textAlign: 'center' },
  line: { color: palette.white, fontFamily: fontFamily('NunitoSans', 600), fontSize: 15, marginTop: 8, textAlign: 'center' },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  letter: { color: palette.text, fontFamily: fontFamily('NunitoSans', 800), fontSize: 52 },
  winner: { color: palette.teal, fontFamily: fontFamily('NunitoSans', 900), fontSize: 30, textAlign: 'center' },
  amount: { color: palette.white, fontFamily: fontFamily('NunitoSans', 800), fontSize: 22, marginTop: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.teal,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { flex: 1, color: palette.white, fontFamily: fontFamily('NunitoSans', 700), fontSize: 13 },
});

/*
 * Draws the band that announces a live show above the home screen's tabs and opens that show when
 * pressed. LiveNowBar takes the shared LiveSellingController from the registry, keeps its list
 * fresh, and passes only the live entries on to LiveNowBanner, which draws the first of them or
 * nothing. The home screen puts the same list through liveShowsIn to decide whether the page below
 * keeps its own status-bar inset, so a change to that filter moves both. A press goes to
 * openLiveShowGuarded.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { teal } from '../../../component/busy_indicator';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import type { LiveEventItem } from '../../../models/live_event_model';
import { registry } from '../../../platform/navigation';
import { openLiveShowGuarded } from '../../../services/open_live_show';
import { loadNetworkImage } from '../../../utils/app_helpers';
import { AppTheme } from '../../../utils/app_theme';

const { colors, palette } = AppTheme.lightTheme;

/** How often the bar reloads the show list, silently. */
export const liveNowReloadMs = 60_000;

/** The shows of the list whose status is "live", in the list's order. */
export function liveShowsIn(shows: readonly LiveEventItem[]): LiveEventItem[] {
  // The match is exact and case-sensitive. The result is a new array, so the controller's list is
  // left as it was.
  return shows.filter((show) => show.status === 'live');
}

/** Opens a show from a list: a guest is asked to sign in, a members-only show gets the upsell. */
export { openLiveShowGuarded };

/** The red "LIVE NOW" pill with its pulsing dot. */
function LiveNowPill() {
  // Created once per mount, so a redraw after a reload does not restart the pulse. It begins at
  // 0.25, the value each round ends on.
  const [pulse] = useState(() => new Animated.Value(0.25));
  useEffect(() => {
    const ease = Easing.inOut(Easing.quad);
    // One round takes 1.8 s: 900 ms up to full opacity and 900 ms back to 0.25, so the next round
    // starts without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 900, easing: ease, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.25, duration: 900, easing: ease, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The loop has no end of its own; it has to be stopped when the pill goes away with the last
    // live show.
    return () => loop.stop();
  }, [pulse]);
  return (
    <View style={styles.pill}>
      <Animated.View style={[styles.dot, { opacity: pulse }]} />
      <Text preset="caption" face="extraBold" style={styles.pillText}>LIVE NOW</Text>
    </View>
  );
}

export interface LiveNowBannerProps {
  /**
   * Expected to hold live shows only: the banner does not check the status, and it counts every
   * entry for the "more live" line.
   */
  shows: readonly LiveEventItem[];
  onOpen: (show: LiveEventItem) => void;
}

/** The band for the first live show; nothing at all while none is live. */
export function LiveNowBanner({ shows, onOpen }: LiveNowBannerProps) {
  const insets = useContext(SafeAreaInsetsContext);
  // Comes after useContext, because hooks must run on every render, including those with no show.
  if (shows.length === 0) return null;
  const show = shows[0];
  // With || a title that is blank after trimming also gets the fallback: " Spring bags " gives
  // "Spring bags", "   " gives "Live show".
  const title = show.title?.trim() || 'Live show';
  const picture = show.coverImageUrl || show.hostAvatarUrl || '';
  // The band covers the status-bar area itself: a top inset of 40 gives 48 of padding, and no
  // inset gives 8. With three shows the extra line reads "+2 more live", since the drawn one is
  // not counted.
  return (
    <View style={[styles.band, { paddingTop: (insets?.top ?? 0) + 8 }]} testID="live-now-bar">
      <Pressable style={styles.card} onPress={() => onOpen(show)} role="button">
        <View style={styles.picture}>{loadNetworkImage(picture, { width: 56, height: 56 })}</View>
        <View style={styles.column}>
          <LiveNowPill />
          <Text preset="body" face="bold" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {shows.length > 1 ? <Text preset="small" style={styles.more}>{`+${shows.length - 1} more live`}</Text> : null}
        </View>
        <Text preset="body" face="bold" style={styles.watch}>Watch</Text>
        <Ionicons name="chevron-forward" size={18} color={teal} />
      </Pressable>
    </View>
  );
}

/** Above every tab of the home screen: the first live show, kept fresh by a silent reload every 60 s. */
export const LiveNowBar = observer(function LiveNowBar() {
  // In the state initializer, so the registry is asked once per mount and not on every redraw.
  const [controller] = useState(() => registry.put(LiveSellingController, { permanent: true }));
  useEffect(() => {
    // Fetched at once, since the interval first fires only after a full 60 s.
    void controller.fetchLiveEvents({ silent: true });
    const timer = setInterval(() => void controller.fetchLiveEvents({ silent: true }), liveNowReloadMs);
    // Without this the bar would go on requesting the list after it has left the screen.
    return () => clearInterval(timer);
  }, [controller]);
  // The list is read while the observer renders, which is what makes a reloaded list redraw the
  // band.
  return <LiveNowBanner shows={liveShowsIn(controller.liveEvents)} onOpen={openLiveShowGuarded} />;
});

/**
 * The picture box is 56 by 56, the size asked of loadNetworkImage, and clips the image to its
 * rounded corners; keep the two sizes equal.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: teal, paddingHorizontal: 12, paddingBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'flex-start', gap: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.error, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: palette.white },
  pillText: { color: palette.white },
  title: { color: palette.text, alignSelf: 'stretch' },
  more: { color: palette.grey88 },
  watch: { color: teal },
});

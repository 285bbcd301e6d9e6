/*
 * Draws a show as a feed card from an event and a set of flags and callbacks that its parent owns.
 * Visibility reports pass from the detector through useCardClip, which tells the parent by
 * onActiveChanged; the parent answers with isActive, and that lets the clip play. The labels,
 * colours and countdown arithmetic come from the rules module, so the components here mainly
 * decide what is shown and where. The one clock is in useCountdown, which runs timers just for a
 * show with a start to count down to.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { FeedCardBackdrop } from '../../component/feed_card_backdrop';
import { FeedCardButton } from '../../component/feed_card_button';
import { LivePromotionPills } from '../../component/live_promotion_pills';
import { VideoMuteButton } from '../../component/mute_button';
import { useCardClip } from '../../component/use_card_clip';
import { VelmiraMark } from '../../component/velmira_badge';
import type { LiveEventItem } from '../../models/live_event_model';
import { CachedImage } from '../../platform/image/cached_image';
import { visibility } from '../../platform/visibility';
import { AppTheme } from '../../utils/app_theme';
import { itemCountText } from '../home_page/landing/teaser_post_feed_card';
import {
  badgesOf,
  countdownLabel,
  countdownStart,
  mainButtonOf,
  type PillBadge,
  remainingSeconds,
  scheduleLabel,
  statusColor,
  viewerPillText,
} from './live_event_feed_card_rules';

/**
 * Taken once at module load; the stylesheet at the end uses the same values.
 */
const { palette } = AppTheme.lightTheme;
const white = palette.white;

type IconName = MaterialIconName;

/**
 * The card holds none of this state. Pressing save, reminder or Follow just runs the callback, and
 * the look changes when the parent passes the new flag.
 */
export interface LiveEventFeedCardProps {
  event: LiveEventItem;
  /** "Watch" or "View items". */
  onOpen: () => void;
  /** The card is the feed's active card: its clip plays. */
  isActive: boolean;
  /** Told whether the card is more than 65 % in view, on every change. */
  onActiveChanged: (visible: boolean) => void;
  /**
   * These flags also choose the accessibility labels, for example "Saved" or "Save", so the spoken
   * state follows the visible one.
   */
  isSaved: boolean;
  isFollowingHost: boolean;
  hasReminder: boolean;
  onToggleSave: () => void;
  onToggleReminder: () => void;
  /** Without it there is no Follow button. */
  onToggleFollow?: () => void;
}

/**
 * The seconds left to a scheduled show's start, ticking once a second; null for a show that is
 * not scheduled or whose start does not read. Started again when the status or the start changes.
 */
function useCountdown(status: string | null, scheduledAt: string | null): number | null {
  // Memoised so that the re-render caused by a tick hands the effect the same start. A freshly
  // built object would look like a change and restart the timers on every tick.
  const start = useMemo(() => countdownStart(status, scheduledAt), [status, scheduledAt]);
  // Keeping the time in state is what makes a tick redraw the card; the seconds left are worked
  // out from it at each render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // With nothing to count down to, no timer is started and the card isn't redrawn each second.
    if (start === null) return;
    const tick = () => setNow(Date.now());
    // The stored time may be old when the start changes long after mounting. This refreshes it at
    // once instead of leaving a wrong count up for the interval's first second.
    const first = setTimeout(tick, 0);
    // Reads the clock afresh at each tick rather than subtracting one, so late or skipped ticks
    // don't add up to an error. It goes on after the start has passed, until the status or start
    // changes or the card goes.
    const ticker = setInterval(tick, 1000);
    // Runs before the effect starts again and on unmounting. Both timers must be cleared, since
    // the card may go before the first has fired.
    return () => {
      clearTimeout(first);
      clearInterval(ticker);
    };
  }, [start]);
  return start === null ? null : remainingSeconds(start, now);
}

/** A pill of the badge row: white with the text in the colour when filled, else the colour with white text. */
function PillBadgeView({ badge }: { badge: PillBadge }) {
  // The mark and the text share this colour, so a filled badge shows both in the badge's colour on
  // white.
  const textColor = badge.filled ? badge.color : white;
  return (
    <View style={[styles.badge, { backgroundColor: badge.filled ? white : badge.color }]}>
      {badge.mark ? <VelmiraMark size={13} color={textColor} /> : null}
      <Text preset="caption" face="extraBold" style={[styles.badgeText, { color: textColor }]}>{badge.text}</Text>
    </View>
  );
}

/** A round button of the bottom row: teal when on, white at 15 % when off. */
function CircleIconButton({ icon, on, label, onPress }: { icon: IconName; on: boolean; label: string; onPress: () => void }) {
  // Announced as a switch, with aria-checked taken from the prop. The button doesn't flip itself,
  // so a press its parent ignores leaves it as it was.
  return (
    <Pressable
      style={[styles.circle, { backgroundColor: on ? palette.teal : AppTheme.alpha(white, 0.15) }]}
      onPress={onPress}
      role="switch"
      accessibilityLabel={label}
      aria-checked={on}
    >
      <MaterialIcons name={icon} size={18} color={white} />
    </Pressable>
  );
}

/**
 * Rendered by the card just when the host has a name. The gradient behind it darkens the picture
 * so that white text can be read, and lets touches through.
 */
function HostRow({ event, isFollowingHost, onToggleFollow }: Pick<LiveEventFeedCardProps, 'event' | 'isFollowingHost' | 'onToggleFollow'>) {
  const name = event.hostName ?? '';
  // Set by the picture's onError. From then on the letter stands in, and the failing address isn't
  // asked for again while the row stays mounted.
  const [avatarFailed, setAvatarFailed] = useState(false);
  // A missing, empty or failed address gives null, and the circle then shows the name's first
  // letter: "jordan" gives "J".
  const avatar = event.hostAvatarUrl && !avatarFailed ? event.hostAvatarUrl : null;
  return (
    <View style={styles.hostRow} testID="feed-card-host-row">
      <LinearGradient style={StyleSheet.absoluteFill} colors={[AppTheme.alpha(palette.black, 0.55), AppTheme.alpha(palette.black, 0)]} pointerEvents="none" />
      <View style={styles.avatar}>
        {avatar ? (
          <CachedImage source={avatar} fit="cover" style={styles.avatarPicture} onError={() => setAvatarFailed(true)} />
        ) : (
          <Text preset="bodyLarge" face="bold" style={styles.avatarLetter}>{name.charAt(0).toUpperCase()}</Text>
        )}
      </View>
      <View style={styles.hostTexts}>
        <Text preset="label" face="extraBold" style={styles.hostName} numberOfLines={1}>
          {name}
        </Text>
        {event.hostHandle ? (
          <Text preset="caption" face="regular" style={styles.hostHandle} numberOfLines={1}>
            {event.hostHandle}
          </Text>
        ) : null}
      </View>
      {onToggleFollow ? (
        <Pressable
          style={[styles.follow, isFollowingHost && styles.following]}
          onPress={onToggleFollow}
          role="button"
          accessibilityLabel={isFollowingHost ? 'Following' : 'Follow'}
        >
          <Text preset="caption" face="extraBold" style={[styles.followText, isFollowingHost && styles.followingText]}>{isFollowingHost ? 'Following' : 'Follow'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One full-height card of a show in the feed: the cover clip (muted, looping, only while the card
 * is active) or picture, or a gradient in the status colour; the host with Follow; the badges;
 * the viewers; the start or end; a countdown to the start; the items; and "Watch" (or "View
 * items"), the reminder bell and the save heart. Every action is the feed's; the card owns only
 * its countdown and its clip, which pauses while a page covers the feed and goes with the card.
 */
export const LiveEventFeedCard = observer(function LiveEventFeedCard(props: LiveEventFeedCardProps) {
  // The Follow flag and callback are left in props because just HostRow needs them.
  const { event, onOpen, isActive, onActiveChanged, isSaved, hasReminder, onToggleSave, onToggleReminder } = props;
  // The hook returns the handler that the detector calls, so one report serves both the clip and
  // the parent. The clip isn't made until the card is sufficiently in view, hence the checks on
  // clip and ready below.
  const { clip, ready, onVisibilityChanged } = useCardClip(event.coverVideoUrl, isActive, onActiveChanged, 'Show clip');
  // While a scheduled show counts down, each tick renders the whole card again, so work added to
  // this body runs once a second.
  const remaining = useCountdown(event.status, event.scheduledAt);

  // Must be the same component from one render to the next: React would take a different one for a
  // new element, remount the card and lose its clip.
  const { Detector } = visibility();
  // Null and an empty name both count as no host, which removes the row and moves the badges up.
  const hasHost = Boolean(event.hostName);
  // The host row's top padding of 12 and its avatar of 36 end at 48, so 62 leaves 14 between the
  // avatar and the badges. The row's lower padding of 40 just carries the fading gradient, and the
  // badges lie over it. The right column uses the same offset, so the two sides line up.
  const top = hasHost ? 62 : 16;
  // Null means no viewer pill; the mute button then moves to the top of the right column.
  const viewers = viewerPillText(event);
  const schedule = scheduleLabel(event);
  // A missing product count is treated as 0. The null check below leaves the line out when there
  // is no text for the count.
  const count = itemCountText(event.productCount ?? 0);
  // The status alone decides the main button's label and icon; both versions of it run onOpen.
  const main = mainButtonOf(event.status);

  // Later siblings are painted over earlier ones, so the backdrop has to come first. The badge row
  // ignores touches and passes them to what lies beneath, while the right column accepts them for
  // its mute button.
  return (
    <Detector detectorKey={`live-event-feed-card-${event.id ?? ''}`} onVisibilityChanged={onVisibilityChanged} style={styles.card}>
      <FeedCardBackdrop tone={statusColor(event.status)} picture={event.coverImageUrl} clip={clip} ready={ready} testIDPrefix="feed-card" />
      {hasHost ? <HostRow event={event} isFollowingHost={props.isFollowingHost} onToggleFollow={props.onToggleFollow} /> : null}
      <View style={[styles.badgeRow, { top }]} pointerEvents="none" testID="feed-card-badges">
        {badgesOf(event).map((badge) => (
          <PillBadgeView key={badge.text} badge={badge} />
        ))}
      </View>
      <View style={[styles.rightColumn, { top }]}>
        {viewers !== null ? (
          <View style={styles.viewerPill}>
            <Text preset="caption" face="extraBold" style={styles.viewerText}>{viewers}</Text>
          </View>
        ) : null}
        {ready && clip ? <VideoMuteButton player={clip} size={20} /> : null}
      </View>
      <View style={styles.bottom}>
        <LinearGradient style={StyleSheet.absoluteFill} colors={[AppTheme.alpha(palette.black, 0), AppTheme.alpha(palette.black, 0.87)]} pointerEvents="none" />
        <Text preset="titleLarge" face="bold" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {event.title ?? ''}
        </Text>
        <LivePromotionPills promotions={event.promotions} fontSize={11} singleLine={false} />
        {event.promoHeadline ? (
          <Text preset="label" face="semiBold" style={styles.headline} numberOfLines={2} ellipsizeMode="tail">
            {event.promoHeadline}
          </Text>
        ) : null}
        {schedule ? <Text preset="small" face="regular" style={styles.schedule}>{schedule}</Text> : null}
        {event.status === 'scheduled' && remaining !== null ? (
          <View style={styles.countdown}>
            <Text preset="small" face="bold" style={styles.countdownText}>{countdownLabel(remaining)}</Text>
          </View>
        ) : null}
        {count !== null ? <Text preset="small" face="semiBold" style={styles.count}>{count}</Text> : null}
        <View style={styles.actions}>
          <FeedCardButton icon={main.icon === 'grid' ? 'grid-view' : 'play-arrow'} label={main.label} onPress={onOpen} style={styles.main} />
          <CircleIconButton
            icon={hasReminder ? 'notifications-active' : 'notifications-none'}
            on={hasReminder}
            label={hasReminder ? 'Reminder on' : 'Remind me'}
            onPress={onToggleReminder}
          />
          <CircleIconButton icon={isSaved ? 'favorite' : 'favorite-border'} on={isSaved} label={isSaved ? 'Saved' : 'Save'} onPress={onToggleSave} />
        </View>
      </View>
    </Detector>
  );
});

/**
 * The badge row and right column have no top here, because the card adds it inline depending on
 * the host. The badges wrap at 62 % of the width to leave room for the right column. The bottom
 * block's upper padding of 48 gives its gradient space to fade in above the title.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', backgroundColor: palette.black },
  hostRow: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: palette.teal, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarPicture: { width: 36, height: 36 },
  avatarLetter: { color: white },
  hostTexts: { flex: 1 },
  hostName: { color: white },
  hostHandle: { color: AppTheme.alpha(white, 0.7) },
  follow: { backgroundColor: white, borderColor: white, borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  following: { backgroundColor: AppTheme.alpha(white, 0.25) },
  followText: { color: palette.teal },
  followingText: { color: white },
  badgeRow: { position: 'absolute', left: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 6, maxWidth: '62%' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 20, paddingHorizontal: 9, paddingVertical: 4 },
  badgeText: { letterSpacing: 0.5 },
  rightColumn: { position: 'absolute', right: 16, alignItems: 'flex-end', gap: 8 },
  viewerPill: { backgroundColor: AppTheme.alpha(palette.black, 0.55), borderRadius: 20, paddingHorizontal: 9, paddingVertical: 4 },
  viewerText: { color: white, letterSpacing: 0.5 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 48, paddingBottom: 16, gap: 6, alignItems: 'flex-start' },
  title: { color: white, alignSelf: 'stretch' },
  headline: { color: AppTheme.alpha(white, 0.9) },
  schedule: { color: AppTheme.alpha(white, 0.7) },
  countdown: { backgroundColor: AppTheme.alpha(palette.black, 0.3), borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  countdownText: { color: white },
  count: { color: AppTheme.alpha(white, 0.7) },
  actions: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  main: { flex: 1 },
  circle: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: white, alignItems: 'center', justifyContent: 'center' },
});

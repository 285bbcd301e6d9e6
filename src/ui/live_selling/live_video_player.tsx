/*
 * Draws the video area of a live show for a viewer. The exported component keeps one
 * LiveVideoPlayerState, passes it the show's inputs through effects and redraws as the state's
 * observable fields change. It chooses the offline view first, then an error, then the connecting
 * stage, then the joined view, which shows either the host's picture or a placeholder. The offline
 * and joined views observe the state themselves, so a countdown tick redraws just the part that
 * reads it. The placeholders take their distance from the top through a context.
 */
import { observer } from 'mobx-react-lite';
import { createContext, ReactNode, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { MuteButton } from '../../component/mute_button';
import { videoCall } from '../../platform/video_call';
import { videoEngine } from '../../platform/video_engine';
import { participantVideoEnabled, showHost } from '../../services/stream_show';
import { AppTheme } from '../../utils/app_theme';
import { LiveCoverBackdrop } from './live_cover_backdrop';
import { countdownLabel, LiveVideoPlayerState } from './live_video_player_state';

const { palette } = AppTheme.lightTheme;

export interface LiveVideoPlayerProps {
  eventId: number;
  isLive: boolean;
  /**
   * 'scheduled' and 'ended' have their own pills while the show is not live; any other value, null
   * included, reads as offline.
   */
  status: string | null;
  scheduledAt: string | null;
  coverImageUrl: string | null;
  coverVideoUrl: string | null;
  /** How far below the player's top edge its status pills stand, so a bar drawn over the player stays clear (64 unless given). */
  statusTop?: number;
}

type IconName = IoniconName;

/** Below this height (the picture-in-picture window) the player shows no mute button. */
const muteButtonMinHeight = 300;

/** Where the status pills of the player stand from its top edge. */
const StatusTop = createContext(64);

/** A rounded dark pill near the top centre: an icon, a bold title and an optional subtitle, each on one line. */
function StatusPill({ icon, title, subtitle }: { icon: IconName; title: string; subtitle?: string }) {
  // Read from the context because waitingForHost and cameraPaused are elements built once at
  // module load, before any player could hand them its statusTop.
  const top = useContext(StatusTop);
  return (
    <View style={[styles.pillArea, { top }]} pointerEvents="none">
      <View style={styles.pill} testID="live-status-pill">
        <Ionicons name={icon} size={20} color={palette.white} />
        <View style={styles.pillTexts}>
          <Text preset="body" face="bold" style={styles.pillTitle} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {subtitle ? (
            <Text preset="small" face="regular" style={styles.pillSubtitle} numberOfLines={1} ellipsizeMode="tail">
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Puts the children above the dimmed cover; when there is no cover to draw, they stand directly on
 * the player's black area.
 */
function OverCover({ props, children }: { props: LiveVideoPlayerProps; children: ReactNode }) {
  return (
    <>
      {LiveCoverBackdrop.has(props.coverImageUrl, props.coverVideoUrl) ? (
        <LiveCoverBackdrop coverImageUrl={props.coverImageUrl} coverVideoUrl={props.coverVideoUrl} dim={0.45} />
      ) : null}
      {children}
    </>
  );
}

const waitingForHost = <StatusPill icon="videocam-off-outline" title="Waiting for the host to start" subtitle="You're connected." />;
const cameraPaused = <StatusPill icon="videocam-off" title="Host camera paused" subtitle="Audio is still live — hang tight." />;

const Offline = observer(function Offline({ player, props }: { player: LiveVideoPlayerState; props: LiveVideoPlayerProps }) {
  let pill;
  // A scheduled show whose start time is missing or has never been readable keeps `remaining` at
  // null and falls through to the offline pill. With 65 seconds left the title is "Starts in 1m
  // 5s".
  if (props.status === 'scheduled' && player.remaining !== null) {
    pill = <StatusPill icon="time-outline" title={countdownLabel(player.remaining)} />;
  } else if (props.status === 'ended') {
    pill = <StatusPill icon="videocam-off-outline" title="This stream has ended." />;
  } else {
    pill = <StatusPill icon="videocam-off-outline" title="Stream is currently offline." />;
  }
  return <OverCover props={props}>{pill}</OverCover>;
});

/** What a joined player shows: the host's picture through the provider, or a placeholder. */
const Joined = observer(function Joined({ player, props }: { player: LiveVideoPlayerState; props: LiveVideoPlayerProps }) {
  const call = player.call;
  // The call must be tested before the engine: disconnect keeps the engine reference, so both can
  // be set when a later session uses a hosted call.
  if (call) {
    const host = showHost({ participants: player.participants });
    if (!host) return <OverCover props={props}>{waitingForHost}</OverCover>;
    if (!participantVideoEnabled(host)) return cameraPaused;
    const { ParticipantVideo } = videoCall();
    return <ParticipantVideo call={call} participant={host} style={StyleSheet.absoluteFill} testID="live-video-picture" />;
  }
  // The host's uid comes from engine events, so a player can have joined the channel while this is
  // still null.
  if (player.remoteUid === null) return <OverCover props={props}>{waitingForHost}</OverCover>;
  if (player.cameraPaused) return cameraPaused;
  const engine = player.engine;
  // The engine outlives a disconnect but the channel does not, so having one does not imply the
  // other; the video view needs both.
  if (!engine || player.channel === null) return null;
  const { RemoteVideoView } = videoEngine();
  return <RemoteVideoView engine={engine} uid={player.remoteUid} channel={player.channel} style={StyleSheet.absoluteFill} testID="live-video-picture" />;
});

/**
 * The show's video for a viewer: while live, the host's picture through whichever provider the
 * backend names, with the show's sound and a mute button; otherwise the dimmed cover with a
 * countdown to a scheduled start, "This stream has ended." or "Stream is currently offline.".
 */
export const LiveVideoPlayer = observer(function LiveVideoPlayer(props: LiveVideoPlayerProps) {
  // The initializer function makes the state once, on the first render; calling `new` directly in
  // the argument would build a spare one on every render.
  const [player] = useState(() => new LiveVideoPlayerState());
  const { eventId, isLive, status, scheduledAt } = props;
  // This effect must stay above the next one. Effects run in the order they are declared, and the
  // state drops changes made through its `set` until mount has run, so the first stage or
  // countdown value would be lost.
  useEffect(() => {
    player.mount();
    return () => player.dispose();
  }, [player]);
  // Depends on the single values instead of `props`, which is a new object on each render. A
  // changed cover or statusTop therefore never reaches the state.
  useEffect(() => {
    player.update({ eventId, isLive, status, scheduledAt });
  }, [player, eventId, isLive, status, scheduledAt]);
  // Follows the window as it is resized, so the mute button goes at a height of 299 and returns at
  // 300.
  const { height } = useWindowDimensions();

  let content;
  // Tested before the error because disconnect leaves `error` in place: a failed attempt's message
  // must not cover the offline view once the show is no longer live.
  if (!isLive) {
    content = <Offline player={player} props={props} />;
  } else if (player.error !== null) {
    content = (
      <View style={styles.centre}>
        <Text preset="body" face="semiBold" style={styles.error}>{player.error}</Text>
      </View>
    );
  } else if (!player.joined || player.channel === null) {
    // The stage names the connection step under way, such as "Joining the stream…", and changes as
    // connect proceeds.
    content = (
      <OverCover props={props}>
        <View style={styles.centre}>
          <ActivityIndicator aria-label="Loading" color={palette.white} />
          <Text preset="body" face="semiBold" style={styles.stage}>{`${player.stage}\u2026`}</Text>
        </View>
      </OverCover>
    );
  } else {
    // The mute button is drawn beside Joined, not inside it, so it stays available while the host
    // is missing or the camera is paused.
    content = (
      <>
        <Joined player={player} props={props} />
        {height >= muteButtonMinHeight ? (
          <View style={styles.mute}>
            <MuteButton muted={player.audioMuted} size={20} onTap={() => void player.toggleAudioMuted()} />
          </View>
        ) : null}
      </>
    );
  }
  // The fallback of 64 is needed here as well: a Provider given undefined passes undefined on, and
  // the context's own default is used only where no Provider exists.
  return (
    <View style={styles.area} testID="live-video-player">
      <StatusTop.Provider value={props.statusTop ?? 64}>{content}</StatusTop.Provider>
    </View>
  );
});

/**
 * The pill's maxWidth and the texts' flexShrink work together: a long title is shortened with an
 * ellipsis instead of pushing the pill past the screen edges.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: palette.white, textAlign: 'center' },
  stage: { color: palette.white, marginTop: 12 },
  pillArea: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppTheme.alpha(palette.black, 0.6),
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  pillTexts: { flexShrink: 1 },
  pillTitle: { color: palette.white },
  pillSubtitle: { color: AppTheme.alpha(palette.white, 0.8) },
  mute: { position: 'absolute', top: 48, left: 12 },
});

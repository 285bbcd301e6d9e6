/*
 * Plays one teaser clip full screen and leads on to its products. The clip is created with the
 * component, loaded in an effect and released by that effect's cleanup, so its life matches the
 * viewer's. Two flags, ready and loadFailed, decide what is drawn and which taps count, while
 * playing or paused is read from the clip itself. The viewer closes by removing its own route from
 * the page stack.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { defineScreen, pageStack, registry, useRoute } from '../../../platform/navigation';
import { type VideoClip, videoClips } from '../../../platform/video_clip';
import { getLoading } from '../../../utils/app_helpers';
import { AppTheme } from '../../../utils/app_theme';
import { describeError, log } from '../../../utils/log';
import { usePauseVideoWhenCovered } from '../../../utils/video_route_pause';
import { ProductController } from '../controller/product_controller';
import type { TeaserList } from '../model/teaser_list';

const { colors, palette } = AppTheme.lightTheme;

export interface TeaserVideoViewerProps {
  teaser: TeaserList;
}

/** Whether the player is playing now, redrawn on each of its changes. */
function usePlaying(player: VideoClip | null): boolean {
  // Tied to the player so that the function stays the same between redraws; a new one each time
  // would make React unsubscribe and subscribe again. Without a player there is nothing to listen
  // to, and the returned function does nothing.
  const subscribe = useCallback((listener: () => void) => (player ? player.addListener(listener) : () => {}), [player]);
  const playing = useCallback(() => player?.isPlaying ?? false, [player]);
  return useSyncExternalStore(subscribe, playing);
}

/**
 * One teaser's clip full screen, with sound, looping: a tap on it pauses and plays, the volume
 * button mutes, "Shop This" opens the teaser's products. The clip pauses under a covering page
 * and is released when the viewer goes.
 */
function TeaserVideoViewerView({ teaser }: TeaserVideoViewerProps) {
  const route = useRoute();
  const insets = useContext(SafeAreaInsetsContext);
  // The initialiser runs once per mounted viewer, so a different teaser passed in later would not
  // create a new clip. With no address the player stays null, and loadFailed below starts out
  // true, so the failure text is there from the first drawing.
  const [player] = useState<VideoClip | null>(() => (teaser.video ? videoClips().create(teaser.video) : null));
  const [ready, setReady] = useState(false);
  const [loadFailed, setLoadFailed] = useState(!teaser.video);
  const [isMuted, setMuted] = useState(false);
  // Tells the loading callbacks whether the viewer is still there. A ref, because they must see
  // the value at the time they run, not the one from the drawing that started them.
  const shown = useRef(true);
  const playing = usePlaying(player);
  usePauseVideoWhenCovered(player);

  useEffect(() => {
    if (!player) return;
    shown.current = true;
    player.setLooping(true);
    player
      .initialize()
      .then(() => {
        // Loading can finish after the viewer has closed. The clip is released by then, so it must
        // not be played.
        if (!shown.current) return;
        setReady(true);
        player.play();
      })
      .catch((error: unknown) => {
        // An error thrown in the step above, by play() for instance, ends up here too. It is
        // logged even after closing, but the state changes only while the viewer is shown.
        log(`Teaser clip not loaded: ${describeError(error)}`);
        if (shown.current) setLoadFailed(true);
      });
    return () => {
      // Cleared before the release, so that a load ending because of it is ignored.
      shown.current = false;
      player.release();
    };
  }, [player]);

  const close = () => {
    // Removes this viewer's own route rather than whatever page is on top.
    if (route) pageStack.remove(route);
  };
  const togglePlay = () => {
    // The clip's pressable is already drawn while loading, so early taps do arrive and are dropped
    // here. The next line asks the player itself, which is current even if the last change has not
    // been drawn yet.
    if (!player || !ready) return;
    if (player.isPlaying) void player.pause();
    else player.play();
  };
  const toggleMute = () => {
    const muted = !isMuted;
    setMuted(muted);
    player?.setVolume(muted ? 0 : 1);
  };
  // The load starts before the page opens, so the controller is registered and already fetching
  // when that page first draws. The fetch is not awaited, and the page opens at once. The clip
  // needs no call here: the covering page pauses it through the hook above.
  const shopThis = () => {
    const products = registry.put(ProductController);
    void products.fetchAllProductsByID(teaser.id ?? 0);
    void pageStack.pushNamed('/ProductScreen');
  };

  const ClipView = videoClips().View;
  // Failure wins over loading, since ready stays false after a failed load and the spinner would
  // otherwise never end. Once the clip is ready this stays undefined and the centre is not drawn.
  let centre;
  if (loadFailed) centre = <Text preset="lead" face="semiBold" style={styles.failed}>This video couldn&apos;t be loaded.</Text>;
  else if (!ready) centre = getLoading({ color: colors.primary });
  // The centre layer takes no touches, so taps pass through to the clip. Until the clip is ready,
  // an empty box of the same 40 by 40 size stands in for the volume button, so the title does not
  // shift when the button appears.
  return (
    <View style={styles.page} testID="teaser-video-viewer">
      {player && !loadFailed ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={togglePlay} role="button" accessibilityLabel={playing ? 'Pause' : 'Play'}>
          {/* Drawn, unseen, while it loads: a browser loads a clip only into a drawn video element. */}
          <ClipView clip={player} fit="cover" style={[styles.video, !ready && styles.unseen]} testID="teaser-viewer-clip" />
        </Pressable>
      ) : null}
      {centre ? (
        <View style={styles.centre} pointerEvents="none">
          {centre}
        </View>
      ) : null}
      <View style={styles.top}>
        <LinearGradient style={StyleSheet.absoluteFill} colors={[AppTheme.alpha(palette.black, 0.6), AppTheme.alpha(palette.black, 0)]} pointerEvents="none" />
        <View style={[styles.topRow, { paddingTop: (insets?.top ?? 0) + 8 }]}>
          <Pressable onPress={close} role="button" accessibilityLabel="Close" hitSlop={8} style={styles.iconButton}>
            <MaterialIcons name="close" size={26} color={palette.white} />
          </Pressable>
          <Text preset="bodyLarge" face="bold" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {teaser.title ?? ''}
          </Text>
          {ready ? (
            <Pressable onPress={toggleMute} role="button" accessibilityLabel={isMuted ? 'Unmute' : 'Mute'} hitSlop={8} style={styles.iconButton}>
              <MaterialIcons name={isMuted ? 'volume-off' : 'volume-up'} size={24} color={palette.white} />
            </Pressable>
          ) : (
            <View style={styles.iconButton} />
          )}
        </View>
      </View>
      <View style={styles.bottom}>
        <LinearGradient style={StyleSheet.absoluteFill} colors={[AppTheme.alpha(palette.black, 0), AppTheme.alpha(palette.black, 0.85)]} pointerEvents="none" />
        <Pressable style={[styles.shop, { marginBottom: (insets?.bottom ?? 0) + 16 }]} onPress={shopThis} role="button" accessibilityLabel="Shop This">
          <MaterialIcons name="shopping-bag" size={20} color={palette.black} />
          <Text preset="bodyLarge" face="bold" style={styles.shopText}>Shop This</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const TeaserVideoViewer = defineScreen<TeaserVideoViewerProps>('TeaserVideoViewer', TeaserVideoViewerView);

/**
 * The unseen style hides by opacity alone, so the clip keeps its full size in the layout. The top
 * padding of the bottom bar gives its gradient room to fade in above the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  unseen: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  failed: { color: AppTheme.alpha(palette.white, 0.7), textAlign: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 24, gap: 8 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: palette.white },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 48, paddingHorizontal: 16 },
  shop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.sage,
    borderRadius: 30,
    paddingVertical: 14,
  },
  shopText: { color: palette.black },
});

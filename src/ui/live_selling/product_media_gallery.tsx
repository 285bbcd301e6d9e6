import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, NativeScrollEvent, NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { VideoMuteButton } from '../../component/mute_button';
import { useLoopingClip } from '../../component/use_looping_clip';
import type { ProductMediaItem } from '../../models/product_media_item';
import { videoClips } from '../../platform/video_clip';
import { getLoading, loadNetworkImage } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';

const { palette } = AppTheme.lightTheme;

/** One clip page: loops with the sound on once ready (a spinner until then, for good when it fails), released when the page goes. */
const ClipPlayer = observer(function ClipPlayer({ url }: { url: string }) {
  const player = useLoopingClip(url, true);
  const clip = player.clip;
  const ClipView = videoClips().View;
  const ready = player.initialized;
  return (
    <View style={styles.fill} testID="gallery-clip">
      {/* A browser loads a clip only into a drawn video element: it is drawn, hidden, while it loads. */}
      {clip ? <ClipView clip={clip} fit="cover" style={[styles.video, !ready && styles.hidden]} /> : null}
      {!ready ? <View style={styles.centre}>{getLoading({ color: palette.teal })}</View> : null}
      {ready && clip ? (
        <View style={styles.mute}>
          <VideoMuteButton player={clip} size={16} />
        </View>
      ) : null}
    </View>
  );
});

/** A page dot: 18 wide and teal for the page shown, 6 wide and white for the others, changing over 150 ms. */
function Dot({ current }: { current: boolean }) {
  const [shown] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: current ? 1 : 0, duration: 150, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [current, shown]);
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = shown.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.teal] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} testID={current ? 'gallery-dot-current' : 'gallery-dot'} />;
}

export interface ProductMediaGalleryProps {
  media: readonly ProductMediaItem[];
  /** The picture shown when there is no media, or nothing. */
  fallbackImage: string | null;
  height: number;
}

/**
 * An item's pictures and clips in a horizontal pager with page dots, or its fallback picture, or
 * nothing. A new media list (each reload of the show brings one) returns it to the first page. A
 * clip plays only while its page is the one shown.
 */
export function ProductMediaGallery({ media, fallbackImage, height }: ProductMediaGalleryProps) {
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<FlatList<ProductMediaItem>>(null);
  const shownMedia = useRef(media);
  useEffect(() => {
    if (shownMedia.current === media) return;
    shownMedia.current = media;
    setIndex(0);
    pager.current?.scrollToOffset({ offset: 0, animated: false });
  }, [media]);

  if (media.length === 0) {
    if (!fallbackImage) return null;
    return <View style={[styles.box, { height }]}>{loadNetworkImage(fallbackImage, { fit: 'cover' })}</View>;
  }
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(Math.max(0, Math.min(media.length - 1, page)));
  };
  return (
    <View style={[styles.box, { height }]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="media-gallery">
      {width > 0 ? (
        <FlatList
          ref={pager}
          data={media.slice()}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_entry, i) => String(i)}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          testID="gallery-pager"
          renderItem={({ item: entry, index: page }) => (
            <View style={{ width, height }}>
              {entry.isClip && entry.mediaUrl ? (
                page === index ? <ClipPlayer url={entry.mediaUrl} /> : <View style={styles.dark} />
              ) : (
                loadNetworkImage(entry.mediaUrl ?? '', { fit: 'cover' })
              )}
            </View>
          )}
        />
      ) : null}
      {media.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {media.map((_entry, i) => (
            <Dot key={i} current={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: palette.greyF0 },
  fill: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
  dark: { flex: 1, backgroundColor: palette.black },
  hidden: { opacity: 0 },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mute: { position: 'absolute', right: 8, bottom: 8 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, flexDirection: 'row', justifyContent: 'center', gap: 3 },
  dot: {
    height: 6,
    borderRadius: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});

import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { VideoMuteButton } from '../../../component/mute_button';
import { useLoopingClip } from '../../../component/use_looping_clip';
import { videoClips } from '../../../platform/video_clip';
import { getLoading } from '../../../utils/app_helpers';
import { usePauseVideoWhenCovered } from '../../../utils/video_route_pause';
import { AppTheme } from '../../../utils/app_theme';

const { palette } = AppTheme.lightTheme;

/**
 * The product viewer's clip: it fills its area (cut at the edges), loops with the sound on, shows
 * the busy indicator until it is ready and a mute button once it is, and pauses while a route
 * covers the viewer.
 */
export const TikTokVideoPlayer = observer(function TikTokVideoPlayer({ videoUrl }: { videoUrl: string }) {
  const player = useLoopingClip(videoUrl, true);
  const clip = player.clip;
  usePauseVideoWhenCovered(clip);
  const ClipView = videoClips().View;
  const ready = player.initialized;
  return (
    <View style={styles.area} testID="product-video">
      {/* A browser loads a clip only into a drawn video element: it is drawn, hidden, while it loads. */}
      {clip ? <ClipView clip={clip} fit="cover" style={[styles.video, !ready && styles.hidden]} /> : null}
      {!ready ? <View style={styles.centre}>{getLoading()}</View> : null}
      {ready && clip ? (
        <View style={styles.mute}>
          <VideoMuteButton player={clip} size={20} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
  hidden: { opacity: 0 },
  // Sized outright: a browser's video element does not stretch between its edges.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mute: { position: 'absolute', left: 20, top: 92 },
});

import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CachedImage } from '../platform/image/cached_image';
import { videoClips, type VideoClip } from '../platform/video_clip';
import { AppTheme } from '../utils/app_theme';

const { palette } = AppTheme.lightTheme;

export interface FeedCardBackdropProps {
  /** The colour the gradient starts from when there is neither clip nor picture. */
  tone: string;
  /** The card's picture, shown until its clip is ready; none, or one that failed, gives the gradient. */
  picture: string | null;
  clip: VideoClip | null;
  /** The clip has its first frame. */
  ready: boolean;
  /** Its parts are `<prefix>-gradient`, `<prefix>-picture` and `<prefix>-clip`. */
  testIDPrefix: string;
}

/**
 * What fills a full-height feed card behind its texts: the clip once it is ready, until then the
 * picture, and without either the gradient of the card's tone.
 */
export function FeedCardBackdrop({ tone, picture, clip, ready, testIDPrefix }: FeedCardBackdropProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const ClipView = videoClips().View;
  const shown = !ready && picture && !pictureFailed ? picture : null;
  return (
    <>
      {shown === null && !ready ? (
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[AppTheme.alpha(tone, 0.85), AppTheme.alpha(palette.black, 0.87)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          testID={`${testIDPrefix}-gradient`}
        />
      ) : null}
      {shown !== null ? (
        <CachedImage source={shown} fit="cover" style={StyleSheet.absoluteFill} onError={() => setPictureFailed(true)} testID={`${testIDPrefix}-picture`} />
      ) : null}
      {/* A browser loads a clip only into a drawn video element: it is drawn, unseen, while it loads. */}
      {clip ? <ClipView clip={clip} fit="cover" style={[styles.video, !ready && styles.unseen]} testID={`${testIDPrefix}-clip`} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Sized outright: a browser's video element does not stretch between its edges.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  unseen: { opacity: 0 },
});

import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '../../platform/image/cached_image';
import { videoClips, type VideoClip } from '../../platform/video_clip';
import { AppTheme } from '../../utils/app_theme';

const { palette } = AppTheme.lightTheme;

export interface LiveCoverBackdropProps {
  coverImageUrl: string | null;
  coverVideoUrl: string | null;
  /** The opacity of the black veil over the cover. */
  dim: number;
}

const trimmed = (value: string | null | undefined): string => value?.trim() ?? '';

/** The cover clip of one address: silent, looping, played once it is ready; released when the backdrop goes. */
export class CoverClip {
  controller: VideoClip | null = null;
  ready = false;
  videoFailed = false;
  private mounted = false;

  constructor(private readonly url: string) {
    makeObservable(this, { controller: observable.ref, ready: observable, videoFailed: observable });
  }

  start(): void {
    this.mounted = true;
    if (this.url === '' || this.controller !== null) return;
    const clip = videoClips().create(this.url);
    runInAction(() => {
      this.controller = clip;
    });
    clip.setLooping(true);
    clip.setVolume(0);
    clip.initialize().then(
      () => {
        if (!this.mounted) return;
        clip.play();
        runInAction(() => {
          this.ready = true;
        });
      },
      () => {
        if (!this.mounted) return;
        runInAction(() => {
          this.videoFailed = true;
        });
      },
    );
  }

  dispose(): void {
    this.mounted = false;
    this.controller?.release();
    runInAction(() => {
      this.controller = null;
    });
  }
}

const CoverContent = observer(function CoverContent({ video, image, dim }: { video: string; image: string; dim: number }) {
  const [cover] = useState(() => new CoverClip(video));
  useEffect(() => {
    cover.start();
    return () => cover.dispose();
  }, [cover]);
  const clip = cover.controller;
  const clipShown = clip !== null && cover.ready && !cover.videoFailed;
  const { View: ClipView } = videoClips();
  const showsSomething = clipShown || image !== '';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="live-cover-backdrop">
      {!clipShown && image !== '' ? (
        <CachedImage source={image} fit="cover" transitionMs={200} style={StyleSheet.absoluteFill} testID="live-cover-image" />
      ) : null}
      {clip !== null && !cover.videoFailed ? (
        // Mounted while it loads (a browser loads a clip only into a drawn video element), seen once ready.
        <View style={[StyleSheet.absoluteFill, !clipShown && styles.hidden]}>
          <ClipView clip={clip} fit="cover" style={StyleSheet.absoluteFill} testID="live-cover-clip" />
        </View>
      ) : null}
      {showsSomething ? <View style={[StyleSheet.absoluteFill, { backgroundColor: AppTheme.alpha(palette.black, dim) }]} testID="live-cover-veil" /> : null}
    </View>
  );
});

/** The show's cover behind the player's pills: its clip (silent, looping), else its picture, under a black veil. */
export function LiveCoverBackdrop({ coverImageUrl, coverVideoUrl, dim }: LiveCoverBackdropProps) {
  const video = trimmed(coverVideoUrl);
  // A new clip address starts over with a new player; a new picture only redraws.
  return <CoverContent key={video} video={video} image={trimmed(coverImageUrl)} dim={dim} />;
}

/** True when the show has a cover picture or clip to show. */
LiveCoverBackdrop.has = (coverImageUrl: string | null, coverVideoUrl: string | null): boolean =>
  trimmed(coverImageUrl) !== '' || trimmed(coverVideoUrl) !== '';

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});

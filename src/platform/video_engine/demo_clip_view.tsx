import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { videoClips } from '../video_clip';

interface Props {
  url: string;
  muted: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One looping clip standing in for a remote camera; the caller keys it by address. */
function LoopingClip({ url, muted, style, testID }: Props) {
  const [clip] = useState(() => {
    const made = videoClips().create(url);
    made.setLooping(true);
    made.setVolume(muted ? 0 : 1);
    return made;
  });
  useEffect(() => {
    let gone = false;
    clip
      .initialize()
      .then(() => {
        if (!gone) clip.play();
      })
      .catch(() => undefined); // a clip that cannot load shows black, as a stalled stream would
    return () => {
      gone = true;
      clip.release();
    };
  }, [clip]);
  useEffect(() => clip.setVolume(muted ? 0 : 1), [clip, muted]);
  const { View } = videoClips();
  return <View clip={clip} fit="cover" style={style} testID={testID} />;
}

/** The demo clip playing as a remote user's picture, with the sound on or off. */
export function DemoClipView(props: Props) {
  return <LoopingClip key={props.url} {...props} />;
}

import { ReactNode, useState } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { CachedImage } from '../../platform/image/cached_image';

/**
 * A remote picture in the given frame; when it cannot be loaded the fallback takes its place
 * (nothing when there is none). Nothing is reported.
 */
export function ReferralPicture({
  url,
  style,
  fallback = null,
  testID,
}: {
  url: string;
  style: StyleProp<ViewStyle>;
  fallback?: ReactNode;
  testID?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback === null ? null : <View style={[style, styles.clip]}>{fallback}</View>;
  return (
    <View style={[style, styles.clip]} testID={testID}>
      <CachedImage source={url} style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });

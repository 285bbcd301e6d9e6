import { useState } from 'react';
import { DimensionValue, Image, StyleSheet, View } from 'react-native';

import { CachedImage, ImageFit } from '../platform/image/cached_image';
import { BusyIndicator } from './busy_indicator';

const logo = require('../../assets/logo.png') as number;

export interface NetworkImageProps {
  url: string;
  fit?: ImageFit;
  width?: DimensionValue;
  height?: DimensionValue;
}

/**
 * A remote picture, centred and disk-cached. The busy indicator stands in while it loads; the
 * app's logo (30 high) when it cannot be loaded.
 */
export function NetworkImage({ url, fit = 'cover', width, height }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  // Another address (a profile picture added or replaced) starts loading afresh.
  const [drawnUrl, setDrawnUrl] = useState(url);
  if (drawnUrl !== url) {
    setDrawnUrl(url);
    setState(url ? 'loading' : 'failed');
  }
  const box = { width: width ?? '100%', height: height ?? '100%' } as const;

  if (state === 'failed') {
    return (
      <View style={[styles.centre, box]}>
        <Image source={logo} style={styles.fallback} resizeMode="contain" testID="image-fallback" />
      </View>
    );
  }
  return (
    <View style={[styles.centre, box, styles.clip]}>
      <CachedImage
        source={url}
        fit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        testID="network-image"
      />
      {state === 'loading' ? <BusyIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  fallback: { height: 30, aspectRatio: 1 },
});

import { useCallback, useEffect, useState } from 'react';
import { Animated, Image, type ImageResizeMode } from 'react-native';

import type { CachedImageProps, ImageFit } from './cached_image';

export type { CachedImageProps, ImageFit } from './cached_image';

/**
 * How each fit is drawn by the page's own image element. "center" keeps the picture's size and
 * shrinks it only when it is larger than the box, which is what both "none" and "scale-down" come to
 * in a box the picture fits.
 */
const resizeModes: Record<ImageFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'center',
};

/**
 * A picture in the browser: React Native Web's image, which the browser's own cache keeps (the
 * device's image engine and its disk cache are not in the web build). `cache` has no say here: what
 * the browser keeps follows the server's cache headers. The picture is not a drag source, so a swipe
 * over it stays a swipe.
 */
export function CachedImage({ source, fit = 'cover', style, onLoad, onError, transitionMs, testID }: CachedImageProps) {
  const fades = transitionMs !== undefined && transitionMs > 0;
  const [opacity] = useState(() => new Animated.Value(fades ? 0 : 1));
  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  const handleLoad = useCallback(() => {
    if (fades) Animated.timing(opacity, { toValue: 1, duration: transitionMs, useNativeDriver: false }).start();
    onLoad?.();
  }, [fades, opacity, transitionMs, onLoad]);
  const handleError = useCallback(() => onError?.(), [onError]);

  return (
    <Animated.Image
      source={typeof source === 'string' ? { uri: source } : source}
      resizeMode={resizeModes[fit]}
      style={fades ? [style, { opacity }] : style}
      onLoad={handleLoad}
      onError={handleError}
      testID={testID}
    />
  );
}

/**
 * Fetches a remote picture into the browser's cache ahead of display. The width does not matter
 * here: the browser decodes at the size drawn. False when it could not be fetched.
 */
export async function prefetchImage(url: string, widthPx: number): Promise<boolean> {
  void widthPx;
  try {
    await Image.prefetch(url);
    return true;
  } catch {
    return false;
  }
}

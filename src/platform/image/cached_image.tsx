import { Image as ExpoImage } from 'expo-image';
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageProps {
  /** A remote address, or a picture bundled with the app. */
  source: string | ImageSourcePropType;
  fit?: ImageFit;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  /** Fades the picture in over this long once loaded. */
  transitionMs?: number;
  testID?: string;
  /** Where the engine may keep the picture: its disk cache (the default), memory only, or nowhere. */
  cache?: 'disk' | 'memory' | 'none';
}

/** A picture drawn through the platform's image engine, with remote pictures kept in its disk cache. */
export function CachedImage({ source, fit = 'cover', style, onLoad, onError, transitionMs, testID, cache = 'disk' }: CachedImageProps) {
  return (
    <ExpoImage
      source={typeof source === 'string' ? { uri: source } : source}
      contentFit={fit}
      cachePolicy={cache}
      // In a browser a picture is otherwise a drag source, which would take a swipe over it away.
      draggable={false}
      style={style}
      onLoad={onLoad}
      onError={onError}
      transition={transitionMs}
      testID={testID}
    />
  );
}

/**
 * Fetches a remote picture into the image engine's memory and disk caches ahead of display, for a
 * screen that draws it widthPx physical pixels wide (the engine decodes at the size drawn). False
 * when it could not be fetched.
 */
export async function prefetchImage(url: string, widthPx: number): Promise<boolean> {
  void widthPx;
  try {
    return await ExpoImage.prefetch(url, 'memory-disk');
  } catch {
    return false;
  }
}

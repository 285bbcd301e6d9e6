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
  testID?: string;
  /** Where the engine may keep the picture: its disk cache (the default), memory only, or nowhere. */
  cache?: 'disk' | 'memory' | 'none';
}

/** A picture drawn through the platform's image engine, with remote pictures kept in its disk cache. */
export function CachedImage({ source, fit = 'cover', style, onLoad, onError, testID, cache = 'disk' }: CachedImageProps) {
  return (
    <ExpoImage
      source={typeof source === 'string' ? { uri: source } : source}
      contentFit={fit}
      cachePolicy={cache}
      style={style}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}

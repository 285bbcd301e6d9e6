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
}

/** A picture drawn through the platform's image engine, with remote pictures kept in its disk cache. */
export function CachedImage({ source, fit = 'cover', style, onLoad, onError, transitionMs, testID }: CachedImageProps) {
  return (
    <ExpoImage
      source={typeof source === 'string' ? { uri: source } : source}
      contentFit={fit}
      cachePolicy="disk"
      style={style}
      onLoad={onLoad}
      onError={onError}
      transition={transitionMs}
      testID={testID}
    />
  );
}

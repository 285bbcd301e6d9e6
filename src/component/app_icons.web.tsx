/**
 * The app's icons in the browser: a glyph of the family's icon font drawn as text, with the same
 * subset glyph maps, font files and family names as on the device (app_icons.tsx). The browser needs
 * no more than a text and a font face, so the icon package's components and the font loader under
 * them are left out of the web build.
 */
import { Text, type ColorValue, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { describeError, log } from '../utils/log';
import { ioniconGlyphs, materialIconGlyphs } from './app_icon_glyphs';

// In the web build a bundled file is its address; the font files have no type declarations.
const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as unknown;
const materialIconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as unknown;

export type IoniconName = keyof typeof ioniconGlyphs;
export type MaterialIconName = keyof typeof materialIconGlyphs;

export interface IconProps<Name extends string> extends Omit<TextProps, 'children' | 'style'> {
  name: Name;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

const registered = new Set<string>();

/** The bundled file's address, or null where the bundler gave something else. */
function fontAddress(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && 'uri' in file && typeof file.uri === 'string') return file.uri;
  return null;
}

/**
 * Adds the family's face to the page once, before it has loaded: text in a face that is still
 * loading is kept invisible for a moment instead of showing the private-use characters as boxes.
 */
function registerFont(family: string, file: unknown): void {
  if (registered.has(family) || typeof document === 'undefined') return;
  registered.add(family);
  const address = fontAddress(file);
  if (address === null) {
    log(`Icon font ${family} not loaded: no address for its file`);
    return;
  }
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'block' });
  document.fonts.add(face);
  face.load().catch((error: unknown) => log(`Icon font ${family} not loaded: ${describeError(error)}`));
}

function iconFamily<Name extends string>(glyphs: Record<Name, number>, family: string, file: unknown) {
  return function Icon({ name, size = 12, color = 'black', style, ...rest }: IconProps<Name>) {
    registerFont(family, file);
    // The glyph is a private character of the icon font: nothing a screen reader could read, nor
    // part of the name of the button around it (which its own label gives).
    return (
      <Text selectable={false} aria-hidden {...rest} style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}>
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };
}

export const Ionicons = iconFamily(ioniconGlyphs, 'ionicons', ioniconsFont);
export const MaterialIcons = iconFamily(materialIconGlyphs, 'material', materialIconsFont);

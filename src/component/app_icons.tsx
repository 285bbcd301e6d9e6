/**
 * The app's icons: the Ionicons and MaterialIcons families over glyph maps that hold only the
 * glyphs the app draws (src/component/app_icon_glyphs.ts, written by `npm run icons:subset`). The
 * package's own modules would bundle every glyph of their family.
 *
 * Each family is made as the package makes its own, with the same font file under the same family
 * name, so the font is the package's and is loaded once. A name that is not in the subset is a type
 * error: run `npm run icons:subset` to add it.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { ioniconGlyphs, materialIconGlyphs } from './app_icon_glyphs';

// Assets are required (the bundler gives their module id); the font files have no type declarations.
const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;
const materialIconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

export const Ionicons = createIconSet(ioniconGlyphs, 'ionicons', ioniconsFont);
export const MaterialIcons = createIconSet(materialIconGlyphs, 'material', materialIconsFont);

/** The Ionicons glyphs the app can draw. */
export type IoniconName = keyof typeof ioniconGlyphs;
/** The MaterialIcons glyphs the app can draw. */
export type MaterialIconName = keyof typeof materialIconGlyphs;

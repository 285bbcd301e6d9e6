import { Platform, type Insets, type TextStyle, type ViewStyle } from 'react-native';

import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold';
import { NunitoSans_900Black } from '@expo-google-fonts/nunito-sans/900Black';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { RobotoMono_700Bold } from '@expo-google-fonts/roboto-mono/700Bold';

import { fonts, FontAsset } from '../platform/fonts';
import { describeError, log } from './log';
import { textFaces, textPresets } from './text_presets';

export interface ThemeColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /** The page background (scaffold and scheme background). */
  background: string;
  onBackground: string;
  icon: string;
  disabled: string;
}

/**
 * Every colour the app draws with, each once, by name: the neutral greys (Material's names where
 * the shade is Material's, else the shade's hex digits), the teals and sages of the brand, and the
 * few status hues. The role colours (`ThemeColors`) are taken from here; screens use a role where
 * one fits and a named colour otherwise, and `AppTheme.alpha` for a see-through form of either.
 */
export interface ThemePalette {
  white: string;
  black: string;
  /** Body text. */
  text: string;
  /** Text darker than the body text (titles over light media). */
  ink: string;
  grey50: string;
  grey100: string;
  grey200: string;
  grey300: string;
  grey400: string;
  grey500: string;
  grey600: string;
  grey700: string;
  grey800: string;
  greyF7: string;
  greyF6: string;
  greyF2: string;
  greyF0: string;
  greyE6: string;
  greyE3: string;
  greyDD: string;
  greyD6: string;
  greyD0: string;
  greyCC: string;
  greyC8: string;
  greyBB: string;
  grey8A: string;
  grey88: string;
  grey7A: string;
  grey77: string;
  grey66: string;
  grey5F: string;
  grey55: string;
  grey44: string;
  grey33: string;
  grey32: string;
  teal: string;
  tealDark: string;
  /** The deep end of the drops' mystery picture. */
  tealDeep: string;
  tealLight: string;
  teal50: string;
  tealMist: string;
  mintWash: string;
  /** The buttons' sage green. */
  sage: string;
  sageDark: string;
  sagePale: string;
  green800: string;
  green50: string;
  red: string;
  red600: string;
  redDark: string;
  redWash: string;
  orange700: string;
  orange800: string;
  orange50: string;
  orangeDark: string;
  orangeBright: string;
  orangeWeb: string;
  amber500: string;
  amber700: string;
  cyan: string;
  /** The ground of a note to the customer (the prepaid card's). */
  noteYellow: string;
  blue800: string;
  purple: string;
  /** The chat avatars' colours (with sage). */
  plum: string;
  tan: string;
  slateBlue: string;
  rose: string;
  /** The show notes tag. */
  butter: string;
  /** The membership invitation notice: its accent and its ground. */
  inviteGold: string;
  inviteCream: string;
  /** The ambassador programme's accents. */
  gold: string;
  cream: string;
  green600: string;
  green700: string;
  red400: string;
}

export interface ThemeData {
  colors: ThemeColors;
  palette: ThemePalette;
  text: { bodyLarge: TextStyle; bodyMedium: TextStyle; bodySmall: TextStyle };
  appBar: { backgroundColor: string; foregroundColor: string; elevation: number };
  filledButton: { container: ViewStyle; label: TextStyle };
  outlinedButton: { container: ViewStyle; label: TextStyle };
  textField: {
    container: ViewStyle;
    focused: ViewStyle;
    /** The label floats above the text once there is text or focus, aligned to the start. */
    label: { floating: 'auto'; align: 'start' };
  };
  /**
   * The dark halo of light text drawn straight over a video or a picture, which may be as light as
   * the text: an opaque black shadow close around the letters, so every letter has a dark edge
   * whatever lies behind it. The text keeps its own colour; no scrim is drawn.
   */
  textOverVideo: TextStyle;
}

const palette: ThemePalette = {
  white: '#FFFFFF',
  black: '#000000',
  text: '#2E2E2E',
  ink: '#1A1A1A',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  greyF7: '#F7F7F7',
  greyF6: '#F6F6F6',
  greyF2: '#F2F2F2',
  greyF0: '#F0F0F0',
  greyE6: '#E6E6E6',
  greyE3: '#E3E3E3',
  greyDD: '#DDDDDD',
  greyD6: '#D6D6D6',
  greyD0: '#D0D0D0',
  greyCC: '#CCCCCC',
  greyC8: '#C8C8C8',
  greyBB: '#BBBBBB',
  grey8A: '#8A8A8A',
  grey88: '#888888',
  grey7A: '#7A7A7A',
  grey77: '#777777',
  grey66: '#666666',
  grey5F: '#5F5F5F',
  grey55: '#555555',
  grey44: '#444444',
  grey33: '#333333',
  grey32: '#323232',
  teal: '#008080',
  tealDark: '#006B6B',
  tealDeep: '#004F4F',
  tealLight: '#4DA6A6',
  teal50: '#E0F2F1',
  tealMist: '#E6F2F2',
  mintWash: '#F3F9F7',
  sage: '#8DB596',
  sageDark: '#5B9279',
  sagePale: '#C3E0C9',
  green800: '#2E7D32',
  green50: '#E8F5E9',
  red: '#E74C3C',
  red600: '#E53935',
  redDark: '#8B1A10',
  redWash: '#FDECEA',
  orange700: '#F57C00',
  orange800: '#EF6C00',
  orange50: '#FFF3E0',
  orangeDark: '#B26A00',
  orangeBright: '#F39C12',
  orangeWeb: '#FFA500',
  amber500: '#FFC107',
  amber700: '#FFA000',
  cyan: '#00BCD4',
  noteYellow: '#FFF8E2',
  blue800: '#1565C0',
  purple: '#6E5AA0',
  plum: '#6B3F7C',
  tan: '#B08968',
  slateBlue: '#4C6A92',
  rose: '#A25772',
  butter: '#FFF3B0',
  inviteGold: '#8A6D1E',
  inviteCream: '#FFF4D6',
  gold: '#A8864F',
  cream: '#F7F1E6',
  green600: '#43A047',
  green700: '#388E3C',
  red400: '#EF5350',
};

/** A colour written "#RRGGBB" at an opacity from 0 to 1: "rgba(r,g,b,opacity)". */
function alpha(colour: string, opacity: number): string {
  const m = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})$/.exec(colour);
  if (!m) throw new RangeError(`not a #RRGGBB colour: ${colour}`);
  return `rgba(${parseInt(m[1], 16)},${parseInt(m[2], 16)},${parseInt(m[3], 16)},${opacity})`;
}

const teal = palette.teal;
const text = palette.text;

/**
 * The halo in the browser, which draws several shadows under a text: a one-pixel black outline all
 * round and a soft glow beyond it (the device draws one shadow, so it has a tight opaque blur).
 */
function webHalo(): TextStyle {
  const outline = ['1px 0', '-1px 0', '0 1px', '0 -1px', '1px 1px', '-1px -1px', '1px -1px', '-1px 1px'].map((offset) => `${offset} 0`);
  const halo = { textShadow: [...outline, '0 0 3px', '0 0 5px'].map((shadow) => `${shadow} ${palette.black}`).join(', ') };
  // React Native's style type has no place for a list of shadows; react-native-web passes it on.
  return halo as TextStyle;
}

const lightTheme: ThemeData = {
  colors: {
    primary: teal,
    onPrimary: palette.white,
    secondary: palette.tealLight,
    onSecondary: palette.black,
    error: palette.red,
    onError: palette.white,
    surface: palette.white,
    onSurface: palette.black,
    background: palette.greyF6,
    onBackground: palette.black,
    icon: text,
    disabled: alpha(palette.black, 0.38),
  },
  palette,
  text: {
    bodyLarge: { ...textFaces.regular, ...textPresets.bodyLarge, color: text },
    bodyMedium: { ...textFaces.regular, ...textPresets.body, color: text },
    bodySmall: { ...textFaces.regular, ...textPresets.small, color: palette.grey88 },
  },
  appBar: { backgroundColor: teal, foregroundColor: palette.white, elevation: 0 },
  filledButton: {
    container: { backgroundColor: teal, borderRadius: 8 },
    label: { color: palette.white, ...textFaces.bold },
  },
  outlinedButton: {
    container: { borderColor: teal, borderWidth: 1, borderRadius: 8 },
    label: { color: teal },
  },
  textField: {
    container: { backgroundColor: palette.white, borderRadius: 8, borderWidth: 1, borderColor: alpha(teal, 0.5) },
    focused: { borderWidth: 2, borderColor: teal },
    label: { floating: 'auto', align: 'start' },
  },
  textOverVideo: Platform.OS === 'web' ? webHalo() : { textShadowColor: palette.black, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 2 },
};

/** The least size of a touch target on the device, in dp, and of a pointer target in the browser, in px. */
const minimumTouchTarget = 48;
const minimumPointerTarget = 24;

/**
 * The faces the text styles use (`usedFontWeights` in fonts.ts), by the family name fontFamily()
 * gives them. Only these files are loaded: every face is a download of its own in the browser.
 */
const themeFonts: Record<string, FontAsset> = {
  NunitoSans_400Regular,
  NunitoSans_600SemiBold,
  NunitoSans_700Bold,
  NunitoSans_800ExtraBold,
  NunitoSans_900Black,
  Poppins_600SemiBold,
  Poppins_700Bold,
  RobotoMono_700Bold,
};

/** The one theme of the app. There is no dark theme: a dark system setting still shows this one. */
export class AppTheme {
  static get lightTheme(): ThemeData {
    return lightTheme;
  }

  static readonly fonts = themeFonts;

  /** A theme colour at an opacity from 0 to 1 (`AppTheme.alpha(palette.black, 0.6)` is "rgba(0,0,0,0.6)"). */
  static alpha(colour: string, opacity: number): string {
    return alpha(colour, opacity);
  }

  /**
   * The touch area (`hitSlop`) that makes a control drawn at this size at least 48 dp square on the
   * device, for controls whose drawn size is fixed; nothing is added along a side already long enough.
   */
  static touchSlop(width: number, height: number = width): Insets {
    const horizontal = Math.max(0, Math.ceil((minimumTouchTarget - width) / 2));
    const vertical = Math.max(0, Math.ceil((minimumTouchTarget - height) / 2));
    return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
  }

  /**
   * The props of a small icon button whose icon is drawn at this size: padding that makes it at
   * least 24 px square in the browser, taken back by a negative margin so nothing around it moves,
   * and a touch area that makes it 48 dp square on the device.
   */
  static iconTarget(size: number): { style: ViewStyle; hitSlop: Insets } {
    const padding = Math.max(0, Math.ceil((minimumPointerTarget - size) / 2));
    return { style: { padding, margin: -padding }, hitSlop: AppTheme.touchSlop(size + 2 * padding) };
  }

  /** Loads the theme's fonts; until they are in, text shows in the system face. Never fails. */
  static async loadFonts(): Promise<void> {
    try {
      await fonts().load(themeFonts);
    } catch (error) {
      log(`Fonts not loaded: ${describeError(error)}`);
    }
  }
}

import type { TextStyle, ViewStyle } from 'react-native';

import { NunitoSans_300Light } from '@expo-google-fonts/nunito-sans/300Light';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold';
import { NunitoSans_900Black } from '@expo-google-fonts/nunito-sans/900Black';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { RobotoMono_300Light } from '@expo-google-fonts/roboto-mono/300Light';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { RobotoMono_500Medium } from '@expo-google-fonts/roboto-mono/500Medium';
import { RobotoMono_600SemiBold } from '@expo-google-fonts/roboto-mono/600SemiBold';
import { RobotoMono_700Bold } from '@expo-google-fonts/roboto-mono/700Bold';

import { fonts, FontAsset } from '../platform/fonts';
import { fontFamily } from './fonts';
import { describeError, log } from './log';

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

export interface ThemeData {
  colors: ThemeColors;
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
}

const teal = '#008080';
const text = '#2E2E2E';

const lightTheme: ThemeData = {
  colors: {
    primary: teal,
    onPrimary: '#FFFFFF',
    secondary: '#4DA6A6',
    onSecondary: '#000000',
    error: '#E74C3C',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#F6F6F6',
    onBackground: '#000000',
    icon: text,
    disabled: 'rgba(0,0,0,0.38)',
  },
  text: {
    bodyLarge: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 16, color: text },
    bodyMedium: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 14, color: text },
    bodySmall: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 12, color: '#888888' },
  },
  appBar: { backgroundColor: teal, foregroundColor: '#FFFFFF', elevation: 0 },
  filledButton: {
    container: { backgroundColor: teal, borderRadius: 8 },
    label: { color: '#FFFFFF', fontFamily: fontFamily('NunitoSans', 700) },
  },
  outlinedButton: {
    container: { borderColor: teal, borderWidth: 1, borderRadius: 8 },
    label: { color: teal },
  },
  textField: {
    container: { backgroundColor: '#FFFFFF', borderRadius: 8, borderWidth: 1, borderColor: 'rgba(0,128,128,0.5)' },
    focused: { borderWidth: 2, borderColor: teal },
    label: { floating: 'auto', align: 'start' },
  },
};

/** Every face the app's text styles name, by the family name fontFamily() gives it. */
const themeFonts: Record<string, FontAsset> = {
  NunitoSans_300Light,
  NunitoSans_400Regular,
  NunitoSans_500Medium,
  NunitoSans_600SemiBold,
  NunitoSans_700Bold,
  NunitoSans_800ExtraBold,
  NunitoSans_900Black,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
  RobotoMono_300Light,
  RobotoMono_400Regular,
  RobotoMono_500Medium,
  RobotoMono_600SemiBold,
  RobotoMono_700Bold,
};

/** The one theme of the app. There is no dark theme: a dark system setting still shows this one. */
export class AppTheme {
  static get lightTheme(): ThemeData {
    return lightTheme;
  }

  static readonly fonts = themeFonts;

  /** Loads the theme's fonts; until they are in, text shows in the system face. Never fails. */
  static async loadFonts(): Promise<void> {
    try {
      await fonts().load(themeFonts);
    } catch (error) {
      log(`Fonts not loaded: ${describeError(error)}`);
    }
  }
}

import type { TextStyle } from 'react-native';

import { fontFamily } from './fonts';

/**
 * The app's one text scale: every size a text is drawn at, named by the role it mostly serves, and
 * every face (family and weight) a text is set in. A text takes one of each, independently: the
 * `Text` of src/component/app_text.tsx as its `preset` and `face` props, and a place that cannot
 * use that component (a TextInput, an Animated.Text, a style handed to a shared element's
 * `textStyle`, a row drawn many times) spreads `textPresets.<size>` and `textFaces.<face>` into its
 * style. Colour, alignment, line height, letter spacing and margins stay with each view.
 *
 * A text with a size and no face keeps the face of the text it sits in (the system's at the top);
 * a text with a face and no size keeps the size of the text it sits in.
 */
export const textPresets = {
  /** Tags and labels on a tiny chip (the bid ticker's tag, the host badge). */
  tag: { fontSize: 9 },
  /** Badges and pills over pictures. */
  badge: { fontSize: 10 },
  /** Captions, counters and small print. */
  caption: { fontSize: 11 },
  /** An aside under a line (a chat reply's quote, why a row is locked). */
  aside: { fontSize: 11.5 },
  /** Secondary lines: dates, notes, hints, field errors. */
  small: { fontSize: 12 },
  /** A subtitle under a row's title. */
  subtitle: { fontSize: 12.5 },
  /** Labels, chips and status lines. */
  label: { fontSize: 13 },
  /** A detail line between label and body. */
  detail: { fontSize: 13.5 },
  /** Body text, fields and row titles. */
  body: { fontSize: 14 },
  /** Buttons' labels, card titles and section headings. */
  lead: { fontSize: 15 },
  /** Large body text, prices and totals. */
  bodyLarge: { fontSize: 16 },
  /** A sheet's or a dialog's title. */
  sheetTitle: { fontSize: 17 },
  /** A page's title, app bar titles and headline prices. */
  title: { fontSize: 18 },
  /** A larger title. */
  titleLarge: { fontSize: 19 },
  /** Headlines and empty-state titles. */
  headline: { fontSize: 20 },
  /** Large headlines, amounts and codes. */
  headlineLarge: { fontSize: 22 },
  /** Display titles and figures. */
  display: { fontSize: 24 },
  /** Large display titles and figures. */
  displayLarge: { fontSize: 26 },
  /** A product's price on its own page when no bi-weekly amount is shown. */
  price: { fontSize: 28 },
  /** The winner's name over the show. */
  figure: { fontSize: 30 },
  /** The wallet's balance; a floating reaction. */
  balance: { fontSize: 32 },
  /** A large amount (a total, the amount to pay). */
  amount: { fontSize: 34 },
  /** The largest amount (the credit left to spend). */
  amountLarge: { fontSize: 36 },
  /** A large initial standing for a picture. */
  monogram: { fontSize: 52 },
  /** The broadcast's countdown numeral. */
  countdown: { fontSize: 64 },
  /** The seconds left of a show's auction. */
  countdownLarge: { fontSize: 96 },
} as const satisfies Record<string, TextStyle>;

/** The faces texts are set in: Nunito Sans by weight, Poppins for headings, Roboto Mono for codes. */
export const textFaces = {
  regular: { fontFamily: fontFamily('NunitoSans', 400) },
  semiBold: { fontFamily: fontFamily('NunitoSans', 600) },
  bold: { fontFamily: fontFamily('NunitoSans', 700) },
  extraBold: { fontFamily: fontFamily('NunitoSans', 800) },
  black: { fontFamily: fontFamily('NunitoSans', 900) },
  headingSemiBold: { fontFamily: fontFamily('Poppins', 600) },
  headingBold: { fontFamily: fontFamily('Poppins', 700) },
  code: { fontFamily: fontFamily('RobotoMono', 700) },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;
export type TextFace = keyof typeof textFaces;

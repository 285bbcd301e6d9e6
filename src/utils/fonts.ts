/**
 * Font families as loaded from the Google font packages. React Native on Android picks a face by
 * family name only (fontWeight does not select a loaded weight), so every weight is its own family.
 */
export type FontFace = 'NunitoSans' | 'Poppins' | 'RobotoMono';
export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The faces the app's text styles use, and so the only ones loaded (each weight is a font file of
 * its own). A style that needs another weight or family adds it here and its file in app_theme.ts;
 * `fontFamily` accepts nothing else, so no style can name a face that is not loaded.
 */
export const usedFontWeights = {
  NunitoSans: [400, 600, 700, 800, 900],
  Poppins: [600, 700],
  RobotoMono: [700],
} as const satisfies Record<FontFace, readonly FontWeight[]>;

export type UsedWeight<F extends FontFace> = (typeof usedFontWeights)[F][number];

const weightNames: Record<FontWeight, string> = {
  300: '300Light',
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
  900: '900Black',
};

/** The family name of a face and weight; the weight may be left out where 400 is loaded. */
export function fontFamily<F extends FontFace>(
  face: F,
  ...[weight]: 400 extends UsedWeight<F> ? [weight?: UsedWeight<F>] : [weight: UsedWeight<F>]
): string {
  return `${face}_${weightNames[weight ?? 400]}`;
}

/** Every family name `fontFamily` can give. */
export function usedFontFamilies(): string[] {
  return (Object.keys(usedFontWeights) as FontFace[]).flatMap((face) =>
    usedFontWeights[face].map((weight: FontWeight) => `${face}_${weightNames[weight]}`),
  );
}

/**
 * Font families as loaded from the Google font packages. React Native on Android picks a face by
 * family name only (fontWeight does not select a loaded weight), so every weight is its own family.
 */
export type FontFace = 'NunitoSans' | 'Poppins' | 'RobotoMono';
export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800 | 900;

const weightNames: Record<FontWeight, string> = {
  300: '300Light',
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
  900: '900Black',
};

/** Roboto Mono stops at 700; heavier requests fall back to its boldest face. */
const maxWeight: Record<FontFace, FontWeight> = { NunitoSans: 900, Poppins: 900, RobotoMono: 700 };

export function fontFamily(face: FontFace, weight: FontWeight = 400): string {
  const w = weight > maxWeight[face] ? maxWeight[face] : weight;
  return `${face}_${weightNames[w]}`;
}

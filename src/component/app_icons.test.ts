/*
 * Compares the app's subset icon families with the full ones of the icon package, for font name,
 * font file and code points.
 */
import PackageIonicons from '@expo/vector-icons/Ionicons';
import PackageMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Ionicons, MaterialIcons } from './app_icons';

describe.each([
  ['Ionicons', Ionicons, PackageIonicons],
  ['MaterialIcons', MaterialIcons, PackageMaterialIcons],
])('the app’s %s', (_family, ours, theirs) => {
  test('is drawn with the package’s font under its family name, so the font loads once', () => {
    expect(ours.getFontFamily()).toBe(theirs.getFontFamily());
    expect(ours.font).toEqual(theirs.font);
  });

  test('draws each of its glyphs with the package’s code point', () => {
    const packageMap = theirs.getRawGlyphMap() as Record<string, number | string>;
    const glyphs = Object.entries(ours.getRawGlyphMap());
    // An empty subset would make the comparison below pass without checking anything.
    expect(glyphs.length).toBeGreaterThan(0);
    // Lists the offending entries, so a failure names them; a glyph the package lacks gives
    // undefined and is listed too.
    expect(glyphs.filter(([name, point]) => packageMap[name] !== point)).toEqual([]);
  });
});

/*
 * Renders the browser version of the icons, imported by its full name so that the device version
 * is not picked up, and checks the text node each icon becomes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ioniconGlyphs, materialIconGlyphs } from './app_icon_glyphs';
import { Ionicons, MaterialIcons } from './app_icons.web';

describe('icons in the browser', () => {
  test.each([
    // the family names the device's icon package registers its two fonts under
    { family: 'ionicons', Web: () => <Ionicons name="arrow-back" size={24} color="#fff" testID="icon" />, point: ioniconGlyphs['arrow-back'] },
    { family: 'material', Web: () => <MaterialIcons name="arrow-back" size={24} color="#fff" testID="icon" />, point: materialIconGlyphs['arrow-back'] },
  ])('draw the glyph in the $family face at the size and colour asked, hidden from screen readers', ({ family, Web, point }) => {
    render(<Web />);
    // Default queries skip elements hidden from accessibility, so finding nothing here proves
    // aria-hidden works; the next query opts in to hidden elements.
    expect(screen.queryByTestId('icon')).toBeNull();
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toBe(String.fromCodePoint(point));
    // Size 24 and #fff differ from the component's defaults of 12 and black, so a dropped prop
    // would show.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: family, fontSize: 24, color: '#fff', fontWeight: 'normal' });
  });
});

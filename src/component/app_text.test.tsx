/*
 * Checks how the app's Text turns a preset and a face into a style, and that everything else
 * reaches the native text. Styles are flattened first, since only the merged result matters, not
 * how the layers are nested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type Text as NativeText } from 'react-native';

import { Text } from './app_text';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  // The whole flattened style is compared, so the cases also prove what is absent: a face alone
  // must set no fontSize, and a size alone no fontFamily, or nested text could not inherit them.
  test.each([
    ['a preset and a face', { preset: 'lead', face: 'bold' } as const, { fontSize: 15, fontFamily: 'NunitoSans_700Bold' }],
    ['the heading face', { preset: 'title', face: 'headingSemiBold' } as const, { fontSize: 18, fontFamily: 'Poppins_600SemiBold' }],
    ['a face alone, keeping the size around it', { face: 'extraBold' } as const, { fontFamily: 'NunitoSans_800ExtraBold' }],
    ['a size alone, keeping the face around it', { preset: 'countdown' } as const, { fontSize: 64 }],
  ])('sets %s', (_case, props, expected) => {
    render(<Text {...props}>Shown</Text>);
    expect(styleOf('Shown')).toEqual(expected);
  });

  test("the view's own style lies over the preset", () => {
    render(
      <Text preset="body" face="regular" style={[{ color: '#123456', lineHeight: 20 }, { fontSize: 11 }]}>
        Shown
      </Text>,
    );
    // The preset's size gives way to 11 because later styles win, while the face, which the view
    // does not set, stays.
    expect(styleOf('Shown')).toEqual({ fontSize: 11, fontFamily: 'NunitoSans_400Regular', color: '#123456', lineHeight: 20 });
  });

  test('passes every other prop on: role, aria-*, nativeID, numberOfLines, onPress and ref', () => {
    const onPress = jest.fn();
    const ref = createRef<NativeText>();
    render(
      <Text ref={ref} preset="label" role="heading" aria-label="Order 12" nativeID="title" numberOfLines={2} onPress={onPress}>
        Order
      </Text>,
    );
    // Found by its aria-label, "Order 12", and not by the visible "Order", which shows that role
    // and label both arrived.
    const text = screen.getByRole('heading', { name: 'Order 12' });
    expect(text.props).toMatchObject({ nativeID: 'title', numberOfLines: 2 });
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();
  });
});

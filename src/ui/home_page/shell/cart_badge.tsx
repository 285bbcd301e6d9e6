import { observer } from 'mobx-react-lite';
import { ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../../utils/app_theme';
import { textFaces, textPresets } from '../../../utils/text_presets';
import type { CartController } from '../controller/cart_controller';

const { palette } = AppTheme.lightTheme;

/** What the badge says for a number of units: nothing at 0, the number up to 9, "9+" beyond. */
export function cartBadgeText(units: number): string | null {
  if (units <= 0) return null;
  return units > 9 ? '9+' : String(units);
}

/** The units in the cart, ticked or not. */
function unitsIn(cart: CartController): number {
  return cart.items.reduce((sum, line) => sum + line.quantity, 0);
}

/** Slides the badge in the first time it shows. */
function SlidingBadge({ label }: { label: string }) {
  const [offset] = useState(() => new Animated.Value(-8));
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.badge, { transform: [{ translateY: offset }] }]} testID="cartBadge" accessibilityLabel={`${label} in cart`}>
      <Animated.Text style={styles.text}>{label}</Animated.Text>
    </Animated.View>
  );
}

/** An icon with the cart's count of units over its corner; it follows every change of the lines. */
export const CartBadge = observer(function CartBadge({ cart, children }: { cart: CartController; children: ReactNode }) {
  const label = cartBadgeText(unitsIn(cart));
  return (
    <View>
      {children}
      {label !== null ? <SlidingBadge label={label} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: palette.red600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.white, ...textPresets.badge, ...textFaces.extraBold },
});

import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '../utils/app_theme';

const { colors, palette } = AppTheme.lightTheme;

/** A vertical gradient as expo-linear-gradient takes it. */
export interface VerticalGradient {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/**
 * The teal wash behind the home and search pages, top centre to bottom centre: deep teal, teal,
 * light teal at 55 %, then the page background. It fades out in the top half of the page, or over
 * the whole height for the home landing page.
 */
export function tealTopGradient({ fullHeight = false }: { fullHeight?: boolean } = {}): VerticalGradient {
  return {
    colors: [palette.tealDark, colors.primary, AppTheme.alpha(colors.secondary, 0.55), colors.background],
    locations: fullHeight ? [0, 0.35, 0.7, 1.0] : [0, 0.18, 0.34, 0.5],
    start: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
  };
}

/** Paints the top-half teal gradient behind its child (the search page's list). */
export function TealGradientBackground({ children }: { children: ReactNode }) {
  const gradient = tealTopGradient();
  return (
    <View style={styles.fill}>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={gradient.colors}
        locations={gradient.locations}
        start={gradient.start}
        end={gradient.end}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

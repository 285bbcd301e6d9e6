import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The teal that fades into the page background, over the top half of the page (or all of it). */
export function tealTopGradient({ fullHeight = false }: { fullHeight?: boolean } = {}) {
  return {
    colors: ['#006B6B', '#008080', 'rgba(77,166,166,0.55)', '#F6F6F6'] as const,
    locations: (fullHeight ? [0, 0.35, 0.7, 1] : [0, 0.18, 0.34, 0.5]) as [number, number, number, number],
  };
}

/** Paints the top-half teal gradient behind its child. */
export function TealGradientBackground({ children }: { children: ReactNode }) {
  const gradient = tealTopGradient();
  return (
    <View style={styles.fill}>
      <LinearGradient colors={gradient.colors} locations={gradient.locations} style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#F6F6F6' } });

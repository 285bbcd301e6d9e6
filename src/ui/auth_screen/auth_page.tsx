import { ReactNode, useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../../utils/app_theme';
import { fontFamily } from '../../utils/fonts';

const { colors, palette } = AppTheme.lightTheme;

const logo = require('../../../assets/splash_logo.png') as number;

export const linkRed = colors.error;

/** The signed-out pages' frame: the logo at 200 by 200 on top, then a centred column that scrolls. */
export function AuthPage({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: 16 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) }]}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** A line of text on the signed-out pages. */
export function AuthText({ children, bold = false }: { children: string; bold?: boolean }) {
  return <Text style={[styles.text, bold && styles.bold]}>{children}</Text>;
}

/** "Don't have an account?" and its red bold link. */
export function LinkRow({ lead, link, onPress }: { lead: string; link: string; onPress: () => void }) {
  return (
    <View style={styles.linkRow}>
      <Text style={styles.text}>{lead} </Text>
      <Pressable onPress={onPress} role="link" hitSlop={AppTheme.touchSlop(Number.POSITIVE_INFINITY, 20)}>
        <Text style={styles.redLink}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** A line, "OR", a line. */
export function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.or}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  logo: { width: 200, height: 200 },
  column: { alignSelf: 'stretch', alignItems: 'center', gap: 14, maxWidth: 480 },
  text: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 15, color: palette.text, textAlign: 'center' },
  bold: { fontFamily: fontFamily('NunitoSans', 700), fontSize: 17 },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  redLink: { fontFamily: fontFamily('NunitoSans', 800), fontSize: 15, color: linkRed },
  divider: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  or: { fontFamily: fontFamily('NunitoSans', 600), fontSize: 13, color: palette.grey88 },
});

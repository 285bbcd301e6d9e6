/*
 * Supplies the frame and the small text pieces that the signed-out pages are built from. A page
 * passes its content as children, which are stacked with an even gap in a column under the logo,
 * and the frame adds the scrolling and the safe-area padding. The pieces hold no state; a link row
 * only calls back to its page when pressed.
 */
import { ReactNode, useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from '../../component/app_text';
import { AppTheme } from '../../utils/app_theme';

const { colors, palette } = AppTheme.lightTheme;

/**
 * In React Native a required image is a number that stands for the bundled asset, which Image
 * accepts as its source; hence the cast.
 */
const logo = require('../../../assets/splash_logo.png') as number;

/**
 * This is the theme's error colour, so changing that colour recolours the links as well.
 */
export const linkRed = colors.error;

/** The signed-out pages' frame: the logo at 200 by 200 on top, then a centred column that scrolls. */
export function AuthPage({ children }: { children: ReactNode }) {
  // Reading the context itself gives null when no provider is above, and the insets then count as
  // 0; the library's hook would throw there. With a top inset of 47 the padding is 16 + 47 = 63,
  // without one it is 16.
  const insets = useContext(SafeAreaInsetsContext);
  // "handled" lets a button take the first tap while the keyboard is open, instead of that tap
  // only closing the keyboard.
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
  return <Text preset={bold ? 'sheetTitle' : 'lead'} face={bold ? 'bold' : 'regular'} style={styles.text}>{children}</Text>;
}

/** "Don't have an account?" and its red bold link. */
export function LinkRow({ lead, link, onPress }: { lead: string; link: string; onPress: () => void }) {
  // The row sets no gap, so the blank after the lead text is what parts it from the link.
  return (
    <View style={styles.linkRow}>
      <Text preset="lead" face="regular" style={styles.text}>{lead} </Text>
      <Pressable onPress={onPress} role="link" hitSlop={AppTheme.touchSlop(Number.POSITIVE_INFINITY, 20)}>
        <Text preset="lead" face="extraBold" style={styles.redLink}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** A line, "OR", a line. */
export function OrDivider() {
  // The divider has to stretch itself because the column centres its children; otherwise the two
  // flexible lines would have no width to share.
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text preset="label" face="semiBold" style={styles.or}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The column fills a narrow screen and stops growing at 480. flexGrow lets a short page's content
 * fill the screen's height while a longer one still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  logo: { width: 200, height: 200 },
  column: { alignSelf: 'stretch', alignItems: 'center', gap: 14, maxWidth: 480 },
  text: { color: palette.text, textAlign: 'center' },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  redLink: { color: linkRed },
  divider: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  or: { color: palette.grey88 },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../component/app_text';
import { AppTheme } from '../../../utils/app_theme';

const { colors, palette } = AppTheme.lightTheme;

export interface HomeSectionTitleProps {
  title: string;
  /** Shows "See all", which runs this. */
  onSeeAll?: () => void;
  /** The title's colour: the dark text colour, or white on the teal band. */
  color: string;
}

/** "See all" is teal beside a title in the dark text colour, else in the title's own colour. */
export function seeAllColor(titleColor: string): string {
  return titleColor === palette.text ? colors.primary : titleColor;
}

/** The title row of every section of the landing page, with its optional "See all". */
export function HomeSectionTitle({ title, onSeeAll, color }: HomeSectionTitleProps) {
  return (
    <View style={styles.row}>
      <Text preset="title" face="extraBold" style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
      {onSeeAll ? (
        <Pressable onPress={onSeeAll} role="button" accessibilityLabel={`See all ${title}`} hitSlop={AppTheme.touchSlop(60, 27)} style={styles.seeAll}>
          <Text preset="body" face="bold" style={{ color: seeAllColor(color) }}>See all</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 20, paddingRight: 8, paddingBottom: 10 },
  title: { flex: 1 },
  seeAll: { paddingHorizontal: 8, paddingVertical: 4 },
});

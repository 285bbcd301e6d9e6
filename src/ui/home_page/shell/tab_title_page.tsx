import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../utils/app_theme';
import { fontFamily } from '../../../utils/fonts';

/** A tab's page until the tab's own page is built: its title on the page background. */
export function TabTitlePage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.lightTheme.colors.background },
  title: { fontFamily: fontFamily('Poppins', 600), fontSize: 20, color: AppTheme.lightTheme.colors.icon },
});

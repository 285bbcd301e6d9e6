import { StyleSheet, View } from 'react-native';

import { Text } from '../../../component/app_text';
import { AppTheme } from '../../../utils/app_theme';

/** A tab's page until the tab's own page is built: its title on the page background. */
export function TabTitlePage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text preset="headline" face="headingSemiBold" style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.lightTheme.colors.background },
  title: { color: AppTheme.lightTheme.colors.icon },
});

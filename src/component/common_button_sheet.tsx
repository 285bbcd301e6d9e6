import { ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useDialogTitleId } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { Ionicons, type IoniconName } from './app_icons';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

/** The outline icons a confirmation can show ("log-out-outline", "trash-outline", ...). */
export type OutlineIconName = Extract<IoniconName, `${string}-outline`>;

export interface CommonButtonSheetProps {
  icon: OutlineIconName;
  title: string;
  message: string;
  iconColor: string;
  /** The caller's buttons, in a row aligned to the right. */
  buttons: ReactNode[];
  /** What goes between the message and the buttons (a field), when anything does. */
  children?: ReactNode;
}

/** The body of a confirmation bottom sheet: icon, title, message and the caller's buttons. */
export function CommonButtonSheet({ icon, title, message, iconColor, buttons, children }: CommonButtonSheetProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const titleId = useDialogTitleId();
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + (insets?.bottom ?? 0) }]}>
      <Ionicons name={icon} size={40} color={iconColor} />
      <Text preset="title" face="bold" style={styles.title} nativeID={titleId}>
        {title}
      </Text>
      <Text preset="lead" face="regular" style={styles.message}>{message}</Text>
      {children}
      <View style={styles.buttons}>
        {buttons.map((button, i) => (
          <View key={i} style={styles.button}>
            {button}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    alignItems: 'center',
    gap: 10,
  },
  title: { color: palette.black },
  message: { color: palette.text, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 10 },
  button: { flex: 1 },
});

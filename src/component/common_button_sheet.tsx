import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDialogTitleId } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { Ionicons, type IoniconName } from './app_icons';
import { Text } from './app_text';
import { BottomSheetFrame } from './bottom_sheet';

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

/**
 * The body of a confirmation bottom sheet: icon, title, message and the caller's buttons. It rises
 * above the on-screen keyboard (the deletion request's reason field).
 */
export function CommonButtonSheet({ icon, title, message, iconColor, buttons, children }: CommonButtonSheetProps) {
  const titleId = useDialogTitleId();
  return (
    <BottomSheetFrame contentStyle={styles.content}>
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
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, alignItems: 'center', gap: 10 },
  title: { color: palette.black },
  message: { color: palette.text, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 10 },
  button: { flex: 1 },
});

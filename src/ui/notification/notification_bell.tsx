import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { pageStack, registry } from '../../platform/navigation';
import { NotificationController } from './controller/notification_controller';
import { AppTheme } from '../../utils/app_theme';
import { LocalStorage } from '../../utils/local_storage';
import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';

const { palette } = AppTheme.lightTheme;

/** The badge's text: the count from 1 to 9, "9+" from 10; none at 0. */
export function bellBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 9 ? '9+' : String(count);
}

export interface NotificationBellProps {
  color: string;
  /** Drawn in a box of translucent white with a faint white border, for the teal gradient. */
  framed?: boolean;
}

/**
 * The bell with the inbox's unread count in a red badge (a signed-out customer never sees one).
 * A tap opens the inbox for a signed-in customer and does nothing otherwise.
 */
export const NotificationBell = observer(function NotificationBell({ color, framed = false }: NotificationBellProps) {
  const inbox = registry.put(NotificationController, { permanent: true });
  const badge = bellBadgeText(inbox.unreadCount);
  return (
    <Pressable
      style={[styles.area, framed && styles.framed]}
      onPress={() => {
        if (LocalStorage.getUserID() !== null) void pageStack.pushNamed('/NotificationScreen');
      }}
      role="button"
      accessibilityLabel={badge === null ? 'Notifications' : `Notifications, ${badge} unread`}
      testID="notification-bell"
      hitSlop={6}
    >
      <Ionicons name="notifications-outline" size={22} color={color} />
      {badge === null ? null : (
        <View style={styles.badge} testID="notification-badge">
          <Text preset="badge" face="extraBold" style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  framed: {
    borderRadius: 12,
    backgroundColor: AppTheme.alpha(palette.white, 0.18),
    borderWidth: 1,
    borderColor: AppTheme.alpha(palette.white, 0.35),
  },
  badge: {
    position: 'absolute',
    top: 3,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.lightTheme.colors.error,
  },
  badgeText: { color: palette.white },
});

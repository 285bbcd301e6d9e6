/*
 * Draws the options for the profile picture and hands the tapped one back as the result of the
 * sheet's route. No picking, upload or removal happens here: `showProfilePhotoSheet` awaits that
 * result and does the work once the sheet is closed. `hasPhoto` is fixed at opening and decides
 * the title, the first option's wording and whether removal is offered.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import type { ProfilePhotoChoice, ProfilePhotoSheetProps } from './profile_photo';

const { colors, palette } = AppTheme.lightTheme;

/**
 * The title is also the accessibility label, which the tests use to find and press an option, so
 * rewording one affects them.
 */
function Option({ icon, title, destructive = false, onTap }: { icon: IoniconName; title: string; destructive?: boolean; onTap: () => void }) {
  const colour = destructive ? colors.error : palette.text;
  return (
    <Pressable style={styles.option} onPress={onTap} role="button" accessibilityLabel={title}>
      <Ionicons name={icon} size={22} color={destructive ? colors.error : colors.primary} />
      <Text preset="bodyLarge" face="semiBold" style={{ color: colour }}>{title}</Text>
    </Pressable>
  );
}

/** The profile picture's options; closes with the one chosen. */
function ProfilePhotoSheetView({ hasPhoto }: ProfilePhotoSheetProps) {
  const route = useRoute();
  const titleId = useDialogTitleId();
  // Removes this sheet's own route rather than whatever is on top. The choice must be one of the
  // values `showProfilePhotoSheet` compares with, as it ignores anything else.
  const choose = (choice: ProfilePhotoChoice) => {
    if (route) pageStack.remove(route, choice);
  };
  return (
    <BottomSheetFrame testID="profile-photo-sheet">
      <Text preset="title" face="extraBold" style={styles.title} nativeID={titleId}>
        {hasPhoto ? 'Profile picture' : 'Add a profile picture'}
      </Text>
      <Option icon="image-outline" title={hasPhoto ? 'Choose a new picture' : 'Choose from gallery'} onTap={() => choose('gallery')} />
      <Option icon="camera-outline" title="Take a photo" onTap={() => choose('camera')} />
      {hasPhoto ? <Option icon="trash-outline" title="Remove picture" destructive onTap={() => choose('remove')} /> : null}
    </BottomSheetFrame>
  );
}

export const ProfilePhotoSheet = defineScreen<ProfilePhotoSheetProps>('ProfilePhotoSheet', ProfilePhotoSheetView, 'sheet');

const styles = StyleSheet.create({
  title: { color: palette.text, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
});

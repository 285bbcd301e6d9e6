import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { fontFamily } from '../../utils/fonts';
import type { ProfilePhotoChoice, ProfilePhotoSheetProps } from './profile_photo';

const { colors, palette } = AppTheme.lightTheme;

function Option({ icon, title, destructive = false, onTap }: { icon: IoniconName; title: string; destructive?: boolean; onTap: () => void }) {
  const colour = destructive ? colors.error : palette.text;
  return (
    <Pressable style={styles.option} onPress={onTap} role="button" accessibilityLabel={title}>
      <Ionicons name={icon} size={22} color={destructive ? colors.error : colors.primary} />
      <Text style={[styles.optionText, { color: colour }]}>{title}</Text>
    </Pressable>
  );
}

/** The profile picture's options; closes with the one chosen. */
function ProfilePhotoSheetView({ hasPhoto }: ProfilePhotoSheetProps) {
  const route = useRoute();
  const titleId = useDialogTitleId();
  const choose = (choice: ProfilePhotoChoice) => {
    if (route) pageStack.remove(route, choice);
  };
  return (
    <BottomSheetFrame testID="profile-photo-sheet">
      <Text style={styles.title} nativeID={titleId}>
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
  title: { fontFamily: fontFamily('NunitoSans', 800), fontSize: 18, color: palette.text, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  optionText: { fontFamily: fontFamily('NunitoSans', 600), fontSize: 16 },
});

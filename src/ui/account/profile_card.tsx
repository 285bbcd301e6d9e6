import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { AuthController } from '../../controller/auth_controller';
import { useRoute } from '../../platform/navigation';
import { showProfilePhotoSheet } from './profile_photo';
import { loadNetworkImage } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { VelmiraBadge } from '../../component/velmira_badge';

const { colors, palette } = AppTheme.lightTheme;

const photoSize = 64;

/**
 * What the card shows under the e-mail while signed in (the membership badge), in order; each
 * is drawn with no props.
 */
export const profileCardBadges: ComponentType[] = [VelmiraBadge];

/** A placeholder that breathes while the profile loads: a round avatar and a bar. */
function ProfileShimmer() {
  const [glow] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(glow, { toValue: 0.4, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [glow]);
  return (
    <Animated.View style={[styles.card, { opacity: glow }]} testID="profile-shimmer">
      <View style={[styles.photo, styles.placeholder]} />
      <View style={styles.texts}>
        <View style={[styles.bar, styles.placeholder]} />
        <View style={[styles.shortBar, styles.placeholder]} />
      </View>
    </Animated.View>
  );
}

/**
 * Who is signed in: the photo in a teal ring (the logo when there is none) with, signed in, a
 * camera badge (a tap opens the photo sheet), the name with a check when the e-mail is verified,
 * and the e-mail; "Guest" and "Not signed in" otherwise. While the profile loads for the first
 * time, a placeholder.
 */
export const ProfileCard = observer(function ProfileCard({ auth, signedIn }: { auth: AuthController; signedIn: boolean }) {
  const route = useRoute();
  const profile = auth.profile;
  if (auth.loading && profile === null) return <ProfileShimmer />;
  const name = profile?.name?.trim() ? profile.name : 'Guest';
  const email = profile?.email?.trim() ? profile.email : 'Not signed in';
  return (
    <View style={styles.card} testID="profile-card">
      <Pressable
        disabled={!signedIn}
        onPress={() => void showProfilePhotoSheet(route, auth)}
        role={signedIn ? 'button' : undefined}
        accessibilityLabel={signedIn ? 'Change profile picture' : undefined}
        testID="profile-card-photo"
      >
        <View style={styles.ring}>
          <View style={styles.photo}>{loadNetworkImage(profile?.image ?? '', { width: photoSize, height: photoSize })}</View>
        </View>
        {signedIn ? (
          <View style={styles.cameraBadge} testID="profile-camera-badge">
            <Ionicons name="camera" size={12} color={palette.white} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text preset="sheetTitle" face="headingSemiBold" style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {profile?.emailVerified === true ? (
            <Ionicons name="checkmark-circle" size={18} color={palette.blue800} accessibilityLabel="Verified e-mail" />
          ) : null}
        </View>
        <Text preset="label" face="regular" style={styles.email} numberOfLines={1}>
          {email}
        </Text>
        {signedIn ? profileCardBadges.map((Badge, index) => <Badge key={index} />) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  cameraBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderRadius: photoSize, borderWidth: 2, borderColor: colors.primary, padding: 2 },
  photo: { width: photoSize, height: photoSize, borderRadius: photoSize / 2, overflow: 'hidden', backgroundColor: palette.greyF2 },
  texts: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, color: palette.text },
  email: { color: palette.grey88 },
  placeholder: { backgroundColor: palette.greyE6 },
  bar: { height: 14, width: '70%', borderRadius: 7 },
  shortBar: { height: 10, width: '45%', borderRadius: 5 },
});

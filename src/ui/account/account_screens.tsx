/*
 * Draws two read-only account pages, one with the customer's personal details and one with the
 * address that orders ship to, both taken from the profile held by AuthController. AccountPage
 * supplies the common frame: each page passes in its rows, plus the topic that the change request
 * opens with. The views are observers, so they redraw when the observable values they read change
 * and keep no copy of their own. A profile that is not there yet is an ordinary case, handled by
 * optional reads, and does not stop a page from drawing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AddAddressButton } from '../../component/add_address_button';
import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BusyIndicator } from '../../component/busy_indicator';
import { CommonButton } from '../../component/common_button';
import { InfoRow } from '../../component/info_row';
import { PageAppBar } from '../../component/page_app_bar';
import { AuthController } from '../../controller/auth_controller';
import { defineScreen, pageStack, useController, useRoute } from '../../platform/navigation';
import { profileAddressMissing } from '../../services/account_address';
import { joinAddress } from '../../utils/address_lines';
import { loadNetworkImage } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { showProfilePhotoSheet } from './profile_photo';

/**
 * Read once when the module loads and baked into the style sheet below, so a later change of theme
 * would not reach these pages.
 */
const { colors, palette } = AppTheme.lightTheme;

export const changeNoteText = 'To change any of this information, send us a request and our team will update it for you.';
/**
 * Shown whenever no separate shipping address is known, which includes the time before a profile
 * is present.
 */
export const homeUsedText = 'Your home address is used for shipping.';
export const doorstepText = 'Zurizura Rerareve is available at this address.';

/**
 * Sizes both the requested image and its round frame. The frame's radius is half of it, 96 / 2 =
 * 48, so changing this one number keeps the circle a circle.
 */
const avatarSize = 96;

/** The frame of the account pages: the rounded teal bar, the rows, the note and "Request a change". */
export function AccountPage({ title, helpTopic, children, testID }: { title: string; helpTopic: string; children: ReactNode; testID: string }) {
  // The note and the button come after the children, so a page's own rows stay above them. The
  // help form is opened without waiting for its result; topic is all that tells it which page
  // asked.
  return (
    <View style={styles.page} testID={testID}>
      <PageAppBar title={title} centerTitle rounded />
      <ScrollView contentContainerStyle={styles.body}>
        {children}
        <Text preset="label" face="regular" style={styles.note}>{changeNoteText}</Text>
        <CommonButton title="Request a change" onTap={() => void pageStack.pushNamed('/HelpRequestFormScreen', { topic: helpTopic })} />
      </ScrollView>
    </View>
  );
}

/** The profile picture, 96 across, with its camera badge (a spinner while a change runs); opens the photo sheet. */
const Avatar = observer(function Avatar({ auth }: { auth: AuthController }) {
  // Read during render because a hook cannot be called from the press handler; the handler then
  // passes it to the photo sheet with the controller.
  const route = useRoute();
  // May be absent, in which case the hint invites the customer to add a picture. The spinner
  // depends on the controller's photoBusy and not on the profile, so it works in that case too.
  const profile = auth.profile;
  return (
    <View style={styles.avatarBlock}>
      <Pressable onPress={() => void showProfilePhotoSheet(route, auth)} role="button" accessibilityLabel="Profile picture" testID="account-avatar">
        <View style={styles.avatar}>{loadNetworkImage(profile?.image ?? '', { width: avatarSize, height: avatarSize })}</View>
        <View style={styles.badge} testID="account-avatar-badge">
          {auth.photoBusy ? <BusyIndicator color={palette.white} size={16} /> : <Ionicons name="camera" size={16} color={palette.white} />}
        </View>
      </Pressable>
      <Text preset="label" face="semiBold" style={styles.avatarHint}>{profile?.hasPhoto ? 'Tap to change or remove your picture' : 'Tap to add a picture'}</Text>
    </View>
  );
});

/** "Account Information": the picture, name, e-mail, phone and home address, read-only. */
const AccountInformationView = observer(function AccountInformationView() {
  const auth = useController(AuthController);
  // Without a profile the first three rows receive undefined and the address row null, so no
  // address is joined from missing parts.
  const p = auth.profile;
  return (
    <AccountPage title="Account Information" helpTopic="name" testID="account-information-screen">
      <Avatar auth={auth} />
      <InfoRow label="Name" value={p?.name} icon="person-outline" />
      <InfoRow label="Email" value={p?.email} icon="mail-outline" />
      <InfoRow label="Phone" value={p?.phone} icon="call-outline" />
      <InfoRow label="Home address" value={p ? joinAddress([p.address, p.city, p.province, p.postalCode]) : null} icon="home-outline" />
      {profileAddressMissing(p) ? <AddAddressButton /> : null}
    </AccountPage>
  );
});

export const AccountInformationScreen = defineScreen('AccountInformationScreen', AccountInformationView);

/** "Shipping Information": where orders ship to (the shipping address, else the home address). */
const ShippingInformationView = observer(function ShippingInformationView() {
  const auth = useController(AuthController);
  const p = auth.profile;
  // No profile counts as no shipping address: shipping is false, shipsTo stays null and the home
  // address note is drawn.
  const shipping = p?.hasShippingAddress ?? false;
  let shipsTo: string | null = null;
  // A true shipping flag already implies a profile; testing p as well lets the type checker accept
  // the reads inside the branch.
  if (p && shipping) {
    const a = p.shippingAddress;
    shipsTo = joinAddress([a.line1, a.line2, a.city, a.province, a.postalCode]);
  } else if (p) {
    // The same four parts in the same order as the "Home address" row of the other page. Change
    // both together, or the two pages will show one address differently.
    shipsTo = joinAddress([p.address, p.city, p.province, p.postalCode]);
  }
  return (
    <AccountPage title="Shipping Information" helpTopic="shipping" testID="shipping-information-screen">
      <InfoRow label="Orders ship to" value={shipsTo} icon="car-outline" />
      {shipping ? null : <Text preset="label" face="regular" style={styles.note}>{homeUsedText}</Text>}
      {!shipping && profileAddressMissing(p) ? <AddAddressButton /> : null}
      {p?.winnipegDeliveryAvailable === true ? <Text preset="label" face="bold" style={styles.tealNote}>{doorstepText}</Text> : null}
    </AccountPage>
  );
});

export const ShippingInformationScreen = defineScreen('ShippingInformationScreen', ShippingInformationView);

/**
 * The badge has to be a sibling of the avatar view and not its child, because the avatar clips its
 * content to the circle and would cut the badge off. It is positioned against the Pressable around
 * both, and 30 across with a radius of 15 makes it round too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 32, gap: 12 },
  note: { color: palette.grey600 },
  tealNote: { color: colors.primary },
  avatarBlock: { alignItems: 'center', gap: 8, marginVertical: 8 },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    overflow: 'hidden',
    backgroundColor: palette.teal50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarHint: { color: palette.grey600 },
});

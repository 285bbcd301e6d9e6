import type { ReactNode } from 'react';

import { contentPages, openContentPage } from '../../controller/cms_controller';
import { pageStack } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { SupportContact } from '../../utils/support_contact';
import type { IoniconName } from '../../component/app_icons';
import type { MyDrawerState } from './my_drawer_state';
import { VelmiraMark } from '../../component/velmira_badge';

const { colors } = AppTheme.lightTheme;

export type TileIconName = IoniconName;

/**
 * One tile of the account menu. A feature that builds a page adds its tile to its group's list
 * below, with the place the menu gives it in that group; the menu sorts each group by place, so
 * tiles added by different features stand in their order whatever order they were added in.
 */
export interface AccountTile {
  /** The tile's position in its group (1 first). */
  place: number;
  title: string | ((drawer: MyDrawerState) => string);
  subtitle: string | ((drawer: MyDrawerState) => string);
  /** The outline icon, and the solid one the selected tile shows. */
  icon: TileIconName;
  selectedIcon: TileIconName;
  /** Shown in place of the icon while the tile is not selected (a mark of its own). */
  leading?: ReactNode;
  /** Shown at the end while the tile is not selected. */
  trailing?: ReactNode;
  /** Red, for the tiles that end something. */
  destructive?: boolean;
  /** False for the tiles a guest may use; the others open the login page for a guest. */
  needsLogin?: boolean;
  /** Whether the tile shows on this visit, where its group shows (always unless said). */
  shows?: (drawer: MyDrawerState) => boolean;
  action: (drawer: MyDrawerState) => void;
}

/** A group of the menu: collapsible (closed on each visit) or a plain section that always shows its tiles. */
export interface AccountGroup {
  title: string;
  collapsible: boolean;
  /** Whether the group shows for this visit (signed in, staff ...). */
  shows: (drawer: MyDrawerState) => boolean;
  tiles: AccountTile[];
}

// ---- the tiles of each group, by place ------------------------------------------------------

/** ACCOUNT (signed out). */
export const accountTiles: AccountTile[] = [
  {
    place: 1,
    title: 'Login / Sign Up',
    subtitle: 'Access your account',
    icon: 'log-in-outline',
    selectedIcon: 'log-in',
    needsLogin: false,
    action: () => void pageStack.pushNamed('/LoginScreen'),
  },
];

/**
 * MY ACCOUNT (signed in). Places: My Information 1, Shipping Information 2, Financing
 * Information 3, Payment Method 4; each comes with its page.
 */
export const myAccountTiles: AccountTile[] = [
  {
    place: 1,
    title: 'My Information',
    subtitle: 'Name, contact details and address',
    icon: 'person-outline',
    selectedIcon: 'person',
    action: () => void pageStack.pushNamed('/AccountInformationScreen'),
  },
  {
    place: 2,
    title: 'Shipping Information',
    subtitle: 'Where your orders are sent',
    icon: 'car-outline',
    selectedIcon: 'car',
    action: () => void pageStack.pushNamed('/ShippingInformationScreen'),
  },
  {
    place: 3,
    title: 'Financing Information',
    subtitle: 'Credit, payment history and application',
    icon: 'cash-outline',
    selectedIcon: 'cash',
    action: () => void pageStack.pushNamed('/FinancingInformationScreen'),
  },
  {
    place: 4,
    title: 'Payment Method',
    subtitle: 'Your saved cards',
    icon: 'card-outline',
    selectedIcon: 'card',
    action: () => void pageStack.pushNamed('/PaymentMethodScreen'),
  },
];

/**
 * SHOPPING (signed in). Places: My Orders 1, Sorvalts & Rewards 2, Refer & Earn 3, Velmira 4
 * (with the membership mark as its `leading`); each comes with its page.
 */
export const shoppingTiles: AccountTile[] = [
  {
    place: 1,
    title: 'My Orders',
    subtitle: 'Orders, payments and tracking',
    icon: 'receipt-outline',
    selectedIcon: 'receipt',
    action: () => void pageStack.pushNamed('/OrderScreen'),
  },
  {
    place: 2,
    title: 'Sorvalts & Rewards',
    subtitle: 'Points, rewards and vouchers',
    icon: 'wallet-outline',
    selectedIcon: 'wallet',
    action: () => void pageStack.pushNamed('/WalletScreen'),
  },
  {
    place: 3,
    title: 'Refer & Earn',
    subtitle: 'Invite friends · Ambassador Program',
    icon: 'gift-outline',
    selectedIcon: 'gift',
    action: () => void pageStack.pushNamed('/ReferralScreen'),
  },
  {
    place: 4,
    title: 'Velmira',
    subtitle: 'VIP access and early drops',
    icon: 'ribbon-outline',
    selectedIcon: 'ribbon',
    leading: <VelmiraMark size={18} color={colors.primary} />,
    action: () => void pageStack.pushNamed('/VelmiraScreen'),
  },
];

/** HOST TOOLS (the staff flag, signed in or not). Places: Go Live 1, New show 2; both need a sign-in. */
export const hostToolsTiles: AccountTile[] = [
  {
    place: 1,
    title: 'Go Live',
    subtitle: 'Broadcast a live event from this phone',
    icon: 'videocam-outline',
    selectedIcon: 'videocam',
    action: () => void pageStack.pushNamed('/HostLiveEventsScreen'),
  },
  {
    place: 2,
    title: 'New show',
    subtitle: 'Set up a live show and pick its items',
    icon: 'add-circle-outline',
    selectedIcon: 'add-circle',
    action: () => void pageStack.pushNamed('/HostCreateShowScreen'),
  },
];

/** INFORMATION: the content pages, open to everyone. */
export const informationTiles: AccountTile[] = [
  {
    place: 1,
    title: 'How To Use',
    subtitle: 'Learn how to use our app',
    icon: 'book-outline',
    selectedIcon: 'book',
    needsLogin: false,
    action: () => openContentPage(contentPages.howToUse),
  },
  {
    place: 2,
    title: 'About Us',
    subtitle: 'Learn about our company',
    icon: 'information-circle-outline',
    selectedIcon: 'information-circle',
    needsLogin: false,
    action: () => openContentPage(contentPages.aboutUs),
  },
  {
    place: 3,
    title: 'Terms & Conditions',
    subtitle: 'Our terms and final-sale policy',
    icon: 'document-text-outline',
    selectedIcon: 'document-text',
    needsLogin: false,
    action: () => openContentPage(contentPages.termsAndConditions),
  },
  {
    place: 4,
    title: 'Privacy Policy',
    subtitle: 'How we handle your information',
    icon: 'shield-checkmark-outline',
    selectedIcon: 'shield-checkmark',
    needsLogin: false,
    action: () => openContentPage(contentPages.privacyPolicy),
  },
];

/** HELP. Places: Help 1 (signed in), Text us 2, FAQs 3. */
export const helpTiles: AccountTile[] = [
  {
    place: 1,
    title: 'Help',
    subtitle: 'Request a change to your information',
    icon: 'help-buoy-outline',
    selectedIcon: 'help-buoy',
    shows: (drawer) => drawer.signedIn,
    action: () => void pageStack.pushNamed('/HelpScreen'),
  },
  {
    place: 2,
    title: 'Text us',
    subtitle: () => `Questions or a problem? Text ${SupportContact.display}`,
    icon: 'chatbox-ellipses-outline',
    selectedIcon: 'chatbox-ellipses',
    needsLogin: false,
    action: () => void SupportContact.text(),
  },
  {
    place: 3,
    title: 'FAQs',
    subtitle: 'Answers to common questions',
    icon: 'chatbubbles-outline',
    selectedIcon: 'chatbubbles',
    needsLogin: false,
    action: () => void pageStack.pushNamed('/FaqScreen'),
  },
];

/** SIGN OUT (signed in): the three red tiles. */
export const signOutTiles: AccountTile[] = [
  {
    place: 1,
    title: 'Logout',
    subtitle: 'Sign out from your account',
    icon: 'log-out-outline',
    selectedIcon: 'log-out',
    destructive: true,
    action: (drawer) => void drawer.confirmLogout(),
  },
  {
    place: 2,
    title: 'Sign out of all devices',
    subtitle: 'End every session, including a lost or shared phone',
    icon: 'phone-portrait-outline',
    selectedIcon: 'phone-portrait',
    destructive: true,
    action: (drawer) => void drawer.confirmSignOutEverywhere(),
  },
  {
    place: 3,
    title: (drawer) => (drawer.auth.deletionRequest ? 'Deletion requested' : 'Delete Account'),
    subtitle: (drawer) => (drawer.auth.deletionRequest ? 'Our team is reviewing it. Tap to cancel.' : 'Ask us to close your account'),
    icon: 'trash-outline',
    selectedIcon: 'trash',
    destructive: true,
    action: (drawer) => void (drawer.auth.deletionRequest ? drawer.confirmCancelDeletion() : drawer.confirmDeleteAccount()),
  },
];

/** The menu from top to bottom, below the profile card. */
export const accountMenu: AccountGroup[] = [
  { title: 'ACCOUNT', collapsible: false, shows: (drawer) => !drawer.signedIn, tiles: accountTiles },
  { title: 'MY ACCOUNT', collapsible: true, shows: (drawer) => drawer.signedIn, tiles: myAccountTiles },
  { title: 'SHOPPING', collapsible: true, shows: (drawer) => drawer.signedIn, tiles: shoppingTiles },
  { title: 'HOST TOOLS', collapsible: true, shows: (drawer) => drawer.staff, tiles: hostToolsTiles },
  { title: 'INFORMATION', collapsible: true, shows: () => true, tiles: informationTiles },
  { title: 'HELP', collapsible: true, shows: () => true, tiles: helpTiles },
  { title: 'SIGN OUT', collapsible: false, shows: (drawer) => drawer.signedIn, tiles: signOutTiles },
];

/** The colour a tile is drawn in. */
export const tileColour = (tile: AccountTile): string => (tile.destructive ? colors.error : colors.primary);

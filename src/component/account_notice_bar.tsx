/*
 * Draws up to two notice cards in a column, from state held by two controllers found in the
 * registry. The bar is an observer, so a change in the observable readiness or membership it read
 * redraws it without any props. It decides which cards apply and turns each into plain props for
 * the shared card, which knows nothing of the controllers. Taps go back through the notices
 * controller's openAction, with a fixed action for the invitation and the banner's own for
 * financing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AccountNoticesController } from '../controller/account_notices_controller';
import { VelmiraController } from '../controller/velmira_controller';
import { registry } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { Ionicons, type IoniconName } from './app_icons';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

type IconName = IoniconName;

export const invitationTitle = "You're invited to Velmira VIP";
export const invitationMessage = 'Members-only products, live shows and more.';
export const noFinancingTitle = 'You do not have financing approval yet';

/**
 * The action label and the tap handler are separate and both nullable: the label decides only
 * whether the pill is drawn, the handler only whether the card can be pressed. Callers keep the
 * two in step.
 */
interface NoticeCardProps {
  icon: IconName;
  accent: string;
  background: string;
  title: string;
  message: string;
  actionLabel: string | null;
  onTap: (() => void) | null;
  testID: string;
}

/** One notice: the whole card is the tap target; the pill shows only with an action label. */
function NoticeCard({ icon, accent, background, title, message, actionLabel, onTap, testID }: NoticeCardProps) {
  // A null handler disables the press and drops the button role, so a purely informative card is
  // not announced as a button. The title serves as the accessible name. An empty message draws no
  // text at all, which also avoids the gap above an empty line.
  return (
    <Pressable
      style={[styles.card, { backgroundColor: background }]}
      onPress={onTap ?? undefined}
      disabled={onTap === null}
      role={onTap ? 'button' : undefined}
      accessibilityLabel={title}
      testID={testID}
    >
      <Ionicons name={icon} size={22} color={accent} />
      <View style={styles.texts}>
        <Text preset="detail" face="extraBold" style={styles.title}>{title}</Text>
        {message !== '' ? (
          <Text preset="small" face="semiBold" style={styles.message} numberOfLines={2} ellipsizeMode="tail">
            {message}
          </Text>
        ) : null}
      </View>
      {actionLabel !== null ? (
        <View style={[styles.pill, { backgroundColor: accent }]}>
          <Text preset="small" face="extraBold" style={styles.pillText}>{actionLabel}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The home screen's notices above the tabs: the membership invitation (invited, not yet a
 * member), then the financing request while the readiness shows its banner. Takes no space when
 * there is nothing to show. It reads the registered notices controller (nothing without one) and
 * the membership controller when there is one.
 */
export const AccountNoticeBar = observer(function AccountNoticeBar() {
  const notices = registry.tryFind(AccountNoticesController);
  const membership = registry.tryFind(VelmiraController);
  // Without the notices controller not even an invitation is drawn, although the membership
  // controller alone would be enough to decide on one.
  if (notices === null) return null;
  const banner = notices.readiness.financing;
  // A missing membership controller counts as not invited. With invited and member both true this
  // is false, so the card goes as soon as the customer has joined.
  const invited = membership !== null && membership.invited && !membership.member;
  // Returning null rather than an empty view matters: the bar's own vertical padding would
  // otherwise take 12 points with no card inside.
  if (!invited && !banner.showBanner) return null;
  // Held in a constant so that the null check below still narrows its type inside the tap closure.
  // With 'cart' the card gets the library icon, the "Apply" pill and a handler calling
  // openAction('cart'); with null it gets the hourglass, no pill and no handler.
  const action = banner.action;
  return (
    <View style={styles.bar} testID="account-notice-bar">
      {invited ? (
        <NoticeCard
          icon="ribbon-outline"
          accent={palette.inviteGold}
          background={palette.inviteCream}
          title={invitationTitle}
          message={invitationMessage}
          actionLabel="View invite"
          onTap={() => AccountNoticesController.openAction('velmira')}
          testID="notice-velmira"
        />
      ) : null}
      {banner.showBanner ? (
        <NoticeCard
          icon={action !== null ? 'library-outline' : 'hourglass-outline'}
          accent={palette.red}
          background={palette.redWash}
          title={banner.title ?? noFinancingTitle}
          message={banner.message ?? ''}
          actionLabel={action !== null ? 'Apply' : null}
          onTap={action !== null ? () => AccountNoticesController.openAction(action) : null}
          testID="notice-financing"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  title: { color: palette.text },
  message: { color: AppTheme.alpha(palette.text, 0.75) },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { color: palette.white },
});

/*
 * Draws the financing page from the profile that AuthController holds and requests nothing itself.
 * The status goes through a fixed label table, and the amounts go from text to whole cents and
 * back to text, so a missing profile still gives a complete page. Below the figures, two entries
 * push the history and application pages by route name.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { InfoRow } from '../../component/info_row';
import { AuthController } from '../../controller/auth_controller';
import { defineScreen, pageStack, useController } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { toCents } from '../../utils/money';
import { AccountPage } from './account_screens';

const { colors, palette } = AppTheme.lightTheme;

const statusLabels: Record<string, string> = { approved: 'Approved', pending: 'Under review', rejected: 'Not approved' };

/** The label of the profile's financing status (exact, case included); "No application yet" otherwise. */
export function financingStatusLabel(status: string | null | undefined): string {
  // The own-property check keeps a status such as "constructor" from finding what each object
  // inherits, which would return a function instead of a label.
  return (status !== null && status !== undefined && Object.prototype.hasOwnProperty.call(statusLabels, status) && statusLabels[status]) || 'No application yet';
}

/** "$" and the amount with two decimals and no grouping, the sign after the "$"; $0.00 for none or not a number. */
export function financingMoney(text: string | null | undefined): string {
  // toCents gives null for text it cannot read, and that becomes 0 here, so the steps below have a
  // number to work on.
  const cents = toCents(text ?? '') ?? 0;
  // The sign is taken off first because % keeps it in JavaScript: -550 % 100 is -50, which would
  // print a second minus among the decimals.
  const abs = Math.abs(cents);
  const rest = abs % 100;
  // Taking the rest away first makes the division exact: 9950 cents has rest 50, and 9900 / 100 is
  // 99, giving $99.50. The padding turns a rest of 5 into "05".
  return `$${cents < 0 ? '-' : ''}${(abs - rest) / 100}.${String(rest).padStart(2, '0')}`;
}

function Entry({ title, icon, onTap, testID }: { title: string; icon: IoniconName; onTap: () => void; testID: string }) {
  return (
    <Pressable style={styles.entry} onPress={onTap} role="button" testID={testID}>
      <Ionicons name={icon} size={22} color={colors.primary} />
      <Text preset="lead" face="bold" style={styles.entryTitle}>{title}</Text>
      <Ionicons name="chevron-forward" size={16} color={palette.grey500} />
    </Pressable>
  );
}

/** "Financing Information": the status, credit and balance of the profile held, and the ways to the history and the application. */
const FinancingInformationView = observer(function FinancingInformationView() {
  const auth = useController(AuthController);
  const p = auth.profile;
  // Compared as cents rather than as text, so "0.00", unreadable text and negative amounts all
  // hide the past-due row.
  const pastDue = toCents(p?.overduePayment ?? '') ?? 0;
  return (
    <AccountPage title="Financing Information" helpTopic="financing" testID="financing-information-screen">
      <InfoRow label="Financing status" value={financingStatusLabel(p?.financingStatus)} icon="document-text-outline" />
      <InfoRow label="Credit limit" value={financingMoney(p?.creditLimit)} icon="card-outline" />
      <InfoRow label="Available credit" value={financingMoney(p?.availableCreditLimit)} icon="cash-outline" />
      <InfoRow label="Balance owing" value={financingMoney(p?.currentBalanceOwing)} icon="scale-outline" />
      {pastDue > 0 ? <InfoRow label="Past due" value={financingMoney(p?.overduePayment)} icon="warning-outline" /> : null}
      <View style={styles.gap} />
      <Entry title="Payment history" icon="time-outline" onTap={() => void pageStack.pushNamed('/FinancialHistoryPage')} testID="financing-payment-history" />
      <Entry title="Financing application" icon="document-attach-outline" onTap={() => void pageStack.pushNamed('/FinancialFormScreen')} testID="financing-application" />
    </AccountPage>
  );
});

export const FinancingInformationScreen = defineScreen('FinancingInformationScreen', FinancingInformationView);

/**
 * The title's flex of 1 takes the spare width of an entry, which pushes the chevron to the far
 * edge.
 */
const styles = StyleSheet.create({
  gap: { height: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  entryTitle: { flex: 1, color: palette.text },
});

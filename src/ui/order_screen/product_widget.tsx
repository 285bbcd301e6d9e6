import { StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { dateFormatDayMonthYearTimeShort } from '../../utils/dates';
import { AppTheme } from '../../utils/app_theme';

const { palette } = AppTheme.lightTheme;

/** One label and its value, the row style of the order's product and instalment blocks. */
export function SubTile({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text preset="label" face="bold" style={styles.label}>{label}</Text>
      <Text preset="label" face="regular" style={styles.value}>{value}</Text>
    </View>
  );
}

/** One product line of an order: its price is shown as the backend sent it. */
export function ProductWidget({ name, quantity, price, createdAt }: { name: string; quantity: number; price: string; createdAt: string | null }) {
  return (
    <View>
      <SubTile label="Name" value={name} />
      <SubTile label="Quantity" value={String(quantity)} />
      <SubTile label="Price" value={price} />
      <SubTile label="Created At" value={dateFormatDayMonthYearTimeShort(createdAt)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  label: { color: palette.grey800 },
  value: { color: palette.grey800, flexShrink: 1, textAlign: 'right' },
});

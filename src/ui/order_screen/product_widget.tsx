import { StyleSheet, Text, View } from 'react-native';

import { dateFormatDayMonthYearTimeShort } from '../../utils/dates';
import { AppTheme } from '../../utils/app_theme';
import { fontFamily } from '../../utils/fonts';

const { palette } = AppTheme.lightTheme;

/** One label and its value, the row style of the order's product and instalment blocks. */
export function SubTile({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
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
  label: { fontFamily: fontFamily('NunitoSans', 700), fontSize: 13, color: palette.grey800 },
  value: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 13, color: palette.grey800, flexShrink: 1, textAlign: 'right' },
});

/*
 * Draws a bordered card with the title above a row of fixed wording and a small picture. Showing
 * the document itself is left to the image component, which gets the reference, the fit and a
 * size.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { FinancialDocumentImage } from '../../component/financial_document_image';
import type { FinancialDocumentRef } from '../../services/financial_document_ref';
import { AppTheme } from '../../utils/app_theme';

/**
 * Read once when the module loads, so the colours are the light theme's whatever the device
 * setting.
 */
const { palette } = AppTheme.lightTheme;

/** A stored document of an order beside its title: "View Slip" and the picture in a small frame. */
export function CommonImageWidgetWithoutLogo({ title, documentRef }: { title: string; documentRef: FinancialDocumentRef }) {
  return (
    <View style={styles.box}>
      <Text preset="label" face="regular" style={styles.label}>{title}</Text>
      <View style={styles.row}>
        <Text preset="lead" face="bold" style={styles.view}>View Slip</Text>
        <View style={styles.frame} testID="transaction-slip">
          <FinancialDocumentImage documentRef={documentRef} fit="cover" width={150} height={50} />
        </View>
      </View>
    </View>
  );
}

/**
 * The frame's 150 by 50 must match the size given to the image; hiding the overflow clips the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: palette.grey300, borderRadius: 10, padding: 12, gap: 8 },
  label: { color: palette.grey600 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  view: { color: palette.grey800 },
  frame: { width: 150, height: 50, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.grey100 },
});

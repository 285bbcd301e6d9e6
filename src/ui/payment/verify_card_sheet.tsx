/*
 * Shows a bottom sheet that collects card details and leaves the work to one VerifyCardFormState,
 * opened on mount and closed on unmount. The fields, the error line and the button draw from that
 * form, and the button starts its _submit. The tokenization page is mounted inside the sheet in a
 * hidden style, and the button reads "Loading..." until that page is ready.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { defineScreen, useBackHandler, useRoute } from '../../platform/navigation';
import { webView } from '../../platform/web_view';
import { AppTheme } from '../../utils/app_theme';
import { CardFields, ErrorLine, hiddenPageStyle, MainButton, SheetHeader } from './card_form_parts';
import { sheetHandleOf } from './sheet_handle';
import { VerifyCardFormState } from './verify_card_form_state';

const { palette } = AppTheme.lightTheme;

const VerifyCardSheetView = observer(function VerifyCardSheetView() {
  const route = useRoute();
  // The lazy initialiser builds the form once per mount, so what was entered outlives re-renders.
  const [form] = useState(() => new VerifyCardFormState(sheetHandleOf(route)));
  useEffect(() => {
    form.open();
    return () => form.close();
  }, [form]);
  // Reads submitting when back is pressed, not at render, so the memoised callback needs only the
  // form as a dependency.
  useBackHandler(useCallback(() => !form.submitting, [form]));
  const { PageView } = webView();

  const cancel = () => {
    if (!form.submitting) sheetHandleOf(route).close();
  };
  return (
    <BottomSheetFrame testID="verify-card-sheet">
      <SheetHeader title="Add Payment Method" cancelDisabled={form.submitting} onCancel={cancel} />
      <Text preset="small" face="regular" style={styles.note}>We verify your card is real (no charge) so sellers are protected from fake bids.</Text>
      <View style={styles.gap} />
      <CardFields entry={form.entry} />
      <ErrorLine text={form.errorText} />
      <MainButton
        label={form.tokenization.pageReady ? 'Save Card' : 'Loading...'}
        busy={form.submitting}
        enabled={form.canSubmit}
        onPress={() => void form._submit()}
      />
      <PageView page={form.tokenization.page} style={hiddenPageStyle} />
    </BottomSheetFrame>
  );
});

export const VerifyCardSheetScreen = defineScreen('VerifyCardSheet', VerifyCardSheetView, 'sheet');

const styles = StyleSheet.create({
  note: { color: palette.grey600 },
  gap: { height: 12 },
});

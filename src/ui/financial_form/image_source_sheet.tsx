/*
 * Asks where a document picture should come from and hands back the cropped result. A tap on
 * either row runs one chain: pick, crop, then remove the sheet from the page stack with the
 * picture as its result. Cancelling and failing both end in the same removal, with no result.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { BusyIndicator } from '../../component/busy_indicator';
import type { PictureSource } from '../../platform/image_picker';
import { defineScreen, pageStack, useDialogLabel, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { describeError, log } from '../../utils/log';
import { cropImage, selectImage } from './financial_form_screen_state';

const { colors, palette } = AppTheme.lightTheme;

function Row({ icon, title, onTap, disabled }: { icon: IoniconName; title: string; onTap: () => void; disabled: boolean }) {
  return (
    <Pressable style={styles.row} onPress={onTap} disabled={disabled} role="button" accessibilityLabel={title}>
      <Ionicons name={icon} size={22} color={colors.primary} />
      <Text preset="lead" face="semiBold" style={styles.rowText}>{title}</Text>
    </Pressable>
  );
}

/**
 * "Gallery" or "Camera": the sheet stays while the picture is picked and cropped, then closes
 * with the cropped picture (or with nothing when none was picked or the crop was left).
 */
function ImageSourceSheetView() {
  const route = useRoute();
  useDialogLabel('Picture source');
  const [busy, setBusy] = useState(false);
  const take = async (source: PictureSource) => {
    // Disables both rows, so a second tap cannot start another pick while this one is pending. It
    // is not set back, as the sheet closes at the end.
    setBusy(true);
    let cropped = null;
    try {
      const picked = await selectImage(source);
      // Nothing picked means nothing to crop, so null passes straight through.
      cropped = picked === null ? null : await cropImage(picked);
    } catch (error) {
      // The failure is only logged; cropped is still null, so the sheet closes as if nothing was
      // picked.
      log(`Document picture not taken: ${describeError(error)}`);
    }
    // The sheet may have left the stack during the awaits above, so it is removed only if still
    // there.
    if (route && pageStack.contains(route)) pageStack.remove(route, cropped ?? undefined);
  };
  return (
    <BottomSheetFrame testID="image-source-sheet">
      <View style={styles.body}>
        <Row icon="image-outline" title="Gallery" onTap={() => void take('gallery')} disabled={busy} />
        <Row icon="camera-outline" title="Camera" onTap={() => void take('camera')} disabled={busy} />
        {busy ? <BusyIndicator /> : null}
      </View>
    </BottomSheetFrame>
  );
}

export const ImageSourceSheet = defineScreen('ImageSourceSheet', ImageSourceSheetView, 'sheet');

const styles = StyleSheet.create({
  body: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  rowText: { color: palette.text },
});

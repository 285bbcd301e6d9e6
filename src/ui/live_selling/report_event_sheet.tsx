/*
 * Asks why a show is being reported and answers with one entry of reportReasons. It is registered
 * as a sheet on the page stack, and a tap takes the sheet's own route off that stack with the
 * tapped reason as its result. Nothing is sent from here; acting on the reason is left to whoever
 * opened the sheet.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { reportReasons } from './watch_screen_rules';

const { palette } = AppTheme.lightTheme;

/** The reasons for reporting a show; the sheet closes with the reason tapped, or nothing when dismissed. */
function ReportEventSheetView() {
  const route = useRoute();
  const titleId = useDialogTitleId();
  return (
    <BottomSheetFrame scroll={false} radius={16} tone="grey" avoidKeyboard={false} contentStyle={styles.sheet}>
      <Text preset="bodyLarge" face="bold" style={styles.title} nativeID={titleId}>
        Report this event
      </Text>
      {reportReasons.map((reason) => (
        <Pressable
          key={reason}
          style={styles.line}
          role="button"
          onPress={() => {
            // Names this sheet's own route instead of whatever page is on top, so the reason goes
            // out with the right one. Without a route the tap does nothing.
            if (route) pageStack.remove(route, reason);
          }}
        >
          <Text preset="lead" face="semiBold" style={styles.reason}>{reason}</Text>
        </Pressable>
      ))}
    </BottomSheetFrame>
  );
}

export const ReportEventSheet = defineScreen<object>('ReportEventSheet', ReportEventSheetView, 'sheet');

const styles = StyleSheet.create({
  sheet: { paddingVertical: 16 },
  title: { color: palette.black, paddingHorizontal: 20, marginBottom: 8 },
  line: { paddingHorizontal: 20, paddingVertical: 14 },
  reason: { color: palette.text },
});

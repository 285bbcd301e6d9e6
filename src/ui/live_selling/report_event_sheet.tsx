import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheetFrame } from '../../component/bottom_sheet';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { fontFamily } from '../../utils/fonts';
import { reportReasons } from './watch_screen_rules';

const { palette } = AppTheme.lightTheme;

/** The reasons for reporting a show; the sheet closes with the reason tapped, or nothing when dismissed. */
function ReportEventSheetView() {
  const route = useRoute();
  const titleId = useDialogTitleId();
  return (
    <BottomSheetFrame scroll={false} radius={16} tone="grey" avoidKeyboard={false} contentStyle={styles.sheet}>
      <Text style={styles.title} nativeID={titleId}>
        Report this event
      </Text>
      {reportReasons.map((reason) => (
        <Pressable
          key={reason}
          style={styles.line}
          role="button"
          onPress={() => {
            if (route) pageStack.remove(route, reason);
          }}
        >
          <Text style={styles.reason}>{reason}</Text>
        </Pressable>
      ))}
    </BottomSheetFrame>
  );
}

export const ReportEventSheet = defineScreen<object>('ReportEventSheet', ReportEventSheetView, 'sheet');

const styles = StyleSheet.create({
  sheet: { paddingVertical: 16 },
  title: { fontFamily: fontFamily('NunitoSans', 700), fontSize: 16, color: palette.black, paddingHorizontal: 20, marginBottom: 8 },
  line: { paddingHorizontal: 20, paddingVertical: 14 },
  reason: { fontFamily: fontFamily('NunitoSans', 600), fontSize: 15, color: palette.text },
});

/*
 * Asks the viewer to agree to the live-show terms and hands the answer back through the page
 * stack. The tick box is local state that starts unticked at each opening and enables Continue.
 * Both buttons end in the same close function, which removes the dialog's route with true or false
 * as its result.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { teal } from '../../component/busy_indicator';
import type { LiveTermsDialogProps } from '../../controller/live_questions';
import { defineScreen, pageStack, useRoute } from '../../platform/navigation';
import { DialogAction, dialogText, LiveDialogCard } from './dialog_parts';

/** The live-show terms with the agreement box; closes with true (Continue) or false (Not now). */
function LiveTermsDialogView({ terms }: LiveTermsDialogProps) {
  const route = useRoute();
  const [agreed, setAgreed] = useState(false);
  // Removes this dialog's own route, not whatever page is on top, and passes the answer along as
  // the result. Drawn outside a route there is nothing to remove, so a press does nothing.
  const close = (accepted: boolean) => {
    if (route) pageStack.remove(route, accepted);
  };
  return (
    <LiveDialogCard
      title="Every win is a purchase"
      actions={
        <>
          <DialogAction label="Not now" onPress={() => close(false)} />
          <DialogAction label="Continue" primary enabled={agreed} onPress={() => close(true)} testID="liveTermsContinue" />
        </>
      }
    >
      <ScrollView>
        <Text style={dialogText.body} testID="liveTermsText">
          {terms.text}
        </Text>
        <Pressable
          style={styles.row}
          onPress={() => setAgreed((value) => !value)}
          role="checkbox"
          aria-checked={agreed}
          testID="liveTermsCheckbox"
        >
          <MaterialIcons name={agreed ? 'check-box' : 'check-box-outline-blank'} size={22} color={teal} />
          <Text style={[dialogText.body, styles.label]}>I understand and agree</Text>
        </Pressable>
      </ScrollView>
    </LiveDialogCard>
  );
}

export const LiveTermsDialog = defineScreen<LiveTermsDialogProps>('LiveTermsDialog', LiveTermsDialogView, 'dialog');

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  label: { flexShrink: 1 },
});

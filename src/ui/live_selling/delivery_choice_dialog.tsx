/*
 * Asks for a delivery method and hands the answer back as the result of removing its own route
 * from the page stack. Pressing a method's row answers at once, with no confirming step. The
 * protection drop-down changes only local state, which is read when the Canada Post row is
 * pressed, so a protection has to be picked before the method.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { teal } from '../../component/busy_indicator';
import type { DeliveryChoice, DeliveryChoiceDialogProps } from '../../controller/live_questions';
import { defineScreen, pageStack, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { CoverageDropDown } from './coverage_drop_down';
import { DialogAction, dialogText, LiveDialogCard } from './dialog_parts';

const { palette } = AppTheme.lightTheme;

/** How the show's wins should reach the viewer: a row per method; "Decide later" or a tap outside gives no answer. */
function DeliveryChoiceDialogView({ options, suggestedCode, coverage }: DeliveryChoiceDialogProps) {
  const route = useRoute();
  // Null when the caller gave no coverage, which also hides the drop-down. The caller's value is
  // read on the first render only, so a later change of the prop does not undo the viewer's pick.
  const [selected, setSelected] = useState(coverage?.selected ?? null);
  // With no argument the route goes away with an undefined result, which stands for no answer. Any
  // method other than `canadaPost` answers with coverage null, even if a protection was picked
  // first.
  const close = (choice?: DeliveryChoice) => {
    if (route) pageStack.remove(route, choice);
  };
  return (
    <LiveDialogCard title="How should your wins reach you?" actions={<DialogAction label="Decide later" onPress={() => close()} />}>
      <ScrollView>
        <Text style={dialogText.body}>
          Everything you win in this show ships together. You can change this later in Payments & Shipping.
        </Text>
        {options.map((option) => (
          <Pressable
            key={option.code}
            style={styles.option}
            role="button"
            onPress={() => close({ code: option.code, coverage: option.code === 'canadaPost' ? selected : null })}
          >
            <Text style={[dialogText.bold, styles.optionLabel]}>{option.label}</Text>
            {option.code === suggestedCode ? <Text preset="small" face="bold" style={styles.suggested}>Suggested</Text> : null}
          </Pressable>
        ))}
        {coverage && selected !== null ? (
          <View style={styles.coverage}>
            <Text style={dialogText.bold}>Parcel protection (Canada Post)</Text>
            <CoverageDropDown choices={coverage.choices} selected={selected} onSelect={setSelected} testID="liveParcelProtectionDialog" />
            <Text style={dialogText.small}>
              Signature Required: someone signs for it. Dollar amounts: insured up to that value, signature included.
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </LiveDialogCard>
  );
}

/**
 * The view closes itself through its route, so it has to be shown as a screen on the page stack;
 * without a route its buttons would do nothing.
 */
export const DeliveryChoiceDialog = defineScreen<DeliveryChoiceDialogProps>('DeliveryChoiceDialog', DeliveryChoiceDialogView, 'dialog');

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.greyDD,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginTop: 10,
  },
  optionLabel: { flex: 1 },
  suggested: { color: teal },
  coverage: { marginTop: 16, gap: 8 },
});

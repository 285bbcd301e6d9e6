/*
 * Draws the financing application page around one FinancialFormScreenState, which the view creates
 * and passes to the stepper, the two step bodies and the button row. Taps call that state, mostly
 * to change currentStep, and the observer components redraw from what they read of it. The answers
 * live in FinancialFormController, so the page itself holds no form data. Submitting also goes
 * through the state, which is given the page's route.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons, MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { CommonButton } from '../../component/common_button';
import { PageAppBar } from '../../component/page_app_bar';
import { FinancialFormController } from '../../controller/financial_form_controller';
import { defineScreen, useController, useRoute } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { DocumentsStep } from './documents_step';
import { FinancialFormScreenState, lockNoticeText } from './financial_form_screen_state';
import { PersonalInfoStep } from './personal_info_step';

const { colors, palette } = AppTheme.lightTheme;

/**
 * The position in this list is the step number used throughout: setStep receives it, test ids such
 * as step-1 contain it, and mainButton treats 0 as the step with Next. Reordering or adding
 * entries means changing the two ScrollViews and mainButton as well.
 */
const steps = [
  { title: 'Personal Info', icon: 'person' as const },
  { title: 'Documents', icon: 'document-scanner' as const },
];

/**
 * Tapping a tab sets the step directly, forward or back, with no check of the answers.
 */
const Stepper = observer(function Stepper({ state }: { state: FinancialFormScreenState }) {
  return (
    <View style={styles.stepper} role="tablist">
      {steps.map((step, index) => {
        const active = state.currentStep === index;
        // Steps before the current one count as done. On step 1, Personal Info is done and
        // Documents is active: both dots are coloured, but only the active title is highlighted.
        // The connecting line belongs to the later step, so it lights up once that step is
        // reached.
        const done = state.currentStep > index;
        return (
          <View key={step.title} style={styles.stepCell}>
            {index > 0 ? <View style={[styles.stepLine, (active || done) && styles.stepLineOn]} /> : null}
            <Pressable
              style={styles.stepButton}
              onPress={() => state.setStep(index)}
              role="tab"
              aria-selected={active}
              accessibilityLabel={step.title}
              testID={`step-${index}`}
            >
              <View style={[styles.stepDot, (active || done) && styles.stepDotOn]}>
                <MaterialIcons name={step.icon} size={18} color={active || done ? palette.white : palette.grey600} />
              </View>
              <Text preset="label" face={active ? 'extraBold' : 'semiBold'} style={[styles.stepTitle, active && styles.stepTitleOn]}>{step.title}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The main area keeps its place even when mainButton is 'none', so Back does not stretch across
 * the row.
 */
const ButtonRow = observer(function ButtonRow({ state }: { state: FinancialFormScreenState }) {
  const route = useRoute();
  // Reading the context directly gives null when there is no provider, and the inset then counts
  // as 0. An inset of 34 makes the bottom padding 16 + 34 = 50.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Read once, so the whole chain below decides on the same value. Reading it during an observer's
  // render also subscribes the row to the observables behind it, such as currentStep.
  const main = state.mainButton;
  return (
    <View style={[styles.buttons, { paddingBottom: 16 + bottom }]}>
      {state.currentStep > 0 ? (
        <Pressable style={styles.back} onPress={() => state.setStep(state.currentStep - 1)} role="button" accessibilityLabel="Back" testID="form-back">
          <Text preset="lead" face="bold" style={styles.backText}>Back</Text>
        </Pressable>
      ) : null}
      <View style={styles.main}>
        {main === 'busy' ? (
          <View style={styles.busy} testID="form-busy">
            {getLoading()}
          </View>
        ) : main === 'next' ? (
          <CommonButton title="Next" onTap={() => state.setStep(1)} />
        ) : main === 'submit' ? (
          <CommonButton title="Submit" onTap={() => void state.submit(route)} />
        ) : null}
      </View>
    </View>
  );
});

/** The financing application: two steps kept alive side by side, the lock notice, Back and Next / Submit. */
const FinancialFormView = observer(function FinancialFormView() {
  const form = useController(FinancialFormController);
  // The initializer function runs once per mount. Building the state in the render body would
  // start another address reaction on each redraw and lose the current step.
  const [state] = useState(() => new FinancialFormScreenState(form));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <View style={styles.page} testID="financial-form-screen">
      <PageAppBar title="Financing Application Form" centerTitle />
      <Stepper state={state} />
      <View style={styles.content}>
        {/* Both steps stay mounted, so inputs and scroll positions survive a change of step. */}
        <ScrollView style={[styles.scroll, state.currentStep !== 0 && styles.hidden]} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <PersonalInfoStep state={state} />
        </ScrollView>
        <ScrollView style={[styles.scroll, state.currentStep !== 1 && styles.hidden]} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <DocumentsStep state={state} />
        </ScrollView>
      </View>
      {form.isLocked ? (
        <View style={styles.lock} testID="form-lock-notice">
          <Ionicons name="lock-closed" size={20} color={colors.primary} />
          <Text preset="label" face="semiBold" style={styles.lockText}>{lockNoticeText}</Text>
        </View>
      ) : null}
      <ButtonRow state={state} />
    </View>
  );
});

/**
 * The name given here is how the page stack knows the page: it appears there as
 * '/FinancialFormScreen'.
 */
export const FinancialFormScreen = defineScreen('FinancialFormScreen', FinancialFormView);

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has loaded. The hidden style is what switches steps: display 'none' takes a step
 * out of the layout without unmounting it. The spinner box has the same 45 height as Back, which
 * keeps the row steady while busy.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  stepper: { flexDirection: 'row', paddingHorizontal: 24, paddingVertical: 12, backgroundColor: palette.white },
  stepCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  stepLine: { flex: 1, height: 2, backgroundColor: palette.grey300, marginHorizontal: 6, marginBottom: 18 },
  stepLineOn: { backgroundColor: colors.primary },
  stepButton: { alignItems: 'center', gap: 4, flex: 1 },
  stepDot: { width: 34, height: 34, borderRadius: 17, backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  stepDotOn: { backgroundColor: colors.primary },
  stepTitle: { color: palette.grey600 },
  stepTitleOn: { color: colors.primary },
  content: { flex: 1 },
  scroll: { flex: 1 },
  hidden: { display: 'none' },
  body: { padding: 16, paddingBottom: 24 },
  lock: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: palette.teal50, marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 10 },
  lockText: { flex: 1, color: palette.text },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  back: { height: 45, paddingHorizontal: 22, borderRadius: 10, borderWidth: 1, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.primary },
  main: { flex: 1 },
  busy: { height: 45, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws three cards for a live show's checkout choices: delivery, payment plan and voucher. Each
 * card reads the shared payments state while rendering, as a MobX observer, and turns it into
 * options through the rule functions. A choice goes back through savePreferences with only the
 * fields it concerns, and the cards keep no copy of their own, so a new selection appears once the
 * state changes. While the state is saving, the choices are disabled in all three cards together.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { AppTheme } from '../../utils/app_theme';
import {
  canadaPost,
  chosenPlan,
  currentDeliveryMethod,
  currentProtection,
  deliveryAddressLines,
  deliveryNote,
  deliveryOptions,
  noDownPaymentInfo,
  noPlansNote,
  noVouchersText,
  planOptions,
  protectionChoices,
  voucherChipLabel,
  voucherNote,
  vouchersOffered,
} from './checkout_preference_rules';
import { CoverageDropDown } from './coverage_drop_down';
import type { PaymentsShippingState } from './payments_shipping_state';
import { ChoiceChip, SectionCard, sectionText, TextButton } from './section_card';

const { palette } = AppTheme.lightTheme;

const loadingText = 'Loading\u2026';

/** Parcel protection for Canada Post: the drop-down of choices; choosing another one saves it. */
const ParcelProtection = observer(function ParcelProtection({ state, current }: { state: PaymentsShippingState; current: string }) {
  // The current value comes from the parent, which renders this part only for Canada Post and only
  // when there is a protection to show, so null needs no handling here.
  return (
    <View style={styles.protection}>
      <Text preset="body" face="bold" style={styles.bold}>Parcel protection</Text>
      <CoverageDropDown
        choices={protectionChoices(state.preferences)}
        selected={current}
        disabled={state.saving}
        testID="liveParcelProtection"
        onSelect={(choice) => {
          // Picking the value already in force sends nothing. A real change names Canada Post
          // along with the coverage, so both arrive in the same save.
          if (choice !== current) void state.savePreferences({ deliveryMethod: canadaPost, shippingCoverage: choice });
        }}
      />
      <Text style={sectionText.small}>Signature Required: someone signs for it. Dollar amounts: insured up to that value, signature included.</Text>
    </View>
  );
});

/**
 * Where the wins go and how: the customer's name and address as the profile gives them, then,
 * once the preferences are in, the delivery methods with Canada Post's protection and the note.
 */
export const DeliveryMethodCard = observer(function DeliveryMethodCard({ state }: { state: PaymentsShippingState }) {
  // Profile and preferences are separate values and either may be missing. Without a profile the
  // card shows only the loading line, even if the preferences are in; with a profile but no
  // delivery options it shows just the name and address.
  const profile = state.auth.profile;
  const preferences = state.preferences;
  // Preferences may still be null here, so this helper and the two after it have to accept null.
  const options = deliveryOptions(preferences);
  const method = currentDeliveryMethod(preferences);
  const protection = currentProtection(preferences);
  let body;
  if (profile === null) {
    body = <Text style={sectionText.weak}>Loading address…</Text>;
  } else {
    // The chips, the protection and the note hang on there being at least one option. Tapping a
    // chip saves the method alone and leaves the coverage out of the call.
    const lines = deliveryAddressLines(profile);
    body = (
      <>
        <Text style={sectionText.body}>{lines.name}</Text>
        <Text style={sectionText.weak}>{lines.address}</Text>
        {options.length > 0 ? (
          <>
            <View style={styles.chips}>
              {options.map((option) => (
                <ChoiceChip
                  key={option.code}
                  label={option.label}
                  selected={option.code === method}
                  disabled={state.saving}
                  onPress={() => void state.savePreferences({ deliveryMethod: option.code })}
                />
              ))}
            </View>
            {method === canadaPost && protection !== null ? <ParcelProtection state={state} current={protection} /> : null}
            <Text style={sectionText.small}>{deliveryNote(method)}</Text>
          </>
        ) : null}
      </>
    );
  }
  return (
    <SectionCard icon="car-outline" title="Delivery Method" testID="delivery-card" onEdit={() => void state.editShipping()}>
      {body}
    </SectionCard>
  );
});

/**
 * One radio row, used both for paying in full and for each plan. It gets plain values and is not
 * an observer itself, so the card around it must read the state and pass on the changes.
 */
function PlanRow({
  title,
  subtitle,
  selected,
  enabled = true,
  limitNote = null,
  saving,
  onTap,
}: {
  title: string;
  /**
   * With null the second line is left out altogether.
   */
  subtitle: string | null;
  selected: boolean;
  /**
   * False both fades the row and blocks it. Saving blocks it too but does not fade it, so a row
   * that is merely waiting keeps its normal look.
   */
  enabled?: boolean;
  /**
   * A short tag beside the title, shown whether or not the row is enabled.
   */
  limitNote?: string | null;
  saving: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      style={styles.planRow}
      onPress={onTap}
      disabled={!enabled || saving}
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled || saving}
    >
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={selected ? palette.teal : palette.grey88}
        style={!enabled && styles.faded55}
      />
      <View style={styles.planText}>
        <View style={styles.planTitleRow}>
          <Text preset="body" face="bold" style={[styles.bold, !enabled && styles.faded45]}>{title}</Text>
          {limitNote !== null ? (
            <View style={styles.tag}>
              <Text preset="caption" face="semiBold" style={styles.tagText}>{limitNote}</Text>
            </View>
          ) : null}
        </View>
        {subtitle !== null ? <Text style={[sectionText.small, !enabled && styles.faded55]}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/** Pay in full, or one of the plans offered; a plan that does not apply is faded and cannot be chosen. */
export const PayForWinsCard = observer(function PayForWinsCard({ state }: { state: PaymentsShippingState }) {
  const preferences = state.preferences;
  let body;
  if (preferences === null) {
    body = <Text style={sectionText.weak}>{loadingText}</Text>;
  } else {
    // Null means paying in full, which is why that row is selected when there is no plan.
    const plan = chosenPlan(preferences);
    const note = noPlansNote(preferences);
    // An option without an id is never marked as selected: with no plan chosen, comparing null
    // with null would otherwise light it up together with "Pay in full". Such options also take
    // their list position as key, for instance "plan-2" for the third. Both kinds of row send
    // setPlan with planId, null standing for full payment, while the delivery and voucher saves
    // send neither field. The box about no down payment needs both the state's flag and a chosen
    // plan.
    body = (
      <>
        <PlanRow
          title="Pay in full"
          subtitle="Charged to your card when the show ends"
          selected={plan === null}
          saving={state.saving}
          onTap={() => void state.savePreferences({ setPlan: true, planId: null })}
        />
        {planOptions(preferences, state.noDownPayment).map((option, index) => (
          <PlanRow
            key={option.id ?? `plan-${index}`}
            title={option.title}
            subtitle={option.subtitle}
            selected={option.id !== null && option.id === plan}
            enabled={option.enabled}
            limitNote={option.limitNote}
            saving={state.saving}
            onTap={() => void state.savePreferences({ setPlan: true, planId: option.id })}
          />
        ))}
        {state.noDownPayment && plan !== null ? (
          <View style={styles.info}>
            <Ionicons name="pricetag-outline" size={18} color={palette.teal} />
            <Text style={[sectionText.small, styles.infoText]}>{noDownPaymentInfo}</Text>
          </View>
        ) : null}
        {note !== null ? <Text style={sectionText.small}>{note}</Text> : null}
      </>
    );
  }
  return (
    <SectionCard icon="calendar-outline" title="How you pay for wins" testID="plans-card">
      {body}
    </SectionCard>
  );
});

/** The voucher taken off when the show is charged: a chip per voucher, the chosen one tapped again clears it. */
export const VoucherCard = observer(function VoucherCard({ state }: { state: PaymentsShippingState }) {
  const preferences = state.preferences;
  let body;
  if (preferences === null) {
    body = <Text style={sectionText.weak}>{loadingText}</Text>;
  } else {
    // The chosen voucher is read from the state itself, while the list on offer is derived from
    // the preferences. If the chosen one is not in that list, no chip is selected, yet the note
    // below is still worked out from it.
    const chosen = state.chosenVoucher;
    const vouchers = vouchersOffered(preferences);
    body = (
      <>
        {vouchers.length > 0 ? (
          <View style={styles.chips}>
            {vouchers.map((voucher, index) => {
              // Vouchers are matched by code, so two entries with the same code would both appear
              // selected. The index in the key keeps such entries apart for React. Tapping a
              // different chip saves its code directly, without a separate save to clear the old
              // one.
              const selected = chosen !== null && voucher.code === chosen.code;
              return (
                <ChoiceChip
                  key={`${voucher.code ?? ''}-${index}`}
                  label={voucherChipLabel(voucher)}
                  selected={selected}
                  disabled={state.saving}
                  onPress={() => void state.savePreferences({ voucherCode: selected ? '' : voucher.code })}
                />
              );
            })}
          </View>
        ) : (
          <Text style={sectionText.weak}>{noVouchersText(preferences)}</Text>
        )}
        <Text style={sectionText.small}>{voucherNote(chosen)}</Text>
        <TextButton label="Get vouchers with points" onPress={() => void state.getVouchersWithPoints()} />
      </>
    );
  }
  return (
    <SectionCard icon="pricetag-outline" title="Voucher for this show" testID="voucher-card">
      {body}
    </SectionCard>
  );
});

/**
 * A plan that does not apply has its title at 0.45 opacity and its icon and subtitle at 0.55; the
 * limit tag keeps full strength, so the reason stays readable.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  protection: { gap: 6, marginTop: 4 },
  bold: { color: palette.text },
  planRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  planText: { flex: 1, gap: 2 },
  planTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  tag: { backgroundColor: palette.greyE6, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { color: palette.grey66 },
  faded45: { opacity: 0.45 },
  faded55: { opacity: 0.55 },
  info: { flexDirection: 'row', gap: 8, backgroundColor: palette.teal50, borderRadius: 10, padding: 10 },
  infoText: { flex: 1, color: palette.grey44 },
});

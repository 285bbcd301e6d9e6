/*
 * Draws the form on which staff set up a live show and hands the work to one HostCreateShowState.
 * That state is made on the first render and holds the values, the error texts and the busy flag;
 * Form watches it and passes edits, picks and taps back to it. Pressing Create show runs the
 * state's checks, and their messages appear beside the fields concerned. A successful create
 * leaves through one of the two hooks the page supplies: on to the new show's items, or just
 * closing this page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { describedByError, FieldError, useFieldErrorId } from '../../../component/field_error';
import { PageAppBar } from '../../../component/page_app_bar';
import { defineScreen, pageStack, useRoute } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { textFaces, textPresets } from '../../../utils/text_presets';
import { HostCreateShowState, showPromotions } from './host_create_show_state';
import { dayLabel, timeLabel } from './host_rules';

/**
 * Taken once when the module loads, and always from the light theme. It must stand above the style
 * sheet at the end, which reads these colours while it is being built.
 */
const { colors, palette } = AppTheme.lightTheme;

type IconName = IoniconName;

/**
 * The top gap is a parameter because the sections are spaced differently: 0 for the first label,
 * which already has the form's 16 of padding above it, and 8, 14 or 18 further down.
 */
function Label({ text, top = 0 }: { text: string; top?: number }) {
  return <Text preset="label" face="extraBold" style={[styles.label, { marginTop: top }]}>{text}</Text>;
}

/**
 * Shows either a prompt or the picked value, and the same text is read out by screen readers. The
 * caller passes chosen separately because the text alone cannot tell a prompt from a value; it
 * turns the grey regular text bold and dark. While disabled the press handler is left out, so a
 * tap opens no picker.
 */
function PickerField({ icon, text, chosen, onPress, disabled }: { icon: IconName; text: string; chosen: boolean; onPress: () => void; disabled: boolean }) {
  return (
    <Pressable style={styles.picker} onPress={disabled ? undefined : onPress} role="button" accessibilityLabel={text}>
      <Ionicons name={icon} size={18} color={colors.primary} />
      <Text preset="detail" face={chosen ? 'bold' : 'regular'} style={[styles.pickerText, chosen ? styles.pickerChosen : null]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Only the picture of a box. The press, the checkbox role and the checked state belong to the row
 * around it, so the whole row including its explanation is the tap target.
 */
function CheckBox({ checked, disabled }: { checked: boolean; disabled?: boolean }) {
  const colour = disabled ? palette.grey88 : colors.primary;
  return <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={22} color={colour} />;
}

/**
 * Being an observer, it renders again when a field it read from the state changes. The small
 * components above are not observers, so observable values have to be read here and handed to them
 * as plain props; passing them the state itself would leave them stale.
 */
const Form = observer(function Form({ state }: { state: HostCreateShowState }) {
  // True from the moment the checks pass until the reply arrives. It locks the pickers, Clear, the
  // switch, the promotions and the create button; the state's own methods for these refuse as
  // well, so the lock does not rest on the drawing alone.
  const busy = state.submitting;
  // One of the two is enough to offer Clear. With a date picked and no time, creating stops with
  // the pick-both message, and Clear is the way back to an unscheduled show, since it empties both
  // and drops the message.
  const chosen = state.date !== null || state.time !== null;
  // Ties the title input to its error text: the same id goes to describedByError on the input and
  // to FieldError below it, so the two must stay in step.
  const titleErrorId = useFieldErrorId();
  // Taps are kept as handled so that a button works on the first tap while the keyboard is open.
  // Below the title, an empty View stands in when there is no error: the row spreads its children
  // apart, and the counter alone would slide to the left. The counter measures the raw text, so "
  // Gala " counts 6 although "Gala" is what gets sent.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Label text="Title" />
      <TextInput
        style={styles.field}
        value={state.title}
        onChangeText={(text) => state.setField('title', text)}
        placeholder="e.g. Friday Night Luxe"
        placeholderTextColor={palette.grey88}
        accessibilityLabel="Title"
        {...describedByError(titleErrorId, state.titleError)}
        autoCapitalize="sentences"
        maxLength={255}
      />
      <View style={styles.under}>
        {state.titleError ? <FieldError id={titleErrorId} message={state.titleError} style={styles.fieldError} /> : <View />}
        <Text preset="caption" style={styles.counter}>{`${state.title.length}/255`}</Text>
      </View>

      <Label text="Description" top={8} />
      <TextInput
        style={[styles.field, styles.multiline]}
        value={state.description}
        onChangeText={(text) => state.setField('description', text)}
        placeholder="What shoppers can expect (optional)"
        placeholderTextColor={palette.grey88}
        accessibilityLabel="Description"
        autoCapitalize="sentences"
        multiline
        numberOfLines={3}
        maxLength={5000}
      />

      <Label text="Date & time" top={14} />
      <View style={styles.pickers}>
        <PickerField
          icon="calendar-outline"
          text={state.date ? dayLabel(state.date) : 'Pick a date'}
          chosen={state.date !== null}
          onPress={() => void state.pickDate()}
          disabled={busy}
        />
        <PickerField
          icon="time-outline"
          text={state.time ? timeLabel(state.time) : 'Pick a time'}
          chosen={state.time !== null}
          onPress={() => void state.pickTime()}
          disabled={busy}
        />
      </View>
      <View style={styles.noteRow}>
        {state.dateError ? (
          <Text preset="small" face="bold" style={styles.dateError}>{state.dateError}</Text>
        ) : (
          <Text preset="small" face="regular" style={styles.note}>{"Your phone's local time. Leave both empty if the time isn't set yet."}</Text>
        )}
        {chosen ? (
          <Pressable onPress={() => state.clearDateTime()} disabled={busy} role="button" hitSlop={6}>
            <Text preset="label" face="bold" style={styles.clear}>Clear</Text>
          </Pressable>
        ) : null}
      </View>

      <Label text="Host name" top={14} />
      <TextInput
        style={styles.field}
        value={state.hostName}
        onChangeText={(text) => state.setField('hostName', text)}
        placeholder="Shown on the show card (optional)"
        placeholderTextColor={palette.grey88}
        accessibilityLabel="Host name"
        autoCapitalize="words"
        maxLength={255}
      />

      <View style={[styles.box, styles.switchRow]}>
        <View style={styles.switchText}>
          <Text preset="body" face="bold" style={styles.rowTitle}>Velmira VIP only</Text>
          <Text preset="small" face="regular" style={styles.rowNote}>Only Velmira VIP members can watch this show.</Text>
        </View>
        <Switch
          value={state.vipOnly}
          onValueChange={(value) => state.setVipOnly(value)}
          disabled={busy}
          accessibilityLabel="Velmira VIP only"
          trackColor={{ true: colors.primary, false: palette.greyCC }}
          thumbColor={palette.white}
        />
      </View>

      <Label text="Promotions" top={18} />
      <Text preset="small" face="regular" style={styles.note}>Shoppers see these on the show. Tick any, both or none.</Text>
      <View style={[styles.box, styles.promotions]}>
        {showPromotions.map((promotion) => (
          <Pressable
            key={promotion.key}
            style={styles.promotion}
            onPress={() => state.togglePromotion(promotion.key)}
            disabled={busy}
            role="checkbox"
            aria-checked={state.promotions.has(promotion.key)}
          >
            <CheckBox checked={state.promotions.has(promotion.key)} disabled={busy} />
            <View style={styles.switchText}>
              <Text preset="body" face="bold" style={styles.rowTitle}>{promotion.label}</Text>
              <Text preset="small" face="regular" style={styles.rowNote}>{promotion.explanation}</Text>
            </View>
          </Pressable>
        ))}
      </View>

      <Pressable
        style={[styles.create, busy ? styles.createBusy : null]}
        onPress={() => void state.create()}
        disabled={busy}
        role="button"
        accessibilityLabel="Create show"
      >
        {busy ? <ActivityIndicator aria-label="Loading" color={palette.white} size={22} /> : <Text preset="lead" face="bold" style={styles.createText}>Create show</Text>}
      </Pressable>
      <Text preset="small" face="regular" style={styles.after}>Next you pick the items. Cover pictures and other details are set on the admin dashboard.</Text>
    </ScrollView>
  );
});

/** Staff set up a show from the phone; on success the page gives way to the new show's items. */
function HostCreateShowScreenView() {
  const route = useRoute();
  // The initializer function runs once, so typed values survive later renders. The hooks keep the
  // route seen on that first render.
  const [state] = useState(
    () =>
      new HostCreateShowState({
        // Replaces this page instead of pushing on top of it, so going back from the items does
        // not return to a form already sent.
        openItems: (showId, title) => void pageStack.replaceNamed('/HostShowItemsScreen', { showId, title }),
        // Used when the created show came back without an id, which leaves no items page to open.
        // It removes this page's own route rather than whichever is on top, and does nothing if
        // there was no route.
        close: () => {
          if (route) pageStack.remove(route);
        },
      }),
  );
  // Setting true here, not only in the state's initial value, matters when React runs the effect
  // again after its cleanup: the flag would otherwise stay false, and every later pick or reply
  // would be dropped.
  useEffect(() => {
    state.setMounted(true);
    return () => state.setMounted(false);
  }, [state]);
  return (
    <View style={styles.page}>
      <PageAppBar title="New show" />
      <Form state={state} />
    </View>
  );
}

export const HostCreateShowScreen = defineScreen('HostCreateShowScreen', HostCreateShowScreenView);

/**
 * Where styles are combined in an array the later one wins, so multiline adds its height limits to
 * field and pickerChosen overrides the grey of pickerText. In field the colour follows the spread
 * text presets, so it holds whatever they contain.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.greyF6 },
  form: { padding: 16, paddingBottom: 32 },
  label: { color: palette.text, marginBottom: 6 },
  field: {
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.greyDD,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...textPresets.body,
    ...textFaces.regular,
    color: palette.text,
  },
  multiline: { minHeight: 72, maxHeight: 132, textAlignVertical: 'top' },
  under: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  fieldError: { color: colors.error, ...textPresets.small, ...textFaces.semiBold },
  counter: { color: palette.grey88 },
  pickers: { flexDirection: 'row', gap: 10 },
  picker: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.greyCC,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  pickerText: { flex: 1, color: palette.grey88 },
  pickerChosen: { color: palette.text },
  noteRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  note: { flex: 1, color: palette.grey88 },
  dateError: { flex: 1, color: colors.error },
  clear: { color: colors.primary },
  box: { backgroundColor: palette.white, borderRadius: 12, borderWidth: 1, borderColor: palette.greyE6, marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10, marginTop: 4 },
  switchText: { flex: 1 },
  rowTitle: { color: palette.text },
  rowNote: { color: palette.grey88, marginTop: 2 },
  promotions: { marginTop: 8, paddingVertical: 4 },
  promotion: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  create: { marginTop: 24, height: 48, borderRadius: 24, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  createBusy: { opacity: 0.85 },
  createText: { color: palette.white },
  after: { marginTop: 10, textAlign: 'center', color: palette.grey88 },
});

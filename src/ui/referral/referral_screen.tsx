/*
 * Shows one of three bodies under the app bar: shimmering blocks before the first record, the
 * ambassador view when the record carries its data, or the refer-and-earn list. One
 * ReferralScreenState lives as long as the mounted page and gives the parts the controller and the
 * two texts being typed. The parts are MobX observers that read the controller while drawing, so a
 * new record or a running post redraws those that use it. Which entries the list has is worked out
 * separately from what they show.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { ListRenderItemInfo, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList } from '../../component/refreshable_list';
import { ShimmerBox } from '../../component/shimmer_box';
import type { ReferralModel } from '../../models/referral_model';
import { defineScreen } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import type { EditableText } from '../../utils/editable_text';
import { textFaces, textPresets } from '../../utils/text_presets';
import { AmbassadorView } from './ambassador_view';
import { ReferralScreenState } from './referral_screen_state';
import { applicationCard, referralHeaderText, referralHeadline, referralTitle } from './referral_texts';

const { colors, palette } = AppTheme.lightTheme;
const teal = colors.primary;
const { ink, gold, cream } = palette;
const secondary = palette.grey700;

/**
 * Used as the maxLength of the note field and, through it, as the total in the counter below the
 * field.
 */
export const applicationNoteLimit = 1000;

/**
 * The names double as list keys, which works because a kind occurs at most once in the list.
 */
type RowKind = 'header' | 'heading' | 'code' | 'counters' | 'addCode' | 'application';

/** The page's entries; the two cards only when they show, so no empty entry takes a gap. */
function rowsOf(referral: ReferralModel | null): RowKind[] {
  // These four come even without a record, when the code is a dash and the counters are 0. With
  // both cards the list has six entries.
  const rows: RowKind[] = ['header', 'heading', 'code', 'counters'];
  if (referral?.canAddReferralCode) rows.push('addCode');
  if (applicationCard(referral).kind !== 'none') rows.push('application');
  return rows;
}

/**
 * An observer of its own, so a new headline or points text reaches it even when the entries of the
 * list stay the same.
 */
const Header = observer(function Header({ state }: { state: ReferralScreenState }) {
  const referral = state.controller.referral;
  return (
    <LinearGradient colors={[teal, AppTheme.alpha(teal, 0.75)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <Ionicons name="gift" size={32} color={palette.white} />
      <Text preset="headline" face="extraBold" style={styles.headline}>{referralHeadline(referral)}</Text>
      <Text preset="small" face="regular" style={styles.headerText}>{referralHeaderText(referral)}</Text>
    </LinearGradient>
  );
});

const CodeBox = observer(function CodeBox({ state }: { state: ReferralScreenState }) {
  // A missing record and a record without a code both become null, and that one value drives the
  // dash, the dimmed look and the disabled button.
  const code = state.controller.referral?.referralCode ?? null;
  return (
    <View style={[styles.card, styles.codeBox]}>
      <Text preset="headlineLarge" face="extraBold" style={styles.code} selectable testID="referral-code">
        {code ?? '—'}
      </Text>
      <Pressable
        style={[styles.copyButton, code === null && styles.disabled]}
        disabled={code === null}
        onPress={() => {
          // The button is already disabled without a code; the check is what lets the type checker
          // pass a plain string to copyCode.
          if (code !== null) void state.copyCode(code);
        }}
        role="button"
        aria-disabled={code === null}
      >
        <Ionicons name="copy-outline" size={16} color={palette.white} />
        <Text preset="body" face="bold" style={styles.copyText}>Copy & Share</Text>
      </Pressable>
    </View>
  );
});

const Counters = observer(function Counters({ state }: { state: ReferralScreenState }) {
  // The second counter shows the completed referrals and not the points: three referred and one
  // completed appear as 3 and 1. Both fall back to 0 while there is no record.
  const referral = state.controller.referral;
  return (
    <View style={styles.counters}>
      <View style={[styles.card, styles.counter]}>
        <Text preset="display" face="extraBold" style={styles.counterValue} testID="friends-referred">
          {referral?.referredCount ?? 0}
        </Text>
        <Text preset="small" face="semiBold" style={styles.counterLabel}>Friends Referred</Text>
      </View>
      <View style={[styles.card, styles.counter]}>
        <Text preset="display" face="extraBold" style={[styles.counterValue, { color: palette.green800 }]} testID="rewards-earned">
          {referral?.completedCount ?? 0}
        </Text>
        <Text preset="small" face="semiBold" style={styles.counterLabel}>Rewards Earned</Text>
      </View>
    </View>
  );
});

/** An outlined field over the page's own text; with a limit it counts what is typed. */
const Field = observer(function Field({
  text,
  hint,
  lines = 1,
  maxLength,
  autoCapitalize,
}: {
  /**
   * The text lives in the page's state and not in the field, so it outlasts the field being
   * unmounted, and a value set from elsewhere, such as a pending invite code, shows up here.
   */
  text: EditableText;
  /**
   * Serves as both placeholder and accessibility label, so the tests find the field by this
   * wording and have to change along with it.
   */
  hint: string;
  /**
   * More than one line switches to the taller multiline field that spans the card; with one line
   * the field has a fixed height and shares its row with a button.
   */
  lines?: number;
  /**
   * Without a limit the counter is left out as well. The counter takes the raw length, blanks
   * included.
   */
  maxLength?: number;
  autoCapitalize?: 'characters' | 'sentences';
}) {
  // Affects the border colour alone, so it stays in the field instead of the page's state.
  const [focused, setFocused] = useState(false);
  // The multiline height is 24 for each line plus 16, so the two lines of the note make 64.
  const multiline = lines > 1;
  return (
    <View style={multiline ? styles.noteBox : styles.grow}>
      <TextInput
        style={[styles.input, multiline ? { height: 24 * lines + 16, textAlignVertical: 'top' } : styles.dense, { borderColor: focused ? teal : palette.grey400 }]}
        value={text.text}
        onChangeText={(value) => text.setText(value)}
        placeholder={hint}
        placeholderTextColor={palette.grey500}
        accessibilityLabel={hint}
        multiline={multiline}
        numberOfLines={lines}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {maxLength !== undefined ? (
        <Text preset="caption" face="regular" style={styles.fieldCounter}>
          {text.text.length}/{maxLength}
        </Text>
      ) : null}
    </View>
  );
});

const AddCodeCard = observer(function AddCodeCard({ state }: { state: ReferralScreenState }) {
  // There is one posting flag for the whole page, so a running application disables "Add", and
  // adding a code disables the application button.
  const { referral, isPosting } = state.controller;
  // rowsOf applies the same test, but this observer can redraw before the list has dropped its
  // entry; the card then draws nothing instead of offering a code that can no longer be added.
  if (!referral?.canAddReferralCode) return null;
  return (
    <View style={[styles.card, styles.addCard]} testID="add-code-card">
      <Text preset="lead" face="extraBold" style={styles.cardHeading}>Were you referred?</Text>
      <Text preset="small" face="regular" style={styles.cardText}>
        Add your friend&apos;s code before your first purchase. They&apos;ll see your first name and last initial and whether your referral has
        counted, never what you buy.
      </Text>
      <View style={styles.addRow}>
        <Field text={state.code} hint="e.g. MARIA123" autoCapitalize="characters" />
        <Pressable
          style={[styles.addButton, isPosting && styles.disabled]}
          disabled={isPosting}
          onPress={() => void state.addCode()}
          role="button"
          aria-disabled={isPosting}
        >
          <Text preset="body" face="bold" style={styles.addText}>Add</Text>
        </Pressable>
      </View>
    </View>
  );
});

const ApplicationCard = observer(function ApplicationCard({ state }: { state: ReferralScreenState }) {
  const { referral, isPosting } = state.controller;
  // The same function decides in rowsOf whether the entry exists, so the list and the card agree.
  // Of the remaining kinds, "status" shows just its text, and otherwise the form is drawn.
  const card = applicationCard(referral);
  if (card.kind === 'none') return null;
  return (
    <View style={styles.application} testID="application-card">
      <Text preset="small" face="extraBold" style={styles.applicationHeading}>MORVESSA AMBASSADOR</Text>
      {card.kind === 'status' ? (
        <Text preset="label" face="regular" style={styles.applicationStatus}>{card.text}</Text>
      ) : (
        <>
          <Text preset="label" face="regular" style={styles.applicationStatus}>Love sharing Morvessa? Ambassadors unlock designer rewards for every new Tavrin they bring in.</Text>
          <Field text={state.note} hint="Tell us a little about how you share Morvessa (optional)" lines={2} maxLength={applicationNoteLimit} />
          <Pressable
            style={[styles.applyButton, isPosting && styles.disabled]}
            disabled={isPosting}
            onPress={() => state.apply()}
            role="button"
            aria-disabled={isPosting}
          >
            <Text preset="body" face="bold" style={styles.applyText}>Apply to become an Ambassador</Text>
          </Pressable>
        </>
      )}
    </View>
  );
});

/**
 * Reads nothing from the state and only hands it on, so it does not need to be an observer. The
 * switch has no default, so a new RowKind needs a case here.
 */
function ReferEarnRow({ kind, state }: { kind: RowKind; state: ReferralScreenState }) {
  switch (kind) {
    case 'header':
      return <Header state={state} />;
    case 'heading':
      return <Text preset="bodyLarge" face="bold" style={styles.heading}>Your Referral Code</Text>;
    case 'code':
      return <CodeBox state={state} />;
    case 'counters':
      return <Counters state={state} />;
    case 'addCode':
      return <AddCodeCard state={state} />;
    case 'application':
      return <ApplicationCard state={state} />;
  }
}

/** The refer-and-earn page: the code to copy, the points it earns, the counters and the two cards. */
const ReferEarnPage = observer(function ReferEarnPage({ state }: { state: ReferralScreenState }) {
  // A missing provider gives null and counts as 0, so the bottom padding is 16 without an inset
  // and 50 with one of 34.
  const insets = useContext(SafeAreaInsetsContext);
  // The joined kinds go in as extraData, a string that changes when a card comes or goes but not
  // when a counter does; the entries that show data follow it themselves as observers.
  // fetchReferral is passed as a bare function, so it has to work without being called on the
  // controller. Taps are "handled" so that a press on "Add" reaches the button while the keyboard
  // is open, instead of merely closing it.
  const rows = rowsOf(state.controller.referral);
  return (
    <RefreshableList
      data={rows}
      extraData={rows.join()}
      keyExtractor={(kind) => kind}
      renderItem={({ item }: ListRenderItemInfo<RowKind>) => <ReferEarnRow kind={item} state={state} />}
      onRefresh={state.controller.fetchReferral}
      contentContainerStyle={[styles.list, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}
      keyboardShouldPersistTaps="handled"
      testID="referral-list"
    />
  );
});

/**
 * Four fixed blocks, so their position is enough as a key.
 */
function Placeholder() {
  return (
    <View style={styles.placeholderList} testID="referral-loading">
      {[0, 1, 2, 3].map((i) => (
        <ShimmerBox key={i} style={styles.placeholder} />
      ))}
    </View>
  );
}

/** The page of the referral programmes: refer and earn, or the ambassador view. */
const ReferralScreenView = observer(function ReferralScreenView() {
  // The function given to useState runs for the first drawing alone. Creating the state directly
  // in the body would replace it at each redraw and lose the typed code and note.
  const [state] = useState(() => new ReferralScreenState());
  // What start returns becomes the cleanup of the effect, so it has to be a function or nothing.
  // The state does not change while the page is mounted, so a redraw does not start it again.
  useEffect(() => state.start(), [state]);
  // The placeholder needs both a running fetch and no record. A refetch therefore keeps the
  // current page on show, and a failed first fetch goes on to the refer-and-earn page with a null
  // record.
  const { referral, isLoading } = state.controller;
  // Both the flag and the data block are needed; a record marked as ambassador but without its
  // block gets the refer-and-earn page.
  const ambassador = referral?.isAmbassador ? referral.ambassador : null;
  return (
    <View style={styles.page}>
      <PageAppBar title={referralTitle(referral)} centerTitle rounded />
      {isLoading && referral === null ? <Placeholder /> : ambassador ? <AmbassadorView data={ambassador} /> : <ReferEarnPage state={state} />}
    </View>
  );
});

/**
 * The value that callers push on pageStack; the component itself is not exported.
 */
export const ReferralScreen = defineScreen('ReferralScreen', ReferralScreenView, 'page');

/**
 * The gap of 14 separates the entries, and the -4 below the heading draws the code box up to 10
 * from it. The one-line field and the "Add" button are both 40 high so that they line up in their
 * row. In the input, the colour comes after the spread text presets, so ink wins over a colour
 * they might set.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { padding: 16, gap: 14 },
  grow: { flex: 1 },
  disabled: { opacity: 0.45 },
  placeholderList: { padding: 16, gap: 12 },
  placeholder: { height: 70, borderRadius: 14 },
  card: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.grey300, borderRadius: 14, padding: 14 },
  header: { borderRadius: 20, padding: 20, gap: 8 },
  headline: { color: palette.white },
  headerText: { lineHeight: 17, color: AppTheme.alpha(palette.white, 0.7) },
  heading: { color: ink, marginBottom: -4 },
  codeBox: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  code: { flex: 1, letterSpacing: 2, color: ink },
  copyButton: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: teal, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
  copyText: { color: palette.white },
  counters: { flexDirection: 'row', gap: 12 },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  counterValue: { color: ink },
  counterLabel: { color: secondary },
  addCard: { gap: 8 },
  cardHeading: { color: ink },
  cardText: { lineHeight: 17, color: secondary },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    ...textPresets.body,
    ...textFaces.regular,
    color: ink,
    backgroundColor: palette.white,
  },
  dense: { height: 40 },
  noteBox: { alignSelf: 'stretch' },
  fieldCounter: { alignSelf: 'flex-end', color: palette.grey600, marginTop: 2 },
  addButton: { backgroundColor: teal, borderRadius: 8, paddingHorizontal: 18, height: 40, justifyContent: 'center' },
  addText: { color: palette.white },
  application: { backgroundColor: cream, borderWidth: 1, borderColor: AppTheme.alpha(gold, 0.5), borderRadius: 14, padding: 16, gap: 10 },
  applicationHeading: { letterSpacing: 2, color: gold },
  applicationStatus: { lineHeight: 18, color: ink },
  applyButton: { backgroundColor: ink, borderRadius: 10, paddingVertical: 13, alignItems: 'center' },
  applyText: { color: palette.white },
});

/*
 * Turns the saved-card state into a flat list of keyed rows and draws each row by its kind. The
 * view makes one state object per mount, starts it in an effect and disposes of it on unmount.
 * rowsOf runs inside the view's render and reads the observables there, which is what makes the
 * page follow them. The row components are not observers: they draw from values copied into the
 * row and use the state object only to call its methods, whose changes come back through rowsOf.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, type ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList } from '../../component/refreshable_list';
import { defineScreen } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { savedCardLabel } from '../../utils/card_brand';
import { atLimitText, PaymentMethodScreenState, type SavedCardView } from './payment_method_screen_state';

/**
 * Read once at module load and fixed to the light theme, so the styles built from these values
 * below do not change at run time.
 */
const { colors, palette } = AppTheme.lightTheme;
const teal = colors.primary;

export const cardsNoteText =
  'Your cards are held securely by our payment provider — Zembrava never stores the full number. The card marked Default is the one used to hold and charge for items you win in a live show, and for the first payment of a payment plan.';

/**
 * Carries what a row needs to be drawn, including busy and limit. The list calls renderItem
 * outside the observer's own render, so an observable read first in a row component would not be
 * tracked; add new display values here and fill them in rowsOf.
 */
type Row =
  | { key: string; kind: 'panel'; content: 'loading' | 'error' | 'empty'; errorText: string | null }
  | { key: string; kind: 'card'; card: SavedCardView; busy: boolean }
  | { key: string; kind: 'add' }
  | { key: string; kind: 'limit'; limit: number }
  | { key: string; kind: 'note' };

/** What the page shows, in the order of its tests: loading, an error, no cards, else the cards. */
function rowsOf(state: PaymentMethodScreenState): Row[] {
  // Shared by every return below, so the note closes the list in all states, loading and error
  // included.
  const note: Row = { key: 'note', kind: 'note' };
  // Tested first, so a reload replaces cards already held with the loading panel. The three panels
  // share the key 'panel', so going from loading to error or empty updates one list item instead
  // of swapping it.
  if (state.loading) return [{ key: 'panel', kind: 'panel', content: 'loading', errorText: null }, note];
  // A failed load leaves state.cards untouched, so this test must come before the card rows, or
  // the cards of an earlier load would appear with no sign of the failure.
  if (state.errorText !== null) return [{ key: 'panel', kind: 'panel', content: 'error', errorText: state.errorText }, note];
  if (state.cards.length === 0) return [{ key: 'panel', kind: 'panel', content: 'empty', errorText: null }, note];
  // A card without an id is keyed by position: the second one in the list becomes "card-at-1". The
  // null test in busy matters because busyCardId is null when nothing runs; without it, null ===
  // null would put a spinner on each card that has no id.
  const rows: Row[] = state.cards.map((card, index) => ({ key: `card-${card.id ?? `at-${index}`}`, kind: 'card', card, busy: card.id !== null && card.id === state.busyCardId }));
  // Exactly one of the two rows follows the cards. With a limit of 5, four cards give the add
  // button and five give the limit text.
  rows.push(state.canAddCard ? { key: 'add', kind: 'add' } : { key: 'limit', kind: 'limit', limit: state.cardLimit });
  rows.push(note);
  return rows;
}

/**
 * Common frame of the loading, error and empty contents; the title and test ID stay the same while
 * the children change.
 */
function Panel({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card} testID="cards-panel">
      <View style={styles.panelTitleRow}>
        <Ionicons name="card-outline" size={22} color={teal} />
        <Text preset="bodyLarge" face="extraBold" style={styles.panelTitle}>Cards on file</Text>
      </View>
      {children}
    </View>
  );
}

function PanelRow({ row, state }: { row: Extract<Row, { kind: 'panel' }>; state: PaymentMethodScreenState }) {
  switch (row.content) {
    case 'loading':
      return (
        <Panel>
          <Text preset="body" face="regular" style={styles.panelText}>Loading…</Text>
        </Panel>
      );
    case 'error':
      // load clears errorText and sets loading before it awaits, so a press moves straight to the
      // loading panel. Its promise can be dropped with void because load catches a failed request
      // itself and puts the text back in errorText.
      return (
        <Panel>
          <Text preset="body" face="regular" style={[styles.panelText, styles.errorText]}>{row.errorText}</Text>
          <Pressable onPress={() => void state.load()} role="button" accessibilityLabel="Try again" style={styles.textButton} hitSlop={8}>
            <Text preset="lead" face="bold" style={styles.textButtonLabel}>Try again</Text>
          </Pressable>
        </Panel>
      );
    case 'empty':
      // The add row exists only beneath cards, so this panel brings its own button. Both run the
      // same addCard, which tests the limit again before it opens the sheet and returns quietly
      // when the sheet closes without a card.
      return (
        <Panel>
          <Text preset="body" face="regular" style={styles.panelText}>No card on file yet.</Text>
          <Pressable onPress={() => void state.addCard()} role="button" accessibilityLabel="Add a card" style={[styles.wideButton, styles.filled]}>
            <Text preset="lead" face="bold" style={{ color: palette.white }}>Add a card</Text>
          </Pressable>
        </Panel>
      );
  }
}

/**
 * While busy, the spinner takes the place of both actions, so this card cannot be changed twice at
 * once. For a removal, busy begins only after the question has been answered with yes. The default
 * card offers Remove but not "Use as default".
 */
function CardTile({ card, busy, state }: { card: SavedCardView; busy: boolean; state: PaymentMethodScreenState }) {
  const label = savedCardLabel(card.brand, card.expiry, card.lastFour);
  // A false entry in a style array is ignored, so other cards keep the plain border. defaultCard
  // has to follow card, as the later style wins.
  return (
    <View style={[styles.card, card.isDefault && styles.defaultCard]} testID={`saved-card-${card.lastFour}`}>
      <View style={styles.cardRow}>
        <Ionicons name="card-outline" size={24} color={teal} />
        <Text preset="sheetTitle" face="bold" style={styles.cardLabel}>{label}</Text>
        {card.isDefault ? (
          <View style={styles.pill}>
            <Text preset="small" face="bold" style={styles.pillText}>Default</Text>
          </View>
        ) : null}
      </View>
      {busy ? (
        <ActivityIndicator aria-label="Loading" size="small" color={teal} style={styles.busy} testID="card-busy" />
      ) : (
        <View style={styles.actions}>
          {card.isDefault ? null : (
            <Pressable onPress={() => void state.makeDefault(card)} role="button" accessibilityLabel={`Use card ending ${card.lastFour} as default`} hitSlop={8}>
              <Text preset="body" face="bold" style={styles.useDefault}>Use as default</Text>
            </Pressable>
          )}
          <Pressable onPress={() => void state.remove(card)} role="button" accessibilityLabel={`Remove card ending ${card.lastFour}`} hitSlop={8}>
            <Text preset="body" face="bold" style={styles.remove}>Remove</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * There is no default case, so a kind added to Row needs its own branch here. Testing kind also
 * narrows the row, which is how each branch gets at card, busy or limit.
 */
function PaymentMethodRow({ row, state }: { row: Row; state: PaymentMethodScreenState }) {
  switch (row.kind) {
    case 'panel':
      return <PanelRow row={row} state={state} />;
    case 'card':
      return <CardTile card={row.card} busy={row.busy} state={state} />;
    case 'add':
      return (
        <Pressable onPress={() => void state.addCard()} role="button" accessibilityLabel="Add another card" style={[styles.wideButton, styles.outlined]}>
          <Ionicons name="add" size={20} color={teal} />
          <Text preset="lead" face="bold" style={{ color: teal }}>Add another card</Text>
        </Pressable>
      );
    case 'limit':
      return <Text preset="body" face="semiBold" style={styles.limit}>{atLimitText(row.limit)}</Text>;
    case 'note':
      return <Text preset="label" face="regular" style={styles.note}>{cardsNoteText}</Text>;
  }
}

/** The customer's saved cards: the default marked, another made default, one removed, one added up to the limit. */
const PaymentMethodView = observer(function PaymentMethodView() {
  // The initialiser function runs on the first render only, so later renders keep the same state
  // and its cards.
  const [state] = useState(() => new PaymentMethodScreenState());
  const insets = useSafeAreaInsets();
  // start must run before any answer can count, as the state drops answers while it is not shown.
  // The cleanup turns that off again, and a later start on the same object turns it back on.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Has to stay in the render body: this call is where the observer learns which observables the
  // page depends on.
  const rows = rowsOf(state);
  // load is an arrow property, so it can be handed to onRefresh without losing this. The bottom
  // padding adds the safe area to a fixed 32: an inset of 34 gives 66, which keeps the note clear
  // of the screen's lower edge.
  return (
    <View style={styles.page}>
      <PageAppBar title="Payment Method" centerTitle rounded />
      <RefreshableList
        data={rows}
        extraData={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }: ListRenderItemInfo<Row>) => <PaymentMethodRow row={item} state={state} />}
        onRefresh={state.load}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
        testID="payment-methods-list"
      />
    </View>
  );
});

export const PaymentMethodScreen = defineScreen('PaymentMethodScreen', PaymentMethodView, 'page');

/**
 * iOS draws the shadow from the shadow values, Android from elevation, so a change of depth needs
 * both. This must stand above styles, which spreads it while the module loads.
 */
const shadow = {
  shadowColor: palette.black,
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 2,
};

/**
 * The components above may refer to styles because they read it only when rendered. Every card has
 * a one-pixel border, white by default, so marking the default card changes a colour and not the
 * layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: 16, paddingTop: 20, gap: 12 },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 16, gap: 12, borderWidth: 1, borderColor: palette.white, ...shadow },
  defaultCard: { borderColor: teal },
  panelTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  panelTitle: { color: palette.text },
  panelText: { color: palette.grey700 },
  errorText: { color: colors.error },
  textButton: { alignSelf: 'flex-start' },
  textButtonLabel: { color: teal },
  wideButton: { alignSelf: 'stretch', height: 46, borderRadius: 10, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: teal },
  outlined: { borderWidth: 1, borderColor: teal, backgroundColor: palette.white },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  cardLabel: { flexShrink: 1, color: palette.text },
  pill: { backgroundColor: AppTheme.alpha(teal, 0.12), borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: teal },
  busy: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', gap: 24 },
  useDefault: { color: teal },
  remove: { color: colors.error },
  limit: { color: palette.grey700, textAlign: 'center' },
  note: { marginTop: 6, lineHeight: 13 * 1.45, color: palette.grey700 },
});

/*
 * Draws the live event filter as a bottom sheet over a LiveEventFilterSheetState that is created
 * once per mount. Chips and price fields send each edit through state.update, and the observer
 * components redraw from the observable values they read. The body waits for the controller's
 * filter options, but the footer does not, so clearing and applying work without them. Applying
 * runs through the state and then closes the sheet, while the close button leaves the controller's
 * filter as it was.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BottomSheetFrame, useBottomInset } from '../../component/bottom_sheet';
import type { SheetSizes } from '../../component/sheet_drag';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveEventFilterOptions } from '../../models/live_event_filter_options';
import type { LiveEventFilterSelection } from '../../models/live_event_filter_selection';
import { defineScreen, pageStack, useDialogTitleId } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';
import {
  applyButtonText,
  brandChips,
  brandDisabled,
  capitalize,
  currencyLabel,
  LiveEventFilterSheetState,
  priceBound,
  priceLabel,
} from './live_event_filter_sheet_state';

const { colors, palette } = AppTheme.lightTheme;
const teal = colors.primary;

/** Opens at 90 % of the screen; the handle drags it between 50 % and 95 %. */
export const filterSheetSizes: SheetSizes = { opensAt: 0.9, minimum: 0.5, maximum: 0.95 };

export interface LiveEventFilterSheetProps {
  /** The controller whose applied filter the sheet edits. */
  controller: LiveSellingController;
}

/** Shows the filter sheet for the controller; resolves when it closes (applied or not). */
export async function showLiveEventFilterSheet(controller: LiveSellingController): Promise<void> {
  // The route is the name given to defineScreen at the end of this module with a slash in front,
  // so a rename has to change both.
  await pageStack.pushNamed('/LiveEventFilterSheet', { controller });
}

// Drawn just under 34 high: 8 more above and below on the device. At the sides 4, half the gap to the
// next chip in the row, so two chips side by side never share a touch and one 40 wide still gets 48.
const chipSlop = AppTheme.touchSlop(40, 33);

/**
 * A plain function, not a component: it runs during the caller's render, so the draft values
 * passed to it are tracked by the observer that calls it. The key falls back to the label, which
 * is enough for fixed chips; chips built from the options pass a key from their id, code or index,
 * since a missing name becomes an empty label and names may repeat. Selected and disabled are
 * independent, so a chip can be both: checked, faded and deaf to taps.
 */
function _chip(label: string, selected: boolean, onTap: () => void, { disabled = false }: { disabled?: boolean } = {}, key?: string) {
  return (
    <Pressable
      key={key ?? label}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff, disabled && styles.chipDisabled]}
      onPress={disabled ? undefined : onTap}
      disabled={disabled}
      hitSlop={chipSlop}
      role="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      aria-disabled={disabled}
    >
      <Text preset="label" face="semiBold" style={{ color: selected ? palette.white : palette.text }}>{label}</Text>
    </Pressable>
  );
}

function _chipRow(chips: ReactNode[]) {
  return <View style={styles.chipRow}>{chips}</View>;
}

function _sectionTitle(text: string) {
  return <Text preset="lead" face="extraBold" style={styles.sectionTitle}>{text}</Text>;
}

/** Every member of the set toggled: in when absent, out when present. */
function toggle<T>(set: Set<T>, value: T): void {
  // Changes the set in place, so call it from within state.update and on a set of the draft handed
  // to that callback.
  if (set.has(value)) set.delete(value);
  else set.add(value);
}

/** A price bound's field: its own text; every edit sets the bound from the whole text. */
function _priceField(label: string, onChanged: (bound: number | null) => void, optionBound: number) {
  return <PriceField label={priceLabel(label, optionBound)} onChanged={onChanged} />;
}

/**
 * Keeps the typed text itself because the draft holds only a number or null. With "12a" the bound
 * becomes null while the field still shows "12a"; a field filled from the bound would wipe text
 * that is only half typed.
 */
function PriceField({ label, onChanged }: { label: string; onChanged: (bound: number | null) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.priceField}>
      <Text preset="label" face="semiBold" style={styles.fieldLabel}>{label}</Text>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChanged(priceBound(next));
        }}
        keyboardType="numeric"
        accessibilityLabel={label}
        placeholderTextColor={palette.grey88}
      />
    </View>
  );
}

/**
 * Builds the sections from the options and the draft. In the rows with an "All" chip, "All" stands
 * for no restriction: a null currency or an empty set, so it lights up by itself when the last
 * choice is toggled off. Currency holds a single code, so tapping another replaces it; categories,
 * brands and conditions collect several. Options with a null id are drawn but never count as
 * selected, and tapping them leaves the set unchanged.
 */
const Body = observer(function Body({ state, options }: { state: LiveEventFilterSheetState; options: LiveEventFilterOptions }) {
  const draft = state.draft;
  // Turns a change into a tap handler. The change works on the draft that update passes in, not on
  // the one read for this render.
  const set = (change: (d: LiveEventFilterSelection) => void) => () => state.update(change);
  // The search text and the "See More" flag live in the state, not here, and decide which brands
  // get a chip. A brand hidden by the search keeps its place in the draft, since only a tap or a
  // clear edits the set.
  const { shown, seeMore } = brandChips(options.brands, state.brandSearch, state.showAllBrands);
  const sections: [string, ReactNode][] = [
    [
      'Currency',
      _chipRow([
        _chip('All', draft.currency === null, set((d) => (d.currency = null))),
        ...options.currencies.map((code) => _chip(currencyLabel(code), draft.currency === code, set((d) => (d.currency = code)), {}, `currency-${code}`)),
      ]),
    ],
    [
      'Category',
      _chipRow([
        _chip('All', draft.categoryIds.size === 0, set((d) => (d.categoryIds = new Set()))),
        ...options.categories.map((category, i) =>
          _chip(category.name ?? '', category.id !== null && draft.categoryIds.has(category.id), set((d) => category.id !== null && toggle(d.categoryIds, category.id)), {}, `category-${category.id ?? i}`),
        ),
      ]),
    ],
    [
      'Brands',
      <View key="brands" style={styles.brands}>
        <View style={styles.search}>
          <MaterialIcons name="search" size={20} color={palette.grey88} />
          <TextInput
            style={styles.searchInput}
            value={state.brandSearch}
            onChangeText={(text) => state.setBrandSearch(text)}
            placeholder="Search brands..."
            placeholderTextColor={palette.grey88}
            keyboardType="default"
            accessibilityLabel="Search brands"
          />
        </View>
        {_chipRow([
          _chip('All', draft.brandIds.size === 0, set((d) => (d.brandIds = new Set()))),
          ...shown.map((brand, i) =>
            _chip(
              brand.name ?? '',
              brand.id !== null && draft.brandIds.has(brand.id),
              set((d) => brand.id !== null && toggle(d.brandIds, brand.id)),
              { disabled: brandDisabled(brand) },
              `brand-${brand.id ?? i}`,
            ),
          ),
        ])}
        {seeMore ? (
          <Pressable onPress={() => state.seeMoreBrands()} role="button" style={styles.seeMore}>
            <Text preset="body" face="bold" style={styles.seeMoreText}>See More</Text>
          </Pressable>
        ) : null}
      </View>,
    ],
    [
      'Condition',
      _chipRow([
        _chip('All', draft.conditions.size === 0, set((d) => (d.conditions = new Set()))),
        ...options.conditions.map((condition) => _chip(capitalize(condition), draft.conditions.has(condition), set((d) => toggle(d.conditions, condition)), {}, `condition-${condition}`)),
      ]),
    ],
    [
      'Price Range',
      <View key="prices" style={styles.prices}>
        {_priceField('Min', (bound) => state.update((d) => (d.minPrice = bound)), options.minPrice)}
        {_priceField('Max', (bound) => state.update((d) => (d.maxPrice = bound)), options.maxPrice)}
      </View>,
    ],
    [
      'Event Status',
      _chipRow([
        _chip('Live now', draft.live, set((d) => (d.live = !d.live))),
        _chip('Upcoming', draft.scheduled, set((d) => (d.scheduled = !d.scheduled))),
        _chip('Past events', draft.ended, set((d) => (d.ended = !d.ended))),
      ]),
    ],
    [
      'More Filters',
      _chipRow([
        _chip('In Stock', draft.inStockOnly, set((d) => (d.inStockOnly = !d.inStockOnly))),
        _chip('On Sale', draft.onSaleOnly, set((d) => (d.onSaleOnly = !d.onSaleOnly))),
        _chip('Velmira VIP', draft.vipOnly, set((d) => (d.vipOnly = !d.vipOnly))),
      ]),
    ],
  ];
  // The title doubles as the React key, so section titles must stay unique. The divider is a top
  // border left off the first section.
  return (
    <>
      {sections.map(([title, content], i) => (
        <View key={title} style={[styles.section, i > 0 && styles.sectionDivider]}>
          {_sectionTitle(title)}
          {content}
        </View>
      ))}
    </>
  );
});

/** The body follows the controller's options: a spinner while they first load, a notice when they failed, else the sections. */
const SheetBody = observer(function SheetBody({ state }: { state: LiveEventFilterSheetState }) {
  const { filterOptions, filterOptionsLoading } = state.controller;
  // Options are tested before the loading flag, so once they are there a further load does not
  // replace the sections with a spinner. The flag matters only while they are null.
  if (filterOptions === null) {
    return (
      <View style={styles.bodyState}>
        {filterOptionsLoading ? <ActivityIndicator aria-label="Loading" color={teal} testID="filter-options-loading" /> : <Text preset="body" face="semiBold" style={styles.notice}>Unable to load filters.</Text>}
      </View>
    );
  }
  return <Body state={state} options={filterOptions} />;
});

/**
 * A separate observer, so a new preview count or the applying flag redraws the buttons without
 * rebuilding the chips. "Clear All" edits only the draft: the sheet stays open and the controller
 * keeps its filter until apply is pressed.
 */
const Footer = observer(function Footer({ state, close }: { state: LiveEventFilterSheetState; close: () => void }) {
  // Added to the fixed 12 so the buttons stay above the system's bottom area: an inset of 34 gives
  // 46 of padding.
  const bottom = useBottomInset();
  return (
    <View style={[styles.footer, { paddingBottom: 12 + bottom }]}>
      <Pressable style={styles.clear} onPress={() => state.update((d) => d.clear())} role="button">
        <Text preset="lead" face="bold" style={styles.clearText}>Clear All</Text>
      </Pressable>
      <Pressable
        style={styles.apply}
        onPress={() => {
          // The button is disabled while applying, so a second press cannot start another run. The
          // promise is not awaited because a press handler has no use for its result.
          void state.apply().then((stillShown) => {
            // The sheet may have been dismissed while apply was running; it is closed here only if
            // it is still shown.
            if (stillShown) close();
          });
        }}
        disabled={state.applying}
        role="button"
        aria-disabled={state.applying}
        testID="filter-apply"
      >
        {state.applying ? <ActivityIndicator aria-label="Loading" color={palette.white} size="small" /> : null}
        <Text preset="lead" face="bold" style={styles.applyText}>{applyButtonText(state.previewCount)}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The show filter: currency, category, brands, condition, price range, status and three flags,
 * on a draft of the applied filter. The apply button shows how many shows the draft would list
 * and hands the draft to the controller; closing any other way drops it.
 */
function LiveEventFilterSheetView({ controller }: LiveEventFilterSheetProps) {
  // The initializer form builds the state on the first render only, so the draft survives later
  // renders. A different controller passed to a mounted sheet would not be picked up.
  const [state] = useState(() => new LiveEventFilterSheetState(controller));
  const titleId = useDialogTitleId();
  // Starting waits for the mount, and the cleanup disposes of the same state on unmount. As the
  // state never changes identity, a normal mount runs this pair once.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The frame supplies close, and both the header button and the footer use it, so they leave the
  // same way. Header and footer sit outside the ScrollView and stay in view while the sections
  // scroll. With "handled", a tap on a chip while the keyboard is open reaches the chip at once
  // instead of only hiding the keyboard.
  return (
    <BottomSheetFrame drag={filterSheetSizes} radius={24} testID="live-event-filter-sheet">
      {(close) => (
        <>
          <View style={styles.header}>
            <Text preset="title" face="headingBold" style={styles.title} role="heading" nativeID={titleId}>
              Filter
            </Text>
            <Pressable onPress={close} role="button" accessibilityLabel="Close" hitSlop={8}>
              <MaterialIcons name="close" size={24} color={palette.text} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            <SheetBody state={state} />
          </ScrollView>
          <View style={styles.divider} />
          <Footer state={state} close={close} />
        </>
      )}
    </BottomSheetFrame>
  );
}

/**
 * The last argument presents the screen as a sheet. The exported value is what a caller pushes
 * directly, as an alternative to the named route.
 */
export const LiveEventFilterSheet = defineScreen<LiveEventFilterSheetProps>('LiveEventFilterSheet', LiveEventFilterSheetView, 'sheet');

/**
 * The body's flex of 1 gives the scroll area the height left between header and footer. Apply
 * takes twice the width of clear: on a screen 412 wide, 40 of padding and a gap of 12 leave 360,
 * split into 240 and 120. In the inputs the text presets are spread last, so they win over an
 * earlier property of the same name.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 10 },
  title: { color: palette.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.greyDD },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16 },
  bodyState: { paddingVertical: 48, alignItems: 'center' },
  notice: { color: palette.grey88 },
  section: { paddingVertical: 14, gap: 10 },
  sectionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.greyDD },
  sectionTitle: { color: palette.text },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  chipOn: { backgroundColor: teal, borderColor: teal },
  chipOff: { backgroundColor: palette.grey100, borderColor: palette.greyCC },
  chipDisabled: { opacity: 0.4 },
  brands: { gap: 10 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: palette.greyCC, borderRadius: 12, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 9, color: palette.text, ...textPresets.body, ...textFaces.regular },
  seeMore: { alignSelf: 'flex-start', paddingVertical: 4 },
  seeMoreText: { color: teal },
  prices: { flexDirection: 'row', gap: 12 },
  priceField: { flex: 1, gap: 6 },
  fieldLabel: { color: palette.grey66 },
  input: { borderWidth: 1, borderColor: palette.greyCC, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9, color: palette.text, ...textPresets.body, ...textFaces.regular },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12, backgroundColor: palette.white },
  clear: { flex: 1, borderWidth: 1, borderColor: teal, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 13 },
  clearText: { color: teal },
  apply: { flex: 2, flexDirection: 'row', gap: 8, backgroundColor: teal, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 13 },
  applyText: { color: palette.white },
});

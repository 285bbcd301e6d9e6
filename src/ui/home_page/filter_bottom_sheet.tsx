/*
 * Draws the filter sheet from a FilterOptionsController and sends each tap back to it as a setter
 * call. The view keeps no choices of its own; as an observer it is drawn again when observable
 * fields it has read change. Which chips appear follows from the controller's lists, and the
 * subcategory section exists only while a category is chosen. Closing takes the sheet's own route
 * off the page stack.
 */
import { observer } from 'mobx-react-lite';
import { ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { CommonButton } from '../../component/common_button';
import { CommonOutlineButton } from '../../component/common_outline_button';
import { defineScreen, pageStack, registry, useDialogLabel, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { conditions, FilterOptionsController } from './controller/filter_controller';

/**
 * Read once when the module loads, and used by the style sheet at the end as well.
 */
const { colors, palette } = AppTheme.lightTheme;

const teal = colors.primary;

/**
 * Stateless: the caller decides what a tap on a selected chip means. Category, subcategory and
 * brand chips then pass null to un-choose, while a condition chip passes its own value each time
 * and leaves the outcome to setCondition. Selecting adds a 14 wide icon and a gap of 4, so a chip
 * grows by 18 and its row may wrap differently. chipSlop and styles are declared further down,
 * which works because they are read only when a chip is drawn.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.chip, selected && styles.chipSelected]}
      hitSlop={chipSlop}
      role="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
    >
      {selected ? <MaterialIcons name="check" size={14} color={palette.white} /> : null}
      <Text preset="label" face="semiBold" style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

// Drawn 32 high: 8 more above and below on the device. At the sides 4, half the gap to the
// next chip in the row, so two chips side by side never share a touch and one 40 wide still gets 48.
const chipSlop = AppTheme.touchSlop(40, 32);

/**
 * The fragment adds no view, so heading and card are laid out directly in the scroll content. The
 * card is a wrapping row, so children that need another arrangement bring their own container, as
 * the conditions do.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Text preset="bodyLarge" face="headingSemiBold" style={styles.heading} role="heading">
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </>
  );
}

/**
 * Serves as both the visible text and the accessibility label, for example "Shoes (12)". A count
 * of 0 is shown as "(0)"; the entry is not hidden.
 */
const countLabel = (name: string, count: number) => `${name} (${count})`;

/**
 * The shop's filter choices: category, its subcategories, brand and condition. The chips change
 * the search controller at once (there is no draft); Apply closes the sheet and loads the first
 * page, Clear un-chooses them and loads nothing.
 */
const FilterBottomSheetView = observer(function FilterBottomSheetView() {
  // The state initializer runs on the first render only, so later renders keep the same controller
  // instead of calling put again.
  const [filter] = useState(() => registry.put(FilterOptionsController));
  const route = useRoute();
  useDialogLabel('Filters');
  // Removes this sheet's route by identity rather than whatever is on top of the stack. Without a
  // route it does nothing.
  const close = () => {
    if (route) pageStack.remove(route);
  };
  // Null when nothing is chosen, but also when the chosen id is not among the loaded categories.
  // In the second case the Subcategories heading still appears, over an empty card.
  const category = filter.categories.find((c) => c.id === filter.categoryId) ?? null;
  return (
    <BottomSheetFrame scroll={false} height={0.85} avoidKeyboard={false}>
      <ScrollView contentContainerStyle={styles.content} testID="filter-sheet">
        <Section title="Categories">
          {filter.categories.map((c) => (
            <Chip
              key={c.id}
              label={countLabel(c.name, c.productsCount)}
              selected={c.id === filter.categoryId}
              onTap={() => filter.setCategory(c.id === filter.categoryId ? null : c.id)}
            />
          ))}
        </Section>
        {filter.categoryId !== null ? (
          <Section title="Subcategories">
            {(category?.subcategories ?? []).map((s) => (
              <Chip
                key={s.id}
                label={countLabel(s.name, s.productsCount)}
                selected={s.id === filter.subcategoryId}
                onTap={() => filter.setSubcategory(s.id === filter.subcategoryId ? null : s.id)}
              />
            ))}
          </Section>
        ) : null}
        <Section title="Brands">
          {filter.brands.map((b) => (
            <Chip
              key={b.id}
              label={countLabel(b.name, b.productsCount)}
              selected={b.id === filter.brandId}
              onTap={() => filter.setBrand(b.id === filter.brandId ? null : b.id)}
            />
          ))}
        </Section>
        <Section title="Condition">
          <View style={styles.conditions}>
            {conditions.map((c) => (
              <Chip key={c} label={c.toUpperCase()} selected={filter.condition === c} onTap={() => filter.setCondition(c)} />
            ))}
          </View>
        </Section>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CommonOutlineButton title="Clear" textColor={teal} onTap={() => filter.clearFilters()} />
          </View>
          <View style={styles.button}>
            <CommonButton
              title="Apply"
              onTap={() => {
                // Closing comes first and the load is not awaited, so the sheet goes away without
                // waiting for the backend.
                close();
                void filter.fetchProductsByFilter(true);
              }}
            />
          </View>
        </View>
      </ScrollView>
      <Pressable onPress={close} style={styles.close} role="button" accessibilityLabel="Close filters" hitSlop={8}>
        <MaterialIcons name="highlight-off" size={26} color={palette.grey55} />
      </Pressable>
    </BottomSheetFrame>
  );
});

/**
 * Only the wrapped screen is exported, since the view depends on a route from useRoute to be able
 * to close itself.
 */
export const FilterBottomSheet = defineScreen('FilterBottomSheet', FilterBottomSheetView, 'sheet');

/**
 * A few values depend on each other. The chip radius of 16 is half its drawn height of 32, which
 * makes the ends fully round. The conditions row needs flex 1 to fill the card, or space-evenly
 * would have no spare width to share out. Flex 1 on both buttons gives them equal widths whatever
 * their titles. The close button is positioned absolutely outside the ScrollView, so it stays in
 * the corner while the content scrolls.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 24, paddingBottom: 24 },
  heading: { color: palette.text, marginTop: 12, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.background,
  },
  conditions: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.greyCC,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: teal, borderColor: teal },
  chipText: { color: palette.text },
  chipTextSelected: { color: palette.white },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
  close: { position: 'absolute', top: 10, right: 10 },
});

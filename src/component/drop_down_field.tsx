/*
 * Shows a labelled field whose press pushes a sheet of choices on the page stack and waits for its
 * answer. The sheet's row removes its own route with the item's value, and that value resolves the
 * field's pending push. The field keeps no choice of its own: it reports the value through
 * `onChanged` and shows a new label only when its owner passes the new `value` back.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { Ionicons } from './app_icons';
import { Text } from './app_text';
import { BottomSheetFrame } from './bottom_sheet';
import { fieldBorderGrey } from './common_text_field';

const { colors, palette } = AppTheme.lightTheme;

export interface DropDownItem {
  /**
   * Must be unique within one list: it is the row's key, the mark of the selected row and what the
   * sheet returns. With duplicates, the field would show the label of the first match.
   */
  value: string;
  label: string;
}

interface DropDownSheetProps {
  title: string;
  items: DropDownItem[];
  selected: string | null;
}

/** The items of a drop-down in a sheet; closes with the value chosen. */
function DropDownSheetView({ title, items, selected }: DropDownSheetProps) {
  const route = useRoute();
  // The title text carries this id as its `nativeID`, which lets the dialog be named by its
  // visible title.
  const titleId = useDialogTitleId();
  return (
    <BottomSheetFrame scroll={false} maxHeight={0.8} avoidKeyboard={false} contentStyle={styles.sheetContent} testID="drop-down-sheet">
      <Text preset="bodyLarge" face="extraBold" style={styles.sheetTitle} nativeID={titleId}>
        {title}
      </Text>
      <FlatList
        data={items}
        keyExtractor={(item) => item.value}
        renderItem={({ item }) => (
          <Pressable
            style={[styles.row, item.value === selected && styles.selectedRow]}
            onPress={() => {
              // Removing this very route, with the value as its result, is what settles the
              // field's `push`. Without a route there is nothing to close, and the press does
              // nothing.
              if (route) pageStack.remove(route, item.value);
            }}
            role="button"
            accessibilityLabel={item.label}
          >
            <Text preset="lead" face="semiBold" style={styles.rowText}>{item.label}</Text>
            {item.value === selected ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
          </Pressable>
        )}
      />
    </BottomSheetFrame>
  );
}

const DropDownSheet = defineScreen<DropDownSheetProps>('DropDownSheet', DropDownSheetView, 'sheet');

export interface DropDownFieldProps {
  label: string;
  /** Shown while nothing is chosen. */
  hint?: string;
  items: DropDownItem[];
  /** The chosen value; shown only when it is one of the items. */
  value: string | null;
  onChanged: (value: string) => void;
  testID?: string;
}

/** A labelled field that opens its items in a sheet and shows the one chosen; full width. */
export function DropDownField({ label, hint, items, value, onChanged, testID }: DropDownFieldProps) {
  // A value that is no longer among the items counts as no choice: with items `a` and `b` and
  // value `c`, the field shows its hint and the sheet marks no row.
  const chosen = items.find((item) => item.value === value) ?? null;
  const open = async () => {
    const picked = await pageStack.push<string, DropDownSheetProps>(DropDownSheet, { title: label, items, selected: chosen?.value ?? null });
    // Undefined means the sheet closed without a choice, so the owner hears nothing. The test is
    // against undefined, not falsiness, so an item whose value is an empty string can still be
    // chosen. Picking the item already selected is reported too.
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <View style={styles.block}>
      <Text preset="label" face="bold" style={styles.label}>{label}</Text>
      <Pressable style={styles.field} onPress={() => void open()} role="button" accessibilityLabel={label} testID={testID}>
        <Text preset="body" face="regular" style={[styles.value, chosen === null && styles.hint]} numberOfLines={1}>
          {chosen?.label ?? hint ?? ''}
        </Text>
        <Ionicons name="chevron-down" size={18} color={palette.grey600} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { color: palette.grey700 },
  field: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: fieldBorderGrey,
    borderRadius: 10,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
  },
  value: { flex: 1, color: colors.icon },
  hint: { color: palette.grey500 },
  sheetContent: { paddingTop: 16, paddingBottom: 8 },
  sheetTitle: { color: palette.text, paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 13 },
  selectedRow: { backgroundColor: palette.teal50 },
  rowText: { flex: 1, color: palette.text },
});

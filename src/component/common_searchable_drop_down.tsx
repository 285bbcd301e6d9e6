/*
 * Draws a field that opens a list of strings below it, with a text box that narrows the list after
 * a pause in typing. Keystrokes go into a `DropDownSearch`, which holds them at once in `text` for
 * the box and copies them to `applied` when its timer fires; the list is filtered by `applied`
 * alone. The component is a mobx observer, so a change of either redraws the open menu. Unmounting
 * the field cancels a pending timer.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { textFaces, textPresets } from '../utils/text_presets';
import { Ionicons } from './app_icons';
import { Text } from './app_text';

const { colors, palette } = AppTheme.lightTheme;

/** How long the search waits after the last keystroke before it filters. */
export const searchPauseMs = 1000;

/** The items an item list keeps for a search: those containing the text, case ignored. */
export function filterItems(items: readonly string[], search: string): string[] {
  // Lowered once, outside the loop: "AL" becomes "al", which keeps "Calgary" and drops "Toronto".
  // An empty search is contained in any string, so it keeps the whole list in its order.
  const wanted = search.toLowerCase();
  return items.filter((item) => item.toLowerCase().includes(wanted));
}

/** The menu's search: what was typed, and the filter it applies once the typing has paused. */
export class DropDownSearch {
  text = '';
  applied = '';
  /**
   * Non-null only while a pause is being waited out. It is left out of the observables because
   * nothing drawn depends on it.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // `apply` is private, so TypeScript accepts it in this map only when it is named as a type
    // argument. It needs to be an action of its own because the timer calls it after `type` has
    // returned.
    makeObservable<DropDownSearch, 'apply'>(this, { text: observable, applied: observable, type: action, apply: action, reset: action });
  }

  type(text: string): void {
    this.text = text;
    if (this.timer) clearTimeout(this.timer);
    // Each keystroke restarts the wait: "a" at 0 ms and "ab" at 600 ms filter once, at 1600 ms,
    // with "ab".
    this.timer = setTimeout(() => this.apply(text), searchPauseMs);
  }

  reset(): void {
    // The timer has to go as well as the texts: left running, it would put the old search back
    // into `applied` after the reset.
    this.dispose();
    this.text = '';
    this.applied = '';
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private apply(text: string): void {
    this.timer = null;
    this.applied = text;
  }
}

export interface CommonSearchableDropDownProps {
  items: readonly string[];
  onChanged: (item: string) => void;
  hintText: string;
  /** The current value; "" is no selection. */
  selectedItem: string;
  testID?: string;
}

/**
 * A field that opens a searchable list of its items under it. It shows the item chosen, or the
 * hint; a new `selectedItem` from the caller replaces what it shows.
 */
export const CommonSearchableDropDown = observer(function CommonSearchableDropDown({ items, onChanged, hintText, selectedItem, testID }: CommonSearchableDropDownProps) {
  const [shown, setShown] = useState(selectedItem);
  const previous = useRef(selectedItem);
  // Compares the prop with the last prop seen, not with `shown`: after a pick `shown` runs ahead
  // of the prop until the caller passes the item back, and comparing those two would undo the
  // pick. Setting state during the render makes React render again before the outdated value
  // reaches the screen.
  if (previous.current !== selectedItem) {
    previous.current = selectedItem;
    if (shown !== selectedItem) setShown(selectedItem);
  }
  const [open, setOpen] = useState(false);
  const [search] = useState(() => new DropDownSearch());
  useEffect(() => () => search.dispose(), [search]);
  const toggle = () => {
    // Runs on opening as well as closing. Picking an item closes the menu without a reset, so this
    // is what clears that search before the menu is seen again.
    search.reset();
    setOpen(!open);
  };
  return (
    <View>
      <Pressable style={styles.field} onPress={toggle} role="button" accessibilityLabel={hintText} testID={testID}>
        <Text preset="body" face="regular" style={[styles.value, shown === '' && styles.hint]} numberOfLines={1}>
          {shown === '' ? hintText : shown}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.grey600} />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID={testID ? `${testID}-menu` : undefined}>
          <TextInput
            style={styles.search}
            value={search.text}
            onChangeText={(text) => search.type(text)}
            placeholder="Search"
            placeholderTextColor={palette.grey600}
            accessibilityLabel="Search"
            autoFocus
          />
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.list}>
            {filterItems(items, search.applied).map((item) => (
              <Pressable
                key={item}
                style={styles.row}
                onPress={() => {
                  // The pick shows at once from local state, without waiting for the caller.
                  // `onChanged` is also called when the item picked is the one already shown.
                  setShown(item);
                  setOpen(false);
                  onChanged(item);
                }}
                role="button"
                accessibilityLabel={item}
              >
                <Text preset="body" face="semiBold" style={[styles.rowText, item === shown && styles.selectedRow]}>{item}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
});

/**
 * In `search` the colour and outline stand after the spread presets, because the later key wins in
 * an object.
 */
const styles = StyleSheet.create({
  field: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 10,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
  },
  value: { flex: 1, color: palette.text },
  hint: { color: palette.grey600 },
  menu: {
    maxHeight: 350,
    marginTop: 4,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.greyE3,
    padding: 8,
    gap: 6,
    elevation: 4,
  },
  search: {
    height: 42,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: 10,
    ...textPresets.body,
    ...textFaces.regular,
    color: palette.text,
    outlineWidth: 0,
  },
  list: { flexGrow: 0 },
  row: { paddingVertical: 10, paddingHorizontal: 6 },
  rowText: { color: palette.grey600 },
  selectedRow: { color: colors.primary },
});

/*
 * Draws a box holding the current choice and, while open, a row for each choice beneath it. The
 * caller owns the choice: pressing a row only reports it through `onSelect`, and the box changes
 * once the caller passes the new value back as `selected`. The one thing kept here is whether the
 * list is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { teal } from '../../component/busy_indicator';
import { AppTheme } from '../../utils/app_theme';
import { dialogText } from './dialog_parts';

const { palette } = AppTheme.lightTheme;

export interface CoverageDropDownProps {
  /**
   * Each string doubles as its row's React key, so the choices must be distinct.
   */
  choices: string[];
  selected: string;
  onSelect: (choice: string) => void;
  disabled?: boolean;
  testID?: string;
}

/** The parcel-protection drop-down: the choice shown, and the list of choices while it is open. */
export function CoverageDropDown({ choices, selected, onSelect, disabled = false, testID }: CoverageDropDownProps) {
  const [open, setOpen] = useState(false);
  // Disabling an open drop-down hides its rows at once, but `open` stays true, so the list comes
  // back when the control is enabled again.
  const expanded = open && !disabled;
  return (
    <View testID={testID}>
      <Pressable
        style={[styles.dropDown, disabled && styles.disabled]}
        onPress={() => setOpen((value) => !value)}
        disabled={disabled}
        role="combobox"
        aria-expanded={expanded}
        aria-disabled={disabled}
        accessibilityLabel="Parcel protection"
      >
        <Text style={dialogText.body}>{selected}</Text>
        <MaterialIcons name={expanded ? 'arrow-drop-up' : 'arrow-drop-down'} size={22} color={palette.grey33} />
      </Pressable>
      {expanded
        ? choices.map((choice) => (
            <Pressable
              key={choice}
              style={styles.choice}
              role="menuitem"
              onPress={() => {
                // Pressing the choice that is already selected reports it again, then closes the
                // list like any other.
                onSelect(choice);
                setOpen(false);
              }}
            >
              <Text style={[dialogText.body, choice === selected && styles.selected]}>{choice}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.greyBB,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.white,
  },
  disabled: { opacity: 0.5 },
  choice: { paddingHorizontal: 12, paddingVertical: 8 },
  selected: { color: teal },
});

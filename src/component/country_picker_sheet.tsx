/*
 * Draws a sheet with a search box above a scrolling list of countries. The typed text is component
 * state, and each change looks the countries up again in the same render, without a pause.
 * Pressing a row removes the sheet's route from the page stack with that country as its result.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { defineScreen, pageStack, useDialogLabel, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { countryFlag, PhoneCountry, searchPhoneCountries } from '../utils/phone_countries';
import { textFaces, textPresets } from '../utils/text_presets';
import { Ionicons } from './app_icons';
import { Text } from './app_text';
import { BottomSheetFrame } from './bottom_sheet';
import { fieldBorderGrey } from './common_text_field';

const { palette } = AppTheme.lightTheme;

export interface CountryPickerSheetProps {
  /**
   * Only decides which row is highlighted. A value that equals no row's `iso` highlights none, and
   * the highlight does not move on a press, since the press closes the sheet.
   */
  selectedIso: string;
}

/** The phone field's country list with its search box; closes with the country chosen. */
function CountryPickerSheetView({ selectedIso }: CountryPickerSheetProps) {
  const route = useRoute();
  useDialogLabel('Search country');
  const [search, setSearch] = useState('');
  // Worked out from `search` on each render instead of being stored, so the list and the box
  // cannot disagree.
  const countries = searchPhoneCountries(search);
  const choose = (country: PhoneCountry) => {
    // Hands back the whole country, not just its `iso`, so the receiver needs no second lookup for
    // the name or dial code. Without a route a press does nothing.
    if (route) pageStack.remove(route, country);
  };
  return (
    <BottomSheetFrame scroll={false} maxHeight={0.8} avoidKeyboard={false} contentStyle={styles.content}>
      <View style={styles.search}>
        <Ionicons name="search-outline" size={18} color={fieldBorderGrey} />
        <TextInput
          style={styles.searchInput}
          value={search}
          onChangeText={setSearch}
          placeholder="Search country"
          accessibilityLabel="Search country"
          placeholderTextColor={fieldBorderGrey}
          autoCorrect={false}
        />
      </View>
      <FlatList
        data={countries}
        keyExtractor={(country) => country.iso}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            style={[styles.row, item.iso === selectedIso && styles.selected]}
            onPress={() => choose(item)}
            role="button"
            accessibilityLabel={`${item.name} ${item.dialCode}`}
          >
            <Text preset="headline">{countryFlag(item)}</Text>
            <Text preset="lead" face="regular" style={styles.name}>{item.name}</Text>
            <Text preset="lead" face="semiBold" style={styles.dial}>{item.dialCode}</Text>
          </Pressable>
        )}
      />
    </BottomSheetFrame>
  );
}

/**
 * The view itself is not exported; other code opens it through this screen, whose type argument
 * ties it to the props it needs.
 */
export const CountryPickerSheet = defineScreen<CountryPickerSheetProps>('CountryPickerSheet', CountryPickerSheetView, 'sheet');

/**
 * In `searchInput` the padding and outline come after the spread presets, so that no preset can
 * override them.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 45,
    borderWidth: 1,
    borderColor: fieldBorderGrey,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  // The field's own border shows focus; no second ring in the browser.
  searchInput: { flex: 1, height: '100%', ...textPresets.body, ...textFaces.regular, padding: 0, outlineWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4, gap: 12 },
  selected: { backgroundColor: palette.tealMist },
  name: { flex: 1, color: palette.text },
  dial: { color: palette.text },
});

/*
 * Shows a bottom sheet in which one country can be searched for and chosen. The caller opens it as
 * a layer on the screen stack and awaits a promise; tapping a row pops the layer with that row's
 * ISO code, which becomes the promise's value. Typing changes only the query, from which the
 * visible rows are filtered out of a list fixed when the sheet opens.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentLanguage, useTranslation } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, scaledSize } from '@/resources/style_manager';
import { ScreenStack } from '@/routes/screen_stack';
import { AppPressable } from '@/views/widgets/app_pressable';
import { BottomSheet } from '@/views/widgets/bottom_sheet';
import { FlagPicture } from '@/views/widgets/flag_picture';
import { useFieldDirection } from '@/views/widgets/start_text';
import { countryList, searchCountries, type Country, type CountryCode } from './countries';

/**
 * Shared by the row style and getItemLayout, which must agree: the list places row 10 at 52 * 10 =
 * 520 without measuring it. A row of another height would make scrolling land in the wrong place.
 */
const ROW_HEIGHT = 52;

/**
 * Memoised so that typing in the search box does not draw again the rows that stay visible. This
 * works only while country and onChoose keep their identity between renders.
 */
const CountryRow = memo(function CountryRow({
  country,
  selected,
  onChoose,
}: {
  country: Country;
  selected: boolean;
  onChoose: (iso: CountryCode) => void;
}) {
  const styles = useStyles();
  return (
    <AppPressable
      onPress={() => onChoose(country.iso)}
      style={[styles.row, selected && styles.selected]}
      role="radio"
      accessibilityState={{ checked: selected }}
      label={`${country.name} +${country.callingCode}`}
      testID={`country-${country.iso}`}
    >
      <FlagPicture iso={country.iso} width={scaledSize(27)} />
      <Text style={styles.name} numberOfLines={1}>
        {country.name}
      </Text>
      <Text style={styles.code}>+{country.callingCode}</Text>
    </AppPressable>
  );
});

/** The countries with their flags and dialling codes, in the interface language, with a search box. */
export function CountryPicker({ selected }: { selected: CountryCode }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const direction = useFieldDirection(query);
  // The language is read once, when the sheet mounts. countryList caches per language, so
  // reopening the sheet gets the same array without naming and sorting again.
  const all = useMemo(() => countryList(currentLanguage()), []);
  // '+33' loses its plus and matches dialling codes that start with 33; 'algerie' is matched
  // against names without their accents. A blank query gives back the whole list itself.
  const shown = useMemo(() => searchCountries(all, query), [all, query]);
  // The popped value is the answer that pickCountry resolves with. The empty dependency list keeps
  // one function for the sheet's lifetime, which the memoised rows rely on.
  const choose = useCallback((iso: CountryCode) => ScreenStack.pop(iso), []);

  return (
    <BottomSheet
      title={t('key_country')}
      heightPercent={80}
      widthPercent={100}
      testID="country-sheet"
      closeLabel={t('key_back')}
    >
      <View style={styles.searchBox}>
        <TextInput
          {...direction}
          value={query}
          onChangeText={setQuery}
          placeholder={t('key_search_country')}
          placeholderTextColor={c.grey.css}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
          testID="country-search"
          accessibilityLabel={t('key_search_country')}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(c) => c.iso}
        renderItem={({ item }) => <CountryRow country={item} selected={item.iso === selected} onChoose={choose} />}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={16}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>{t('key_no_country_found')}</Text>}
      />
    </BottomSheet>
  );
}

/** Resolves with the chosen country, or undefined when the sheet was closed without a choice. */
export function pickCountry(selected: CountryCode): Promise<CountryCode | undefined> {
  return ScreenStack.openLayer<CountryCode>(() => <CountryPicker selected={selected} />);
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    searchBox: { paddingHorizontal: 16, paddingBottom: 8 },
    search: {
      height: 44,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: c.semiLightGrey.css,
      paddingHorizontal: 12,
      fontSize: scaledSize(16),
      color: c.black.css,
    },
    row: {
      height: ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      gap: 12,
    },
    selected: { backgroundColor: c.lightPrimaryBlue.css },
    name: { ...getRegularStyle(c.black, 16), flex: 1 },
    code: getRegularStyle(c.darkGrey, 15),
    empty: { ...getRegularStyle(c.grey, 15), textAlign: 'center', marginTop: 24 },
  }),
);

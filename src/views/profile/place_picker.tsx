/*
 * Lets the user choose a country, state and city, each through a searchable sheet, and reports the
 * result as texts rather than codes. Because the value holds only names, the code looks them up in
 * the tables again before it can load states or cities. Each choice waits for its sheet to close
 * and then passes onChange a function of the previous value, which is also where the dependent
 * fields are emptied. The component stores nothing itself: the parent owns the value and passes it
 * back in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { Platform, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { FLAG_SEPARATOR, countryNameOf } from '@/controllers/profile/profile_cubit';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { AppPressable } from '@/views/widgets/app_pressable';
import {
  NO_PLACE,
  countryText,
  findCountry,
  loadCities,
  loadCountries,
  loadStates,
  type PlaceValue,
} from './place_data';
import { showPlaceSheet, type PlaceOption } from './place_sheet';

/**
 * Takes a function rather than a finished value because a sheet may stay open for a long time: the
 * change is then worked out from the value held when it is applied, not from the one captured at
 * the press.
 */
export type PlaceUpdate = (update: (previous: PlaceValue) => PlaceValue) => void;

/** The country and state a value names, looked up in the tables (either may be unknown to them). */
async function codesOf(value: PlaceValue): Promise<{ country?: string; state?: string }> {
  // An empty or unknown country gives an empty result, and the states are then not read at all.
  // With a known country but no state, only the country code comes back.
  const country = findCountry(await loadCountries(), value.country);
  if (!country) return {};
  if (value.state === '') return { country: country.isoCode };
  const state = (await loadStates(country.isoCode)).find((s) => s.name === value.state);
  return { country: country.isoCode, state: state?.isoCode };
}

/**
 * The row text joins flag and name with two spaces, which is not the reported form. The key is the
 * country code, and pickCountry uses it to find the country again.
 */
async function countryOptions(): Promise<PlaceOption[]> {
  return (await loadCountries()).map((c) => ({ key: c.isoCode, name: c.name, text: `${c.flag}  ${c.name}` }));
}

/**
 * An unknown country yields an empty list, which the sheet shows as no results. A failed read
 * rejects instead, and the sheet then offers a retry.
 */
async function stateOptions(value: PlaceValue): Promise<PlaceOption[]> {
  const { country } = await codesOf(value);
  if (!country) return [];
  return (await loadStates(country)).map((s) => ({ key: s.isoCode, name: s.name, text: s.name }));
}

/**
 * Cities need both codes, so a state name missing from the table gives an empty list as well.
 */
async function cityOptions(value: PlaceValue): Promise<PlaceOption[]> {
  const { country, state } = await codesOf(value);
  if (!country || !state) return [];
  // Two cities of one state may share a name: a count keeps their rows apart.
  const seen = new Map<string, number>();
  return (await loadCities(country, state)).map((c) => {
    const n = (seen.get(c.name) ?? 0) + 1;
    seen.set(c.name, n);
    // With two cities called Newport the keys are "Newport" and "Newport#2"; the name stays the
    // same in both, so either row reports "Newport".
    return { key: n === 1 ? c.name : `${c.name}#${n}`, name: c.name, text: c.name };
  });
}

/** What a country text shows: the flag and name, without the four spaces of the reported form. */
function shownCountry(text: string): string {
  // A text without the separator, such as a bare country name, comes through unchanged.
  return text.split(FLAG_SEPARATOR).join('  ');
}

function Choice({
  label,
  value,
  disabled,
  onPress,
  testID,
  wide,
}: {
  label: string;
  value: string;
  disabled: boolean;
  onPress: () => Promise<void>;
  testID: string;
  wide?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  // Lets the web build call focus on the pressable. The finally step runs after a choice, a
  // clearing or a plain close alike, and also when onPress rejects.
  const ref = useRef<HostInstance>(null);
  // The keyboard focus comes back to the choice once its list has closed.
  const pick = () => void onPress().finally(() => Platform.OS === 'web' && ref.current?.focus());
  return (
    <AppPressable
      ref={ref}
      onPress={pick}
      disabled={disabled}
      style={[styles.choice, wide ? styles.wide : styles.half, disabled && styles.disabled]}
      role="button"
      label={value === '' ? label : `${label}: ${value}`}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={getSemiBoldStyle(c.grey, 11)} numberOfLines={1}>
          {label}
        </Text>
        <Text style={getRegularStyle(value === '' ? c.grey : c.black, 15)} numberOfLines={1} testID={`${testID}-value`}>
          {value === '' ? '—' : value}
        </Text>
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={c.darkGrey.css} />
    </AppPressable>
  );
}

export interface PlacePickerProps {
  value: PlaceValue;
  onChange: PlaceUpdate;
  /** "profile-birth" gives profile-birth-country, -state and -city */
  testID: string;
}

/**
 * Three linked choices: a country, then one of its states, then one of that state's cities. Choosing
 * another country empties the state and the city; choosing another state empties the city.
 */
export function PlacePicker({ value, onChange, testID }: PlacePickerProps) {
  const styles = useStyles();
  const { t } = useTranslation();

  // The sheet has three outcomes: undefined leaves the value alone, null clears country, state and
  // city together, and an option sets a new country.
  const pickCountry = async () => {
    const choice = await showPlaceSheet({
      title: t('key_country'),
      load: countryOptions,
      chosen: countryNameOf(value.country),
    });
    if (choice === undefined) return;
    if (choice === null) {
      onChange(() => NO_PLACE);
      return;
    }
    const countries = await loadCountries();
    const country = countries.find((c) => c.isoCode === choice.key);
    if (!country) return;
    const text = countryText(country);
    // Picking the same country again returns the previous object itself, so the state and city
    // survive. Any other country must empty them, since they belong to the old one.
    onChange((previous) => (previous.country === text ? previous : { country: text, state: '', city: '' }));
  };

  const pickState = async () => {
    const choice = await showPlaceSheet({
      title: t('key_state'),
      // Reads the value as it was when the button was pressed. The function is created once per
      // opening, so the sheet's loading effect does not start over.
      load: () => stateOptions(value),
      chosen: value.state,
    });
    if (choice === undefined) return;
    // Clearing arrives as null and becomes an empty name, so it takes the same path as a choice: a
    // state that differs from the previous one empties the city.
    const state = choice?.name ?? '';
    onChange((previous) => (previous.state === state ? previous : { ...previous, state, city: '' }));
  };

  const pickCity = async () => {
    const choice = await showPlaceSheet({ title: t('key_city'), load: () => cityOptions(value), chosen: value.city });
    if (choice === undefined) return;
    const city = choice?.name ?? '';
    // Nothing depends on the city, so no comparison with the previous value is needed.
    onChange((previous) => ({ ...previous, city }));
  };

  // Each later choice is disabled while the one before it is empty. Clearing the country therefore
  // disables both state and city, as it empties the two of them.
  return (
    <View style={styles.picker}>
      <Choice
        label={t('key_country')}
        value={shownCountry(value.country)}
        disabled={false}
        onPress={pickCountry}
        testID={`${testID}-country`}
        wide
      />
      <View style={styles.pair}>
        <Choice
          label={t('key_state')}
          value={value.state}
          disabled={value.country === ''}
          onPress={pickState}
          testID={`${testID}-state`}
        />
        <Choice
          label={t('key_city')}
          value={value.city}
          disabled={value.state === ''}
          onPress={pickCity}
          testID={`${testID}-city`}
        />
      </View>
    </View>
  );
}

/**
 * The two halves share a row equally around a gap of 8: a picker 328 wide gives 160 to each.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    picker: { gap: 8 },
    pair: { flexDirection: 'row', gap: 8 },
    choice: {
      minHeight: 52,
      borderRadius: 16,
      backgroundColor: c.white.css,
      paddingStart: 12,
      paddingEnd: 4,
      paddingVertical: 6,
      flexDirection: 'row',
      alignItems: 'center',
    },
    wide: { alignSelf: 'stretch' },
    half: { flex: 1 },
    disabled: { opacity: 0.55 },
    texts: { flex: 1 },
  }),
);

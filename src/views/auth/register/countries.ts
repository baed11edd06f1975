import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min';

import { regionNamer } from './country_names';

export type { CountryCode };

export interface Country {
  iso: CountryCode;
  /** in the interface language */
  name: string;
  /** digits, without "+" */
  callingCode: string;
}

export const DEFAULT_COUNTRY: CountryCode = 'DZ';

export function callingCodeOf(iso: CountryCode): string {
  return getCountryCallingCode(iso);
}

const cache = new Map<string, readonly Country[]>();

/** Every country the phone metadata knows, named in `language` and sorted by that name. */
export function countryList(language: string): readonly Country[] {
  let list = cache.get(language);
  if (!list) {
    const nameOf = regionNamer(language);
    list = getCountries()
      .map((iso) => ({ iso, name: nameOf(iso), callingCode: getCountryCallingCode(iso) }))
      .sort((a, b) => a.name.localeCompare(b.name, language));
    cache.set(language, list);
  }
  return list;
}

// Accents and Arabic vowel marks do not count when searching.
const MARKS = /[\u0300-\u036f\u064b-\u065f\u0670]/g;
const fold = (text: string) => text.normalize('NFD').replace(MARKS, '').toLowerCase();

/** Countries whose name contains the search text, or whose dialling code or ISO code starts with it. */
export function searchCountries(list: readonly Country[], query: string): readonly Country[] {
  const text = fold(query.trim());
  if (text === '') return list;
  const digits = text.replace(/^\+/, '');
  const byCode = /^\d+$/.test(digits);
  return list.filter((c) =>
    byCode ? c.callingCode.startsWith(digits) : fold(c.name).includes(text) || c.iso.toLowerCase() === text,
  );
}

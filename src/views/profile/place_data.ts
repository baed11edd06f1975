// Countries, states and cities for the place pickers. The tables are large (the cities alone are
// 8 MB), so each is loaded on first use through import(): on the web every one is a chunk of its own,
// fetched only when a picker needs it, never with the start-up bundle.
import type { ICity, ICountry, IState } from 'country-state-city/lib/interface';

import { FLAG_SEPARATOR, countryNameOf } from '../../controllers/profile/profile_cubit';

export type { ICity, ICountry, IState };

/** What a place picker holds and reports: a country as its flag, four spaces and its name; the others by name. */
export interface PlaceValue {
  country: string;
  state: string;
  city: string;
}

export const NO_PLACE: PlaceValue = { country: '', state: '', city: '' };

/** One load at a time; a failed load is forgotten so that the next call tries again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

const countryTable = once(async () => (await import('country-state-city/lib/country')).default);
const stateTable = once(async () => (await import('country-state-city/lib/state')).default);
const cityTable = once(async () => (await import('country-state-city/lib/city')).default);

export async function loadCountries(): Promise<ICountry[]> {
  return (await countryTable()).getAllCountries();
}

export async function loadStates(countryCode: string): Promise<IState[]> {
  return (await stateTable()).getStatesOfCountry(countryCode);
}

export async function loadCities(countryCode: string, stateCode: string): Promise<ICity[]> {
  return (await cityTable()).getCitiesOfState(countryCode, stateCode);
}

/** A country as the picker reports it. */
export function countryText(country: Pick<ICountry, 'flag' | 'name'>): string {
  return `${country.flag}${FLAG_SEPARATOR}${country.name}`;
}

/** The country a picker text names, if the table knows it. */
export function findCountry(countries: readonly ICountry[], text: string): ICountry | undefined {
  if (text === '') return undefined;
  const name = countryNameOf(text);
  return countries.find((c) => c.name === name);
}

/**
 * A stored country name in the picker's own form (flag, four spaces, name). Texts already in that form,
 * empty ones and names the table does not know are kept as they are.
 */
export function inPickerForm(countries: readonly ICountry[], text: string): string {
  if (text === '' || text.includes(FLAG_SEPARATOR)) return text;
  const found = findCountry(countries, text);
  return found ? countryText(found) : text;
}

/** The name filter of the search fields: the lower-cased name holds the lower-cased search text. */
export function matchesSearch(name: string, search: string): boolean {
  return name.toLowerCase().includes(search.trim().toLowerCase());
}

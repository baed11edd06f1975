// Countries, states and cities for the place pickers, from the data files that
// scripts/place_tables.mjs writes at install time. The country list is small and comes with the
// bundle; each country's states and cities are a file of their own (the cities of the world are
// megabytes), shipped as an asset and read only when a picker needs that country.
import countryRows from '../../../assets/places/countries.json';
import { PLACE_FILES } from '../../../assets/places/files';
import { FLAG_SEPARATOR, countryNameOf } from '@/controllers/profile/profile_cubit';
import { readAssetText } from '@/platform/storage/asset_text';

export interface ICountry {
  isoCode: string;
  name: string;
  flag: string;
}

export interface IState {
  isoCode: string;
  name: string;
  countryCode: string;
}

export interface ICity {
  name: string;
  countryCode: string;
  stateCode: string;
}

/** What a place picker holds and reports: a country as its flag, four spaces and its name; the others by name. */
export interface PlaceValue {
  country: string;
  state: string;
  city: string;
}

export const NO_PLACE: PlaceValue = { country: '', state: '', city: '' };

/** A country's file: its states as [code, name] by name, and the city names of each state by its code. */
interface CountryFile {
  states: [string, string][];
  cities: Record<string, string[]>;
}

const NO_FILE: CountryFile = { states: [], cities: {} };
const countries: ICountry[] = (countryRows as string[][]).map(([isoCode, name, flag]) => ({ isoCode, name, flag }));
const files = new Map<string, Promise<CountryFile>>();

/** One read per country; a failed read is forgotten so that the next call tries again. */
function countryFile(code: string): Promise<CountryFile> {
  if (!Object.hasOwn(PLACE_FILES, code)) return Promise.resolve(NO_FILE);
  let pending = files.get(code);
  if (!pending) {
    pending = readAssetText(PLACE_FILES[code]).then((text) => JSON.parse(text) as CountryFile);
    pending.catch(() => files.delete(code));
    files.set(code, pending);
  }
  return pending;
}

export async function loadCountries(): Promise<ICountry[]> {
  return countries;
}

export async function loadStates(countryCode: string): Promise<IState[]> {
  const { states } = await countryFile(countryCode);
  return states.map(([isoCode, name]) => ({ isoCode, name, countryCode }));
}

export async function loadCities(countryCode: string, stateCode: string): Promise<ICity[]> {
  const { cities } = await countryFile(countryCode);
  const names = Object.hasOwn(cities, stateCode) ? cities[stateCode] : [];
  return names.map((name) => ({ name, countryCode, stateCode }));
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

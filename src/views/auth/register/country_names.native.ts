import Country from 'country-state-city/lib/country';

/**
 * Country names in a language, by ISO code. Hermes has no Intl.DisplayNames yet: there the names
 * are the English ones of the country table, and the code where it has none.
 */
export function regionNamer(language: string): (iso: string) => string {
  if (typeof Intl.DisplayNames === 'function') {
    const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
    return (iso) => names.of(iso) ?? iso;
  }
  const english = new Map(Country.getAllCountries().map((c) => [c.isoCode, c.name]));
  return (iso) => english.get(iso) ?? iso;
}

import countryRows from '../../../../assets/places/countries.json';

/**
 * Country names in a language, by ISO code. Hermes has no Intl.DisplayNames yet: there the names
 * are the English ones of the place pickers' country list, and the code where it has none.
 */
export function regionNamer(language: string): (iso: string) => string {
  if (typeof Intl.DisplayNames === 'function') {
    const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
    return (iso) => names.of(iso) ?? iso;
  }
  const english = new Map((countryRows as string[][]).map(([iso, name]) => [iso, name]));
  return (iso) => english.get(iso) ?? iso;
}

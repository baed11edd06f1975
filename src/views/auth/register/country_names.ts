/** Country names in a language, by ISO code; the code itself where the platform knows no name. */
export function regionNamer(language: string): (iso: string) => string {
  const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
  return (iso) => names.of(iso) ?? iso;
}

// The browser's first language, read as expo-localization reads it. Its `getLocales` also formats
// numbers in every language the browser lists, which costs start-up tens of milliseconds on a slow
// phone for one language code.
export function deviceLanguageCode(): string | undefined {
  const tags =
    typeof navigator === 'undefined' ? [] : navigator.languages?.length ? navigator.languages : [navigator.language];
  const tag = tags[0] || Intl.DateTimeFormat().resolvedOptions().locale;
  if (!tag) return undefined;
  try {
    return new Intl.Locale(tag).language || tag.split('-')[0];
  } catch {
    return tag.split('-')[0];
  }
}

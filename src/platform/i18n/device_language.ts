import { getLocales } from 'expo-localization';

/** The language code of the device's first language, as the system lists them. */
export function deviceLanguageCode(): string | null | undefined {
  return getLocales()[0]?.languageCode;
}

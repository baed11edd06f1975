import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';

import en from '../../../assets/translations/en.json';
import { debugLog } from '@/common/log';
import type { AppLanguage } from '@/models/language';
import { isolateIf } from './bidi';
import { deviceLanguageCode } from './device_language';
import { applyLanguageDirection, directionProps } from './i18n_direction';

// One instance for the whole app; views follow it through `useTranslation` below.
const i18n = createInstance();

export type { AppLanguage };

/** A key of the translation files (the English file holds every key). */
export type TranslationKey = keyof typeof en;

/** In the order the app offers them; the first is the fallback. */
export const supportedLanguages: readonly AppLanguage[] = ['en', 'fr', 'ar'];
export const fallbackLanguage: AppLanguage = 'en';

/** Where the user's choice is kept between starts. */
export const LANGUAGE_STORAGE_KEY = 'sarvo.language';

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (supportedLanguages as readonly string[]).includes(value);
}

export function isRtlLanguage(code: AppLanguage): boolean {
  return code === 'ar';
}

async function savedLanguage(): Promise<AppLanguage | undefined> {
  try {
    const value = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    return isAppLanguage(value) ? value : undefined;
  } catch (error) {
    debugLog('language choice unreadable: ', error);
    return undefined;
  }
}

function deviceLanguage(): AppLanguage | undefined {
  try {
    const code = deviceLanguageCode()?.toLowerCase();
    return isAppLanguage(code) ? code : undefined;
  } catch {
    return undefined;
  }
}

/** The saved choice, else the device language when we have it, else English. */
export async function startLanguage(): Promise<AppLanguage> {
  return (await savedLanguage()) ?? deviceLanguage() ?? fallbackLanguage;
}

// English is the fallback and always at hand; another language's texts come when it is first used.
const loaders: Record<Exclude<AppLanguage, 'en'>, () => Promise<{ default: Record<string, string> }>> = {
  fr: () => import('../../../assets/translations/fr.json'),
  ar: () => import('../../../assets/translations/ar.json'),
};

// The files as loaded, for `t`'s plain texts.
const loadedTexts: Partial<Record<AppLanguage, Readonly<Record<string, string>>>> = { en };

async function ensureTexts(code: AppLanguage): Promise<void> {
  if (code === 'en' || i18n.hasResourceBundle(code, 'translation')) return;
  const { default: texts } = await loaders[code]();
  i18n.addResourceBundle(code, 'translation', texts);
  loadedTexts[code] = texts;
}

export async function initTranslations(): Promise<void> {
  let lng = await startLanguage();
  if (!i18n.isInitialized) {
    await i18n.init({
      resources: { en: { translation: en } },
      lng: fallbackLanguage,
      supportedLngs: supportedLanguages,
      fallbackLng: fallbackLanguage,
      load: 'languageOnly',
      // React escapes what it renders; the "escape" only isolates each inserted value in Arabic.
      interpolation: {
        escapeValue: true,
        escape: (value: string) => isolateIf(isRtlLanguage(currentLanguage()), value),
      },
      initAsync: false,
    });
  }
  try {
    await ensureTexts(lng);
  } catch (error) {
    debugLog('language texts not loaded: ', error);
    lng = fallbackLanguage;
  }
  await i18n.changeLanguage(lng);
  // At start-up the direction is only recorded, never reloaded: a reload here could loop.
  await applyLanguageDirection(lng, false);
}

/** Switches every text, keeps the choice for the next start and lays the app out for the new direction. */
export async function changeAppLanguage(code: AppLanguage): Promise<void> {
  if (!isAppLanguage(code)) return;
  try {
    await ensureTexts(code);
  } catch (error) {
    // Its texts could not be fetched (no network, no kept copy): the language stays as it is.
    debugLog('language texts not loaded: ', error);
    return;
  }
  await i18n.changeLanguage(code);
  try {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch (error) {
    // The switch still holds for this session; only the next start falls back.
    debugLog('language choice not saved: ', error);
  }
  await applyLanguageDirection(code, true);
}

export function currentLanguage(): AppLanguage {
  const lng = i18n.resolvedLanguage ?? i18n.language;
  return isAppLanguage(lng) ? lng : fallbackLanguage;
}

/** Calls `listener` at every change of the interface language; returns the unsubscribe function. */
export const onLanguageChange = (listener: () => void) => {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
};

/**
 * The interface language, drawn again when it changes: for views that only lay out by it and
 * translate nothing (a translation hook checks its texts are loaded at every render).
 */
export function useAppLanguage(): AppLanguage {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/**
 * Spread on the root view (web: `dir`, so react-native-web lays start/end out right to left for
 * Arabic; native: nothing). Read it where the language is watched, e.g. under `useAppLanguage()`.
 */
export function rootDirectionProps(): object {
  return directionProps(currentLanguage());
}

/**
 * A text without values or nested keys, read from its file as i18next would give it; else undefined.
 * i18next's own lookup costs a slow phone about a millisecond a text, and most texts are plain.
 */
function plainText(key: string): string | undefined {
  const language = i18n.language as AppLanguage;
  const texts = loadedTexts[language];
  if (!texts) return undefined;
  const text = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : en[key as TranslationKey];
  return typeof text === 'string' && !text.includes('{{') && !text.includes('$t(') ? text : undefined;
}

/** The translation of a key in the current language (English when the key is missing there). */
export function t(key: TranslationKey, options?: Record<string, unknown>): string {
  if (options === undefined) {
    const plain = plainText(key);
    if (plain !== undefined) return plain;
  }
  return i18n.t(key, options ?? {}) as string;
}

export type Translate = typeof t;

// One per language, so that a `t` in a hook's dependencies changes with the language and only then.
const translators = new Map<AppLanguage, { t: Translate }>();

/**
 * The views' translation hook: `t` in the current language, drawn again when the language changes.
 * A language's texts are loaded before it becomes the current one, so nothing is checked per render.
 */
export function useTranslation(): { t: Translate } {
  const language = useAppLanguage();
  let translator = translators.get(language);
  if (!translator) {
    translator = { t: (key, options) => t(key, options) };
    translators.set(language, translator);
  }
  return translator;
}

export { i18n };

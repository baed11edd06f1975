/*
 * Checks the English, French and Arabic texts against each other and against the keys found by
 * scanning source files, then takes the language module through start-up, language changes and a
 * failed save. The device language and the app reload are mocked: a test sets a variable to choose
 * the first and counts calls for the second. Tests of the language facility start from empty
 * storage and call initTranslations themselves, after setting the saved choice or device language
 * it reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fs from 'fs';
import * as path from 'path';
import { createElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';
import fr from '../../../assets/translations/fr.json';
import { setLogSink } from '@/common/log';
import {
  changeAppLanguage,
  currentLanguage,
  i18n,
  initTranslations,
  LANGUAGE_STORAGE_KEY,
  t,
  useTranslation,
} from './i18n';

/**
 * Read at each getLocales call, so a test can change it after the imports. The mock prefix is
 * required: jest hoists jest.mock and rejects factories that use other outer variables.
 */
let mockDeviceLanguage: string | null = 'en';
jest.mock('expo-localization', () => ({
  getLocales: () => [
    {
      languageCode: mockDeviceLanguage,
      languageTag: `${mockDeviceLanguage}-XX`,
    },
  ],
}));

const mockReload = jest.fn(async () => undefined);
// The arrow delays the lookup of mockReload until a reload is asked for; the hoisted factory could
// otherwise run before the constant is set.
jest.mock('expo', () => ({ reloadAppAsync: () => mockReload() }));

const files: Record<string, Record<string, string>> = { en, fr, ar };
const SRC = path.join(__dirname, '..');
/**
 * Group 1 holds the opening quote and \1 asks for the same one at the end; group 2 is the key.
 * matchAll throws without the g flag. A key pieced together at run time is not found.
 */
const KEY_LITERAL = /(['"`])(key_[A-Za-z0-9_]+|current_text|agenda_text|messages_text)\1/g;

/**
 * Walks subfolders recursively and leaves out test files, so a key named only in a test does not
 * count as used.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function keysUsedInSource(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(KEY_LITERAL)) {
      if (!used.has(match[2])) used.set(match[2], path.relative(SRC, file));
    }
  }
  return used;
}

describe('translation files', () => {
  it('hold every key that the app uses, in every language', () => {
    const missing: string[] = [];
    for (const [key, file] of keysUsedInSource()) {
      for (const [lang, texts] of Object.entries(files)) {
        // A text of spaces alone counts as missing.
        if (typeof texts[key] !== 'string' || texts[key].trim() === '')
          missing.push(`${lang}: ${key} (used in ${file})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('share one key set, flat, sorted, with no empty text', () => {
    const enKeys = Object.keys(en);
    for (const [lang, texts] of Object.entries(files)) {
      // The language sits on both sides so that a failed comparison names it.
      expect({ lang, keys: Object.keys(texts).sort() }).toEqual({
        lang,
        keys: [...enKeys].sort(),
      });
      // Order in the file matters here. The default sort compares code units, so capitals come
      // first: key_Birthday before key_hi.
      expect(Object.keys(texts)).toEqual([...Object.keys(texts)].sort());
      for (const [key, text] of Object.entries(texts)) {
        expect({
          lang,
          key,
          ok: typeof text === 'string' && text.trim().length > 0,
        }).toEqual({ lang, key, ok: true });
      }
    }
  });

  it('the key scanner finds keys in real code', () => {
    // Guards the coverage test against a pattern that silently matches nothing.
    const sample = `t('key_hi') + t("current_text") + t(\`key_Birthday\`) + 'not_a_key'`;
    // not_a_key stays out because key_ must follow the quote directly.
    expect([...sample.matchAll(KEY_LITERAL)].map((m) => m[2])).toEqual(['key_hi', 'current_text', 'key_Birthday']);
  });
});

describe('language facility', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    mockReload.mockClear();
    jest.restoreAllMocks();
  });

  it.each([
    ['saved choice wins over the device', 'fr', 'ar', 'fr'],
    ['device French on a first start', null, 'fr', 'fr'],
    ['device Arabic on a first start', null, 'ar', 'ar'],
    ['device German falls back to English', null, 'de', 'en'],
    ['no device language falls back to English', null, null, 'en'],
    ['an unknown saved value is ignored', 'de', 'fr', 'fr'],
  ])('%s', async (_name, saved, device, expected) => {
    if (saved) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, saved);
    mockDeviceLanguage = device;
    await initTranslations();
    expect(currentLanguage()).toBe(expected);
    expect(t('key_hi')).toBe(files[expected].key_hi);
  });

  it('saves a change and restores it at the next start, switching to right to left for Arabic', async () => {
    mockDeviceLanguage = 'en';
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    await initTranslations();
    // No reload so far, so the single one counted below belongs to the change.
    expect(mockReload).not.toHaveBeenCalled();

    await changeAppLanguage('ar');
    expect(currentLanguage()).toBe('ar');
    expect(t('key_sign_in')).toBe(ar.key_sign_in);
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ar');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(mockReload).toHaveBeenCalledTimes(1);

    // Stands for the next start: the device still reports English, so the saved Arabic has to win.
    await initTranslations();
    expect(currentLanguage()).toBe('ar');
  });

  it.each([
    ['en', 'Booking confirmed: Coupe femme, 21/12/2026 at 09:30'],
    ['fr', fr.key_messages_booking_confirmed],
    ['ar', ar.key_messages_booking_confirmed],
  ])('in %s, a value set into a text is isolated only when the text runs right to left', async (code, text) => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
    await initTranslations();
    const values = { service: 'Coupe femme', date: '21/12/2026', time: '09:30' };
    // These two characters open and close a direction isolate, which keeps a left-to-right date or
    // name from being reordered with the Arabic around it.
    const around = (v: string) => (code === 'ar' ? `\u2068${v}\u2069` : v);
    // Fills the French and Arabic templates, {{time}} becoming 09:30; the English row is already
    // the finished sentence and passes through unchanged.
    const expected = text.replace(/\{\{(\w+)\}\}/g, (_, name: keyof typeof values) => around(values[name]));
    expect(t('key_messages_booking_confirmed', values)).toBe(expected);
  });

  it.each(['en', 'fr', 'ar'])(
    'in %s, gives every text as i18next does, plain texts read from the file',
    async (code) => {
      await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
      await initTranslations();
      const keys = Object.keys(en) as (keyof typeof en)[];
      // Taken before the spy goes in, so these lookups are not counted below.
      const expected = keys.map((key) => i18n.t(key));
      const lookups = jest.spyOn(i18n, 't');
      expect(keys.map((key) => t(key))).toEqual(expected);
      // only the texts holding a value or a nested key went through i18next
      const withValues = keys.filter((key) => /\{\{|\$t\(/.test(files[code][key]));
      // Without this, the comparison below could pass on two empty lists.
      expect(withValues.length).toBeGreaterThan(0);
      expect(lookups.mock.calls.map(([key]) => key)).toEqual(withValues);
    },
  );

  it('does not reload when the direction stays the same', async () => {
    mockDeviceLanguage = 'en';
    await initTranslations();
    await changeAppLanguage('fr');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('fr');
    expect(t('key_welcome')).toBe(fr.key_welcome);
    expect(mockReload).not.toHaveBeenCalled();
  });

  it('keeps the switch when saving fails', async () => {
    mockDeviceLanguage = 'en';
    await initTranslations();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      await expect(changeAppLanguage('fr')).resolves.toBeUndefined();
    } finally {
      // Runs even when the expectation fails, so later tests do not log into this array.
      setLogSink(undefined);
    }
    expect(currentLanguage()).toBe('fr');
    expect(lines).toEqual(['language choice not saved: disk full']);
  });
});

describe('web direction', () => {
  it('sets the document direction and language', async () => {
    const root = { dir: '', lang: '' };
    (globalThis as { document?: unknown }).document = { documentElement: root };
    try {
      const { applyLanguageDirection, directionProps } =
        jest.requireActual<typeof import('./i18n_direction.web')>('./i18n_direction.web');
      await applyLanguageDirection('ar', true);
      expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
      await applyLanguageDirection('fr', true);
      expect(root).toEqual({ dir: 'ltr', lang: 'fr' });
      expect(directionProps('ar')).toEqual({ dir: 'rtl' });
    } finally {
      // Left in place, it could make later code take the test process for a browser.
      delete (globalThis as { document?: unknown }).document;
    }
  });
});

describe('react hooks', () => {
  it('useTranslation follows a language change', async () => {
    // This group has no clearing hook of its own, and a saved choice would win over the device's
    // English.
    await AsyncStorage.clear();
    mockDeviceLanguage = 'en';
    await initTranslations();
    function Greeting() {
      const { t: translate } = useTranslation();
      return createElement(Text, null, translate('key_hi'));
    }
    render(createElement(Greeting));
    expect(screen.getByText(en.key_hi)).toBeTruthy();
    await act(() => changeAppLanguage('fr'));
    expect(screen.getByText(fr.key_hi)).toBeTruthy();
  });
});

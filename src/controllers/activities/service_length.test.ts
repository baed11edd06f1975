/*
 * Checks how a service's length is derived and worded. Agenda entries are first reduced to a
 * shortest and longest interval, then that pair is turned into a visible text and a spoken one in
 * English, French and Arabic. The wording cases run against the real translations, which have to
 * be loaded before them. The plural rules that choose the translation keys are compared with the
 * platform's own at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Agenda } from '@/models/activity';
import type { AppLanguage } from '@/models/language';
import { changeAppLanguage, initTranslations, t } from '@/platform/i18n/i18n';
import { pluralCategory } from '@/platform/i18n/plural';
import { lengthText, serviceLength } from './service_length';

/**
 * Builds one entry per interval, with days numbered from 1 and the same hours throughout, so the
 * interval is what tells entries apart.
 */
const agenda = (...intervals: (number | null)[]) =>
  intervals.map((interval, i) =>
    Agenda.fromJson({ jour: String(i + 1), start_time: '09:00', finish_time: '17:00', interval }),
  );
/**
 * Wraps text in the Unicode first-strong isolate and its closing mark, which keep numbers from
 * being reordered within right-to-left Arabic. They are invisible but count in the comparison.
 */
const I = (text: string) => `\u2068${text}\u2069`;

beforeAll(async () => {
  await AsyncStorage.clear();
  await initTranslations();
});

describe("a service's length", () => {
  it("is the span of its agenda's intervals; entries without a usable one are left out", () => {
    expect(serviceLength(agenda(45, 45))).toEqual({ shortest: 45, longest: 45 });
    // Null, 0 and -15 drop out because a length must be a whole number above zero; 45 and 30
    // remain, giving 30 to 45.
    expect(serviceLength(agenda(45, null, 30, 0, -15))).toEqual({ shortest: 30, longest: 45 });
    expect(serviceLength(agenda(null, 0))).toBeUndefined();
    expect(serviceLength([])).toBeUndefined();
    expect(serviceLength(undefined)).toBeUndefined();
  });

  // Columns are language, shortest, longest, shown text, spoken text and the locale for digits.
  // The form depends on the longest: 30 to 45 stays under 60 and shares one unit, while 45 to 90
  // writes both ends with their own.
  it.each<[AppLanguage, number, number, string, string, string]>([
    ['en', 45, 45, '45 minutes', '45 minutes', 'en-US'],
    ['en', 1, 1, '1 minute', '1 minute', 'en-US'],
    ['en', 60, 60, '1 h', '1 hour', 'en-US'],
    ['en', 90, 90, '1 h 30 min', '1 hour 30 minutes', 'en-US'],
    ['en', 150, 150, '2 h 30 min', '2 hours 30 minutes', 'en-US'],
    ['en', 30, 45, '30-45 minutes', 'from 30 minutes to 45 minutes', 'en-US'],
    ['en', 45, 90, '45 min – 1 h 30 min', 'from 45 minutes to 1 hour 30 minutes', 'en-US'],
    ['fr', 45, 45, '45 minutes', '45 minutes', 'en-US'],
    ['fr', 90, 90, '1 h 30 min', '1 heure 30 minutes', 'en-US'],
    ['fr', 120, 120, '2 h', '2 heures', 'en-US'],
    ['fr', 30, 45, '30-45 minutes', 'de 30 minutes à 45 minutes', 'en-US'],
    ['ar', 45, 45, `${I('45')} دقيقة`, `${I('45')} دقيقة`, 'en-US'],
    ['ar', 5, 5, `${I('5')} دقائق`, `${I('5')} دقائق`, 'en-US'],
    ['ar', 90, 90, `${I('1')} س ${I('30')} د`, `${I('ساعة واحدة')} و${I(`${I('30')} دقيقة`)}`, 'en-US'],
    ['ar', 120, 120, `${I('2')} س`, 'ساعتان', 'en-US'],
    ['ar', 30, 45, `${I('30')}-${I('45')} دقيقة`, `من ${I(`${I('30')} دقيقة`)} إلى ${I(`${I('45')} دقيقة`)}`, 'en-US'],
    // the device's digits, as on the booking screens
    ['ar', 45, 45, `${I('٤٥')} دقيقة`, `${I('٤٥')} دقيقة`, 'ar-EG'],
  ])(
    'in %s, %i to %i minutes read "%s", spoken "%s" (%s digits)',
    async (language, shortest, longest, text, spoken, device) => {
      // The words come from `t` and the plural category from the language argument, so the
      // interface language must be switched first for the two to agree.
      await changeAppLanguage(language);
      expect(lengthText({ shortest, longest }, language, t, device)).toEqual({ text, spoken });
    },
  );
});

describe('plural forms', () => {
  it.each<AppLanguage>(['en', 'fr', 'ar'])(
    'in %s, are those of the platform for every count up to 1,000',
    (language) => {
      const rules = new Intl.PluralRules(language);
      // The count is compared along with its category, so a failure names the number that went
      // wrong.
      for (let n = 0; n <= 1000; n++) expect([n, pluralCategory(language, n)]).toEqual([n, rules.select(n)]);
    },
  );
});

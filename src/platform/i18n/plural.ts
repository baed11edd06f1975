// The plural forms of our three languages for whole numbers, as CLDR counts them. Written here
// because not every engine the app runs on has Intl.PluralRules.

import type { AppLanguage } from '@/models/language';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The plural form a count takes in the language. */
export function pluralCategory(language: AppLanguage, count: number): PluralCategory {
  const n = Math.abs(count);
  if (language === 'ar') {
    const last = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (last >= 3 && last <= 10) return 'few';
    if (last >= 11 && last <= 99) return 'many';
    return 'other';
  }
  if (language === 'fr') return n === 0 || n === 1 ? 'one' : 'other';
  return n === 1 ? 'one' : 'other';
}

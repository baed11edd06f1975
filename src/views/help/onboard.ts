import type { TranslationKey } from '@/platform/i18n/i18n';

/** One introduction page: the translation keys of its three texts. */
export class Onboard {
  constructor(
    readonly title: TranslationKey,
    readonly subtitle: TranslationKey,
    readonly description: TranslationKey,
  ) {}
}

/** The introduction's pages, made when this module is first loaded and shared for the whole process. */
export const demo_data: readonly Onboard[] = [0, 1, 2].map(
  () => new Onboard('key_intro_title', 'key_intro_subtitle', 'key_intro_description'),
);

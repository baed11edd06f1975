/** The interface languages the app offers. */
export type AppLanguage = 'en' | 'fr' | 'ar';

/** One entry of the language menu: the language's own name and a flag shown beside it. */
export class Language {
  constructor(
    readonly name: string,
    readonly flag: string,
  ) {}

  /** The menu's entries, in the order they are offered. */
  static languageList(): Language[] {
    return [new Language('عربية', '🇩🇿'), new Language('English', '🇺🇸'), new Language('Française', '🇫🇷')];
  }
}

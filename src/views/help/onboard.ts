/** One introduction page: the translation keys of its three texts. */
export class Onboard {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly description: string,
  ) {}
}

/** The introduction's pages, made when this module is first loaded and shared for the whole process. */
export const demo_data: readonly Onboard[] = [0, 1, 2].map(
  () => new Onboard('key_intro_title', 'key_intro_subtitle', 'key_intro_description'),
);

/** One introduction page. */
export class Onboard {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly description: string,
  ) {}
}

const SLOGAN = 'Sarvo finds trusted services near you and books your time slot in a few taps.';

/** The introduction's pages, made when this module is first loaded and shared for the whole process. */
export const demo_data: readonly Onboard[] = [0, 1, 2].map(() => new Onboard('help', 'how to use steps', SLOGAN));

// The catalogue's lists: the category grid mounted with 10,000 categories against 10, and one
// keystroke of the name filter over 10,000 names, as ratios measured in this run.
// Run: npm run bench:lists (ROUNDS=n changes the number of measured rounds)
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '../src/bloc';
import { setLogSink } from '../src/common/log';
import { HomeCubit } from '../src/controllers/home/home_cubit';
import { CategoryModel } from '../src/models/category';
import { initTranslations } from '../src/platform/i18n/i18n';
import { FakeGateway } from '../src/test_utils/fake_gateway';
import { nameFilter } from '../src/utils/name_filter';
import { AllCategoriesView } from '../src/views/categories/all_categories_view';
import { SearchCategoryView } from '../src/views/categories/search_category_view';

// Set at module load, before any controller or screen exists, so log calls made while they run go
// to an empty function.
setLogSink(() => {});
const rounds = Number(process.env.ROUNDS ?? 30);
/**
 * Divisor for the keystroke figures: a median of 4 ms prints as x0.250 of a frame.
 */
const FRAME_MS = 16;

const WORDS = ['Coiffure', 'Fleuriste', 'Plomberie', 'Dentiste', 'Massage', 'Yoga', 'Traiteur', 'Vétérinaire'];
/**
 * The words repeat every eight entries but the number keeps names distinct: index 0 gives
 * "Coiffure 1" and index 8 gives "Coiffure 9".
 */
function categories(n: number): CategoryModel[] {
  return Array.from({ length: n }, (_, i) =>
    CategoryModel.fromJson({
      id: i + 1,
      name: `${WORDS[i % WORDS.length]} ${i + 1}`,
      image: `http://127.0.0.1/media/category-${i + 1}.svg`,
    }),
  );
}

/**
 * Fills the state directly instead of loading it through the gateway. The flags pair with the list
 * by index, so both must have the same length; with 10 categories, indexes 0 and 7 are favourites.
 */
function controller(list: CategoryModel[]): HomeCubit {
  const home = new HomeCubit(new FakeGateway());
  home.categories = list;
  home.favouriteFlags = list.map((_, i) => i % 7 === 0);
  return home;
}

/**
 * Sorts a copy, since sort works in place. An even count takes the upper of the two middle values:
 * 30 samples give the 16th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// The test environment rounds performance.now(); the process clock does not.
const now = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * Writes straight to stdout because Jest's console adds the call's origin to each message.
 */
const print = (line: string) => process.stdout.write(`${line}\n`);

/** Mounts the grid (first commit included) and unmounts it; the time of the mount. */
function mountGrid(home: HomeCubit): number {
  const start = now();
  const view = render(
    <BlocProvider create={() => home} type={HomeCubit} lazy={false}>
      <AllCategoriesView />
    </BlocProvider>,
  );
  const ms = now() - start;
  // Outside the timed span, and needed so that the next round mounts a new tree rather than adding
  // to this one.
  view.unmount();
  return ms;
}

it('prints the list figures', async () => {
  await initTranslations();

  // The grid: 10 against 10,000 categories, taken in turn after a warm-up.
  const small = controller(categories(10));
  const large = controller(categories(10_000));
  for (let i = 0; i < 5; i++) [small, large].forEach(mountGrid);
  const grid = { small: [] as number[], large: [] as number[] };
  for (let i = 0; i < rounds; i++) {
    // Alternating the sizes spreads drift, such as garbage collection or a busy machine, over both
    // medians.
    grid.small.push(mountGrid(small));
    grid.large.push(mountGrid(large));
  }
  const gridSmall = median(grid.small);
  const gridLarge = median(grid.large);

  // The filter alone, per keystroke of a word typed and erased, over 10 and 10,000 names.
  const typed = ['f', 'fl', 'fle', 'fleu', 'fleur', 'fleu', 'fle', 'fl', 'f', 'e', 'ét', 'é', '9', '99', '999'];
  // Keeps one sample per keystroke, so 30 rounds of the 15 texts give 450 values.
  const filterTimes = (list: CategoryModel[]) => {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      for (const text of typed) {
        const start = now();
        nameFilter(text, list);
        times.push(now() - start);
      }
    }
    return times;
  };
  const names10 = categories(10);
  const names10k = categories(10_000);
  // These two passes are thrown away: they warm up the filter and take the first-use cost of each
  // name out of the medians below.
  filterTimes(names10);
  filterTimes(names10k);
  const filterSmall = median(filterTimes(names10));
  const filterLarge = median(filterTimes(names10k));
  // Needs new category objects, because those in names10k have already been through the filter. It
  // is a single sample, taken once the code itself is warm.
  const firstKeystroke = (() => {
    const fresh = categories(10_000);
    const start = now();
    nameFilter('f', fresh);
    return now() - start;
  })();

  // A keystroke in the search screen: the filter, then the results grid drawn again.
  const searchHome = controller(names10k);
  const screen = render(
    <BlocProvider create={() => searchHome} type={HomeCubit} lazy={false}>
      <SearchCategoryView categories={names10k} />
    </BlocProvider>,
  );
  const field = screen.getByTestId('search-field');
  const keystrokes: number[] = [];
  // At 30 rounds this makes 15 passes, or 225 keystrokes. The minimum of three leaves two passes
  // once the first is dropped.
  for (let i = 0; i < Math.max(3, Math.floor(rounds / 2)); i++) {
    for (const text of typed) {
      const start = now();
      // act flushes the state updates and effects before it returns, so the redraw falls inside
      // the measured time.
      act(() => {
        fireEvent.changeText(field, text);
      });
      keystrokes.push(now() - start);
    }
  }
  screen.unmount();
  const keystroke = median(keystrokes.slice(typed.length));

  // The targets are only printed: no expectation checks them, so a slow run still passes.
  print('');
  print(`category grid mount, median of ${rounds}`);
  print(`      10 categories  ${gridSmall.toFixed(2).padStart(8)} ms  x1.00`);
  print(
    `  10,000 categories  ${gridLarge.toFixed(2).padStart(8)} ms  x${(gridLarge / gridSmall).toFixed(2)}  (target <= x1.5)`,
  );
  print('');
  print(`name filter, one keystroke, median of ${rounds * typed.length}`);
  print(`      10 names       ${filterSmall.toFixed(3).padStart(8)} ms`);
  print(
    `  10,000 names       ${filterLarge.toFixed(3).padStart(8)} ms  x${(filterLarge / FRAME_MS).toFixed(3)} of a 16 ms frame  (target <= x1)`,
  );
  print(`  10,000 names, the very first keystroke (each name lower-cased once): ${firstKeystroke.toFixed(2)} ms`);
  print('');
  print('search screen, one keystroke over 10,000 categories: the filter and the results grid drawn again');
  print(
    `  (development build of React, test renderer)  median ${keystroke.toFixed(2)} ms  x${(keystroke / FRAME_MS).toFixed(2)} of a frame`,
  );
  print('');
  // Closed last, as the same controllers serve every mount above.
  small.close();
  large.close();
  searchHome.close();
});

/*
 * Drives the category grid, its search and the favourites grid through the rendered app over a
 * fake gateway, so views, controller and stored favourites are tested together. Most cases start
 * with `openGrid`; the last two open the favourites grid directly. A test can replace the reply to
 * an action, and counts fetches through `gateway.sent`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Payload } from '@/api/server_reply';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import {
  categoriesReply,
  pullToRefresh,
  renderApp,
  resetSession,
  ScreenStack,
  settle,
  startPull,
} from '@/test_utils/app_harness';
import { catalogueGateway, ok, refused } from '@/test_utils/catalogue_fixtures';
import { deferredReply } from '@/test_utils/fake_gateway';
import { FAVOURITES_KIND } from '@/controllers/home/home_cubit';
import { writeUserData } from '@/platform/storage/user_data';

const star = (id: number) => screen.getByTestId(`category-star-${id}`);
const label = (id: number) => star(id).props.accessibilityLabel as string;

/** Home, with the category grid over it. */
async function openGrid(answers: Record<string, (p: Payload) => unknown> = {}) {
  const gateway = catalogueGateway(answers as never, 6);
  // Home goes on the stack first, so that popping the grid uncovers it, as the first test needs.
  await renderApp(gateway, () => {
    void ScreenStack.pushNamedAndClear('/acceuil');
    void ScreenStack.pushNamed('/allCategories');
  });
  await settle();
  return gateway;
}

beforeEach(async () => {
  resetSession();
  // Emptied before the translations start, so favourites or settings stored by one test cannot
  // reach the next. English is set last because the tests compare English labels.
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
});

describe('AllCategoriesView', () => {
  it('a star marks a favourite, says so, and the home strip shows it', async () => {
    await openGrid();
    expect(label(2)).toBe('Category 2: not a favourite');
    fireEvent.press(star(2));
    // Nothing is awaited after the press: the label has to change at once.
    expect(label(2)).toBe('Category 2: favourite');
    expect(star(2).props.accessibilityState).toEqual(expect.objectContaining({ checked: true }));
    act(() => ScreenStack.pop());
    await settle();
    expect(screen.getByTestId('home-favourite-0')).toBeTruthy();
    expect(screen.getByText('Category 2')).toBeTruthy();
  });

  it('a pull to refresh asks again after its one-second wait, once, and keeps the stars', async () => {
    const gateway = await openGrid();
    fireEvent.press(star(4));
    // Counted after the star is pressed, so only what the pull sends can add to it.
    const before = gateway.sent.length;
    startPull('categories-grid');
    expect(gateway.sent.length).toBe(before);
    // A second pull during the wait must be absorbed by the first, hence one request more and not
    // two.
    startPull('categories-grid');
    await waitFor(() => expect(gateway.sent.length).toBe(before + 1), { timeout: 30000 });
    await waitFor(() =>
      expect(screen.getByTestId('categories-grid').props.refreshControl.props.refreshing).toBe(false),
    );
    // Checked again once the spinner has stopped, since the wait above passes at the first request
    // and would miss a later one.
    expect(gateway.sent.length).toBe(before + 1);
    expect(label(4)).toBe('Category 4: favourite');
  });

  it('shows ten placeholder cells while the categories load', async () => {
    const held = deferredReply();
    let calls = 0;
    // `calls++` compares before it counts: the first request fills the grid with six categories,
    // and later ones hang on the held reply, which keeps the loader on show until it is resolved.
    await openGrid({ category: () => (calls++ === 0 ? ok(categoriesReply(6))() : held.answer()) });
    startPull('categories-grid');
    await waitFor(
      () =>
        expect(screen.getAllByTestId(/^categories-loader-cell-\d+$/, { includeHiddenElements: true })).toHaveLength(10),
      { timeout: 30000 },
    );
    await act(async () => held.resolve(0, categoriesReply(2)));
    expect(screen.queryByTestId('categories-loader')).toBeNull();
    expect(screen.getByTestId('category-cell-2')).toBeTruthy();
  });

  it.each([
    ['a refusal shows the error and a retry', refused, true],
    ['an empty reply is an empty grid', ok([]), false],
  ])('%s', async (_case, answer, error) => {
    let calls = 0;
    // Request 0 fills the grid, request 1, made by the pull, gets the reply under test, and
    // request 2 succeeds again for the retry.
    await openGrid({ category: () => (calls++ === 1 ? answer() : ok(categoriesReply(6))()) });
    await pullToRefresh('categories-grid');
    expect(screen.queryByTestId('categories-failed') !== null).toBe(error);
    // In both cases the categories of the first reply must be gone, even after a refusal.
    expect(screen.queryByTestId('category-cell-1')).toBeNull();
    if (error) {
      fireEvent.press(screen.getByTestId('categories-failed-retry'));
      await settle();
      expect(screen.getByTestId('category-cell-1')).toBeTruthy();
    }
  });
});

describe('SearchCategoryView', () => {
  it('the star of a favourite is filled wherever it stands among the results, and redraws at once', async () => {
    await openGrid();
    fireEvent.press(star(5));
    fireEvent.press(screen.getByTestId('bar-search'));
    await settle();
    expect(screen.getByText('No result')).toBeTruthy();

    // Only "Category 5" contains this text. Its cell now comes first among the results, so a star
    // that went by the cell's place would show another category's flag.
    fireEvent.changeText(screen.getByTestId('search-field'), ' 5');
    expect(screen.getAllByTestId(/^category-cell-/)).toHaveLength(1);
    expect(label(5)).toBe('Category 5: favourite');
    fireEvent.press(star(5));
    expect(label(5)).toBe('Category 5: not a favourite');

    // An empty field lists nothing, just as before typing, and not every category.
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    expect(screen.getByText('No result')).toBeTruthy();
  });
});

it('the favourites grid without favourites says how to get some', async () => {
  await renderApp(catalogueGateway(), () => void ScreenStack.pushNamed('/allFavourites'));
  expect(screen.getByTestId('favourites-empty')).toHaveTextContent('Pick your favourite categories');
});

it('a favourite of the favourites grid opens its category, asked for once, with the tap', async () => {
  // Index 2 is the category with id 3. It is stored before the app is rendered, so that the
  // favourites are there to be read.
  await writeUserData(FAVOURITES_KIND, undefined, [categoriesReply(3)[2]]);
  const gateway = catalogueGateway({ subcategory: ok({ subcategory: [], activity: [] }) });
  await renderApp(gateway, () => void ScreenStack.pushNamed('/allFavourites'));
  await screen.findByTestId('favourite-cell-3');
  expect(screen.getByText('Favourites')).toBeTruthy();
  // Only subcategory requests are collected, so whatever else the app asks for does not disturb
  // the count.
  const asked = () => gateway.sent.filter((s) => s.payload.action === 'subcategory').map((s) => s.payload.category_id);
  expect(asked()).toEqual([]);
  fireEvent.press(screen.getByTestId('favourite-cell-3'));
  // Read straight after the press: the request leaves with the tap, not once the screen has
  // opened.
  expect(asked()).toEqual([3]);
  await settle();
  expect(screen.getByTestId('subcategory-view')).toBeTruthy();
  // The same list after settling shows that the opened screen did not ask a second time.
  expect(asked()).toEqual([3]);
});

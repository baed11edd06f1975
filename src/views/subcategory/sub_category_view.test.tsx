/*
 * Runs the category screen and the grid of all sub-categories inside the whole app, against a
 * gateway that answers from fixtures. Each test opens the category, through a pushed route or a
 * tap on home, then changes the text, refreshes or reopens and reads the ids of the mounted tiles
 * and cards. Replies that must arrive at a chosen moment are deferred and resolved by hand. The
 * session and storage are reset before each test, because the cubit keeps its last reply between
 * openings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { HomeCubit } from '@/controllers/home/home_cubit';
import { navigationRef } from '@/routes/screen_stack';

import { CategoryModel } from '@/models/category';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { activityJson, catalogueGateway, failed, ok, refused, subCategoryJson } from '@/test_utils/catalogue_fixtures';
import { deferredReply } from '@/test_utils/fake_gateway';
import { appCubit, pullToRefresh, renderApp, resetSession, ScreenStack, settle } from '@/test_utils/app_harness';

const beauty = CategoryModel.fromJson({ id: 1, name: 'Beauty' });
/**
 * Counts from 1, as the fixture ids do: range(3) is [1, 2, 3].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * The result is a function that makes the reply, so content(3, 1)() is a reply and its data can
 * also resolve a deferred one.
 */
const content = (subs: number, activities: number) =>
  ok({
    subcategory: range(subs).map((i) => subCategoryJson(i)),
    activity: range(activities).map((i) => activityJson(i)),
  });

// Beauty is one of the categories home shows.
const open = () => {
  // The route carries only the id, so the category has to be in the cubit before the push.
  appCubit(HomeCubit).categories = [beauty];
  ScreenStack.push('category', { category: 1 });
};

// Counts the draws of the sub-category tiles.
let mockTileDraws = 0;
// Jest lifts this call above the imports; the "mock" prefix of the counter is what allows the
// factory to refer to it.
jest.mock('./sub_category_tile', () => {
  // The real module is needed here, as a plain import would give back this mock.
  const actual = jest.requireActual<typeof import('./sub_category_tile')>('./sub_category_tile');
  return {
    SubCategoryTile: (props: React.ComponentProps<typeof actual.SubCategoryTile>) => {
      // The wrapper is not memoised, so it also counts redraws that the real tile's memo would
      // skip.
      mockTileDraws += 1;
      return <actual.SubCategoryTile {...props} />;
    },
  };
});

/**
 * Reads the numbers at the end of the mounted test ids: "subcategory-tile-3" gives 3. With nothing
 * mounted it returns an empty list instead of throwing.
 */
const shown = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((e) => Number(String(e.props.testID).split('-').pop()));

/**
 * Takes the ids from the grid's data, so services not yet mounted are included.
 */
const gridIds = () =>
  (screen.getByTestId('subcategory-grid').props.data as { id: number }[]).map((activity) => activity.id);

// Storage is emptied before the translations start, and English is then set because the tests look
// for texts such as "No result".
beforeEach(async () => {
  resetSession();
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
});

describe('SubCategoryView', () => {
  it('shows 4 and 4, every match of the whole category while searching, and 4 and 4 again', async () => {
    // Nine and seven are both above four, so the cut shows in both lists.
    const gateway = catalogueGateway({ subcategory: content(9, 7) });
    await renderApp(gateway, open);
    expect(gateway.payloads).toContain('{"action":"subcategory","category_id":1}');
    expect(shown('subcategory-tile')).toEqual([1, 2, 3, 4]);
    expect(shown('service-card')).toEqual([1, 2, 3, 4]);

    // Every fixture name holds this letter, so the filter lets all nine and all seven through.
    fireEvent.changeText(screen.getByTestId('search-field'), 'S');
    await settle();
    expect(shown('subcategory-tile')).toEqual(range(9));
    // the grid holds every match; it mounts those of the first screen, the rest as it scrolls
    expect(gridIds()).toEqual(range(7));
    // The number of mounted cards is left open: if five are mounted they must be 1 to 5. The next
    // check keeps this from passing with no cards at all.
    expect(shown('service-card')).toEqual(range(7).slice(0, shown('service-card').length));
    expect(shown('service-card').length).toBeGreaterThanOrEqual(4);

    // matches among the services only: the strip says so, the grid shows them
    fireEvent.changeText(screen.getByTestId('search-field'), 'service 6');
    await settle();
    expect(screen.getByTestId('subcategory-strip-empty')).toBeTruthy();
    expect(shown('service-card')).toEqual([6]);

    // Empty text cuts the full sources kept in the view, not the last matches, so four of each
    // return although only one service matched before.
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    await settle();
    expect(shown('subcategory-tile')).toEqual([1, 2, 3, 4]);
    expect(shown('service-card')).toEqual([1, 2, 3, 4]);
  });

  it('a refresh of the grid of all sub-categories resets the filtered view below it', async () => {
    await renderApp(catalogueGateway({ subcategory: content(9, 7) }), open);
    fireEvent.changeText(screen.getByTestId('search-field'), 'S');
    fireEvent.press(screen.getByTestId('subcategory-all'));
    await settle();
    // The category screen is still mounted underneath and listens to the same cubit, so this
    // success reaches it too.
    await pullToRefresh('subcategories-grid');
    act(() => ScreenStack.pop());
    await settle();
    expect(shown('subcategory-tile')).toEqual([1, 2, 3, 4]);
    // The listener replaces only the lists; the field's controller keeps its text.
    expect(screen.getByTestId('search-field').props.value).toBe('S');
  });

  it('two sub-categories and no service: two tiles, and "No result" in the grid', async () => {
    await renderApp(catalogueGateway({ subcategory: content(2, 0) }), open);
    expect(shown('subcategory-tile')).toEqual([1, 2]);
    expect(screen.getByTestId('subcategory-grid-empty')).toBeTruthy();
    expect(screen.getByText('No result')).toBeTruthy();
  });

  it('opened again, shows its last reply while the request runs, then the new one; a refusal as before', async () => {
    const later = deferredReply();
    // One reply for each opening, in order: five of each, one held back until resolved, then a
    // refusal.
    const replies = [content(5, 5), later.answer, () => refused()];
    let calls = 0;
    await renderApp(catalogueGateway({ subcategory: () => replies[calls++]() }), open);
    act(() => ScreenStack.pop());
    await settle();
    act(open);
    await settle();
    // The cubit still holds the first reply's lists, so loading stays false in the strip and the
    // first four are shown while the request is open.
    expect(screen.queryByTestId('subcategory-strip-loading')).toBeNull();
    expect(shown('subcategory-tile')).toEqual([1, 2, 3, 4]);
    // Id 8 was not in the first reply, so seeing it alone proves that the new list replaced the
    // old one.
    later.resolve(0, { subcategory: [subCategoryJson(8)], activity: [] });
    await settle();
    expect(shown('subcategory-tile')).toEqual([8]);

    act(() => ScreenStack.pop());
    await settle();
    act(open);
    await settle();
    // A failure takes the strip's place even though an earlier reply had been shown there.
    expect(screen.getByTestId('subcategory-failed')).toBeTruthy();
    expect(shown('service-card')).toEqual([]);
  });

  it('opened by a tap, asks once, with the tap: placeholders, then the reply; the same reply again redraws nothing', async () => {
    const first = deferredReply();
    const again = deferredReply();
    const replies = [first.answer, again.answer];
    let calls = 0;
    const gateway = catalogueGateway({ subcategory: () => replies[calls++]() });
    // Beauty's picture on home opens it, the request leaving with the tap.
    await renderApp(gateway, () => {
      appCubit(HomeCubit).categories = [beauty];
      ScreenStack.pushNamedAndClear('/acceuil');
    });
    // A function, so that each call counts the payloads sent up to that moment.
    const asked = () => gateway.payloads.filter((p) => p.includes('"subcategory"')).length;
    fireEvent.press(screen.getByTestId('home-category-0'));
    // Checked before anything settles: the request has to leave within the press, not from an
    // effect of the new screen.
    expect(asked()).toBe(1);
    await settle();
    expect(screen.getByTestId('subcategory-strip-loading')).toBeTruthy();
    expect(screen.queryByText('No result')).toBeNull();
    first.resolve(0, content(5, 5)().data);
    await settle();
    expect(shown('subcategory-tile')).toEqual([1, 2, 3, 4]);
    // Still one, because the screen's first effect skips its own load when the tap has already
    // asked.
    expect(asked()).toBe(1);

    // Opened again: the last reply stands in, and the same reply leaves every tile as it was drawn.
    act(() => ScreenStack.pop());
    await settle();
    fireEvent.press(screen.getByTestId('home-category-0'));
    await settle();
    expect(asked()).toBe(2);
    expect(shown('subcategory-tile')).toEqual([1, 2, 3, 4]);
    mockTileDraws = 0;
    again.resolve(0, content(5, 5)().data);
    await settle();
    // firstOfEachFrom compares the sources by identity, so this holds only if equal content leaves
    // the cubit's arrays in place.
    expect(mockTileDraws).toBe(0);
    expect(shown('service-card')).toEqual([1, 2, 3, 4]);
  });

  it("built again with an earlier tap's params (Forward), asks for its content itself", async () => {
    const gateway = catalogueGateway({ subcategory: content(5, 5) });
    await renderApp(gateway, () => {
      appCubit(HomeCubit).categories = [beauty];
      ScreenStack.pushNamedAndClear('/acceuil');
    });
    const asked = () => gateway.payloads.filter((p) => p.includes('"subcategory"')).length;
    fireEvent.press(screen.getByTestId('home-category-0'));
    await settle();
    expect(asked()).toBe(1);
    // The params have to be taken while the category is still the top route, before the pop
    // removes it.
    const tapped = navigationRef.getRootState()!.routes.at(-1)!;
    act(() => ScreenStack.pop());
    await settle();
    act(() => ScreenStack.push('category', tapped.params as { category: number }));
    await settle();
    // The params come from a tap whose request is long answered, so the count must rise from one
    // to two.
    expect(asked()).toBe(2);
    expect(shown('subcategory-tile')).toEqual([1, 2, 3, 4]);
  });

  it('a failed request shows the error and a retry, not "No result"', async () => {
    let calls = 0;
    // The counter is compared before it grows: the first call fails, and the retry gets three
    // sub-categories and one service.
    const gateway = catalogueGateway({ subcategory: () => (calls++ === 0 ? failed() : content(3, 1)()) });
    await renderApp(gateway, open);
    expect(screen.getByTestId('subcategory-failed')).toBeTruthy();
    expect(screen.queryByText('No result')).toBeNull();
    fireEvent.press(screen.getByTestId('subcategory-failed-retry'));
    await settle();
    expect(shown('subcategory-tile')).toEqual([1, 2, 3]);
    expect(shown('service-card')).toEqual([1]);
  });
});

describe('AllSubCategoryView', () => {
  // Each row holds the test's name, the reply to the refresh, the test id that must appear and the
  // one that must not.
  it.each([
    ['an empty reply keeps the no-data picture', content(0, 0), 'no-data', 'subcategories-failed'],
    ['a refusal shows the error and a retry', refused, 'subcategories-failed', 'no-data'],
  ])('%s', async (_case, answer, shownID, absentID) => {
    let calls = 0;
    // The first reply fills the category screen; the row's own answer is kept for the pull.
    const gateway = catalogueGateway({ subcategory: () => (calls++ === 0 ? content(1, 0)() : answer()) });
    await renderApp(gateway, open);
    fireEvent.press(screen.getByTestId('subcategory-all'));
    await settle();
    await pullToRefresh('subcategories-grid');
    // One request from opening the category and one from the pull: opening the grid of all
    // sub-categories adds none.
    expect(calls).toBe(2);
    expect(screen.getByTestId(shownID)).toBeTruthy();
    expect(screen.queryByTestId(absentID)).toBeNull();
  });

  it('opens the search over its sub-categories, which starts on "No result"', async () => {
    await renderApp(catalogueGateway({ subcategory: content(6, 0) }), open);
    fireEvent.press(screen.getByTestId('subcategory-all'));
    await settle();
    fireEvent.press(screen.getByTestId('bar-search'));
    await settle();
    expect(screen.getByText('No result')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-field'), 'sub 6');
    // Read without settling first, so the matches have to follow the typed text at once.
    expect(shown('subcategory-tile')).toEqual([6]);
    fireEvent.press(screen.getByTestId('search-clear'));
    await settle();
    expect(screen.getByTestId('all-subcategories-view')).toBeTruthy();
  });
});

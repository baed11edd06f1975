/*
 * Runs home inside the whole app against fake gateways, and checks what it shows and where its
 * buttons lead. Each case prepares the session, language or storage first, then renders with
 * `openHome`, which also puts the live controller in `home` so that later steps can change
 * favourites or emit states directly. Presses that start a request or a navigation are followed by
 * `settle` before the screen is read. The sign-out cases hold the server's reply back, so that the
 * time between request and answer can be examined too. Session, storage, language and the toast
 * spy are set anew before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerReply, type Gateway, type Payload } from '@/api/server_reply';
import { cachedUserId, setSession } from '@/common/cache_items';
import { HomeCubit } from '@/controllers/home/home_cubit';
import {
  GetCategoriesLoadingState,
  GetSubCategoriesLoadingState,
  GetSubCategoriessuccesState,
} from '@/controllers/home/home_state';
import { CategoryModel } from '@/models/category';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import * as toast from '@/platform/ui/toast';
import {
  FakeGateway,
  ScreenStack,
  appCubit,
  renderApp,
  resetSession,
  settle,
  startupAnswer,
  startupGateway,
} from '@/test_utils/app_harness';

// The screens a picture opens are stood in for, showing what they were given.
jest.mock('@/views/subcategory/sub_category_view', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use an imported `Text` and has
  // to require its own.
  const { Text } = require('react-native');
  return {
    SubCategoryView: ({ category }: { category: { name?: string } }) => (
      <Text testID="sub-category">{category.name}</Text>
    ),
  };
});
jest.mock('@/views/favourites/all_favourite_categories_view', () => {
  const { Text } = require('react-native');
  return {
    // Joins the names in the order received, so one comparison checks both which favourites
    // arrived and their order.
    AllFavouriteCategoriesView: ({ favourites }: { favourites: { name?: string }[] }) => (
      <Text testID="all-favourites">{favourites.map((f) => f.name).join(',')}</Text>
    ),
  };
});

// Counts the draws of home's categories strip, which draws whenever home does.
let mockStripDraws = 0;
// Only CategoriesStrip is wrapped; everything else in the module stays real. The factory may touch
// the counter outside it because its name begins with `mock`, which Jest's hoisting demands.
jest.mock('./home_strips', () => {
  const actual = jest.requireActual<typeof import('./home_strips')>('./home_strips');
  return {
    ...actual,
    CategoriesStrip: (props: React.ComponentProps<typeof actual.CategoriesStrip>) => {
      // Counted on each draw of the wrapper, before the real strip is drawn with the same props.
      mockStripDraws += 1;
      return <actual.CategoriesStrip {...props} />;
    },
  };
});

/**
 * Filled by `openHome` during `renderApp`, so a case may use it only after rendering.
 */
let home!: HomeCubit;

/** Home as the only page, with its controller at hand. */
const openHome = () => {
  home = appCubit(HomeCubit);
  ScreenStack.pushNamedAndClear('/acceuil');
};

/**
 * Builds favourites through the same JSON reader as server data: `category(9)` has id 9 and the
 * name "Fav 9".
 */
const category = (i: number) =>
  CategoryModel.fromJson({ id: i, name: `Fav ${i}`, image: `http://127.0.0.1/f${i}.png` });

let toastSpy: jest.SpyInstance;

// Storage is cleared before anything renders, so favourites kept by one case cannot appear in the
// next. English is chosen again each time because the expected texts are English and the greeting
// cases switch the language.
beforeEach(async () => {
  resetSession();
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
  // Records toasts without showing them, so the cases can compare the exact texts.
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toastSpy.mockRestore());

describe('greeting', () => {
  it.each([
    ['nobody signed in', undefined, 'sarvo'],
    ['a signed-in user', new LoginModel({ id: 1, name: 'Amina' }), 'HI, Amina'],
    ['a user without a name', new LoginModel({ id: 1 }), 'HI, '],
  ])('%s', async (_case, user, text) => {
    // The session has to be set before rendering, since the first draw already builds the greeting
    // from it.
    setSession(user);
    await renderApp(startupGateway(1), openHome);
    expect(screen.getByTestId('home-greeting').props.children).toBe(text);
    expect(screen.getByText('Rouiba, Alger')).toBeTruthy();
  });

  it.each([
    ['fr', 'BONJOUR, Amina'],
    // the Arabic comma, and each value in its own direction
    ['ar', '\u2068مرحبا\u2069، \u2068Amina\u2069'],
  ] as const)('upper-cases the greeting of the current language (%s)', async (language, text) => {
    // Replaces the English set before each case. Only the greeting word is put in capitals, so
    // "Amina" keeps its case; Arabic letters have no capitals and come through unchanged.
    await changeAppLanguage(language);
    setSession(new LoginModel({ id: 1, name: 'Amina' }));
    await renderApp(startupGateway(1), openHome);
    expect(screen.getByTestId('home-greeting').props.children).toBe(text);
  });
});

describe('favourites and categories', () => {
  it('shows the animation and the hint without favourites', async () => {
    await renderApp(startupGateway(3), openHome);
    expect(screen.getByTestId('home-no-favourites')).toBeTruthy();
    expect(screen.getByText('Pick your favourite categories')).toBeTruthy();
    expect(screen.queryByTestId('home-all-favourites')).toBeNull();
  });

  // Checks both sides of the limit in one run: four favourites give a strip whose last index is 3
  // and no button, and the fifth brings the button.
  it('offers "all" from five favourites on, not at four', async () => {
    await renderApp(startupGateway(3), openHome);
    act(() => [1, 2, 3, 4].forEach((i) => home.addtoFavList(category(i), -1)));
    expect(screen.getByTestId('home-favourite-3')).toBeTruthy();
    expect(screen.queryByTestId('home-all-favourites')).toBeNull();

    act(() => home.addtoFavList(category(5), -1));
    fireEvent.press(screen.getByTestId('home-all-favourites'));
    await settle();
    expect(screen.getByTestId('all-favourites').props.children).toBe('Fav 1,Fav 2,Fav 3,Fav 4,Fav 5');
    expect(ScreenStack.currentPath()).toBe('/allFavourites');
  });

  it('a favourite picture opens its sub-categories; names keep their case', async () => {
    await renderApp(startupGateway(3), openHome);
    act(() => home.addtoFavList(category(9), -1));
    expect(screen.getByText('Fav 9')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-favourite-0'));
    await settle();
    expect(screen.getByTestId('sub-category').props.children).toBe('Fav 9');
  });

  // The first number is how many categories the server sends, the second how many tiles appear.
  // With 12 sent, index 4 must exist and index 5 must not; with 3 sent, the last is index 2.
  it.each([
    [12, 5],
    [3, 3],
  ])('%d categories: the strip shows %d, in capitals', async (count, shown) => {
    await renderApp(startupGateway(count), openHome);
    expect(screen.getByText('CATEGORY 1')).toBeTruthy();
    expect(screen.getByTestId(`home-category-${shown - 1}`)).toBeTruthy();
    expect(screen.queryByTestId(`home-category-${shown}`)).toBeNull();
    fireEvent.press(screen.getByTestId('home-category-1'));
    await settle();
    // The tile was drawn in capitals, yet the opened screen gets the name unchanged. Index 1 is
    // the second category, hence "Category 2".
    expect(screen.getByTestId('sub-category').props.children).toBe('Category 2');
  });

  it('a failed catalogue shows its error and a retry, not an empty strip', async () => {
    // Counts catalogue requests only: `&&` skips the increment for other actions. The first
    // request therefore fails, and the retry gets four categories.
    let askedFor = 0;
    const answer = (p: Payload) =>
      p.action === 'category' && askedFor++ === 0 ? new ServerReply(-1, 'offline') : startupAnswer(4)(p);
    // The same function fills all three places, so they share one counter and the failure happens
    // once, whichever place answers.
    const gateway = new FakeGateway(answer, answer, answer);
    await renderApp(gateway, openHome);
    expect(screen.getByText('The catalogue could not be loaded. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-categories-failed-retry'));
    await settle();
    expect(screen.queryByTestId('home-categories-failed')).toBeNull();
    expect(screen.getByTestId('home-category-3')).toBeTruthy();
  });

  it('shows the favourites kept from an earlier start', async () => {
    // Written before rendering, because start-up is when kept favourites are read. Nobody is
    // signed in here, which is why the key ends in "guest".
    await AsyncStorage.setItem('sarvo.favourites/guest', JSON.stringify([{ id: 2, name: 'Category 2' }]));
    await renderApp(startupGateway(3), openHome);
    expect(screen.getByTestId('home-favourite-0')).toBeTruthy();
    expect(screen.getByText('Category 2')).toBeTruthy();
  });

  it('a category picture asks for its content with the tap; home redraws for its own states only', async () => {
    const gateway = startupGateway(3);
    await renderApp(gateway, openHome);
    fireEvent.press(screen.getByTestId('home-category-1'));
    // sent before the screen it opens is built (that one is a stand-in here, which asks for nothing)
    expect(gateway.payloads).toContain('{"action":"subcategory","category_id":2}');
    await settle();
    // Set to zero after everything has settled, so draws from start-up and from opening the
    // category do not count.
    mockStripDraws = 0;
    act(() => home.emit(new GetSubCategoriesLoadingState()));
    act(() => home.emit(new GetSubCategoriessuccesState()));
    expect(mockStripDraws).toBe(0);
    // Here the loading flag turns from false to true, which is the one change home listens for in
    // these states, so exactly one draw follows.
    act(() => home.emit(new GetCategoriesLoadingState()));
    expect(mockStripDraws).toBe(1);
  });

  it('shows placeholders while the categories load', async () => {
    await renderApp(startupGateway(3), openHome);
    // Emitting the state directly puts home into loading without having to hold a request open.
    act(() => home.emit(new GetCategoriesLoadingState()));
    expect(screen.getByTestId('home-categories-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-category-0')).toBeNull();
  });
});

describe('sign-out', () => {
  /** Answers start-up at once and holds the logout request until `answer` is called. */
  function heldLogout() {
    // The promise runs its function at once, so `answer` is assigned before `heldLogout` returns.
    let answer!: (reply: ServerReply) => void;
    const pending = new Promise<ServerReply>((resolve) => (answer = resolve));
    const fake = new FakeGateway(startupAnswer(2), startupAnswer(2));
    const gateway: Gateway = {
      // Only the logout action waits on the held promise; other requests pass to the fake and are
      // answered normally.
      GetDataServerOPtionsEncryption: (p: Payload) =>
        p.action === 'logout' ? pending : fake.GetDataServerOPtionsEncryption(p),
      GetDataServerOPtionsEncryptionFile: (p: Payload) => fake.GetDataServerOPtionsEncryptionFile(p),
    };
    // The async `act` lets the state changes that follow the reply reach the screen before the
    // caller goes on.
    return { gateway, answer: (reply: ServerReply) => act(async () => answer(reply)) };
  }

  // Leaves the app with the logout request sent and, since the reply is held, unanswered.
  // `getByTestId` accepts exactly one match, so this helper suits a stack with a single home.
  async function confirmSignOut() {
    fireEvent.press(screen.getByTestId('home-avatar'));
    await settle();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();
  }

  it('shows the loading dialog, then the launch route takes the place of everything', async () => {
    setSession(new LoginModel({ id: 4, name: 'Amina' }));
    const { gateway, answer } = heldLogout();
    await renderApp(gateway, openHome);
    await confirmSignOut();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();

    await answer(new ServerReply(0, { original: { message: 'Logged out' } }));
    await settle();
    // Queries skip elements hidden from accessibility by default, such as a screen covered by
    // another. Including them proves that these are gone and not just covered.
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('home-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('logout-confirm', { includeHiddenElements: true })).toBeNull();
    // An imported binding is live, so this reads the value as it is after the sign-out.
    expect(cachedUserId).toBeUndefined();
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('an account the server no longer knows (deleted) is signed out here all the same, and the user told', async () => {
    setSession(new LoginModel({ id: 4, name: 'Amina' }));
    const { gateway, answer } = heldLogout();
    await renderApp(gateway, openHome);
    await confirmSignOut();
    // A reply of 2 still counts as a sign-out: the launch route opens and the cached user is
    // cleared, with one toast to explain it.
    await answer(new ServerReply(2, { message: 'No such account' }));
    await settle();
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    expect(cachedUserId).toBeUndefined();
    expect(toastSpy.mock.calls).toEqual([
      ['Your account no longer exists on the platform. You are signed out on this device.'],
    ]);
  });

  it('a refused sign-out closes the loading dialog and toasts; home stays', async () => {
    setSession(new LoginModel({ id: 4, name: 'Amina' }));
    const { gateway, answer } = heldLogout();
    await renderApp(gateway, openHome);
    await confirmSignOut();
    // Taken with both the account dialog and the loading dialog up. One less after the refusal
    // means that only the loading dialog was removed.
    const depth = ScreenStack.depth();
    await answer(new ServerReply(1, 'refused'));
    await settle();
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
    expect(ScreenStack.depth()).toBe(depth - 1);
    expect(screen.getByTestId('home-view', { includeHiddenElements: true })).toBeTruthy();
    expect(toastSpy.mock.calls).toEqual([['Sign-out failed. Please try again.']]);
    // The id went in as the number 4 and is cached as text; a refusal leaves it in place.
    expect(cachedUserId).toBe('4');
  });

  it('with two home screens on the stack, only the one that asked handles the sign-out', async () => {
    setSession(new LoginModel({ id: 4, name: 'Amina' }));
    const { gateway, answer } = heldLogout();
    await renderApp(gateway, openHome);
    act(() => ScreenStack.pushNamed('/acceuil'));
    await settle();
    const depth = ScreenStack.depth();
    // The lower home is covered, so hidden elements are included to find both avatars. The last
    // one belongs to the home pushed last.
    const avatars = screen.getAllByTestId('home-avatar', { includeHiddenElements: true });
    fireEvent.press(avatars[avatars.length - 1]);
    await settle();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();
    // The account dialog and one loading dialog make two. If both homes had reacted there would be
    // a second loading dialog, and the depth would have grown by three.
    expect(ScreenStack.depth()).toBe(depth + 2);
    await answer(new ServerReply(1, 'refused'));
    await settle();
    expect(toastSpy).toHaveBeenCalledTimes(1);
    // One pop and one toast: the account dialog remains above the two homes.
    expect(ScreenStack.depth()).toBe(depth + 1);
  });
});

it('the menu, the tiles and the categories heading open their routes', async () => {
  await renderApp(startupGateway(2), openHome);
  // With `pushNamed` doing nothing, home stays on top and each of the five buttons can be pressed
  // in turn. The calls are then compared in the order of the presses.
  const pushNamed = jest.spyOn(ScreenStack, 'pushNamed').mockImplementation(() => undefined);
  for (const id of [
    'home-menu',
    'home-tile-calendar',
    'home-tile-messages',
    'home-tile-location',
    'home-all-categories',
  ]) {
    fireEvent.press(screen.getByTestId(id));
  }
  expect(pushNamed.mock.calls).toEqual([
    ['/settings'],
    ['/calendar'],
    ['/messages'],
    ['/location'],
    ['/allCategories'],
  ]);
  pushNamed.mockRestore();
});

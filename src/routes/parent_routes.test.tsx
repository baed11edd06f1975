/*
 * Checks where a page leads back to when it was opened alone from its address. The first group
 * compares `parentAddress` with a table of plain addresses; the second renders the app on such an
 * address, presses the page's own back arrow and looks at the path, the view and the depth of the
 * stack. The last two cases cover a page with no parent and a page that has another beneath it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { activityJson, catalogueGateway, ok, subCategoryJson } from '@/test_utils/catalogue_fixtures';
import { renderApp, resetSession, ScreenStack } from '@/test_utils/app_harness';
import { parentAddress } from './parent_routes';
import { addressOf } from './route_paths';

describe('the parent of a page', () => {
  // `/service/1/2/3` loses its last id and gives `/allServices/1/2`; `/service/1/3` carries no
  // sub-category, so its parent is the category, `/subCategory/1`. An address that differs only in
  // case or by a trailing slash has no parent.
  it.each([
    ['/service/1/2/3', '/allServices/1/2'],
    ['/service/1/3', '/subCategory/1'],
    ['/company/7/service/3', '/company/7'],
    ['/allServices/1/2', '/subCategory/1'],
    ['/subCategory/1', '/acceuil'],
    ['/company/7', '/acceuil'],
    ['/allCategories', '/acceuil'],
    ['/allFavourites', '/acceuil'],
    ['/settings', '/acceuil'],
    ['/calendar', '/acceuil'],
    ['/messages', '/acceuil'],
    ['/location', '/acceuil'],
    ['/acceuil', undefined],
    ['/', undefined],
    ['/login', undefined],
    ['/Settings', undefined],
    ['/settings/', undefined],
  ])('%s is %s', (address, parent) => {
    expect(parentAddress(address)).toBe(parent);
  });
});

// Every request answered, so that each screen can fetch its record from its address.
const gateway = () =>
  catalogueGateway({
    subcategory: ok({ subcategory: [subCategoryJson(2)], activity: [activityJson(3)] }),
    activity: ok([activityJson(3)]),
    companyactivity: ok([activityJson(3, { company_id: 7 })]),
  });

/** Opens `address` as a fresh page does (a browser hands over any text): alone on the stack. */
const openAlone = (address: string) => () => ScreenStack.openAddressAlone(address);

describe('the back arrow of a page opened from its address', () => {
  beforeEach(() => resetSession());

  // The parent is one step up, not always home: the fourth column is the test id of the view that
  // must then be drawn.
  it.each([
    ['/service/1/2/3', 'service-back', '/allServices/1/2', 'all-services-view'],
    ['/service/1/3', 'service-back', '/subCategory/1', 'subcategory-view'],
    ['/company/7/service/3', 'service-back', '/company/7', 'about-company-view'],
    ['/allServices/1/2', 'bar-back', '/subCategory/1', 'subcategory-view'],
    ['/subCategory/1', 'bar-back', '/acceuil', 'home-view'],
    ['/allCategories', 'bar-back', '/acceuil', 'home-view'],
    ['/allFavourites', 'bar-back', '/acceuil', 'home-view'],
    ['/settings', 'settings-back', '/acceuil', 'home-view'],
    ['/calendar', 'calendar-back', '/acceuil', 'home-view'],
    ['/messages', 'messages-back', '/acceuil', 'home-view'],
    ['/location', 'location-back', '/acceuil', 'home-view'],
  ])('%s: %s puts %s in its place', async (address, arrow, parent, parentView) => {
    await renderApp(gateway(), openAlone(address));
    fireEvent.press(await screen.findByTestId(arrow));
    await waitFor(() => expect(ScreenStack.currentPath()).toBe(parent));
    expect(await screen.findByTestId(parentView)).toBeTruthy();
    // A depth of 1 shows that the parent replaced the page; pushed on top of it, it would make 2.
    expect(ScreenStack.depth()).toBe(1);
  });

  it('leaves a page with nothing beneath and no parent where it is', async () => {
    await renderApp(gateway(), openAlone('/acceuil'));
    await screen.findByTestId('home-view');
    ScreenStack.back();
    expect(ScreenStack.canGoBack()).toBe(false);
    expect(ScreenStack.currentPath()).toBe('/acceuil');
  });

  it('goes back to the page beneath when there is one, not to the parent', async () => {
    await renderApp(gateway(), () => {
      openAlone('/calendar')();
      // The parent of `/subCategory/1` is `/acceuil`, so ending on `/calendar` can only come from
      // the page beneath.
      ScreenStack.pushAddress(addressOf('category', { category: 1 }));
    });
    fireEvent.press(await screen.findByTestId('bar-back'));
    await waitFor(() => expect(ScreenStack.currentPath()).toBe('/calendar'));
    expect(ScreenStack.depth()).toBe(1);
  });
});

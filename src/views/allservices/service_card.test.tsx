import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SubCategoryModel } from '@/models/category';
import { isolate } from '@/platform/i18n/bidi';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import { appCubit, renderApp, resetSession, ScreenStack, settle } from '@/test_utils/app_harness';
import { activityJson, catalogueGateway, ok } from '@/test_utils/catalogue_fixtures';
import { HomeCubit } from '@/controllers/home/home_cubit';

// Each drawn picture counts one render of the card that holds it (the card draws two).
const mockPictureRenders: string[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The array is touched only when a picture renders, by which time it
// exists.
jest.mock('@/views/widgets/network_picture', () => {
  const real = jest.requireActual<typeof import('@/views/widgets/network_picture')>('../widgets/network_picture');
  return {
    ...real,
    NetworkPicture: (props: Parameters<typeof real.NetworkPicture>[0]) => {
      mockPictureRenders.push(props.uri);
      return <real.NetworkPicture {...props} />;
    },
  };
});

const many = SubCategoryModel.fromJson({ id: 9, name: 'Many' });
const forty = Array.from({ length: 40 }, (_, i) => activityJson(i + 1));
/**
 * The pushed route carries ids only, so the sub-category with id 9 is put in HomeCubit first.
 */
const openMany = () => {
  appCubit(HomeCubit).subCategories = [many];
  ScreenStack.push('services', { category: 1, subCategory: 9 });
};

beforeEach(async () => {
  resetSession();
  // Emptied in place, because the wrapped picture keeps pushing to this same array.
  mockPictureRenders.length = 0;
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
});

it('mounts more rows as the grid scrolls without drawing the cards already there again', async () => {
  await renderApp(catalogueGateway({ activity: ok(forty) }), openMany);
  const grid = screen.getByTestId('services-grid');
  const size = { width: 390, height: 844 };
  // The test renderer lays nothing out, so the list gets its viewport and content height by hand.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(grid, 'contentSizeChange', 390, 6300);
  await settle();
  const before = screen.getAllByTestId(/^service-card-\d+$/).length;
  // Some cards must still be unmounted here, or the scroll would have nothing to add.
  expect(before).toBeLessThan(40);
  const drawn = new Map<string, number>();
  // Recounts the whole log each time, so an equal figure later means no render in between.
  const count = () => {
    drawn.clear();
    for (const uri of mockPictureRenders) drawn.set(uri, (drawn.get(uri) ?? 0) + 1);
  };
  count();
  const firstCard = activityJson(1).image;
  const onceBefore = drawn.get(firstCard);

  for (const y of [1500, 3000, 4500]) {
    fireEvent.scroll(grid, {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 6300 }, layoutMeasurement: size },
    });
    await settle();
  }
  // the list mounts what comes into its window a moment later
  await waitFor(() => expect(screen.getAllByTestId(/^service-card-\d+$/).length).toBeGreaterThan(before), {
    timeout: 30000,
  });
  count();
  // the first card was drawn once for its picture's load at most, never for the scroll
  expect(drawn.get(firstCard)).toBe(onceBefore);
});

// The cards are memoised and a language change leaves their props alone, so the new texts depend
// on each card reading the language itself.
it('turns the texts of every card to the interface language when it changes', async () => {
  await renderApp(catalogueGateway({ activity: ok(forty.slice(0, 4)) }), openMany);
  expect(screen.getByTestId('service-card-name-2').props.children).toBe('Service 2');
  await act(() => changeAppLanguage('ar'));
  await settle();
  // A Latin name under the Arabic interface keeps its own direction inside an isolate.
  expect(screen.getByTestId('service-card-name-2').props.children).toBe(isolate('Service 2'));
  expect(screen.getByText(isolate('Company 2'))).toBeTruthy();
  expect(screen.getByText(isolate('1002 DA'))).toBeTruthy();
});

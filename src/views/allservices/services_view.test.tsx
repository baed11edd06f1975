/*
 * Renders the app over a scripted gateway and checks the list of a sub-category's services, the
 * screen of one service, and the drag that closes a page. List tests let the gateway answer the
 * `activity` request, while detail tests put the record into ActivitiesCubit before they push
 * `service`, so that the screen finds it by id. The stubs at the top report through two module
 * variables: `mockBooked` is emptied before each test, and `mockCardDraws` is zeroed inside the
 * test that reads it. Most steps are followed by `settle()`, and assertions placed before it check
 * what happens at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Animated, Share } from 'react-native';

import { setSession } from '@/common/cache_items';
import { ActivitiesCubit } from '@/controllers/activities/activities_cubit';
import { HomeCubit } from '@/controllers/home/home_cubit';
import { ActivityModel } from '@/models/activity';
import { SubCategoryModel } from '@/models/category';
import { LoginModel } from '@/models/login';
import { changeAppLanguage, initTranslations } from '@/platform/i18n/i18n';
import * as toast from '@/platform/ui/toast';
import { appCubit, renderApp, resetSession, ScreenStack, settle } from '@/test_utils/app_harness';
import { activityJson, catalogueGateway, failed, ok } from '@/test_utils/catalogue_fixtures';
import { deferredReply } from '@/test_utils/fake_gateway';
import { DismissDrag } from '@/views/helpers/dismiss_drag';

// The booking screen is another screen's work: here it only shows which record it was given.
const mockBooked: ActivityModel[] = [];
// Jest lifts this call above the imports, so the factory has to fetch Text itself and may refer to
// outer variables only if their names start with `mock`. `mockBooked` is touched when the
// component draws, by which time it has been initialised.
jest.mock('@/views/bookingprocess/stepper_reserver', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StepperReserver: ({ activity }: { activity: ActivityModel }) => {
      // Runs on every draw, so one booking may add the same record more than once; tests read the
      // first entry and not the length.
      mockBooked.push(activity);
      return <MockText testID="stepper-reserver">{activity.name}</MockText>;
    },
  };
});

// Counts the draws of the service cards.
let mockCardDraws = 0;
// The spread keeps the module's other exports real. The wrapper is a plain function, so it counts
// whenever the list hands it a new element, even if a memo inside the real card would then skip
// the drawing.
jest.mock('./service_card', () => {
  const actual = jest.requireActual<typeof import('./service_card')>('./service_card');
  return {
    ...actual,
    ServiceCard: (props: React.ComponentProps<typeof actual.ServiceCard>) => {
      mockCardDraws += 1;
      return <actual.ServiceCard {...props} />;
    },
  };
});

const hair = SubCategoryModel.fromJson({ id: 5, name: 'Hair' });
/** Hair's services, from its tile in category 1's screen. */
const openHair = () => {
  // The push carries ids alone, so the cubit is filled first and sub-category 5 has its name when
  // the screen draws.
  appCubit(HomeCubit).subCategories = [hair];
  ScreenStack.push('services', { category: 1, subCategory: 5 });
};
const names = ['Alpha', 'Beta', 'Coupe femme', 'Delta', 'Coupe homme', 'Zeta'];
/**
 * Ids are the position plus one: 'Coupe femme' at index 2 is service 3 and 'Coupe homme' at index
 * 4 is service 5, which the search test relies on.
 */
const six = names.map((name, i) => activityJson(i + 1, { name }));

beforeEach(async () => {
  resetSession();
  mockBooked.length = 0;
  // Storage is emptied and the language set again for each test, so the English texts expected
  // below don't depend on what an earlier test left.
  await AsyncStorage.clear();
  await initTranslations();
  await changeAppLanguage('en');
});

describe('AllServicesView', () => {
  it('asks for the services of its sub-category and shows a card for each', async () => {
    const gateway = catalogueGateway({ activity: ok(six) });
    await renderApp(gateway, openHair);
    // Compared as exact JSON text: the order of the keys matters, and so does the id being the
    // number 5 and not a string.
    expect(gateway.payloads).toContain('{"action":"activity","subcategory_id":5}');
    expect(screen.getByText('Hair')).toBeTruthy();
    // The pattern is anchored at both ends, so a longer testID that merely starts like a card's is
    // not counted.
    expect(screen.getAllByTestId(/^service-card-\d+$/)).toHaveLength(6);
    expect(screen.getByText('1003 DA')).toBeTruthy();
  });

  it.each([
    ['an empty reply keeps the no-data picture', ok([]), 'no-data', 'services-failed'],
    ['a failure shows the error and a retry', failed, 'services-failed', 'no-data'],
  ])('%s', async (_case, answer, shownID, absentID) => {
    let calls = 0;
    // The first request gets the case's answer and later ones the six services. `failed` and the
    // result of `ok(...)` are both functions that produce a reply, hence the extra call.
    const gateway = catalogueGateway({ activity: () => (calls++ === 0 ? answer() : ok(six)()) });
    await renderApp(gateway, openHair);
    expect(screen.getByTestId(shownID)).toBeTruthy();
    expect(screen.queryByTestId(absentID)).toBeNull();
    // Only the failure case goes on to the retry, whose second request is answered with the six
    // cards.
    if (shownID === 'services-failed') {
      fireEvent.press(screen.getByTestId('services-failed-retry'));
      await settle();
      expect(screen.getAllByTestId(/^service-card-\d+$/)).toHaveLength(6);
    }
  });
});

it('a tile asks with the tap, once: the spinner, then the cards; opened again, the same reply redraws no card', async () => {
  const first = deferredReply();
  const again = deferredReply();
  // Replies are handed out in request order and held until the test resolves them. There are two
  // entries, so a third request would call undefined and throw.
  const replies = [first.answer, again.answer];
  let calls = 0;
  const gateway = catalogueGateway({
    subcategory: ok({ subcategory: [hair.toJson()], activity: [] }),
    activity: () => replies[calls++](),
  });
  // Hair's tile on its category's screen
  await renderApp(gateway, () => ScreenStack.push('category', { category: 1 }));
  // The quotes belong to the search text, so a payload counts only if `activity` is a complete
  // JSON string in it.
  const asked = () => gateway.payloads.filter((p) => p.includes('"activity"')).length;
  fireEvent.press(screen.getByTestId('subcategory-tile-5'));
  // Read before `settle()`: the request must be out by the time the press returns. The same count
  // after the cards appear shows that opening the screen did not ask again.
  expect(asked()).toBe(1);
  await settle();
  expect(screen.getByTestId('services-loading')).toBeTruthy();
  first.resolve(0, six);
  await settle();
  expect(screen.getAllByTestId(/^service-card-\d+$/)).toHaveLength(6);
  expect(asked()).toBe(1);

  act(() => ScreenStack.pop());
  await settle();
  fireEvent.press(screen.getByTestId('subcategory-tile-5'));
  await settle();
  expect(asked()).toBe(2);
  // The second request is still unanswered here, so the cards on screen are those of the first
  // reply, shown without a spinner.
  expect(screen.queryByTestId('services-loading')).toBeNull();
  expect(screen.getAllByTestId(/^service-card-\d+$/)).toHaveLength(6);
  // Zeroed after the reopened screen has drawn its cards, so that only draws caused by the second
  // reply are counted.
  mockCardDraws = 0;
  // The JSON round trip gives equal content in new objects, so the zero below cannot come from the
  // reply being the same object; it has to be recognised by its content.
  again.resolve(0, JSON.parse(JSON.stringify(six)));
  await settle();
  expect(mockCardDraws).toBe(0);
  expect(screen.getAllByTestId(/^service-card-\d+$/)).toHaveLength(6);
});

it('a search that keeps the third and fifth services: the first card and its company row are the third', async () => {
  await renderApp(catalogueGateway({ activity: ok(six) }), openHair);
  fireEvent.press(screen.getByTestId('bar-search'));
  await settle();
  expect(screen.getByText('No result')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('search-field'), 'COUPE');
  await settle();
  // Matches come in tree order, so the comparison checks the order of the cards as well as which
  // ones stay. 'COUPE' finding 'Coupe' shows that case is ignored.
  const cards = screen.getAllByTestId(/^service-card-\d+$/).map((c) => c.props.testID as string);
  expect(cards).toEqual(['service-card-3', 'service-card-5']);
  // Service 3 is now first in the list. A lookup by position in the unfiltered list would open the
  // company of service 1 instead.
  fireEvent.press(screen.getByTestId('company-row-3'));
  await settle();
  expect(screen.getByTestId('company-title').props.children).toBe('Company 3');
});

describe('ServiceDetailsView', () => {
  // Returns the very instance placed in the cubit, so a caller can check later by identity that
  // this record was passed on.
  const openDetails = (fields: Record<string, unknown>) => {
    const activity = ActivityModel.fromJson(activityJson(7, fields));
    // its card tapped in a sub-category's list
    appCubit(ActivitiesCubit).activities = [activity];
    ScreenStack.push('service', { category: 1, subCategory: 5, service: 7, card: '0' });
    return activity;
  };
  // The test renderer computes no layout, so heights have to be reported by hand. Hidden elements
  // are included so that a measuring text kept out of sight can be reached too.
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });

  it('shows the placeholder picture for a service without one', async () => {
    await renderApp(catalogueGateway(), () => void openDetails({ image: null }));
    expect(screen.getByTestId('service-details-picture').props.source).toEqual([
      require('../../../assets/service_placeholder.png'),
    ]);
    expect(screen.getByText('Prix')).toBeTruthy();
    expect(screen.getByText('Description :')).toBeTruthy();
  });

  it('offers "more" only for a description longer than two lines, and cuts it again', async () => {
    await renderApp(catalogueGateway(), () => void openDetails({ description_en: 'One line.' }));
    // Equal heights, 20 and 20, mean nothing was cut. The second half reports 200 against 40, a
    // text that needs more room than its two lines give.
    layout('service-description-measure', 20);
    layout('service-description', 20);
    expect(screen.queryByTestId('service-description-more')).toBeNull();

    act(() => ScreenStack.pop());
    act(() => void openDetails({ description_en: 'A long text. '.repeat(40) }));
    await settle();
    layout('service-description-measure', 200);
    layout('service-description', 40);
    fireEvent.press(screen.getByTestId('service-description-more'));
    // An undefined `numberOfLines` sets no limit; "less" brings back the limit of 2.
    expect(screen.getByTestId('service-description').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByTestId('service-description-less'));
    expect(screen.getByTestId('service-description').props.numberOfLines).toBe(2);
  });

  it('"Reserver" opens the account dialog when signed out, the booking of this very record when signed in', async () => {
    let activity!: ActivityModel;
    await renderApp(catalogueGateway(), () => {
      activity = openDetails({});
    });
    fireEvent.press(screen.getByTestId('service-reserve'));
    await settle();
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
    expect(screen.queryByTestId('stepper-reserver')).toBeNull();
    // Takes the dialog off the stack, so the next press lands on the same details screen, now with
    // a session.
    act(() => ScreenStack.pop());
    await settle();

    act(() => setSession(new LoginModel({ id: 3, name: 'Amina' })));
    fireEvent.press(screen.getByTestId('service-reserve'));
    await settle();
    expect(screen.getByTestId('stepper-reserver')).toBeTruthy();
    // `toBe` compares identity: a copy with equal fields would fail.
    expect(mockBooked[0]).toBe(activity);
  });
});

describe('ServiceDetailsView: what a user chooses by', () => {
  // Start and finish are the same in every entry, so the cases differ only in `interval`.
  const interval = (minutes: number | null) => ({
    jour: '1',
    start_time: '09:00',
    finish_time: '12:00',
    interval: minutes,
  });
  /** Service 7, tapped in the list of a sub-category (5 of category 1 unless `ids` say). */
  const openAt = (fields: Record<string, unknown>, ids = { category: 1, subCategory: 5 }) => {
    appCubit(ActivitiesCubit).activities = [ActivityModel.fromJson(activityJson(7, fields))];
    ScreenStack.push('service', { ...ids, service: 7, card: '0' });
  };

  // Equal lengths collapse into one (45 and 45 give "45 minutes"), 90 is split into hours and
  // minutes, and 45, 30, null skips the null and runs from the smallest, 30, to the largest, 45.
  it.each([
    [[45, 45], '45 minutes', '45 minutes'],
    [[90], '1 h 30 min', '1 hour 30 minutes'],
    [[45, 30, null], '30-45 minutes', 'from 30 minutes to 45 minutes'],
  ])('an agenda of %p minutes reads "%s", and "%s" to a screen reader', async (minutes, text, spoken) => {
    await renderApp(catalogueGateway(), () => openAt({ agenda: minutes.map(interval) }));
    const length = screen.getByTestId('service-duration');
    expect(length).toHaveTextContent(text);
    expect(length.props.accessibilityLabel).toBe(spoken);
    expect(screen.getByText('Duration')).toBeTruthy();
  });

  it('an agenda without a length shows none', async () => {
    await renderApp(catalogueGateway(), () => openAt({ agenda: [interval(null)] }));
    expect(screen.queryByTestId('service-duration')).toBeNull();
    expect(screen.queryByText('Duration')).toBeNull();
  });

  it('shares the address of its page; a page with no address of its own offers no share', async () => {
    const shared: unknown[] = [];
    // Records what would be shared and resolves as a completed share does, so no system sheet is
    // needed.
    const share = jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      shared.push(content);
      return { action: Share.sharedAction, activityType: undefined };
    });
    const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    try {
      // Ids unlike the defaults, and unlike each other, so a fixed or swapped one would show in
      // the address: category 3, sub-category 12, service 7 give `3/12/7`.
      await renderApp(catalogueGateway(), () => openAt({}, { category: 3, subCategory: 12 }));
      fireEvent.press(screen.getByTestId('service-share'));
      await settle();
      expect(shared).toEqual([{ message: 'Service 7 at Company 7, on Sarvo', url: 'sarvo://service/3/12/7' }]);

      // Applies to the next call alone, which rejects without reaching the recording
      // implementation above.
      share.mockRejectedValueOnce(new Error('no sheet'));
      fireEvent.press(screen.getByTestId('service-share'));
      await settle();
      // The complete list of toasts, so it also shows that the successful share before it raised
      // none.
      expect(toasts.mock.calls).toEqual([['This could not be shared. Please try again.']]);

      // the route table's page of no service has no address of a service to share
      act(() => ScreenStack.pop());
      act(() => ScreenStack.pushNamed('/serviceDetails'));
      await settle();
      expect(screen.getByTestId('service-details-view')).toBeTruthy();
      expect(screen.queryByTestId('service-share')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spies in place for later
      // tests.
      share.mockRestore();
      toasts.mockRestore();
    }
  });
});

describe('DismissDrag', () => {
  it('takes only downward, mostly vertical moves, and only with the page at its top', () => {
    const drag = new DismissDrag(800, () => undefined);
    // Across first, then down: 40 down is taken; 40 up, a move of 50 sideways against 40 down, and
    // a mere 5 down are not.
    expect([drag.takes(0, 40), drag.takes(0, -40), drag.takes(50, 40), drag.takes(0, 5)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // With the content scrolled by 120, the move accepted above is refused.
    drag.scrolledTo(120);
    expect(drag.takes(0, 40)).toBe(false);
  });

  it('closes on a long enough downward drag or a flick, and springs back otherwise', async () => {
    const dismissed = jest.fn();
    const drag = new DismissDrag(800, dismissed);
    const kept = jest.fn();
    // Distance, then speed: 60 at 0.2 is neither long nor fast enough. Below, 200 at 0.1 closes by
    // its distance though slow, and 30 at 1.5 by its speed though short.
    new DismissDrag(800, kept).release(60, 0.2);
    drag.release(200, 0.1);
    drag.release(30, 1.5);
    // the slides away end the page; the short, slow drag springs back (started first) and ends nothing
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(2), { timeout: 30000 });
    expect(kept).not.toHaveBeenCalled();
  });

  it('springs back, never sliding away, when the page cannot be left', () => {
    const dismissed = jest.fn();
    const slide = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    try {
      // The third argument answers whether the page may be left. With false, the two releases that
      // closed the page in the previous test must both spring back to 0.
      const drag = new DismissDrag(800, dismissed, () => false);
      drag.release(200, 0.1);
      drag.release(30, 1.5);
      // The spy is needed because a slide reports its end later: right after the releases,
      // `dismissed` would still be uncalled even if a slide had begun.
      expect(slide).not.toHaveBeenCalled();
      expect(spring).toHaveBeenCalledTimes(2);
      expect(spring.mock.calls.map(([, config]) => config.toValue)).toEqual([0, 0]);
      expect(dismissed).not.toHaveBeenCalled();
    } finally {
      slide.mockRestore();
      spring.mockRestore();
    }
  });
});

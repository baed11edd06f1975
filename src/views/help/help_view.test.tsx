/*
 * Drives the introduction through the whole app: each case after the first opens `/help` as the
 * only screen on the stack, then swipes or presses buttons and reads the result from test IDs. The
 * buttons' colours are read from their `dataSet` prop, which stands for the page now on show.
 * `settle` is awaited after each swipe and each press that leaves the screen, before anything is
 * checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScreenStack, renderApp, resetSession, settle, startupGateway } from '@/test_utils/app_harness';
import { initTranslations, t } from '@/platform/i18n/i18n';
import { buttonFills, demo_data } from './help_view';

const fill = (testID: string) => (screen.getByTestId(testID).props.dataSet as { fill?: string } | undefined)?.fill;
const fills = () => [fill('help-back'), fill('help-forward')];

async function openHelp() {
  await renderApp(startupGateway(3), () => void ScreenStack.pushNamedAndClear('/help'));
  expect(screen.getByTestId('help-view')).toBeTruthy();
  expect(ScreenStack.depth()).toBe(1);
}

/**
 * Fakes the scroll event of a pager 390 wide: page 2 sends x = 780, which the view divides by the
 * reported width to get index 2. The width travels in the event, so no layout event is needed
 * first.
 */
async function swipeTo(page: number) {
  const width = 390;
  fireEvent.scroll(screen.getByTestId('help-pages'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 600 },
      contentSize: { width: width * demo_data.length, height: 600 },
    },
  });
  await settle();
}

describe('HelpView', () => {
  beforeEach(resetSession);

  it('has three pages of the same introduction', async () => {
    await initTranslations();
    expect(demo_data).toHaveLength(3);
    expect(demo_data.map((p) => [t(p.title), t(p.subtitle)])).toEqual(Array(3).fill(['help', 'how to use steps']));
  });

  it('fills the buttons by page: white before any change, then blue at each end', async () => {
    await openHelp();
    // Page 0 is on show, yet back is not blue: the first fills are a fixed state, and
    // `buttonFills` is applied only once the page changes. Returning to page 0 below does give
    // blue.
    expect(fills()).toEqual(['white', 'white']);
    await swipeTo(1);
    expect(fills()).toEqual(['white', 'white']);
    await swipeTo(2);
    expect(fills()).toEqual(['white', 'blue']);
    await swipeTo(0);
    expect(fills()).toEqual(['blue', 'white']);
    expect([0, 1, 2].map((p) => buttonFills(p, 3))).toEqual([
      { back: 'blue', forward: 'white' },
      { back: 'white', forward: 'white' },
      { back: 'white', forward: 'blue' },
    ]);
  });

  it('back on the first page replaces the introduction with the launch route', async () => {
    await openHelp();
    fireEvent.press(screen.getByTestId('help-back'));
    await settle();
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    // Hidden elements are included because a screen merely covered by another could still be
    // mounted; this shows it was replaced.
    expect(screen.queryByTestId('help-view', { includeHiddenElements: true })).toBeNull();
    expect(ScreenStack.depth()).toBe(1);
  });

  it('forward moves page by page, then replaces the introduction with sign-in on the last page', async () => {
    await openHelp();
    for (const expected of [
      ['white', 'white'],
      ['white', 'blue'],
    ]) {
      // White and white already holds before the first press, so that wait may end while the slide
      // still runs. The second press then counts from the page being headed for, 1, and still
      // reaches page 2.
      fireEvent.press(screen.getByTestId('help-forward'));
      // the page slides in, then the dots follow it
      await waitFor(() => expect(fills()).toEqual(expected), { timeout: 30000 });
    }
    fireEvent.press(screen.getByTestId('help-forward'));
    await settle();
    expect(screen.getByTestId('login-email')).toBeTruthy();
    expect(screen.queryByTestId('help-view', { includeHiddenElements: true })).toBeNull();
    expect(ScreenStack.depth()).toBe(1);
  });

  it('skip replaces the introduction with sign-in', async () => {
    await openHelp();
    fireEvent.press(screen.getByTestId('help-skip'));
    await settle();
    expect(screen.getByTestId('login-email')).toBeTruthy();
    expect(ScreenStack.depth()).toBe(1);
  });
});

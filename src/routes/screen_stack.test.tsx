/*
 * Drives the navigator through ScreenStack inside the rendered app. Pages are routes of the
 * navigator, while layers (dialogs, sheets) lie over a page without a route. depth() counts both
 * and routes() reads the pages alone, so the difference is the number of open layers. ScreenStack
 * and navigationRef are shared by the tests, so whatever a test swaps (the code lookup, the
 * timers, the back handler) is put back before it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { renderApp, settle, startupGateway } from '@/test_utils/app_harness';
import { navigationRef, pageOnItsWay, ScreenStack, setScreenCode } from './screen_stack';

function Layer({ label }: { label: string }) {
  return (
    <Pressable testID={`layer-${label}`} onPress={() => undefined}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The navigator's own routes: one name per screen, and params a JSON text keeps whole. */
function routes() {
  // Needs a rendered app: before the navigator is ready there is no root state to read.
  const state = navigationRef.getRootState()!;
  // A callback or a Date in the params would not survive the round trip and fails here, whichever
  // test is reading the routes. Missing params are compared as null, since JSON writes undefined
  // in a list as null.
  expect(JSON.parse(JSON.stringify(state.routes.map((r) => r.params ?? null)))).toEqual(
    state.routes.map((r) => r.params ?? null),
  );
  return state.routes.map((r) => r.name);
}

describe('ScreenStack', () => {
  it('pushes, replaces, clears and pops by route name, and keeps layers apart from the pages', async () => {
    await renderApp(startupGateway(3));
    // the launch dialog is a layer over the launch page, no route of its own
    expect(screen.getByTestId('splash-dialog')).toBeTruthy();
    expect(routes()).toEqual(['/']);
    // One page plus the launch dialog; the pop below takes the layer off first and leaves the
    // page.
    expect(ScreenStack.depth()).toBe(2);
    act(() => ScreenStack.pop());
    await settle();
    expect(ScreenStack.depth()).toBe(1);

    act(() => ScreenStack.pushNamed('/settings'));
    await settle();
    expect(routes()).toEqual(['/', '/settings']);
    // the page below stays mounted while covered
    expect(screen.getByTestId('splash-view', { includeHiddenElements: true })).toBeTruthy();

    act(() => ScreenStack.replace('category', { category: 2 }));
    await settle();
    expect(routes()).toEqual(['/', 'category']);
    expect(ScreenStack.currentPath()).toBe('/subCategory/2');
    // Hidden elements are searched too, so this shows that the replaced page is unmounted and not
    // merely covered.
    expect(screen.queryByTestId('settings-back', { includeHiddenElements: true })).toBeNull();

    // a screen without an address of its own keeps the one beneath it
    act(() => ScreenStack.push('searchSubCategories', { category: 2 }));
    await settle();
    expect(routes()).toEqual(['/', 'category', 'searchSubCategories']);
    expect(ScreenStack.currentPath()).toBe('/subCategory/2');

    let closed!: Promise<string | undefined>;
    // The braces matter: returning the promise would make act wait for a layer that closes only
    // further down.
    act(() => {
      closed = ScreenStack.openLayer<string>(() => <Layer label="dialog" />, { dismissible: false });
    });
    await settle();
    // Three pages and one layer.
    expect(ScreenStack.depth()).toBe(4);
    expect(routes()).toHaveLength(3);
    // Not being dismissible does not stop a pop from code, and the popped value is what the
    // opener's promise resolves to.
    act(() => ScreenStack.pop('answer'));
    await settle();
    await expect(closed).resolves.toBe('answer');
    expect(ScreenStack.depth()).toBe(3);

    act(() => ScreenStack.pushNamedAndClear('/'));
    await settle();
    expect(routes()).toEqual(['/']);
    expect(screen.getByTestId('splash-view')).toBeTruthy();
  });

  it("opens a page once its screen's code has come, the page beneath staying, in the order asked and once", async () => {
    await renderApp(startupGateway(3));
    let arrive!: () => void;
    let fail!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const lost = new Promise<void>((_, reject) => (fail = () => reject(new Error('offline'))));
    // A promise holds the page back until it settles; undefined means there is nothing to wait
    // for. "/help" therefore waits below only because "/settings" was asked for first.
    setScreenCode((name) => (name === '/settings' ? code : name === '/messages' ? lost : undefined));
    try {
      act(() => {
        ScreenStack.pushNamed('/settings');
        ScreenStack.pushNamed('/settings'); // a second tap meanwhile
        ScreenStack.pushNamed('/help'); // asked after it: waits behind it
      });
      await settle();
      expect(routes()).toEqual(['/']);
      expect(pageOnItsWay()).toBe(true);
      // a wait that lasts says so across the top
      await screen.findByTestId('page-on-its-way');
      // One arrival releases both waiting pages, and the doubled tap has left a single
      // "/settings".
      await act(async () => arrive());
      await settle();
      expect(routes()).toEqual(['/', '/settings', '/help']);
      expect(pageOnItsWay()).toBe(false);
      expect(screen.queryByTestId('page-on-its-way')).toBeNull();

      // code that cannot come still opens its page, whose screen then offers a retry
      act(() => ScreenStack.pushNamed('/messages'));
      await act(async () => fail());
      await settle();
      expect(routes()).toEqual(['/', '/settings', '/help', '/messages']);
    } finally {
      // Put back even after a failed expectation, or later tests would wait on these promises.
      setScreenCode(() => undefined);
    }
  });

  it('makes a change asked for before the navigator is ready once it is, without polling', async () => {
    // Fake timers have to be on before the push, so that a polling timer would be counted.
    jest.useFakeTimers();
    ScreenStack.pushNamed('/help');
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
    await renderApp(startupGateway(3));
    expect(routes()).toEqual(['/', '/help']);
  });

  it('closes the layers of a page that leaves the stack', async () => {
    await renderApp(startupGateway(3), () => {
      ScreenStack.pushNamedAndClear('/acceuil');
      ScreenStack.pushNamed('/settings');
    });
    let closed!: Promise<unknown>;
    act(() => {
      closed = ScreenStack.openLayer(() => <Layer label="sheet" />);
    });
    await settle();
    // Goes back through the navigator itself, not ScreenStack.pop, so the sheet has to close
    // because its page left.
    act(() => navigationRef.goBack());
    await settle();
    // A layer closed along with its page has no answer, but its promise still resolves, so an
    // awaiting caller is not left hanging.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('layer-sheet', { includeHiddenElements: true })).toBeNull();
    expect(ScreenStack.depth()).toBe(1);
  });
});

describe('layers of a covered page', () => {
  it('leave the back action to the page on top of them, and are out of sight until it goes', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Collects the handlers in the order they are added, so the test can play the hardware button
    // itself.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The platform asks the newest handler first, until one takes the press.
    const pressBack = () =>
      act(() => void [...handlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 })));
    try {
      await renderApp(startupGateway(3), () => ScreenStack.pushNamedAndClear('/settings'));
      act(() => {
        void ScreenStack.openLayer(() => <Layer label="details" />, { dismissible: false });
      });
      await settle();
      act(() => ScreenStack.pushNamed('/help'));
      await settle();
      // "/settings", its layer and "/help".
      expect(ScreenStack.depth()).toBe(3);
      // The query skips hidden elements: the layer still counts in the depth but is out of sight.
      expect(screen.queryByTestId('layer-details')).toBeNull();
      pressBack();
      await settle();
      // The press removed "/help"; had the covered layer taken it, the depth would have stayed at
      // 3.
      expect(ScreenStack.depth()).toBe(2);
      expect(screen.getByTestId('layer-details')).toBeTruthy();
      // Back on top, the modal layer keeps its page from being left.
      pressBack();
      await settle();
      expect(ScreenStack.depth()).toBe(2);
      fireEvent.press(screen.getByTestId('layer-details'));
    } finally {
      add.mockRestore();
    }
  });
});

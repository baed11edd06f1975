import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { StackNavigator } from '@/app/stack_navigator';
import { ScreenStack, installRouteResolver } from './screen_stack';

function Page({ label }: { label: string }) {
  return (
    <Pressable testID={`page-${label}`} onPress={() => undefined}>
      <Text>{label}</Text>
    </Pressable>
  );
}

installRouteResolver((name) => () => <Page label={name === '/' ? 'root' : `named${name}`} />);

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('ScreenStack', () => {
  it('pushes, replaces, clears and pops, by name and with data', async () => {
    render(<StackNavigator />);
    await settle();
    expect(screen.getByText('root')).toBeTruthy();
    expect(ScreenStack.depth()).toBe(1);

    act(() => {
      void ScreenStack.pushNamed('/settings');
    });
    await settle();
    expect(ScreenStack.depth()).toBe(2);
    // the page below stays mounted while covered
    expect(screen.getByText('root', { includeHiddenElements: true })).toBeTruthy();

    act(() => {
      void ScreenStack.replace(() => <Page label="direct" />);
    });
    await settle();
    expect(ScreenStack.depth()).toBe(2);
    expect(screen.getByText('direct')).toBeTruthy();
    expect(screen.queryByText('named/settings', { includeHiddenElements: true })).toBeNull();

    let closed!: Promise<string | undefined>;
    act(() => {
      closed = ScreenStack.push<string>(() => <Page label="dialog" />, {
        presentation: 'transparent',
        dismissible: false,
      });
    });
    await settle();
    expect(ScreenStack.depth()).toBe(3);
    act(() => ScreenStack.pop('answer'));
    await settle();
    await expect(closed).resolves.toBe('answer');
    expect(ScreenStack.depth()).toBe(2);

    act(() => {
      void ScreenStack.pushNamedAndClear('/');
    });
    await settle();
    expect(ScreenStack.depth()).toBe(1);
    expect(screen.getByText('root')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-root'));
  });

  it('makes a change asked for before the navigator is ready once it is, without polling', async () => {
    jest.useFakeTimers();
    void ScreenStack.pushNamed('/help');
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
    render(<StackNavigator />);
    await settle();
    expect(ScreenStack.depth()).toBe(2);
    expect(screen.getByText('named/help')).toBeTruthy();
  });
});

describe('layers of a covered page', () => {
  it('leave the back action to the page on top of them', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The platform asks the newest handler first, until one takes the press.
    const pressBack = () =>
      act(() => void [...handlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 })));
    try {
      render(<StackNavigator />);
      await settle();
      act(() => {
        void ScreenStack.push(() => <Page label="details" />, { presentation: 'transparent', dismissible: false });
      });
      await settle();
      act(() => {
        void ScreenStack.push(() => <Page label="booking" />);
      });
      await settle();
      expect(ScreenStack.depth()).toBe(3);
      pressBack();
      await settle();
      expect(ScreenStack.depth()).toBe(2);
      // Back on top, the modal layer keeps its page from being left.
      pressBack();
      await settle();
      expect(ScreenStack.depth()).toBe(2);
    } finally {
      add.mockRestore();
    }
  });
});

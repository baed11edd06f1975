/*
 * Renders components made by `lazyComponent` around a fake loader and follows them through
 * failure, retry, reopening, preloading and a crash of the loaded component itself. Each test gets
 * its own loader and component, so call counts start at zero, while the failure view is shared by
 * the whole module. The counts matter as much as the texts: they show when a fetch is reused and
 * when it is made anew.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { lazyComponent, setLoadFailedView } from './lazy_component';

// Without a registered view the boundary would go on drawing the empty background, and the waits
// for the failure text would time out.
beforeAll(() => {
  setLoadFailedView(({ onRetry }) => (
    <Pressable onPress={onRetry} testID="failed-retry">
      <Text>could not be fetched</Text>
    </Pressable>
  ));
});

/** A module whose fetches fail while `offline.value` is true. */
function flakyModule(offline: { value: boolean }, Component: React.ComponentType = () => <Text>the screen</Text>) {
  const load = jest.fn(async () => {
    // The error has no `request`, so `reloadIfStale` resolves to false and the boundary moves on
    // to the failure view.
    if (offline.value) throw Object.assign(new Error('Loading module failed'), { type: 'error' });
    return Component;
  });
  return { load, View: lazyComponent(load) };
}

/**
 * Stands above the lazy component to catch what its own boundary throws on.
 */
class Outer extends React.Component<{ children: React.ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>outer: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('a lazily loaded component', () => {
  it('shows the failure view when its module cannot be fetched, fetching once, and its retry fetches again', async () => {
    const offline = { value: true };
    const { load, View } = flakyModule(offline);
    render(<View />);
    await screen.findByText('could not be fetched');
    // React renders a failed tree once more before showing the failure: no second fetch for it
    expect(load).toHaveBeenCalledTimes(1);

    // The flag is read at each load, so it must change before the press starts the second one.
    offline.value = false;
    fireEvent.press(screen.getByTestId('failed-retry'));
    await screen.findByText('the screen');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again when it is opened anew after a failure', async () => {
    const offline = { value: true };
    const { load, View } = flakyModule(offline);
    const first = render(<View />);
    await screen.findByText('could not be fetched');
    // Only a new mount runs the `useState(tryAgain)` initialiser again, which swaps the failed
    // lazy component for a new one.
    first.unmount();
    offline.value = false;
    render(<View />);
    await screen.findByText('the screen');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a module that has already come in its first render, with no fallback before it', async () => {
    const { load, View } = flakyModule({ value: false });
    expect(View.loaded()).toBe(false);
    await View.preload();
    expect(View.loaded()).toBe(true);
    render(<View />);
    // no wait: the text is there in the first commit
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves an error of the loaded component to the boundaries above it', async () => {
    // React reports errors caught by boundaries through `console.error`; this keeps the expected
    // one out of the output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('the screen broke');
    };
    const { View } = flakyModule({ value: false }, Broken);
    render(
      <Outer>
        <View />
      </Outer>,
    );
    await screen.findByText('outer: the screen broke');
    expect(screen.queryByText('could not be fetched')).toBeNull();
    quiet.mockRestore();
  });
});

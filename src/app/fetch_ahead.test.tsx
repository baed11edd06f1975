/*
 * Runs the fetch-ahead hook over small lazy screens whose loaders note their name when they run.
 * The notes show the order of the fetches, and the loaders' call counts show whether a preloaded
 * screen is loaded again when rendered.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyComponent } from '@/lib/lazy_component';
import { useFetchAhead } from './fetch_ahead';

function screenModule(name: string, fetched: string[]) {
  const load = jest.fn(async () => {
    fetched.push(name);
    return () => <Text>{name}</Text>;
  });
  return { load, view: lazyComponent(load) };
}

describe('fetching the next screens ahead', () => {
  it('fetches them one after the other, each once, and a screen shown later fetches nothing again', async () => {
    const fetched: string[] = [];
    const a = screenModule('a', fetched);
    const b = screenModule('b', fetched);
    // Kept in one array because the hook's effect depends on its identity: a new array on a
    // re-render would start the chain again.
    const screens = [a.view, b.view];
    renderHook(() => useFetchAhead(screens, true));
    await waitFor(() => expect(fetched).toEqual(['a', 'b']));
    const B = b.view;
    render(<B />);
    expect(await screen.findByText('b')).toBeTruthy();
    expect(b.load).toHaveBeenCalledTimes(1);
  });

  it('stops when home goes, and does nothing where screens are not split', async () => {
    const fetched: string[] = [];
    const a = screenModule('a', fetched);
    const b = screenModule('b', fetched);
    renderHook(() => useFetchAhead([a.view], false));
    // Here a comes second, so the last check covers both cases: the disabled hook and the chain
    // cut off by unmounting.
    const { unmount } = renderHook(() => useFetchAhead([b.view, a.view], true));
    unmount();
    // the first one may already be on its way; none after it starts
    await waitFor(() => expect(fetched.length).toBeLessThanOrEqual(1));
    expect(a.load).not.toHaveBeenCalled();
  });
});

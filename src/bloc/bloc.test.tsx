/*
 * Checks the controller on its own first, then the providers and hooks that hand it to components.
 * A counting controller stands in for a real one: its state objects show which emissions arrived,
 * and its static count shows how many controllers were made. That count and `Bloc.observer`
 * outlive a single test, so they have to be put back between tests. Fake timers are used where the
 * code defers work with a zero timeout, namely rethrowing a listener's error and closing a
 * released controller.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { Bloc, Cubit } from './cubit';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocSelect, useBlocState } from './provider';

class Tick {
  constructor(readonly n: number) {}
}
class Other {}
/**
 * `Other` has no `n`, so reading the number takes an `instanceof` check or a cast to `Tick`.
 */
type S = Tick | Other;

class CounterCubit extends Cubit<S> {
  /**
   * Shared by all instances and raised by each constructor run, so a test can tell a lazy provider
   * that made nothing from one that did.
   */
  static made = 0;
  constructor(readonly label = 'c') {
    super(new Other());
    CounterCubit.made += 1;
  }
  tick(n: number) {
    this.emit(new Tick(n));
  }
}

beforeEach(() => {
  CounterCubit.made = 0;
});
// Restores the real clock even when a test fails before its own last line.
afterEach(() => jest.useRealTimers());

describe('Cubit', () => {
  it('delivers every new state object, also two of the same class in a row, and skips the same object', () => {
    const cubit = new CounterCubit();
    const seen: S[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.tick(1);
    cubit.tick(1);
    // Re-emits the object already held. `emit` compares with `Object.is`, so two ticks of 1 are
    // heard as [1, 1] and this third call adds nothing.
    cubit.emit(cubit.state);
    expect(seen.map((s) => (s as Tick).n)).toEqual([1, 1]);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('tells the observer and publishes nothing after close', () => {
    const events: string[] = [];
    // Must be set before the controller is constructed, since `onCreate` is called from the
    // `Cubit` constructor.
    Bloc.observer = {
      onCreate: () => events.push('create'),
      onChange: () => events.push('change'),
      onClose: () => events.push('close'),
    };
    const cubit = new CounterCubit();
    const seen: S[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.tick(1);
    cubit.close();
    // `emit` returns before it stores the state, so `n` stays 1 as well as no listener or observer
    // being told.
    cubit.tick(2);
    Bloc.observer = undefined;
    expect(events).toEqual(['create', 'change', 'close']);
    expect(seen).toHaveLength(1);
    expect((cubit.state as Tick).n).toBe(1);
  });

  it('keeps delivering to later listeners when one listener throws', () => {
    jest.useFakeTimers();
    const cubit = new CounterCubit();
    const seen: number[] = [];
    // Subscribed first on purpose: listeners run in the order they were added, so the second is
    // reached only if the throw is caught.
    cubit.subscribe(() => {
      throw new Error('boom');
    });
    cubit.subscribe((s) => seen.push((s as Tick).n));
    cubit.tick(3);
    expect(seen).toEqual([3]);
    // `emit` rethrows the error from a zero timeout; with fake timers it surfaces here, where it
    // can be expected.
    expect(() => jest.runOnlyPendingTimers()).toThrow('boom');
    jest.useRealTimers();
  });
});

function Label() {
  const cubit = useBloc(CounterCubit);
  const state = useBlocState(CounterCubit);
  return <Text>{`${cubit.label}:${state instanceof Tick ? state.n : '-'}`}</Text>;
}

describe('providers and hooks', () => {
  it('gives the innermost controller of a class', () => {
    render(
      <MultiBlocProvider
        providers={[
          { type: CounterCubit, create: () => new CounterCubit('outer'), lazy: false },
          { type: CounterCubit, create: () => new CounterCubit('inner') },
        ]}
      >
        <Label />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('inner:-')).toBeTruthy();
    // The eager outer controller is made though nobody reads it, and the lazy inner one is made by
    // `Label`'s lookup: 1 + 1 = 2.
    expect(CounterCubit.made).toBe(2);
  });

  it('makes a lazy controller only on first use and an eager one at once', () => {
    render(
      <BlocProvider type={CounterCubit} create={() => new CounterCubit()}>
        <Text>nobody asks</Text>
      </BlocProvider>,
    );
    expect(CounterCubit.made).toBe(0);
    render(
      <BlocProvider type={CounterCubit} create={() => new CounterCubit()} lazy={false}>
        <Text>nobody asks</Text>
      </BlocProvider>,
    );
    // The first tree made none, so the single count belongs to the eager provider.
    expect(CounterCubit.made).toBe(1);
  });

  it('rebuilds on every emission and calls the listener for each one', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    function Listener() {
      useBlocListener(CounterCubit, (s) => heard.push((s as Tick).n));
      return null;
    }
    render(
      <BlocProvider type={CounterCubit} create={() => cubit}>
        <Label />
        <Listener />
      </BlocProvider>,
    );
    act(() => cubit.tick(5));
    // A second `Tick(5)` is a new object, so the listener hears 5 twice although the text stays
    // the same.
    act(() => cubit.tick(5));
    expect(screen.getByText('c:5')).toBeTruthy();
    expect(heard).toEqual([5, 5]);
  });

  it('a listener hears a state published after its first draw and before it started listening, once', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    function Listener() {
      useBlocListener(CounterCubit, (s) => heard.push((s as Tick).n));
      return null;
    }
    // Layout effects run before the listener's subscription: what they publish falls in between.
    function PublishesEarly() {
      useLayoutEffect(() => cubit.tick(7), []);
      return null;
    }
    render(
      <BlocProvider type={CounterCubit} create={() => cubit}>
        <Listener />
        <PublishesEarly />
      </BlocProvider>,
    );
    act(() => cubit.tick(8));
    // The 7 is caught by comparing the current state with the one first drawn; the 8 comes through
    // the subscription. A repeated 7 would mean the catch-up ran twice.
    expect(heard).toEqual([7, 8]);
  });

  it('useBlocSelect redraws only when what it reads changes', () => {
    const cubit = new CounterCubit();
    const drawn = jest.fn();
    function Even() {
      drawn();
      const even = useBlocSelect(CounterCubit, (s) => s instanceof Tick && s.n % 2 === 0);
      return <Text>{even ? 'even' : 'odd'}</Text>;
    }
    render(
      <BlocProvider type={CounterCubit} create={() => cubit}>
        <Even />
      </BlocProvider>,
    );
    act(() => cubit.tick(1));
    expect(drawn).toHaveBeenCalledTimes(1);
    act(() => cubit.tick(2));
    act(() => cubit.tick(4));
    expect(screen.getByText('even')).toBeTruthy();
    // The selected value goes false (`Other`), false (1), true (2), true (4): one first draw plus
    // one change gives 2.
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  it('keeps its controllers alive under strict mode and closes them only on a real unmount', () => {
    // The close is checked on a timer of its own: run exactly the timers that are due, no waiting.
    jest.useFakeTimers();
    const made: CounterCubit[] = [];
    const view = render(
      <StrictMode>
        <MultiBlocProvider
          providers={[
            {
              type: CounterCubit,
              lazy: false,
              create: () => {
                const c = new CounterCubit();
                made.push(c);
                return c;
              },
            },
          ]}
        >
          <Label />
        </MultiBlocProvider>
      </StrictMode>,
    );
    // Strict mode's extra cleanup takes the holder's mount count 1, 0, 1, so the deferred check
    // finds 1 and leaves the controller open.
    act(() => jest.runOnlyPendingTimers());
    expect(made).toHaveLength(1);
    expect(made[0].isClosed).toBe(false);
    act(() => made[0].tick(7));
    expect(screen.getByText('c:7')).toBeTruthy();
    view.unmount();
    // After the real unmount the count stays at 0, and this timer run closes the controller.
    act(() => jest.runOnlyPendingTimers());
    expect(made[0].isClosed).toBe(true);
  });

  it('fails clearly when no provider holds the class', () => {
    // React reports a failed render through `console.error`; the mock keeps that expected noise
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Label />)).toThrow('No provider of CounterCubit');
  });
});

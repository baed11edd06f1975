import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { AnyCubit } from './cubit';

export type CubitClass<C extends AnyCubit> = abstract new (...args: never[]) => C;

interface Entry {
  type: Function;
  get(): AnyCubit;
}

// Innermost first: a lookup takes the first entry whose type matches.
const ProviderChain = createContext<readonly Entry[]>([]);

export interface BlocProviderProps<C extends AnyCubit> {
  /** Makes the controller; its class is the lookup key unless `type` says otherwise. */
  create: () => C;
  type?: Function;
  /** true (the default): made on first use; false: made when the provider mounts. */
  lazy?: boolean;
  children?: React.ReactNode;
}

/** Makes its controller once, on the first `get` (or at once for an eager provider). */
class Holder<C extends AnyCubit> {
  private instance?: C;
  private mounts = 0;

  constructor(
    private readonly create: () => C,
    private explicitType?: Function,
  ) {}

  get(): C {
    this.instance ??= this.create();
    return this.instance;
  }

  get type(): Function {
    // A lazy provider without an explicit type learns it by making the controller.
    this.explicitType ??= this.get().constructor;
    return this.explicitType;
  }

  retain(): void {
    this.mounts += 1;
  }

  /**
   * Closes the controller once the provider is really gone. Strict mode and fast refresh run an
   * effect's cleanup and then the effect again on the same provider, so the close waits a tick.
   */
  release(): void {
    this.mounts -= 1;
    setTimeout(() => {
      if (this.mounts === 0) this.instance?.close();
    }, 0);
  }
}

export function BlocProvider<C extends AnyCubit>({ create, type, lazy = true, children }: BlocProviderProps<C>) {
  const parent = useContext(ProviderChain);
  // The initialiser may run twice in strict mode; only the kept holder ever makes a controller.
  const [holder] = useState(() => new Holder(create, type));
  if (!lazy) holder.get();
  const chain = useMemo<readonly Entry[]>(() => [holder, ...parent], [holder, parent]);
  useEffect(() => {
    holder.retain();
    return () => holder.release();
  }, [holder]);
  return <ProviderChain.Provider value={chain}>{children}</ProviderChain.Provider>;
}

export interface ProviderSpec {
  create: () => AnyCubit;
  type: Function;
  lazy?: boolean;
}

/** Nests providers in list order: the first one is the outermost. */
export function MultiBlocProvider({ providers, children }: { providers: ProviderSpec[]; children?: React.ReactNode }) {
  return providers.reduceRight<React.ReactNode>(
    (inner, p, i) => (
      <BlocProvider key={i} create={p.create} type={p.type} lazy={p.lazy}>
        {inner}
      </BlocProvider>
    ),
    children,
  ) as React.ReactElement;
}

/** The innermost controller of this class above the caller. */
export function useBloc<C extends AnyCubit>(type: CubitClass<C>): C {
  const chain = useContext(ProviderChain);
  for (const entry of chain) {
    if (entry.type === type) return entry.get() as C;
  }
  throw new Error(`No provider of ${type.name} above this component`);
}

/** The controller's current state; the caller re-renders on every emission. */
export function useBlocState<C extends AnyCubit>(type: CubitClass<C>): C['state'] {
  const cubit = useBloc(type);
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * What `select` reads from the controller; the caller re-renders only when that changes (`Object.is`),
 * not on every emission. `select` returns a plain value (a flag, a number), not a new object.
 */
export function useBlocSelect<C extends AnyCubit, T>(
  type: CubitClass<C>,
  select: (state: C['state'], cubit: C) => T,
): T {
  const cubit = useBloc(type);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = () => select(cubit.state, cubit);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Calls `listener` for every emission of the controller while the caller is mounted, also two of
 * the same class in a row, and also while the screen is covered by another.
 */
export function useBlocListener<C extends AnyCubit>(
  type: CubitClass<C>,
  listener: (state: C['state'], cubit: C) => void,
): void {
  const cubit = useBloc(type);
  const latest = useRef(listener);
  // The state the caller was first drawn with: one published before the listener starts is heard too.
  const drawnWith = useRef(cubit.state);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const stop = cubit.subscribe((state) => {
      drawnWith.current = state;
      latest.current(state, cubit);
    });
    if (cubit.state !== drawnWith.current) {
      drawnWith.current = cubit.state;
      latest.current(cubit.state, cubit);
    }
    return stop;
  }, [cubit]);
}

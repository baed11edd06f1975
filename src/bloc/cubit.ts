// A small controller-and-state facility: a controller holds one immutable state at a time and
// tells its listeners about every new state object it emits.

export type Listener<S> = (state: S) => void;

export interface BlocObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, change: { currentState: unknown; nextState: unknown }): void;
  onError?(cubit: Cubit<unknown>, error: unknown): void;
  onClose?(cubit: Cubit<unknown>): void;
}

let observer: BlocObserver | undefined;

export const Bloc = {
  get observer(): BlocObserver | undefined {
    return observer;
  },
  set observer(next: BlocObserver | undefined) {
    observer = next;
  },
};

export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
    observer?.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Publishes a new state. The same object twice is ignored; a new object of the same class is not.
   * After `close` nothing is published: a reply that lands once the root has gone has nobody to tell.
   */
  emit(next: S): void {
    if (this.closed || Object.is(next, this.current)) return;
    const previous = this.current;
    this.current = next;
    observer?.onChange?.(this as Cubit<unknown>, { currentState: previous, nextState: next });
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        observer?.onError?.(this as Cubit<unknown>, error);
        // A faulty listener must not stop the others from hearing the state.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  /** Calls `listener` with every later state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    observer?.onClose?.(this as Cubit<unknown>);
  }
}

/** Any controller, whatever its state type (providers hold controllers of every kind). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCubit = Cubit<any>;

// What part of the booking page is on screen, for the views that mount only their visible rows.
import { createContext, useContext } from 'react';

export interface ScrollWindow {
  /** the page's scroll view, to find where a view lies relative to it */
  measure(done: (top: number, height: number) => void): void;
  /** called after every scroll and resize of the page */
  subscribe(listener: () => void): () => void;
}

export function scrollWindow(): ScrollWindow & { changed(): void; setMeasure(m: ScrollWindow['measure']): void } {
  const listeners = new Set<() => void>();
  let measure: ScrollWindow['measure'] = () => undefined;
  return {
    measure: (done) => measure(done),
    setMeasure: (m) => {
      measure = m;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changed: () => {
      for (const listener of listeners) listener();
    },
  };
}

export const ScrollWindowContext = createContext<ScrollWindow | undefined>(undefined);

export function useScrollWindow(): ScrollWindow | undefined {
  return useContext(ScrollWindowContext);
}

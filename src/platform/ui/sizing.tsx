import React, { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

// Screen-relative sizes: percentages of the window's height or width, and a scaled unit that keeps
// proportions of a 390-wide phone design on other screens.
const DESIGN_WIDTH = 390;

export interface Sizing {
  width: number;
  height: number;
  /** percent of the screen height */
  h(percent: number): number;
  /** percent of the screen width */
  w(percent: number): number;
  /** a design size scaled to this screen */
  r(size: number): number;
}

export function makeSizing(width: number, height: number): Sizing {
  const scale = Math.min(width, height) / DESIGN_WIDTH;
  return {
    width,
    height,
    h: (p) => (height * p) / 100,
    w: (p) => (width * p) / 100,
    r: (s) => s * scale,
  };
}

const SizingContext = createContext<Sizing | undefined>(undefined);

export function SizingProvider({ children }: { children?: React.ReactNode }) {
  const { width, height } = useWindowDimensions();
  const value = useMemo(() => makeSizing(width, height), [width, height]);
  return <SizingContext.Provider value={value}>{children}</SizingContext.Provider>;
}

export function useSizing(): Sizing {
  const fromRoot = useContext(SizingContext);
  const { width, height } = useWindowDimensions();
  return fromRoot ?? makeSizing(width, height);
}

import React, { createContext, useContext, useMemo } from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';

import { themedStyles } from '@/resources/use_colors';

// Screen-relative sizes: percentages of the window's height or width, and a scaled unit that keeps
// proportions of a 390-wide phone design on other screens.
const DESIGN_WIDTH = 390;

/** Wider windows (a desktop browser, a tablet on its side) show the app in a centred column this wide. */
export const COLUMN_MAX_WIDTH = 720;

/** The width the app lays itself out in: the window's, up to the column's. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/**
 * Where the column starts in the window: what turns a place measured in the window (measureInWindow)
 * into one inside the column, where pages and their layers are laid out.
 */
export function columnStart(windowWidth = Dimensions.get('window').width): number {
  return (windowWidth - columnWidth(windowWidth)) / 2;
}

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

/**
 * A catalogue grid: two columns of cells `aspectRatio` wide over high on a phone, `pictures` of whose
 * height is pictures (the rest: names, rows, gaps).
 */
export interface GridShape {
  aspectRatio: number;
  pictures: number;
}

/** A grid cell's height, and how much its pictures grow (1: as on a phone). */
export interface GridCell {
  height: number;
  scale: number;
}

// A cell as wide as a phone's widest: its 200-wide picture and the insets around it. A cell no wider
// is as the phone draws it; a wider one (a desktop's column) grows with its column, its pictures
// scaled, its texts and gaps as on the phone, so that two columns fill the width.
const CELL_GROWS_FROM = 204;

/** The cells of a two-column grid `innerWidth` wide. */
export function gridCell(innerWidth: number, shape: GridShape): GridCell {
  const width = innerWidth / 2;
  if (width <= CELL_GROWS_FROM) return { height: width / shape.aspectRatio, scale: 1 };
  const scale = width / CELL_GROWS_FROM;
  return { height: CELL_GROWS_FROM / shape.aspectRatio + shape.pictures * (scale - 1), scale };
}

const GridScaleContext = createContext(1);

/** The pictures' scale of the grid cells drawn inside. */
export const GridScaleProvider = GridScaleContext.Provider;

/** How much a grid cell's pictures grow (1 outside a grid, and on a phone). */
export function useGridScale(): number {
  return useContext(GridScaleContext);
}

/** The cells of a two-column grid across the screen, `sidePadding` narrower than it. */
export function useGridCell(shape: GridShape, sidePadding = 16): GridCell {
  const { width } = useSizing();
  return useMemo(() => gridCell(width - sidePadding, shape), [width, sidePadding, shape]);
}

const SizingContext = createContext<Sizing | undefined>(undefined);

/** The app's screen: the whole window on a phone, a centred column on a calm backdrop when wider. */
export function SizingProvider({ children }: { children?: React.ReactNode }) {
  const { width, height } = useWindowDimensions();
  const column = columnWidth(width);
  const value = useMemo(() => makeSizing(column, height), [column, height]);
  const wide = column < width;
  const styles = useStyles();
  return (
    <SizingContext.Provider value={value}>
      <View style={[styles.fill, wide && styles.backdrop]}>
        <View style={[styles.fill, wide && [styles.column, { width: column }]]} testID="app-column">
          {children}
        </View>
      </View>
    </SizingContext.Provider>
  );
}

export function useSizing(): Sizing {
  const fromRoot = useContext(SizingContext);
  const { width, height } = useWindowDimensions();
  return fromRoot ?? makeSizing(columnWidth(width), height);
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    backdrop: { backgroundColor: c.lightGrey.css, alignItems: 'center' },
    // Dialogs, sheets and toasts are laid out inside the column, so it clips what slides in.
    column: { overflow: 'hidden', backgroundColor: c.white.css, boxShadow: '0 0 24px rgba(0, 35, 100, 0.12)' },
  }),
);

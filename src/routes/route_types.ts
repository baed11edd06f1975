import type React from 'react';

/**
 * How a stack entry is shown: a full page; a page that lies over the page below, which stays in
 * sight (it has an address and a history entry of its own); or a layer over the page below (dialogs,
 * sheets), which has neither.
 */
export type Presentation = 'page' | 'overlay' | 'transparent';

export interface StackEntry {
  build: () => React.ReactElement;
  presentation: Presentation;
  /** false: the platform's back action and Escape do not remove it (modal dialogs) */
  dismissible: boolean;
  /** The address of a page (a layer has none of its own). */
  path: string;
  /** Translation key of the page's title (the browser tab shows it). */
  titleKey?: string;
  /** What a screen reader calls a layer (a dialog's name). */
  label?: string;
  /** settled with the value given to `pop` when the entry leaves the stack */
  settle?: (result: unknown) => void;
  result?: unknown;
}

/**
 * The one navigator route: every page is one of these, its content looked up by `key`. The path is
 * kept beside the key so that a page can be built again from its address alone (a reload, Forward).
 */
export type StackParamList = {
  page: { key: string; path: string };
  overlay: { key: string; path: string };
};

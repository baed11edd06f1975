import type React from 'react';

/** How a stack entry is shown: a full page, or a transparent layer over the page below (dialogs, sheets). */
export type Presentation = 'page' | 'transparent';

export interface StackEntry {
  build: () => React.ReactElement;
  presentation: Presentation;
  /** false: the platform's back action does not remove it (modal dialogs) */
  dismissible: boolean;
  /** settled with the value given to `pop` when the entry leaves the stack */
  settle?: (result: unknown) => void;
  result?: unknown;
}

/** The two navigator routes: every entry is one of these, its content looked up by `key`. */
export type StackParamList = {
  page: { key: string };
  transparent: { key: string };
};

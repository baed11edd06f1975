// Dialogs and sheets: layers over the page that was on top when they opened, drawn by the one dialog
// host beside the navigator (src/app/dialog_host.tsx). They are no navigator routes, so nobody goes
// Back or Forward into one, and nothing of them is kept with the navigation state. A layer goes
// when it is closed or when its page leaves the stack.
import type React from 'react';

export interface Layer {
  key: string;
  /** the navigator's key of the page it lies over */
  pageKey: string;
  build: () => React.ReactElement;
  /** false: the platform's back action and Escape do not close it (modal dialogs) */
  dismissible: boolean;
  /** what a screen reader calls it (translated) */
  label?: string;
}

interface Open extends Layer {
  settle: (result: unknown) => void;
  result?: unknown;
}

export interface LayerOptions {
  /** false keeps the platform's back action and Escape from closing it (modal dialogs) */
  dismissible?: boolean;
  /** A layer's name for screen readers (translated): "Loading", "Help"... */
  label?: string;
}

let open: readonly Open[] = [];
const watchers = new Set<() => void>();
let counter = 0;

function set(next: readonly Open[]): void {
  open = next;
  for (const watch of [...watchers]) watch();
}

/** Calls `watch` whenever a layer opens or closes; returns the unsubscribe function. */
export function watchLayers(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}

/** Every open layer, bottom first (a new list after every change). */
export function allLayers(): readonly Layer[] {
  return open;
}

/** Whether a page has a layer over it. */
export function hasLayers(pageKey: string): boolean {
  return open.some((layer) => layer.pageKey === pageKey);
}

/** Opens a layer over the page `pageKey`; resolves with the result it is closed with. */
export function addLayer<T>(
  pageKey: string,
  build: () => React.ReactElement,
  options: LayerOptions,
): Promise<T | undefined> {
  counter += 1;
  const key = `layer${counter}`;
  return new Promise<T | undefined>((resolve) => {
    const layer: Open = {
      key,
      pageKey,
      build,
      dismissible: options.dismissible ?? true,
      label: options.label,
      settle: resolve as (result: unknown) => void,
    };
    set([...open, layer]);
  });
}

function close(gone: readonly Open[]): void {
  if (gone.length === 0) return;
  set(open.filter((layer) => !gone.includes(layer)));
  for (const layer of [...gone].reverse()) layer.settle(layer.result);
}

/** Closes the top layer of a page with `result`; false when the page has none. */
export function closeTopLayer(pageKey: string, result?: unknown): boolean {
  const top = [...open].reverse().find((layer) => layer.pageKey === pageKey);
  if (!top) return false;
  if (result !== undefined) top.result = result;
  close([top]);
  return true;
}

/** Closes the layers of the pages that are no longer on the stack. */
export function closeLayersLeftBehind(pageKeys: ReadonlySet<string>): void {
  close(open.filter((layer) => !pageKeys.has(layer.pageKey)));
}

/** Closes every layer. */
export function closeAllLayers(): void {
  close(open);
}

/** The number of layers over the pages. */
export function layerCount(): number {
  return open.length;
}

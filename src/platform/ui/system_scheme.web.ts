import type { SchemeName } from '@/resources/color_manager';

const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : undefined;

export function systemScheme(): SchemeName {
  return query()?.matches ? 'dark' : 'light';
}

export function watchSystemScheme(changed: () => void): () => void {
  const media = query();
  media?.addEventListener('change', changed);
  return () => media?.removeEventListener('change', changed);
}

/** Nothing to tell the browser beyond what `showScheme` writes on the page. */
export function overrideScheme(): void {}

/**
 * The page itself follows the scheme on show: its background and form controls (`color-scheme`), and
 * the browser's bar (both `theme-color` tags, whichever the browser picks). The page's own script did
 * the same before the app ran, from the same kept choice.
 */
export function showScheme(scheme: SchemeName): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dataset.scheme = scheme;
  root.style.colorScheme = scheme;
  // Each tag holds both colours (data-light, data-dark): the page's HTML is their one source.
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const colour = meta.dataset[scheme];
    if (colour) meta.content = colour;
  }
}

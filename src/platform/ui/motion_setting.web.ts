// The browser's setting, read from its media query at once: a sheet opened on the first frame
// already knows it.
const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;

export function readReduceMotion(): boolean {
  return query()?.matches ?? false;
}

export function watchReduceMotion(changed: (reduce: boolean) => void): () => void {
  const media = query();
  const listener = (event: MediaQueryListEvent) => changed(event.matches);
  media?.addEventListener('change', listener);
  return () => media?.removeEventListener('change', listener);
}

import { useScheme } from '@/platform/ui/appearance';
import { palettes, type Palette, type SchemeName } from './color_manager';

/** The palette of the scheme on show; the view redraws when it changes. */
export function useColors(): Palette {
  return palettes[useScheme()];
}

/**
 * A hook that gives the styles `make` builds from a palette, built once per scheme (on first use)
 * and shared by every view that draws them: `const useStyles = themedStyles((c) => StyleSheet.create(...))`.
 */
export function themedStyles<T>(make: (c: Palette, scheme: SchemeName) => T): () => T {
  const made: Partial<Record<SchemeName, T>> = {};
  return function useThemedStyles(): T {
    const scheme = useScheme();
    return (made[scheme] ??= make(palettes[scheme], scheme));
  };
}

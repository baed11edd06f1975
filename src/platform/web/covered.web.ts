import type { ViewProps } from 'react-native';

/**
 * Props of a view that another view covers: hidden from screen readers and `inert`, so neither Tab
 * nor a click reaches what the user cannot see.
 */
export function coveredProps(covered: boolean): ViewProps {
  return { 'aria-hidden': covered, ...({ inert: covered } as object) };
}

import type { ViewProps } from 'react-native';

/** Props of a view that another view covers: out of the screen reader's reach. */
export function coveredProps(covered: boolean): ViewProps {
  return { 'aria-hidden': covered, importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
}

import { AccessibilityInfo } from 'react-native';

/** The system's "reduce motion", as the platform reports it. */
export function readReduceMotion(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

export function watchReduceMotion(changed: (reduce: boolean) => void): () => void {
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', changed);
  return () => sub.remove();
}

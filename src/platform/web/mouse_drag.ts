import type { HostInstance } from 'react-native';

/** Phones drag with a finger: nothing of a mouse to keep out of the way. */
export function useMouseDragArea(_area: HostInstance | null): void {}

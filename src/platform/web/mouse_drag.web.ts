import { useEffect } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Lets a mouse drag the area as a finger does. A browser turns a mouse drag into a text selection,
 * or into dragging the picture under it, and either ends the drag the page follows; a press with
 * the main button here starts neither (fields keep theirs, to be typed in and selected).
 */
export function useMouseDragArea(area: HostInstance | null): void {
  useEffect(() => {
    const root = area as unknown as HTMLElement | null;
    if (!root) return;
    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      event.preventDefault();
    };
    root.addEventListener('mousedown', onDown);
    return () => root.removeEventListener('mousedown', onDown);
  }, [area]);
}

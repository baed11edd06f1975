// The one drag-to-close rule of the pages and sheets that a downward drag closes (the service page,
// the booking page's bar, the bottom sheets): a drag down longer than 120 points, or a flick, slides
// the page away and closes it; anything shorter springs back. A mouse drags as a finger does.
import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, type HostInstance, type PanResponderInstance } from 'react-native';

import { useMouseDragArea } from '@/platform/web/mouse_drag';

/** A downward drag longer than this, or a fast flick, closes the page. */
export const DISMISS_DISTANCE = 120;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Drag-to-dismiss for a page that may scroll: it starts only on a downward drag while the page is at
 * its top, follows the pointer, and on release either runs `onDismiss` after sliding the page away
 * or springs back. Upward drags stay the scroll's. A page that `canDismiss` says cannot be left
 * springs back: it never slides away to leave an empty page in its place.
 */
export class DismissDrag {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private scrollTop = 0;

  constructor(
    private height: number,
    private readonly onDismiss: () => void,
    private readonly canDismiss: () => boolean = () => true,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => this.takes(g.dx, g.dy),
      onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => this.release(g.dy, g.vy),
      // A drag that has begun keeps going whatever the browser's selection does meanwhile.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => this.springBack(),
    });
  }

  /** Whether a move takes over from the scroll: downward, mostly vertical, with the page at its top. */
  takes(dx: number, dy: number): boolean {
    return this.scrollTop <= 0 && dy > 8 && Math.abs(dy) > Math.abs(dx) * 1.5;
  }

  /** The page's scroll offset, from its scroll events. */
  scrolledTo(y: number): void {
    this.scrollTop = y;
  }

  resized(height: number): void {
    this.height = height;
  }

  release(dy: number, vy: number): void {
    if ((dy > DISMISS_DISTANCE || (dy > 0 && vy > 1)) && this.canDismiss()) {
      Animated.timing(this.offset, { toValue: this.height, duration: 180, useNativeDriver }).start(() =>
        this.onDismiss(),
      );
    } else {
      this.springBack();
    }
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver }).start();
  }
}

/**
 * The drag of a page or sheet `height` high: put `area` and `panHandlers` on the part that takes the
 * drag, move the page by `offset`.
 */
export function useDismissDrag(height: number, onDismiss: () => void, canDismiss?: () => boolean) {
  const [drag] = useState(() => new DismissDrag(height, onDismiss, canDismiss));
  useEffect(() => drag.resized(height), [drag, height]);
  // A callback ref: the part that takes the drag, once it is drawn.
  const [area, setArea] = useState<HostInstance | null>(null);
  useMouseDragArea(area);
  return { drag, offset: drag.offset, panHandlers: drag.responder.panHandlers, area: setArea };
}

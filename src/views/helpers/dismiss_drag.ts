import { Animated, PanResponder, Platform, type PanResponderInstance } from 'react-native';

/** A downward drag longer than this, or a fast flick, closes the page. */
export const DISMISS_DISTANCE = 120;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Drag-to-dismiss for a page that scrolls: it starts only on a downward drag while the page is at its
 * top, follows the finger, and on release either runs `onDismiss` after sliding the page away or
 * springs back. Upward drags stay the scroll's. A page that `canDismiss` says cannot be left springs
 * back: it never slides away to leave an empty page in its place.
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

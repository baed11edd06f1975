// react-native-web draws RefreshControl as a plain view: the browser gets its own pull from the
// list's top, with an indicator like the phones' one, and a button in the bar for mouse and keyboard.
import React, { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { ActivityIndicator, Animated, Easing, FlatList, StyleSheet, View } from 'react-native';

import { themedStyles, useColors } from '@/resources/use_colors';
import { OutlinedBarButton } from './catalogue_bar';
import type { BarRefreshButtonProps, PullRefreshListProps } from './pull_refresh';

export type { BarRefreshButtonProps, PullRefreshListProps };

/** How far the indicator travels for a finger's move (a pull feels heavy, as on phones). */
const DRAG = 0.5;
/** The indicator's travel that starts a refresh when the finger lifts. */
const TRIGGER = 64;
const MAX_TRAVEL = 110;
/** Where the indicator rests while the refresh runs. */
const REST = 24;
const SIZE = 40;

function Spinner({ spinning, pull }: { spinning: boolean; pull: Animated.Value }) {
  const styles = useStyles();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);
  // While pulled the arc turns with the finger; while refreshing it spins on its own.
  const rotate = spinning
    ? turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : pull.interpolate({ inputRange: [0, MAX_TRAVEL], outputRange: ['0deg', '270deg'], extrapolate: 'clamp' });
  return <Animated.View style={[styles.arc, { transform: [{ rotate }] }]} />;
}

interface ListInternals {
  _listRef?: { _updateCellsToRenderBatcher?: { _callback?: () => void } };
}

/**
 * The rows that come into the list's window ahead of the screen are mounted as a low-priority update,
 * rendered in slices between frames, so a fast scroll keeps its frames; rows missing on screen are
 * still mounted at once (the list's own urgent path). A list without that batcher is left as it is.
 * Returns what undoes it.
 */
function mountRowsBetweenFrames(list: unknown): () => void {
  const batcher = (list as ListInternals | null)?._listRef?._updateCellsToRenderBatcher;
  const update = batcher?._callback;
  if (!batcher || typeof update !== 'function') return () => undefined;
  batcher._callback = () => startTransition(update);
  return () => {
    batcher._callback = update;
  };
}

/** A list that a touch pull from its top fetches again, with the phones' round indicator. */
export function PullRefreshList<T>({ refreshing, onRefresh, ...list }: PullRefreshListProps<T>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const listRef = useRef<FlatList<T>>(null);
  const [pull] = useState(() => new Animated.Value(0));
  const [pulling, setPulling] = useState(false);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => mountRowsBetweenFrames(listRef.current), []);

  useEffect(() => {
    const node = (listRef.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    // The browser's own pull (a page reload) must not take the gesture over.
    node.style.overscrollBehaviorY = 'contain';
    let start: { x: number; y: number } | undefined;
    let active = false;
    let travel = 0;
    const reset = () => {
      start = undefined;
      active = false;
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || latest.current.refreshing || node.scrollTop > 0) return reset();
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (!active) {
        // Only a move downwards from the very top is a pull; anything else is the list's own scroll.
        if (dy > 6 && dy > Math.abs(dx) && node.scrollTop <= 0) {
          active = true;
          setPulling(true);
        } else {
          if (dy < 0 || Math.abs(dx) > 10) reset();
          return;
        }
      }
      if (e.cancelable) e.preventDefault();
      travel = Math.min(MAX_TRAVEL, Math.max(0, dy * DRAG));
      pull.setValue(travel);
    };
    const onEnd = () => {
      if (!active) return reset();
      reset();
      setPulling(false);
      if (travel >= TRIGGER && !latest.current.refreshing) {
        latest.current.onRefresh();
        Animated.timing(pull, { toValue: REST, duration: 150, useNativeDriver: false }).start();
      } else {
        Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
      }
      travel = 0;
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [pull]);

  // A refresh started elsewhere (the bar's button) shows the same indicator at rest; its end hides it.
  useEffect(() => {
    if (pulling) return;
    Animated.timing(pull, { toValue: refreshing ? REST : 0, duration: 150, useNativeDriver: false }).start();
  }, [refreshing, pulling, pull]);

  const shown = pulling || refreshing;
  return (
    <View style={styles.frame}>
      <FlatList ref={listRef} {...list} />
      {/* Drawn only while it shows: a list opens without its animated parts. */}
      {shown && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              opacity: pull.interpolate({ inputRange: [0, 16], outputRange: [0, 1], extrapolate: 'clamp' }),
              transform: [{ translateY: Animated.subtract(pull, SIZE) }],
            },
          ]}
          testID="pull-refresh-indicator"
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? t('key_refreshing') : undefined}
          aria-hidden={!refreshing}
        >
          <Spinner spinning={refreshing} pull={pull} />
        </Animated.View>
      )}
    </View>
  );
}

/** The bar's refresh button: the same refresh as the pull, for a mouse or a keyboard. */
export function BarRefreshButton({ refreshing, onRefresh, disabled = false }: BarRefreshButtonProps) {
  const c = useColors();
  const { t } = useTranslation();
  return (
    <OutlinedBarButton
      onPress={onRefresh}
      disabled={disabled || refreshing}
      busy={refreshing}
      icon="refresh"
      label={refreshing ? t('key_refreshing') : t('key_refresh')}
      testID="bar-refresh"
    >
      {refreshing ? <ActivityIndicator size={18} color={c.primary.css} /> : undefined}
    </OutlinedBarButton>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    frame: { flex: 1, overflow: 'hidden' },
    indicator: {
      position: 'absolute',
      top: 0,
      alignSelf: 'center',
      width: SIZE,
      height: SIZE,
      borderRadius: SIZE / 2,
      backgroundColor: c.white.css,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    },
    // The arc of the phones' indicator: primary blue, stroke 2.5.
    arc: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2.5,
      borderColor: c.primary.css,
      borderTopColor: 'transparent',
    },
  }),
);

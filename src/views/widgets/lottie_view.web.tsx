import React, { useEffect, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { whenIdle } from '@/platform/ui/idle';
import { useReduceMotion } from '@/platform/ui/reduce_motion';
import { frameSvg } from './lottie_still';

// Offline before the player came, its fetch fails: the still frame stays, and nothing is thrown.
const player = () => import('lottie-web').catch(() => new Promise<never>(() => undefined));

export interface LottieViewProps {
  /** the animation's JSON, e.g. require('.../fav.json') */
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  autoPlay?: boolean;
  speed?: number;
}

/** In the browser a pure-script player draws the animation as SVG; until it has been fetched, the
 * animation's first frame stands still in its place. With less motion asked for, no player comes:
 * a loop stands on its first frame and a one-shot on its last, where it lands. */
export function LottieView({ source, style, loop = true, autoPlay = true, speed = 1 }: LottieViewProps) {
  const holder = useRef<HTMLDivElement>(null);
  const reduce = useReduceMotion();
  const at = reduce && !loop ? 'end' : 'start';
  const still = useMemo(() => ({ __html: frameSvg(source, at) }), [source, at]);
  useEffect(() => {
    const container = holder.current;
    if (!container || reduce) return;
    let animation: { setSpeed(speed: number): void; play(): void; pause(): void; destroy(): void } | undefined;
    let onScreen: IntersectionObserver | undefined;
    let live = true;
    // The player is large and only some screens animate: it is fetched with the first animation,
    // once the page's thread is idle (the still frame stands meanwhile), so that a screen's first
    // frames do not wait behind its evaluation.
    const cancelIdle = whenIdle(
      () =>
        void player().then(({ default: lottie }) => {
          if (!live) return;
          container.replaceChildren();
          const playing = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop,
            autoplay: false,
            // The player changes the data it is given; each view gets its own copy.
            animationData: JSON.parse(JSON.stringify(source)) as object,
          });
          playing.setSpeed(speed);
          animation = playing;
          if (!autoPlay) return;
          // It plays only while it can be seen: under another page (hidden) it draws no frames.
          if (typeof IntersectionObserver !== 'function') {
            playing.play();
            return;
          }
          onScreen = new IntersectionObserver((entries) => {
            if (entries[entries.length - 1]?.isIntersecting) playing.play();
            else playing.pause();
          });
          onScreen.observe(container);
        }),
    );
    return () => {
      live = false;
      cancelIdle();
      onScreen?.disconnect();
      animation?.destroy();
    };
  }, [source, loop, autoPlay, speed, reduce]);
  return (
    <View style={style}>
      <div ref={holder} style={{ width: '100%', height: '100%' }} dangerouslySetInnerHTML={still} />
    </View>
  );
}

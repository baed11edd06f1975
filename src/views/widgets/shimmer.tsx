import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaterialGrey, type SchemeName } from '@/resources/color_manager';
import { useScheme } from '@/platform/ui/appearance';
import { useReduceMotion } from '@/platform/ui/reduce_motion';

/** How far the highlight stands out of its base: a little (the default), more, or much. */
export type ShimmerTone = 'soft' | 'mid' | 'strong';

const TONES: Record<SchemeName, Record<ShimmerTone, { base: string; highlight: string }>> = {
  light: {
    soft: { base: MaterialGrey[200], highlight: MaterialGrey[300] },
    mid: { base: MaterialGrey[300], highlight: MaterialGrey[400] },
    strong: { base: MaterialGrey[300], highlight: MaterialGrey[600] },
  },
  dark: {
    soft: { base: '#2B2A30', highlight: '#3A3940' },
    mid: { base: '#323137', highlight: '#45444B' },
    strong: { base: '#323137', highlight: '#5C5B62' },
  },
};

export interface ShimmerProps {
  width: number;
  height: number;
  radius: number;
  /** the way the highlight sweeps: left to right (the default) or top to bottom */
  sweep?: 'horizontal' | 'vertical';
  tone?: ShimmerTone;
}

/** A placeholder shape with a highlight sweeping over it, from left to right unless told otherwise. */
export function Shimmer({ width, height, radius, sweep: direction = 'horizontal', tone = 'soft' }: ShimmerProps) {
  const { t } = useTranslation();
  const { base, highlight } = TONES[useScheme()][tone];
  // Asked for less motion, the highlight stands still in the middle of its box.
  const still = useReduceMotion();
  return (
    <View
      style={{ width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: base }}
      testID="shimmer"
      accessibilityLabel={t('key_loading')}
    >
      <Highlight
        width={width}
        height={height}
        vertical={direction === 'vertical'}
        base={base}
        highlight={highlight}
        moving={!still}
      />
    </View>
  );
}

interface HighlightProps {
  width: number;
  height: number;
  vertical: boolean;
  base: string;
  highlight: string;
  /** false: the highlight stands still where the sweep passes the box's middle */
  moving: boolean;
}

const DURATION = 1500;

/** The highlight, a gradient as large as the box, moved across it from outside to outside, over and over. */
function AnimatedHighlight({ width, height, vertical, base, highlight, moving }: HighlightProps) {
  const [sweep] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    if (!moving) return;
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: DURATION,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      sweep.setValue(0.5);
    };
  }, [sweep, moving]);
  const travel = vertical ? height : width;
  const offset = sweep.interpolate({ inputRange: [0, 1], outputRange: [-travel, travel] });
  const transform = vertical ? [{ translateY: offset }] : [{ translateX: offset }];
  return (
    <Animated.View style={{ width, height, transform }}>
      <LinearGradient
        colors={[base, highlight, base]}
        start={vertical ? { x: 0.5, y: 0 } : { x: 0, y: 0.5 }}
        end={vertical ? { x: 0.5, y: 1 } : { x: 1, y: 0.5 }}
        style={{ width, height }}
      />
    </Animated.View>
  );
}

// On the web the same highlight is a CSS gradient moved by a CSS animation of its transform: the
// browser runs it by itself, with no script, measuring, style or layout work per frame, so a
// screen's placeholders leave the page free to read the reply they wait for.
const cssSweep = (axis: 'translateX' | 'translateY') => ({
  animationKeyframes: [{ '0%': { transform: [{ [axis]: '-100%' }] }, '100%': { transform: [{ [axis]: '100%' }] } }],
  animationDuration: `${DURATION}ms`,
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
});
const cssSweeps = StyleSheet.create({
  horizontal: cssSweep('translateX') as ViewStyle,
  vertical: cssSweep('translateY') as ViewStyle,
});

function CssHighlight({ width, height, vertical, base, highlight, moving }: HighlightProps) {
  const gradient = { backgroundImage: `linear-gradient(${vertical ? 180 : 90}deg, ${base}, ${highlight}, ${base})` };
  const sweep = moving && (vertical ? cssSweeps.vertical : cssSweeps.horizontal);
  return <View style={[{ width, height }, gradient as ViewStyle, sweep]} />;
}

const Highlight = Platform.OS === 'web' ? CssHighlight : AnimatedHighlight;

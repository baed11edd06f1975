import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, View } from 'react-native';

import { MaterialGrey } from '../../resources/color_manager';

const BASE = MaterialGrey[200];
const HIGHLIGHT = MaterialGrey[300];

export interface ShimmerProps {
  width: number;
  height: number;
  radius: number;
  /** the way the highlight sweeps: left to right (the default) or top to bottom */
  sweep?: 'horizontal' | 'vertical';
  base?: string;
  highlight?: string;
}

/** A placeholder shape with a highlight sweeping over it, from left to right unless told otherwise. */
export function Shimmer({
  width,
  height,
  radius,
  sweep: direction = 'horizontal',
  base = BASE,
  highlight = HIGHLIGHT,
}: ShimmerProps) {
  const { t } = useTranslation();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const vertical = direction === 'vertical';
  const travel = vertical ? height : width;
  const offset = sweep.interpolate({ inputRange: [0, 1], outputRange: [-travel, travel] });
  const transform = vertical ? [{ translateY: offset }] : [{ translateX: offset }];

  return (
    <View
      style={{ width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: base }}
      testID="shimmer"
      accessibilityLabel={t('key_loading')}
    >
      <Animated.View style={{ width, height, transform }}>
        <LinearGradient
          colors={[base, highlight, base]}
          start={vertical ? { x: 0.5, y: 0 } : { x: 0, y: 0.5 }}
          end={vertical ? { x: 0.5, y: 1 } : { x: 1, y: 0.5 }}
          style={{ width, height }}
        />
      </Animated.View>
    </View>
  );
}

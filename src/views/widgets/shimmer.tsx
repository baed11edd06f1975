import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { MaterialGrey } from '../../resources/color_manager';

const BASE = MaterialGrey[200];
const HIGHLIGHT = MaterialGrey[300];

export interface ShimmerProps {
  width: number;
  height: number;
  radius: number;
}

/** A placeholder shape with a highlight sweeping over it from left to right. */
export function Shimmer({ width, height, radius }: ShimmerProps) {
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
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View
      style={{ width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: BASE }}
      testID="shimmer"
      accessibilityLabel="Loading"
    >
      <Animated.View style={{ width, height, transform: [{ translateX }] }}>
        <LinearGradient
          colors={[BASE, HIGHLIGHT, BASE]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{ width, height }}
        />
      </Animated.View>
    </View>
  );
}

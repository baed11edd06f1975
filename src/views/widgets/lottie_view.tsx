import Lottie, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useReduceMotion } from '@/platform/ui/reduce_motion';

export interface LottieViewProps {
  /** the animation's JSON, e.g. require('.../fav.json') */
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  autoPlay?: boolean;
  speed?: number;
}

/** Plays one of our JSON animations; with less motion asked for, a loop stands on its first frame
 * and a one-shot on its last, where it lands. */
export function LottieView({ source, style, loop = true, autoPlay = true, speed = 1 }: LottieViewProps) {
  const reduce = useReduceMotion();
  if (reduce) {
    return <Lottie source={source as AnimationObject} style={style} autoPlay={false} progress={loop ? 0 : 1} />;
  }
  return <Lottie source={source as AnimationObject} style={style} loop={loop} autoPlay={autoPlay} speed={speed} />;
}

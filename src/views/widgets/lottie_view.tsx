/*
 * Plays an animation through lottie-react-native, looping and starting by itself at normal speed
 * unless the caller says otherwise; the cast on the source only satisfies the player's type and
 * checks nothing.
 */
import Lottie, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieViewProps {
  /** the animation's JSON, e.g. require('.../fav.json') */
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  autoPlay?: boolean;
  speed?: number;
}

/** Plays one of our JSON animations. */
export function LottieView({ source, style, loop = true, autoPlay = true, speed = 1 }: LottieViewProps) {
  return <Lottie source={source as AnimationObject} style={style} loop={loop} autoPlay={autoPlay} speed={speed} />;
}

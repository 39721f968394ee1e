/*
 * Drives a looping native or web animation and returns it as a degree string for a rotate
 * transform.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A rotation that turns once every `turnMs` while the component is shown. */
export function useTurning(turnMs: number): Animated.AnimatedInterpolation<string> {
  // Created once and kept across renders, so the style stays bound to the value being animated.
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  // A new turnMs stops the old loop before starting another.
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, turnMs]);
  return rotate;
}

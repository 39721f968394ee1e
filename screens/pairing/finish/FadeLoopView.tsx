import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeLoopViewProps {
  /** The opacities to reach in turn; the first is where each pass starts. */
  values: readonly number[];
  /** How long each step takes, in ms; 0 sets its opacity at once. */
  timings: readonly number[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Its children, fading through the opacities over and over for as long as it is shown. */
export function FadeLoopView({ values, timings, style, children }: FadeLoopViewProps) {
  const [opacity] = useState(() => new Animated.Value(values[0] ?? 1));

  useEffect(() => {
    const steps = values.map((value, index) =>
      Animated.timing(opacity, {
        toValue: value,
        duration: timings[index] ?? 0,
        // The animation driver runs the fades apart from the app's own work.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    // Each pass starts again from the first opacity.
    const loop = Animated.loop(Animated.sequence(steps), { resetBeforeIteration: true });
    loop.start();
    return () => loop.stop();
  }, [opacity, values, timings]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/*
 * Draws a round progress mark with optional content in its centre. StatusRing chooses between a
 * turning arc and a still, full circle, both drawn by Ring at the same size, so the switch does
 * not move the layout. Only the ring turns; the content sits beside it in the tree and stays
 * upright.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { RingArc } from '../../../components/RingArc';
import { useTurning } from '../../../components/useTurning';

const SIZE = 150;
const THICKNESS = 8;
const TURN_MS = 1200;

export interface StatusRingProps {
  colour: string;
  /** A turning arc while the screen waits; a whole, still ring otherwise. */
  spinning: boolean;
  /** What the ring holds (a picture), or nothing for an empty centre. */
  children?: ReactNode;
}

function Ring({ colour, arc }: { colour: string; arc: boolean }) {
  // While turning, 0.7 of the circle is drawn, because the rotation of a complete circle would not
  // be visible.
  return <RingArc size={SIZE} thickness={THICKNESS} colour={colour} share={arc ? 0.7 : 1} />;
}

/**
 * A component of its own so that the useTurning hook is mounted only while the ring spins; hooks
 * cannot be called conditionally inside StatusRing.
 */
function TurningRing({ colour }: { colour: string }) {
  const rotate = useTurning(TURN_MS);
  return (
    <Animated.View style={[styles.ring, { transform: [{ rotate }] }]}>
      <Ring colour={colour} arc />
    </Animated.View>
  );
}

/** The pairing's progress ring around a picture, on the page's grey disc. */
export function StatusRing({ colour, spinning, children }: StatusRingProps) {
  // Grouped as one accessible element, so a screen reader announces "Please wait" or "Done" and
  // not the parts inside.
  return (
    <View
      style={styles.box}
      testID={spinning ? 'ring-spinning' : 'ring-still'}
      accessible
      accessibilityRole={spinning ? 'progressbar' : 'image'}
      accessibilityLabel={spinning ? 'Please wait' : 'Done'}
    >
      <View style={[AppStyles.loadingInner, styles.inner]}>{children}</View>
      {spinning ? (
        <TurningRing colour={colour} />
      ) : (
        <View style={styles.ring}>
          <Ring colour={colour} arc={false} />
        </View>
      )}
    </View>
  );
}

/**
 * The sizes follow from SIZE: the box is 160 wide, so the 150 ring needs an offset of 5 on each
 * side, and the disc is 130 with a radius of 65. Changing the box's extra 10 means changing the
 * ring's top and left too.
 */
const styles = StyleSheet.create({
  box: {
    width: SIZE + 10,
    height: SIZE + 10,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 20,
  },
  inner: { width: SIZE - 20, height: SIZE - 20, borderRadius: (SIZE - 20) / 2 },
  ring: { position: 'absolute', top: 5, left: 5, width: SIZE, height: SIZE },
});

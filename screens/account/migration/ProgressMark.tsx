// The mark above the migration dialog's title: a turning green ring while the update runs, a still
// grey ring with a check once it is complete, a warning triangle once the time is up.
import { Animated, Image, StyleSheet, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { RingArc } from '../../../components/RingArc';
import { useTurning } from '../../../components/useTurning';
import type { MigrationStatus } from './migrationCheck';

/**
 * The same constant sizes the ring and the box in `styles.mark`, so each status fills an equal
 * square and whatever sits below the mark does not shift when the status changes.
 */
const RING_SIZE = 110;
const RING_THICKNESS = 8;
const TURN_MS = 1200;

function Ring({ colour, arcShare }: { colour: string; arcShare: number }) {
  return (
    <RingArc
      size={RING_SIZE}
      thickness={RING_THICKNESS}
      colour={colour}
      share={arcShare}
      fill="#FFFFFF"
    />
  );
}

/**
 * The turning hook sits in its own component, so it runs only while this ring is mounted; called
 * in `ProgressMark` it would run for the still marks too.
 */
function TurningRing() {
  const rotate = useTurning(TURN_MS);
  return (
    <Animated.View
      testID="migration-updating"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Updating"
      style={{ transform: [{ rotate }] }}
    >
      <Ring colour="#4EC32D" arcShare={0.75} />
    </Animated.View>
  );
}

export function ProgressMark({ status }: { status: MigrationStatus }) {
  if (status === 'error') {
    return (
      <View testID="migration-failed" style={styles.mark}>
        <Icon name="exclamation-triangle" size={75} color="#DD0000" solid />
      </View>
    );
  }
  if (status === 'finished') {
    return (
      <View testID="migration-finished" style={styles.mark}>
        <Ring colour="#697179" arcShare={1} />
        <Image
          source={require('../../../src/assets/images/green-check.png')}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Update complete"
          resizeMode="contain"
          style={styles.check}
        />
      </View>
    );
  }
  // Reached with 'updating', the one status left. A status added to `MigrationStatus` without a
  // branch above would also turn here.
  return (
    <View style={styles.mark}>
      <TurningRing />
    </View>
  );
}

/**
 * The check is positioned absolutely, so it lies over the ring, centred by the mark's alignment,
 * instead of taking room beside it.
 */
const styles = StyleSheet.create({
  mark: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', width: 50, height: 50 },
});

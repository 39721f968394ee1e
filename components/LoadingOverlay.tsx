import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Image,
  Modal,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { AppStyles } from './AppStyles';
import { RingArc } from './RingArc';
import { useTurning } from './useTurning';

const RING_SIZE = 150;
const RING_THICKNESS = 30;
// The share of the circle the arc covers; the gap is what shows it turning.
const ARC_SHARE = 0.7;
const TURN_MS = 1000;

/** Whether the phone asks for solid backgrounds in place of see-through ones; follows changes. */
function useReduceTransparency(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let mounted = true;
    // The browser build has no such query; there the overlay blurs.
    const canAsk =
      typeof (AccessibilityInfo as Partial<typeof AccessibilityInfo>)
        .isReduceTransparencyEnabled === 'function';
    if (canAsk) {
      AccessibilityInfo.isReduceTransparencyEnabled().then(
        (value) => mounted && setReduced(value),
        () => undefined,
      );
    }
    const subscription = AccessibilityInfo.addEventListener(
      'reduceTransparencyChanged',
      setReduced,
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

function SpinningRing() {
  const rotate = useTurning(TURN_MS);

  return (
    <Animated.View style={[styles.ring, { transform: [{ rotate }] }]}>
      <RingArc size={RING_SIZE} thickness={RING_THICKNESS} colour="#CF000E" share={ARC_SHARE} />
    </Animated.View>
  );
}

export interface LoadingOverlayProps {
  /** Whether the overlay is shown. */
  modal?: boolean;
}

/**
 * The busy indicator over the whole screen. While shown it takes every touch and the back
 * request: the host hides it when its wait ends.
 */
export function LoadingOverlay({ modal = false }: LoadingOverlayProps) {
  const reduceTransparency = useReduceTransparency();

  return (
    <Modal
      visible={modal}
      transparent
      // It fades in, but leaves at once: the alert that often follows the wait must not show
      // over a ring still fading out (nor, on iOS, while a modal is being dismissed).
      animationType={modal ? 'fade' : 'none'}
      statusBarTranslucent
      onRequestClose={() => undefined}
    >
      <View
        style={styles.fill}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        accessibilityState={{ busy: true }}
      >
        {reduceTransparency ? (
          <View testID="loading-backdrop" style={[StyleSheet.absoluteFill, styles.solid]} />
        ) : (
          <BlurView
            testID="loading-backdrop"
            tint="dark"
            intensity={50}
            style={StyleSheet.absoluteFill}
          />
        )}
        <View style={Platform.OS === 'ios' ? AppStyles.loadingOuter : styles.ringBox}>
          <View style={AppStyles.loadingInner}>
            <Image
              source={require('../src/assets/images/logo.png')}
              resizeMode="contain"
              style={styles.logo}
            />
          </View>
          <SpinningRing />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  solid: { backgroundColor: '#FFFFFF' },
  ringBox: { width: 160, height: 160, alignItems: 'center', justifyContent: 'center' },
  // centred on the 160 box of the discs
  ring: { position: 'absolute', top: 5, left: 5, width: RING_SIZE, height: RING_SIZE },
  logo: { width: 64, height: 64 },
});

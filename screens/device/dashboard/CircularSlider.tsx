// A circular slider: a ring with a clock face and a knob that the owner drags around it. It
// reports the angle of the finger, measured clockwise from the start angle, while the knob is
// dragged; where the knob stands is its host's choice.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, G, Line, Path } from 'react-native-svg';

const FULL_TURN = 2 * Math.PI;
// How far from the knob a touch still takes hold of it.
const KNOB_REACH = 35;
const KNOB_PATH = 'M 0 10 A 15 15 1 1 1 5 10 z';

export interface CircularSliderProps {
  radius: number;
  strokeWidth: number;
  segments: number;
  startAngle: number;
  /** The knob's angle from the start angle, in radians. */
  angle: number;
  arcColour: string;
  backgroundColour: string;
  clockFaceColour: string;
  onPress: () => void;
  onAngle: (angle: number) => void;
  onRelease: () => void;
  testID?: string;
}

/** The knob's centre for an angle, in the slider's own coordinates. */
export function knobPoint(size: number, radius: number, startAngle: number, angle: number) {
  const centre = size / 2;
  const at = startAngle + angle;
  return { x: centre + radius * Math.cos(at), y: centre + radius * Math.sin(at) };
}

/** The angle of a point, clockwise from the start angle, within one turn. */
export function angleOfPoint(size: number, startAngle: number, x: number, y: number): number {
  const centre = size / 2;
  const turn = Math.atan2(y - centre, x - centre) - startAngle;
  return ((turn % FULL_TURN) + FULL_TURN) % FULL_TURN;
}

interface GripHandlers {
  onPress: () => void;
  onAngle: (angle: number) => void;
  onRelease: () => void;
}

/**
 * The hold of a finger on the knob. The gesture is made once and asks this for the slider's
 * latest layout and handlers, so a drag goes on undisturbed while the host re-renders.
 */
class KnobGrip {
  private size = 0;
  private startAngle = 0;
  private knob = { x: 0, y: 0 };
  private handlers: GripHandlers = { onPress: () => {}, onAngle: () => {}, onRelease: () => {} };
  private holding = false;

  follow(size: number, startAngle: number, knob: { x: number; y: number }, handlers: GripHandlers) {
    this.size = size;
    this.startAngle = startAngle;
    this.knob = knob;
    this.handlers = handlers;
  }

  begin(x: number, y: number) {
    this.holding = Math.hypot(x - this.knob.x, y - this.knob.y) <= KNOB_REACH;
    if (this.holding) this.handlers.onPress();
  }

  move(x: number, y: number) {
    if (this.holding) this.handlers.onAngle(angleOfPoint(this.size, this.startAngle, x, y));
  }

  end() {
    if (!this.holding) return;
    this.holding = false;
    this.handlers.onRelease();
  }
}

function arcPath(centre: number, radius: number, from: number, length: number, segments: number) {
  const points = Array.from({ length: segments + 1 }, (_, step) => {
    const at = from + (length * step) / segments;
    return `${centre + radius * Math.cos(at)} ${centre + radius * Math.sin(at)}`;
  });
  return `M ${points.join(' L ')}`;
}

export function CircularSlider({
  radius,
  strokeWidth,
  segments,
  startAngle,
  angle,
  arcColour,
  backgroundColour,
  clockFaceColour,
  onPress,
  onAngle,
  onRelease,
  testID,
}: CircularSliderProps) {
  const size = 2 * radius + strokeWidth;
  const centre = size / 2;
  const knob = knobPoint(size, radius, startAngle, angle);
  const shownArc = ((angle % FULL_TURN) + FULL_TURN) % FULL_TURN;

  const [grip] = useState(() => new KnobGrip());
  useEffect(() => {
    grip.follow(size, startAngle, knob, { onPress, onAngle, onRelease });
  });
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .shouldCancelWhenOutside(false)
        .onBegin(({ x, y }) => grip.begin(x, y))
        .onStart(({ x, y }) => grip.move(x, y))
        .onUpdate(({ x, y }) => grip.move(x, y))
        .onFinalize(() => grip.end())
        .withTestId(testID ?? 'circular-slider'),
    [grip, testID],
  );

  const ticks = useMemo(
    () =>
      Array.from({ length: segments }, (_, step) => {
        const at = startAngle + (FULL_TURN * step) / segments;
        const outer = radius - strokeWidth / 2 - 4;
        const inner = outer - (step % 5 === 0 ? 8 : 4);
        return {
          key: step,
          x1: centre + outer * Math.cos(at),
          y1: centre + outer * Math.sin(at),
          x2: centre + inner * Math.cos(at),
          y2: centre + inner * Math.sin(at),
        };
      }),
    [centre, radius, segments, startAngle, strokeWidth],
  );

  return (
    <GestureDetector gesture={pan}>
      <View
        style={[styles.box, { width: size, height: size }]}
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Temperature"
      >
        <Svg width={size} height={size}>
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={backgroundColour}
            strokeWidth={strokeWidth}
            fill="none"
          />
          <Path
            d={arcPath(centre, radius, startAngle, shownArc, segments)}
            stroke={arcColour}
            strokeWidth={strokeWidth}
            fill="none"
          />
          <G>
            {ticks.map(({ key, ...line }) => (
              <Line key={key} {...line} stroke={clockFaceColour} strokeWidth={1} />
            ))}
          </G>
          <G x={knob.x} y={knob.y}>
            <Path d={KNOB_PATH} fill="#FFFFFF" transform="translate(-2, 10) scale(1)" />
          </G>
        </Svg>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

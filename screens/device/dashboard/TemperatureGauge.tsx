// The temperature gauge: the number on show in every state, and the circular slider over a
// gradient while the heater is on and not delivering hot water.
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { CircularSlider, knobPoint } from './CircularSlider';
import { Picture } from './pictures';
import { GAUGE_START_ANGLE } from './temperature';

/**
 * Shared by the slider and `knobPoint`; both need the same radius for the bubble to stay beside
 * the knob.
 */
const SLIDER_RADIUS = 90;
const SLIDER_STROKE = 40;
/**
 * The full width of the ring: 2 * 90 + 40 = 220, which leaves 20 beyond the radius on each side
 * for half the stroke.
 */
const SLIDER_SIZE = 2 * SLIDER_RADIUS + SLIDER_STROKE;
/**
 * Equals twice the slider's radius but is written out on its own, so a new radius does not carry
 * over to the disc.
 */
const GRADIENT_SIZE = 180;
// The value bubble stands this far right of and above the knob.
const BUBBLE_OFFSET = { x: 85, y: -35 };
// Until the bubble has been laid out once, it is taken to be this wide.
const BUBBLE_WIDTH_GUESS = 64;
// The least room the bubble keeps from the screen's right edge.
const EDGE_ROOM = 8;

/**
 * The bubble's left edge in the gauge: beside the knob, and moved left only as far as keeps it
 * whole on a narrow screen, where the knob's right half would push it past the edge.
 */
export function bubbleLeft(
  knobX: number,
  gaugeX: number,
  screenWidth: number,
  bubbleWidth: number,
): number {
  // Both values are measured from the gauge's left edge, hence the subtraction of `gaugeX` below.
  // With a screen of 390, a gauge at 85 and a bubble of 64, the limit is 390 - 8 - 64 - 85 = 233:
  // a knob at 110 gives 195 and is left alone, one at 200 gives 285 and is drawn back to 233.
  const beside = knobX + BUBBLE_OFFSET.x;
  return Math.min(beside, screenWidth - EDGE_ROOM - bubbleWidth - gaugeX);
}

export interface TemperatureGaugeProps {
  temperature: number;
  /**
   * Places the slider's knob and the bubble alike. The gauge keeps no angle of its own, so the
   * bubble moves only when the owner passes a new one.
   */
  angle: number;
  /**
   * When false, the gradient and the bubble go too, while the face and the number stay.
   */
  sliderShown: boolean;
  /**
   * Has an effect only together with `sliderShown`, as the bubble belongs to the knob.
   */
  bubbleShown: boolean;
  onPress: () => void;
  onAngle: (angle: number) => void;
  onRelease: () => void;
}

/**
 * The gradient runs from the bottom left (light) through blue to the top right (red). The mask is
 * drawn after the disc and so lies over it. The `fill` finds the gradient by its id, so the two
 * names must change together.
 */
function GradientDisc() {
  const half = GRADIENT_SIZE / 2;
  return (
    <View style={[AppStyles.deviceTempGradient, styles.centred]} testID="temperature-gradient">
      <Svg width={GRADIENT_SIZE} height={GRADIENT_SIZE}>
        <Defs>
          <LinearGradient id="temperatureGradient" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor="#F3F5F7" />
            <Stop offset="0.5" stopColor="#306F99" />
            <Stop offset="1" stopColor="#CF000E" />
          </LinearGradient>
        </Defs>
        <Circle cx={half} cy={half} r={half} fill="url(#temperatureGradient)" />
      </Svg>
      <View style={[AppStyles.deviceTempMask, styles.mask]} />
    </View>
  );
}

export function TemperatureGauge({
  temperature,
  angle,
  sliderShown,
  bubbleShown,
  onPress,
  onAngle,
  onRelease,
}: TemperatureGaugeProps) {
  // Worked out from the same radius, start angle and angle that the slider gets; a difference in
  // any of them would part the bubble from the knob.
  const knob = knobPoint(SLIDER_SIZE, SLIDER_RADIUS, GAUGE_START_ANGLE, angle);
  const screenWidth = useWindowDimensions().width;
  // Stays 0 until the first layout. The layout's x is relative to the parent, and `bubbleLeft`
  // takes it as the distance from the screen's left edge, so the parents have to start at that
  // edge.
  const [gaugeX, setGaugeX] = useState(0);
  const [bubbleWidth, setBubbleWidth] = useState(BUBBLE_WIDTH_GUESS);
  const onGaugeLayout = (event: LayoutChangeEvent) => setGaugeX(event.nativeEvent.layout.x);
  // The width varies with the text, so the measured one replaces the guess and the bubble is
  // placed again if it differs.
  const onBubbleLayout = (event: LayoutChangeEvent) =>
    setBubbleWidth(event.nativeEvent.layout.width);
  // Used in the middle and in the bubble, so that the two cannot show different numbers.
  const shown = (
    <>
      {temperature}
      <Text style={styles.unit}>°F</Text>
    </>
  );

  // Later children lie over earlier ones: face, gradient, number, slider, bubble. The layers and
  // the bubble ignore touches, which leaves those to the slider. Without the slider an empty view
  // of the same size takes its place.
  return (
    <View style={styles.area} testID="temperature-gauge" onLayout={onGaugeLayout}>
      <View style={styles.layer} pointerEvents="none">
        <Picture name="temp-gauge-blank" width={190} height={190} />
      </View>
      {sliderShown ? (
        <View style={styles.layer} pointerEvents="none">
          <GradientDisc />
        </View>
      ) : null}
      <View style={styles.layer} pointerEvents="none">
        <View style={[AppStyles.deviceTempContainer, styles.centred]}>
          <Text style={AppStyles.deviceTemp} testID="shown-temperature">
            {shown}
          </Text>
        </View>
      </View>
      {sliderShown ? (
        <CircularSlider
          testID="temperature-slider"
          radius={SLIDER_RADIUS}
          strokeWidth={SLIDER_STROKE}
          segments={50}
          startAngle={GAUGE_START_ANGLE}
          angle={angle}
          arcColour="transparent"
          backgroundColour="transparent"
          clockFaceColour="#9d9d9d"
          onPress={onPress}
          onAngle={onAngle}
          onRelease={onRelease}
        />
      ) : (
        <View style={styles.empty} testID="temperature-slider-empty" />
      )}
      {sliderShown && bubbleShown ? (
        <View
          pointerEvents="none"
          testID="temperature-bubble"
          onLayout={onBubbleLayout}
          style={[
            styles.bubble,
            {
              left: bubbleLeft(knob.x, gaugeX, screenWidth, bubbleWidth),
              top: knob.y + BUBBLE_OFFSET.y,
            },
          ]}
        >
          <Text style={styles.bubbleText}>{shown}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `area` has a fixed size and each `layer` is pinned to its four edges, so face, disc and number
 * share one centre, at 110 by 110.
 */
const styles = StyleSheet.create({
  area: {
    width: SLIDER_SIZE,
    height: SLIDER_SIZE,
    alignSelf: 'center',
    marginVertical: 20,
  },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  mask: { position: 'absolute', top: 5, left: 5 },
  empty: { width: SLIDER_SIZE, height: SLIDER_SIZE },
  unit: { fontSize: 18 },
  bubble: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bubbleText: { fontSize: 14, fontWeight: 'bold', color: '#2E353C' },
});

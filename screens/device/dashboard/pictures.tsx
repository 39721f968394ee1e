// The dashboard's pictures, drawn as vector shapes of our own. Each is decorative: the text beside
// it says the same, so it stays out of the accessibility tree.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, G, Line, Path, Rect, Stop, RadialGradient } from 'react-native-svg';

const RED = '#CF000E';
const BLUE = '#306F99';
const GREEN = '#94CB2A';
const GREY = '#B9B9C3';
const LIGHT = '#EEF1F4';
const WHITE = '#FFFFFF';

export type PictureName =
  | 'wifi-connected'
  | 'wifi-disconnected'
  | 'tankless-active'
  | 'tankless-inactive'
  | 'tankless-image-active'
  | 'tankless-image-inactive'
  | 'recirculation-active'
  | 'recirculation-inactive'
  | 'start'
  | 'stop'
  | 'temp-gauge-blank';

/**
 * `draw` is a function, so the shapes are made when a picture is rendered, not when the module
 * loads. Their coordinates are in `viewBox` units and scale with the size asked for.
 */
interface Drawing {
  viewBox: string;
  draw: () => ReactNode;
}

/**
 * The colour is set on the group and inherited by the arcs. The dot turns the stroke off, which
 * would otherwise make it larger, and the crossing line sets its own red over the group's colour.
 */
const wifi = (colour: string, crossed: boolean): Drawing => ({
  viewBox: '0 0 24 24',
  draw: () => (
    <G fill="none" stroke={colour} strokeWidth={2} strokeLinecap="round">
      <Path d="M2.5 9.5a14 14 0 0 1 19 0" />
      <Path d="M5.8 13a9.3 9.3 0 0 1 12.4 0" />
      <Path d="M9.1 16.4a4.6 4.6 0 0 1 5.8 0" />
      <Circle cx={12} cy={19.6} r={1.2} fill={colour} stroke="none" />
      {crossed ? <Line x1={4} y1={3} x2={20} y2={21} stroke={RED} /> : null}
    </G>
  ),
});

/**
 * The white inner flame comes second, as it has to lie over the coloured one.
 */
const flame = (colour: string): Drawing => ({
  viewBox: '0 0 24 24',
  draw: () => (
    <G>
      <Path
        d="M12 2c1 4 6 6.5 6 12a6 6 0 0 1-12 0c0-3 1.5-4.6 3-6 .2 2 1 3 2 3.4C10 8 10.6 5 12 2z"
        fill={colour}
      />
      <Path d="M12 12c.6 2 2.6 2.8 2.6 5a2.6 2.6 0 0 1-5.2 0c0-1.6 1.2-2.6 2.6-5z" fill={WHITE} />
    </G>
  ),
});

/**
 * Only the flame takes the accent; the casing looks the same in both states. The casing ends at 3
 * + 42 = 45, where the two feet begin, and these end at 47, inside the 48 units.
 */
const heaterUnit = (accent: string): Drawing => ({
  viewBox: '0 0 48 48',
  draw: () => (
    <G>
      <Rect x={11} y={3} width={26} height={42} rx={4} fill={WHITE} stroke={GREY} strokeWidth={2} />
      <Rect x={16} y={9} width={16} height={6} rx={1.5} fill={LIGHT} />
      <Circle cx={24} cy={28} r={7} fill={LIGHT} />
      <Path
        d="M24 22.5c.6 2.2 3.3 3.6 3.3 6.6a3.3 3.3 0 0 1-6.6 0c0-1.7.8-2.6 1.7-3.4.3 1 .7 1.5 1.2 1.8-.3-1.8 0-3.3.4-5z"
        fill={accent}
      />
      <Line x1={18} y1={45} x2={18} y2={47} stroke={GREY} strokeWidth={2} />
      <Line x1={30} y1={45} x2={30} y2={47} stroke={GREY} strokeWidth={2} />
    </G>
  ),
});

/**
 * The corner of each arrowhead sits on the end of its arc, at (5, 7.5) and (19, 16.5), so an arc
 * and its arrowhead have to be moved together.
 */
const circulation = (colour: string): Drawing => ({
  viewBox: '0 0 24 24',
  draw: () => (
    <G fill="none" stroke={colour} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M19.5 9.5A8 8 0 0 0 5 7.5" />
      <Path d="M5 3.5v4h4" />
      <Path d="M4.5 14.5A8 8 0 0 0 19 16.5" />
      <Path d="M19 20.5v-4h-4" />
    </G>
  ),
});

/**
 * Typed as a record over `PictureName`, so a name added to the union without a drawing fails the
 * type check, and the lookup in `Picture` needs no fallback.
 */
const drawings: Record<PictureName, Drawing> = {
  'wifi-connected': wifi(GREEN, false),
  'wifi-disconnected': wifi(GREY, true),
  'tankless-active': flame(RED),
  'tankless-inactive': flame(GREY),
  'tankless-image-active': heaterUnit(RED),
  'tankless-image-inactive': heaterUnit(GREY),
  'recirculation-active': circulation(BLUE),
  'recirculation-inactive': circulation(GREY),
  start: {
    viewBox: '0 0 24 24',
    // The triangle's tip lies at x 9.5 + 7 = 16.5 and y 12, level with the disc's centre.
    draw: () => (
      <G>
        <Circle cx={12} cy={12} r={11} fill={GREEN} />
        <Path d="M9.5 7.5v9l7-4.5z" fill={WHITE} />
      </G>
    ),
  },
  stop: {
    viewBox: '0 0 24 24',
    // The square runs from 8 to 16 both ways, which centres it on 12.
    draw: () => (
      <G>
        <Circle cx={12} cy={12} r={11} fill={RED} />
        <Rect x={8} y={8} width={8} height={8} rx={1} fill={WHITE} />
      </G>
    ),
  },
  'temp-gauge-blank': {
    viewBox: '0 0 190 190',
    // The face stays white out to 0.6 of the radius, about 56 of 94, and fades from there to the
    // rim. The rim's stroke of 2 on a radius of 93 covers 92 to 94 and so ends exactly at the
    // disc's edge.
    draw: () => (
      <G>
        <Defs>
          <RadialGradient id="gaugeFace" cx="50%" cy="50%" r="50%">
            <Stop offset="0.6" stopColor={WHITE} />
            <Stop offset="1" stopColor={LIGHT} />
          </RadialGradient>
        </Defs>
        <Circle cx={95} cy={95} r={94} fill="url(#gaugeFace)" />
        <Circle cx={95} cy={95} r={93} fill="none" stroke={LIGHT} strokeWidth={2} />
      </G>
    ),
  },
};

export interface PictureProps {
  /**
   * Also forms the drawing's `testID`, so renaming a picture changes what tests look it up by.
   */
  name: PictureName;
  width: number;
  height: number;
}

/**
 * A decorative picture, hidden from screen readers: the text beside it says what it shows. The
 * hiding sits on a view around the drawing, which both the phones and the browser understand;
 * the drawing itself takes only its own props.
 */
export function Picture({ name, width, height }: PictureProps) {
  // The size is set on the view and on the drawing, so the hidden box is as large as its picture.
  // A size of other proportions than the `viewBox` does not stretch the shapes: SVG fits and
  // centres them by default.
  const drawing = drawings[name];
  return (
    <View aria-hidden style={{ width, height }}>
      <Svg width={width} height={height} viewBox={drawing.viewBox} testID={`picture-${name}`}>
        {drawing.draw()}
      </Svg>
    </View>
  );
}

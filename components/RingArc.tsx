import Svg, { Circle } from 'react-native-svg';

export interface RingArcProps {
  /** The drawing's width and height. */
  size: number;
  thickness: number;
  colour: string;
  /** The share of the circle the arc covers; 1 draws the whole ring. */
  share: number;
  fill?: string;
}

/** A ring, or an arc of one with round ends, inside a square of `size`. */
export function RingArc({ size, thickness, colour, share, fill = 'none' }: RingArcProps) {
  const radius = (size - thickness) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={colour}
        strokeWidth={thickness}
        strokeLinecap="round"
        strokeDasharray={share < 1 ? `${length * share} ${length}` : undefined}
        fill={fill}
      />
    </Svg>
  );
}

/*
 * Pins down the gauge's arithmetic in both directions: which angles give a temperature, and where
 * a temperature puts the knob.
 */
import { angleForTemperature, temperatureForAngle } from './temperature';

describe('the gauge steps', () => {
  it('accepts exactly 13 temperatures over the range 98 to 140', () => {
    const accepted = new Set<number>();
    // One step of 0.0005 moves the value by 0.007 degrees, so no whole degree is skipped.
    for (let angle = 0; angle < 2 * Math.PI; angle += 0.0005) {
      const value = temperatureForAngle(angle, 98, 140);
      if (value !== undefined) accepted.add(value);
    }
    expect([...accepted].sort((a, b) => a - b)).toEqual([
      98, 100, 102, 104, 106, 108, 110, 115, 120, 125, 130, 135, 140,
    ]);
  });

  // The edges follow from 98 + 14 * angle, cut to a whole number: 3.07 gives 140.98 and so 140,
  // 3.072 gives 141, out of range. 111 lies in range but is no step.
  it.each([
    [0, 98],
    [3, 140],
    [3.07, 140],
    [3.072, undefined],
    [12 / 14 + 0.01, 110],
    [13 / 14 + 0.01, undefined],
  ])('takes the angle %p to %p', (angle, value) => {
    expect(temperatureForAngle(angle, 98, 140)).toBe(value);
  });

  it('puts 120 one whole turn and 1.66 radians round', () => {
    expect(angleForTemperature(120)).toBeCloseTo(7.94, 2);
    expect(angleForTemperature('120') - 2 * Math.PI).toBeCloseTo(1.66, 2);
  });
});

// The gauge's arithmetic: where the knob stands for a temperature, and which temperature an angle
// of the slider picks.

export const GAUGE_START_ANGLE = -Math.PI / 2;
export const SHOWN_TEMPERATURE_FALLBACK = 120;
export const RANGE_AT_VIEW = { minimum: 98, maximum: 140 } as const;
export const RANGE_AT_START = { minimum: 90, maximum: 140 } as const;

/** The knob's angle for a temperature; a whole turn more or less is the same place. */
export function angleForTemperature(temperature: unknown): number {
  return 2 * Math.PI * (Number(temperature) / 100) + 0.4;
}

/** Below 110 every even degree is a step, above it every fifth. */
function isStep(value: number): boolean {
  return value <= 110 ? value % 2 === 0 : value % 5 === 0;
}

/**
 * The temperature that the slider's angle picks within the range, or nothing when the angle
 * falls between two steps or outside the range.
 */
export function temperatureForAngle(
  angle: number,
  minimum: number,
  maximum: number,
): number | undefined {
  const value = Math.trunc(minimum + ((maximum - minimum) * angle) / 3);
  if (value < minimum || value > maximum || !isStep(value)) return undefined;
  return value;
}

/** A temperature reading worth showing: present, and neither empty nor zero. */
export function isShownReading(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

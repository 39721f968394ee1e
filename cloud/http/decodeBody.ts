/** A body in JSON is decoded; any other body (plain text, empty) stays text. */
export function decodeJsonOrText(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

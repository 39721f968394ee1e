// A browser's fetch streams replies already.
export const streamingFetch: typeof fetch = (input, init) => fetch(input, init);

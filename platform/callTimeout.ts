// The upper bound of a network call that a platform adapter makes through its own client (the
// user directory's). The cloud client's configuration sets it from the deployment at start.
let timeoutMs = 30_000;

export const callTimeout = {
  get: (): number => timeoutMs,
  set(value: number): void {
    timeoutMs = value;
  },
};

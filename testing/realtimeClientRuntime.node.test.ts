// The real-time runtime of the node tests: the SDK's timers never hold a test worker open.
import { installRealtimeClientRuntime } from './realtimeClientRuntime';

it('keeps a timer the SDK makes after the file restored the runtime from holding the worker', async () => {
  const before = globalThis.WebSocket;
  const restore = installRealtimeClientRuntime('unused certificate');
  // The SDK's reconnect, as it runs after a dropped connection: a delay, then a retry every
  // minute for good, which fires after the file's last test has restored the runtime.
  const retry = new Promise<NodeJS.Timeout>((resolve) => {
    setTimeout(() => resolve(setInterval(() => undefined, 60_000)), 0);
  });
  restore();
  const interval = await retry;
  try {
    expect(interval.hasRef()).toBe(false);
    expect(globalThis.WebSocket).toBe(before);
  } finally {
    clearInterval(interval);
  }
});

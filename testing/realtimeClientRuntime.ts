// What the phone gives the cloud SDK's real-time code, under node: a global WebSocket (the ws
// package, trusting the test's own certificate for the emulated cloud's wss:// address).
//
// The SDK leaves its 15-second handshake and start-acknowledgement timers running after a
// connection has ended, and a dropped connection starts a reconnect that fires after the file's
// last test and then retries every minute for good. Its timers never hold the test worker open:
// they stay unreferenced for the rest of the file, as restoring them would hand that late
// reconnect a timer that does.
import { WebSocket } from 'ws';

type TimerFunction = (
  handler: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) => NodeJS.Timeout;

export function installRealtimeClientRuntime(trustedCertificate: string): () => void {
  const global = globalThis as unknown as Record<string, unknown>;
  const saved = {
    WebSocket: global.WebSocket,
    setTimeout: global.setTimeout,
    setInterval: global.setInterval,
  };
  class TrustingWebSocket extends WebSocket {
    constructor(address: string | URL, protocols?: string | string[]) {
      super(address, protocols, { ca: trustedCertificate });
    }
  }
  const unreferenced =
    (timer: TimerFunction): TimerFunction =>
    (handler, ms, ...args) =>
      timer(handler, ms, ...args).unref();
  Object.assign(global, {
    WebSocket: TrustingWebSocket,
    setTimeout: unreferenced(saved.setTimeout as TimerFunction),
    setInterval: unreferenced(saved.setInterval as TimerFunction),
  });
  return () => {
    global.WebSocket = saved.WebSocket;
  };
}

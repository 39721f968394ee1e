// One port that answers plain HTTP and TLS alike. The cloud client calls the services at their
// http:// addresses but dials the real-time endpoint as wss:// on the same host and port, so both
// must be served there. The first byte of a connection tells them apart: a TLS handshake opens
// with a handshake record (22).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { Duplex } from 'node:stream';

import type { TlsIdentity } from '../selfSignedCertificate';

export interface DualListenerOptions {
  host?: string;
  /** 0 takes any free port. */
  port?: number;
  tls: TlsIdentity;
  onRequest(request: IncomingMessage, response: ServerResponse): void;
  /** Takes a WebSocket upgrade; false turns it away. */
  onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Connections open at once; further ones are refused until some close. */
  maxConnections?: number;
}

export interface DualListener {
  port: number;
  /** "http://<host>:<port>". */
  origin: string;
  close(): Promise<void>;
}

const TLS_HANDSHAKE = 22;
export const DEFAULT_MAX_CONNECTIONS = 256;

function turnAway(socket: Duplex): void {
  socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
}

export async function listenPlainAndTls(options: DualListenerOptions): Promise<DualListener> {
  const host = options.host ?? '127.0.0.1';
  // Bounded times: a client that stops sending does not hold a connection for long.
  const serverOptions = { requestTimeout: 15_000, headersTimeout: 10_000, keepAliveTimeout: 5_000 };
  const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    if (!options.onUpgrade(request, socket, head)) turnAway(socket);
  };
  const plain = http.createServer(serverOptions, options.onRequest).on('upgrade', upgrade);
  const secure = https
    .createServer({ ...serverOptions, ...options.tls }, options.onRequest)
    .on('upgrade', upgrade)
    .on('tlsClientError', (_error, socket) => socket.destroy());
  const sockets = new Set<net.Socket>();
  const front = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    socket.setTimeout(30_000, () => socket.destroy());
    socket.once('data', (first: Buffer) => {
      socket.setTimeout(0);
      socket.pause();
      socket.unshift(first);
      (first[0] === TLS_HANDSHAKE ? secure : plain).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });
  front.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;

  await new Promise<void>((resolve, reject) => {
    front.once('error', reject);
    front.listen(options.port ?? 0, host, () => {
      front.off('error', reject);
      resolve();
    });
  });
  const { port } = front.address() as net.AddressInfo;
  return {
    port,
    origin: `http://${host}:${port}`,
    async close() {
      for (const socket of sockets) socket.destroy();
      plain.closeAllConnections();
      secure.closeAllConnections();
      await new Promise<void>((resolve) => front.close(() => resolve()));
    },
  };
}

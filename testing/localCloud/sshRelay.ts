// The browser build's way to the emulated module's SSH service: a page cannot open a TCP
// connection, so it speaks to this relay over a WebSocket of the local cloud, and the relay holds
// the SSH connection with node's ssh2 (the tests' client). A development tool, not a proxy: it
// serves only pages of this machine, over TLS, and connects only to the one address it is given.
import { promises as fsp } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import type { TLSSocket } from 'node:tls';

import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import {
  RELAY_MAX_FILE_BYTES,
  type RelayMessage,
  type RelayRequest,
} from '../../platform/ssh/relayMessages';
import type { SshConnector, SshSession } from '../../platform/ssh/types';
import { createNodeSshConnector } from '../ssh/nodeSsh';
import { isLoopbackOrigin } from './nodeHttp';

export const SSH_RELAY_PATH = '/ssh-relay';
const MAX_SESSIONS = 8;
// base64 of the largest file, and room for the rest of the message.
const MAX_MESSAGE_BYTES = Math.ceil(RELAY_MAX_FILE_BYTES / 3) * 4 + 64 * 1024;
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

export interface SshTarget {
  host: string;
  port: number;
}

export interface SshRelayOptions {
  /** The one SSH service the relay connects to; none while there is nothing to reach. */
  target: () => SshTarget | undefined;
  connect?: SshConnector;
  allowOrigin?: (origin: string) => boolean;
  log?: (line: string) => void;
  /** Where an upload's bytes wait as a file of their own; the system's temporary folder if not given. */
  workFolder?: string;
}

export interface SshRelay {
  /** Takes the WebSocket upgrade of the relay's path; false leaves other paths alone. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** WebSockets open now. */
  sessions(): number;
  /** Resolves once no page is connected and nothing the relay began for one still runs. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

class RelayRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RelayRefusal';
  }
}

function rejectUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

const failureOf = (failure: unknown) =>
  failure instanceof Error
    ? { name: failure.name, message: failure.message }
    : { name: 'Error', message: String(failure) };

function parseRequest(data: RawData): RelayRequest {
  const parsed: unknown = JSON.parse(data.toString());
  if (typeof parsed !== 'object' || parsed === null) throw new RelayRefusal('not a request');
  const request = parsed as Partial<RelayRequest> & Record<string, unknown>;
  if (typeof request.id !== 'number') throw new RelayRefusal('a request needs an id');
  return request as RelayRequest;
}

const text = (value: unknown, what: string): string => {
  if (typeof value !== 'string') throw new RelayRefusal(`${what} must be a text`);
  return value;
};

/** Copies bytes to the module by way of a file of their own, as the node client copies files. */
async function uploadBytes(
  session: SshSession,
  workFolder: string,
  name: string,
  remote: string,
  data: string,
) {
  if (!FILE_NAME.test(name)) throw new RelayRefusal('the file name is not one the relay takes');
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > RELAY_MAX_FILE_BYTES) throw new RelayRefusal('the file is too large');
  const folder = await fsp.mkdtemp(path.join(workFolder, 'vellamor-relay-'));
  try {
    const file = path.join(folder, name);
    await fsp.writeFile(file, bytes, { mode: 0o600 });
    await session.uploadFile(file, remote);
  } finally {
    await fsp.rm(folder, { recursive: true, force: true });
  }
}

export function createSshRelay(options: SshRelayOptions): SshRelay {
  const log = options.log ?? (() => undefined);
  const allowOrigin = options.allowOrigin ?? isLoopbackOrigin;
  const connect = options.connect ?? createNodeSshConnector();
  const workFolder = options.workFolder ?? os.tmpdir();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const open = new Set<WebSocket>();
  let running = 0;
  const idleWaiters: (() => void)[] = [];
  const isIdle = () => open.size === 0 && running === 0;
  const settled = () => {
    if (isIdle()) idleWaiters.splice(0).forEach((resolve) => resolve());
  };

  function serve(socket: WebSocket) {
    open.add(socket);
    // One SSH connection per socket: a refused request leaves these as they were.
    let session: SshSession | undefined;
    let connecting = false;
    let uploading = false;
    let closed = false;
    const send = (message: RelayMessage) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    socket.on('close', () => {
      closed = true;
      open.delete(socket);
      session?.disconnect();
      session = undefined;
      settled();
    });
    socket.on('error', () => socket.terminate());

    async function openSession(request: Extract<RelayRequest, { op: 'connect' }>) {
      if (session || connecting) throw new RelayRefusal('this socket holds a connection already');
      const target = options.target();
      const { login } = request;
      // The page names the address as the app's settings do; only the module's is served.
      if (!target || login?.host !== target.host || login?.port !== target.port) {
        throw new RelayRefusal('the relay connects only to the module');
      }
      const credentials = {
        host: target.host,
        port: target.port,
        username: text(login.username, 'the user'),
        privateKey: text(login.privateKey, 'the key'),
        passphrase: text(login.passphrase, 'the pass phrase'),
      };
      connecting = true;
      let opened: SshSession;
      try {
        opened = await connect(credentials);
      } finally {
        connecting = false;
      }
      // A page that went away while the connection came up leaves nothing behind.
      if (closed) {
        opened.disconnect();
        throw new RelayRefusal('the page went away');
      }
      session = opened;
      session.onShellData((chunk) => send({ shell: chunk }));
      log('SSH relay: a page connected to the module');
    }

    async function upload(held: SshSession, request: Extract<RelayRequest, { op: 'upload' }>) {
      // Each upload holds its whole file in memory here: one at a time.
      if (uploading) throw new RelayRefusal('an upload runs on this connection already');
      uploading = true;
      try {
        await uploadBytes(
          held,
          workFolder,
          text(request.name, 'the file name'),
          text(request.remoteDirectory, 'the directory'),
          text(request.data, 'the file'),
        );
      } finally {
        uploading = false;
      }
    }

    async function run(request: RelayRequest): Promise<RelayMessage> {
      if (request.op === 'connect') {
        await openSession(request);
        return { id: request.id, ok: true };
      }
      if (!session) throw new RelayRefusal('connect first');
      switch (request.op) {
        case 'execute':
          return {
            id: request.id,
            ok: true,
            result: await session.execute(text(request.command, 'the command')),
          };
        case 'startShell':
          await session.startShell(text(request.ptyType, 'the terminal type'));
          return { id: request.id, ok: true };
        case 'writeToShell':
          await session.writeToShell(text(request.text, 'the text'));
          return { id: request.id, ok: true };
        case 'upload':
          await upload(session, request);
          return { id: request.id, ok: true };
        default:
          throw new RelayRefusal('no such request');
      }
    }

    socket.on('message', (data, isBinary) => {
      let request: RelayRequest;
      try {
        if (isBinary) throw new RelayRefusal('requests are text');
        request = parseRequest(data);
      } catch {
        socket.close(1008, 'not a relay request');
        return;
      }
      running += 1;
      run(request)
        .then(send, (failure: unknown) => {
          send({ id: request.id, ok: false, error: failureOf(failure) });
        })
        .finally(() => {
          running -= 1;
          settled();
        });
    });
  }

  return {
    handleUpgrade(request, socket, head) {
      const url = new URL(request.url ?? '/', 'http://relay.invalid');
      if (url.pathname !== SSH_RELAY_PATH) return false;
      const origin = request.headers.origin;
      // The key passes through here: only over TLS, and only from this machine's pages.
      if (!(request.socket as Partial<TLSSocket>).encrypted) {
        rejectUpgrade(socket, 403, 'Forbidden');
      } else if (!origin || !allowOrigin(origin)) {
        rejectUpgrade(socket, 403, 'Forbidden');
      } else if (open.size >= MAX_SESSIONS) {
        rejectUpgrade(socket, 503, 'Service Unavailable');
      } else {
        sockets.handleUpgrade(request, socket, head, serve);
      }
      return true;
    },
    sessions: () => open.size,
    idle: () =>
      isIdle() ? Promise.resolve() : new Promise<void>((resolve) => idleWaiters.push(resolve)),
    async close() {
      for (const socket of open) socket.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
    },
  };
}

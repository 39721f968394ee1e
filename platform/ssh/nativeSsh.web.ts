// A page can open no SSH connection of its own. The browser build reaches the module through the
// local development server's relay (a WebSocket that holds the SSH connection on the server's
// side); only a local development deployment names it. The phones keep their native client.
import { readBuildSettings } from '../buildSettings';
import { files } from '../files.web';
import type { RelayMessage, RelayRequest } from './relayMessages';
import type { CommandResult, ShellDataHandler, SshConnector, SshLogin, SshSession } from './types';
import { SftpUnavailableError } from './types';

/**
 * Omit on a union keeps only the keys that all its members share, which would drop `command`,
 * `data` and the rest. The conditional type applies Omit to each request in turn, so every `op`
 * keeps its own fields.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<RelayRequest>;

export class SshRelayUnavailableError extends Error {
  constructor(reason: string) {
    super(`This browser build cannot reach the module over SSH: ${reason}`);
    this.name = 'SshRelayUnavailableError';
  }
}

export class SshRelayClosedError extends Error {
  constructor() {
    super('The connection to the module closed');
    this.name = 'SshRelayClosedError';
  }
}

/**
 * The deployment settings are checked at run time, so a missing object, a missing entry or one
 * that is not text all give undefined, which the connector turns into an error.
 */
export function relayAddress(): string | undefined {
  const deployment = readBuildSettings().deployment;
  if (typeof deployment !== 'object' || deployment === null) return undefined;
  const address = (deployment as Record<string, unknown>).SSH_RELAY_URL;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

/** A failure as the relay reported it, under the name the node client gave it. */
function failureOf(error: { name: string; message: string }): Error {
  // Class identity is lost in JSON, so the SFTP failure is rebuilt as its own class for callers
  // that test with instanceof. Others become plain Errors that keep the reported name.
  const failure =
    error.name === 'SftpUnavailableError'
      ? new SftpUnavailableError(error.message)
      : new Error(error.message);
  failure.name = error.name;
  return failure;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go over
  // in steps of 32768: 70000 bytes take three calls, of 32768, 32768 and 4464.
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return btoa(binary);
}

const lastSegment = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/**
 * Several requests may be under way at once: each waits in `pending` under its id until the answer
 * with that id, or the closing of the socket, settles it.
 */
class RelaySession implements SshSession {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (result: CommandResult | undefined) => void; reject: (failure: Error) => void }
  >();
  private shellHandler: ShellDataHandler = () => undefined;
  private closed = false;

  constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => this.receive(event.data));
    // Runs whichever side closed the socket. Without the rejections, callers still waiting for an
    // answer would hang.
    socket.addEventListener('close', () => {
      this.closed = true;
      for (const waiting of this.pending.values()) waiting.reject(new SshRelayClosedError());
      this.pending.clear();
    });
  }

  private receive(data: unknown) {
    if (typeof data !== 'string') return;
    let message: RelayMessage;
    try {
      message = JSON.parse(data) as RelayMessage;
    } catch {
      return;
    }
    // Shell output carries no id, so it has to be sorted out before the lookup by id.
    if ('shell' in message) {
      this.shellHandler(message.shell);
      return;
    }
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    this.pending.delete(message.id);
    if (message.ok) waiting.resolve(message.result);
    else waiting.reject(failureOf(message.error));
  }

  call(request: Request): Promise<CommandResult | undefined> {
    if (this.closed) return Promise.reject(new SshRelayClosedError());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the send, so that an answer finds its entry.
      this.pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ ...request, id }));
    });
  }

  async execute(command: string): Promise<CommandResult> {
    const result = await this.call({ op: 'execute', command });
    // An answer may be ok without a result, as the other operations need none; a command does.
    if (!result) throw new Error('The relay gave no result');
    return result;
  }

  onShellData(handler: ShellDataHandler): void {
    this.shellHandler = handler;
  }

  async startShell(ptyType: string): Promise<void> {
    await this.call({ op: 'startShell', ptyType });
  }

  async writeToShell(text: string): Promise<void> {
    await this.call({ op: 'writeToShell', text });
  }

  async uploadFile(localPath: string, remoteDirectory: string): Promise<void> {
    // The whole file is held in memory and sent as one message; base64 makes four characters of
    // every three bytes.
    const data = base64Of(await files.read(localPath));
    await this.call({ op: 'upload', name: lastSegment(localPath), remoteDirectory, data });
  }

  disconnect(): void {
    if (this.closed) return;
    // Later calls fail at once from here on, while requests already sent are rejected when the
    // close event arrives.
    this.closed = true;
    this.socket.close(1000, 'done');
  }
}

/**
 * The first event settles the promise, so a close after a successful opening changes nothing here.
 */
function opened(socket: WebSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(new SshRelayUnavailableError('the relay did not answer'));
    socket.addEventListener('open', () => resolve(), { once: true });
    socket.addEventListener('error', fail, { once: true });
    socket.addEventListener('close', fail, { once: true });
  });
}

export const connectNativeSsh: SshConnector = async (login: SshLogin) => {
  const address = relayAddress();
  if (!address) throw new SshRelayUnavailableError('the deployment names no relay');
  // The key and pass phrase go only to a relay reached over TLS.
  if (!address.startsWith('wss://')) {
    throw new SshRelayUnavailableError('the relay must be reached over wss://');
  }
  const socket = new WebSocket(address);
  await opened(socket);
  const session = new RelaySession(socket);
  try {
    // The login is the first request on the socket. If it fails, the socket is closed before the
    // failure is passed on, as the caller gets no session to close.
    await session.call({ op: 'connect', login });
  } catch (failure) {
    session.disconnect();
    throw failure;
  }
  return session;
};

// SSH over node's ssh2, for tests and benchmarks only: nothing in the app imports this file.
// Files are copied with the classic SCP protocol ("scp -t <directory>" on the peer), or by SFTP
// as the phone's native client does.
import { createReadStream, promises as fsp } from 'node:fs';
import path from 'node:path';
import { StringDecoder } from 'node:string_decoder';

import { Client, type ClientChannel, type SFTPWrapper } from 'ssh2';

import {
  type CommandResult,
  type ShellDataHandler,
  SftpUnavailableError,
  type SshConnector,
  type SshLogin,
  type SshSession,
} from '../../platform/ssh/types';

export interface NodeSshOptions {
  readyTimeoutMs?: number;
  /** "sftp" copies as the phone does; "scp" (the default) as OpenSSH's classic scp. */
  copyProtocol?: 'scp' | 'sftp';
}

export class SshConnectionClosedError extends Error {
  constructor(what: string) {
    super(`The SSH connection closed during ${what}`);
    this.name = 'SshConnectionClosedError';
  }
}

/** The peer's side of a copy said no, or its copy program ended badly. */
export class FileCopyError extends Error {
  constructor(reason: string) {
    super(`The file copy failed: ${reason}`);
    this.name = 'FileCopyError';
  }
}

function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

function copiedName(localPath: string): string {
  const name = path.basename(localPath);
  if (name === '' || /[\n\r/]/.test(name)) throw new Error(`Cannot copy a file named ${name}`);
  return name;
}

/** Opens a command channel; `watch` runs at once, before any of the channel's data is parsed. */
function openExec<T>(
  client: Client,
  command: string,
  watch: (stream: ClientChannel) => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    try {
      client.exec(command, (error, stream) => (error ? reject(error) : resolve(watch(stream))));
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** A command channel's exit status (undefined until it is known) and its error text. */
function watchEnding(stream: ClientChannel) {
  const decoder = new StringDecoder('utf8');
  const ending = { status: undefined as number | null | undefined, errorOutput: '' };
  stream.stderr.on('data', (chunk: Buffer) => {
    ending.errorOutput += decoder.write(chunk);
  });
  stream.on('exit', (code: number | null) => {
    ending.status = code;
  });
  return ending;
}

/** Waits for the SCP peer's one-byte answers: 0 is fine, 1 and 2 carry a message line. */
function scpAnswers(stream: ClientChannel, closedFailure: () => Error): () => Promise<void> {
  let buffered = Buffer.alloc(0);
  let closed = false;
  const waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];

  const settle = () => {
    while (waiting.length > 0) {
      if (buffered.length === 0) {
        if (closed) waiting.shift()?.reject(closedFailure());
        else return;
        continue;
      }
      const code = buffered[0];
      if (code === 0) {
        buffered = buffered.subarray(1);
        waiting.shift()?.resolve();
        continue;
      }
      const end = buffered.indexOf(0x0a);
      if (end < 0 && !closed) return;
      const message = buffered.subarray(1, end < 0 ? undefined : end).toString('utf8');
      buffered = end < 0 ? Buffer.alloc(0) : buffered.subarray(end + 1);
      waiting.shift()?.reject(new FileCopyError(`refused: ${message}`));
    }
  };

  stream.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    settle();
  });
  stream.on('close', () => {
    closed = true;
    settle();
  });
  return () =>
    new Promise<void>((resolve, reject) => {
      waiting.push({ resolve, reject });
      settle();
    });
}

/**
 * The connection's end, which every wait of a session also watches: a wait that begins after the
 * link dropped would otherwise wait for a channel's event that came and went before it.
 */
class ConnectionEnd {
  private ended = false;
  private readonly watchers = new Set<() => void>();

  get happened(): boolean {
    return this.ended;
  }

  mark(): void {
    if (this.ended) return;
    this.ended = true;
    const watchers = [...this.watchers];
    this.watchers.clear();
    for (const watcher of watchers) watcher();
  }

  /** Runs `then` when the connection ends (at once if it has); gives the way to stop watching. */
  watch(then: () => void): () => void {
    if (this.ended) {
      then();
      return () => undefined;
    }
    this.watchers.add(then);
    return () => this.watchers.delete(then);
  }

  /** The wait's own outcome, unless the connection ends first. */
  during<T>(what: string, wait: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const stop = this.watch(() => reject(new SshConnectionClosedError(what)));
      wait.then(
        (value) => {
          stop();
          resolve(value);
        },
        (failure: unknown) => {
          stop();
          reject(failure instanceof Error ? failure : new Error(String(failure)));
        },
      );
    });
  }
}

/** A copy channel's close, or the connection's end, whichever comes first. */
function watchCopyEnd(stream: ClientChannel, end: ConnectionEnd, closedFailure: () => Error) {
  let over = false;
  let stop: () => void = () => undefined;
  const closed = new Promise<void>((resolve, reject) => {
    stream.on('close', () => {
      over = true;
      stop();
      resolve();
    });
    stop = end.watch(() => {
      over = true;
      reject(new SshConnectionClosedError('the file copy'));
    });
  });
  const failed = closed.then(() => {
    throw closedFailure();
  });
  closed.catch(() => undefined);
  failed.catch(() => undefined);
  return {
    /** Resolves when the channel closes; fails when the connection ends first. */
    closed,
    /** Fails, with what the peer said where it said something, once either has gone. */
    failed,
    /** A step of the copy, failed at once once the channel or the connection has gone. */
    step<T>(wait: Promise<T>): Promise<T> {
      return Promise.race([wait, failed]);
    },
    over: () => over,
  };
}

type CopyEnd = ReturnType<typeof watchCopyEnd>;

async function writeChunk(stream: ClientChannel, copy: CopyEnd, chunk: Buffer | string) {
  if (copy.over()) await copy.failed;
  if (stream.destroyed || stream.writableEnded) throw new SshConnectionClosedError('the file copy');
  if (stream.write(chunk)) return;
  let onDrain: () => void = () => undefined;
  try {
    await copy.step(new Promise<void>((resolve) => stream.once('drain', (onDrain = resolve))));
  } finally {
    stream.off('drain', onDrain);
  }
}

async function scpUpload(
  client: Client,
  end: ConnectionEnd,
  localPath: string,
  remoteDirectory: string,
) {
  const name = copiedName(localPath);
  const { size } = await fsp.stat(localPath);
  const command = `scp -t ${shellQuote(remoteDirectory)}`;
  const opening = openExec(client, command, (channel) => {
    const watched = watchEnding(channel);
    // A peer whose scp ended on its own says why in its status and error text.
    const closedFailure = () =>
      typeof watched.status === 'number'
        ? new FileCopyError(
            `"${command}" ended with status ${watched.status}: ${watched.errorOutput.trim()}`,
          )
        : new SshConnectionClosedError('the file copy');
    return {
      stream: channel,
      ending: watched,
      copy: watchCopyEnd(channel, end, closedFailure),
      answer: scpAnswers(channel, closedFailure),
    };
  });
  const { stream, ending, copy, answer } = await end.during('the file copy', opening);
  await copy.step(answer());
  await writeChunk(stream, copy, `C0644 ${size} ${name}\n`);
  await copy.step(answer());
  for await (const chunk of createReadStream(localPath, { highWaterMark: 256 * 1024 })) {
    await writeChunk(stream, copy, chunk as Buffer);
  }
  await writeChunk(stream, copy, Buffer.from([0]));
  await copy.step(answer());
  stream.end();
  await copy.closed;
  if (ending.status !== 0) {
    throw new FileCopyError(
      `"${command}" ended with status ${ending.status ?? 'unknown'}: ${ending.errorOutput.trim()}`,
    );
  }
}

function openSftp(client: Client, end: ConnectionEnd): Promise<SFTPWrapper> {
  return end.during(
    'opening SFTP',
    new Promise((resolve, reject) => {
      try {
        client.sftp((error, sftp) =>
          error ? reject(new SftpUnavailableError(error.message)) : resolve(sftp),
        );
      } catch (error) {
        reject(new SftpUnavailableError(error instanceof Error ? error.message : String(error)));
      }
    }),
  );
}

/** Writes the file in order, one request after the other, as the phone's client does. */
async function sftpUpload(
  client: Client,
  end: ConnectionEnd,
  localPath: string,
  remoteDirectory: string,
) {
  const name = copiedName(localPath);
  await fsp.stat(localPath);
  const remotePath = `${remoteDirectory.replace(/\/+$/, '')}/${name}`;
  const sftp = await openSftp(client, end);
  // Requests cut off by the connection's end all fail alike; say what happened.
  const step = <T>(run: (done: (error: Error | null | undefined, value?: T) => void) => void) =>
    end.during(
      'the file copy',
      new Promise<T>((resolve, reject) =>
        run((error, value) => {
          if (!error) resolve(value as T);
          else if (end.happened || error.message === 'No response from server')
            reject(new SshConnectionClosedError('the file copy'));
          else reject(new FileCopyError(`${remotePath}: ${error.message}`));
        }),
      ),
    );
  try {
    const handle = await step<Buffer>((done) => sftp.open(remotePath, 'w', done));
    let position = 0;
    for await (const chunk of createReadStream(localPath, { highWaterMark: 256 * 1024 })) {
      const data = chunk as Buffer;
      await step((done) => sftp.write(handle, data, 0, data.length, position, done));
      position += data.length;
    }
    await step((done) => sftp.close(handle, done));
  } finally {
    sftp.end();
  }
}

class NodeSshSession implements SshSession {
  private shell: ClientChannel | undefined;
  private shellHandler: ShellDataHandler = () => undefined;
  private readonly end = new ConnectionEnd();

  constructor(
    private readonly client: Client,
    private readonly copyProtocol: 'scp' | 'sftp',
  ) {
    // Whichever the client reports first, the connection is of no more use.
    const ended = () => this.end.mark();
    client.on('close', ended);
    client.on('end', ended);
    client.on('error', ended);
  }

  execute(command: string): Promise<CommandResult> {
    const what = `the command "${command}"`;
    if (this.end.happened) return Promise.reject(new SshConnectionClosedError(what));
    const running = openExec(this.client, command, (stream) => {
      const decoder = new StringDecoder('utf8');
      let output = '';
      const ending = watchEnding(stream);
      stream.on('data', (chunk: Buffer) => {
        output += decoder.write(chunk);
      });
      return new Promise<CommandResult>((resolve, reject) => {
        stream.on('close', () => {
          // Without an exit status the connection went away under the command.
          if (ending.status === undefined) {
            reject(new SshConnectionClosedError(what));
          } else {
            output += decoder.end();
            resolve({ output, errorOutput: ending.errorOutput, exitStatus: ending.status });
          }
        });
      });
    });
    // The channel's callback hands over the wait for its close.
    return this.end.during(
      what,
      running.then((closing) => closing),
    );
  }

  onShellData(handler: ShellDataHandler): void {
    this.shellHandler = handler;
  }

  startShell(ptyType: string): Promise<void> {
    if (this.end.happened) return Promise.reject(new SshConnectionClosedError('opening the shell'));
    return this.end.during(
      'opening the shell',
      new Promise((resolve, reject) => {
        try {
          this.client.shell({ term: ptyType }, (error, stream) => {
            if (error) {
              reject(error);
              return;
            }
            const decoder = new StringDecoder('utf8');
            this.shell = stream;
            stream.on('data', (chunk: Buffer) => {
              const text = decoder.write(chunk);
              if (text) this.shellHandler(text);
            });
            stream.stderr.resume();
            resolve();
          });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    );
  }

  writeToShell(text: string): Promise<void> {
    const shell = this.shell;
    if (!shell) return Promise.reject(new Error('No shell is open'));
    if (this.end.happened || shell.destroyed || shell.writableEnded) {
      return Promise.reject(new SshConnectionClosedError('writing to the shell'));
    }
    return this.end.during(
      'writing to the shell',
      new Promise((resolve, reject) => {
        shell.write(text, (error) => (error ? reject(error) : resolve()));
      }),
    );
  }

  uploadFile(localPath: string, remoteDirectory: string): Promise<void> {
    if (this.end.happened) return Promise.reject(new SshConnectionClosedError('the file copy'));
    if (this.copyProtocol === 'sftp') {
      return sftpUpload(this.client, this.end, localPath, remoteDirectory);
    }
    return scpUpload(this.client, this.end, localPath, remoteDirectory);
  }

  disconnect(): void {
    // What still waits on the connection fails now, not when the peer has said goodbye.
    this.end.mark();
    this.client.end();
  }
}
export function createNodeSshConnector(options: NodeSshOptions = {}): SshConnector {
  return (login: SshLogin) =>
    new Promise<SshSession>((resolve, reject) => {
      const client = new Client();
      let ready = false;
      // ssh2 can report more than one error (a handshake time-out, then the lost connection), and
      // an error without a listener ends the process: this listener stays for the client's life.
      client.on('error', (error: Error) => {
        if (ready) return; // each operation reports its own failure
        client.end();
        reject(error);
      });
      client.once('ready', () => {
        ready = true;
        resolve(new NodeSshSession(client, options.copyProtocol ?? 'scp'));
      });
      client.connect({
        host: login.host,
        port: login.port,
        username: login.username,
        privateKey: login.privateKey,
        passphrase: login.passphrase,
        readyTimeout: options.readyTimeoutMs ?? 20_000,
      });
      // Commands are small request-and-answer exchanges: don't hold them back for Nagle.
      client.setNoDelay(true);
    });
}

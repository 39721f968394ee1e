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

function writeChunk(stream: ClientChannel, chunk: Buffer | string): Promise<void> {
  if (stream.destroyed || stream.writableEnded) {
    return Promise.reject(new SshConnectionClosedError('the file copy'));
  }
  if (stream.write(chunk)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const onDrain = () => {
      stream.off('close', onClose);
      resolve();
    };
    const onClose = () => {
      stream.off('drain', onDrain);
      reject(new SshConnectionClosedError('the file copy'));
    };
    stream.once('drain', onDrain);
    stream.once('close', onClose);
  });
}

const closedOf = (stream: ClientChannel) =>
  new Promise<void>((resolve) => stream.on('close', () => resolve()));

async function scpUpload(client: Client, localPath: string, remoteDirectory: string) {
  const name = copiedName(localPath);
  const { size } = await fsp.stat(localPath);
  const command = `scp -t ${shellQuote(remoteDirectory)}`;
  const { stream, ending, closed, answer } = await openExec(client, command, (channel) => {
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
      closed: closedOf(channel),
      answer: scpAnswers(channel, closedFailure),
    };
  });
  await answer();
  await writeChunk(stream, `C0644 ${size} ${name}\n`);
  await answer();
  for await (const chunk of createReadStream(localPath, { highWaterMark: 256 * 1024 })) {
    await writeChunk(stream, chunk as Buffer);
  }
  await writeChunk(stream, Buffer.from([0]));
  await answer();
  stream.end();
  await closed;
  if (ending.status !== 0) {
    throw new FileCopyError(
      `"${command}" ended with status ${ending.status ?? 'unknown'}: ${ending.errorOutput.trim()}`,
    );
  }
}

function openSftp(client: Client): Promise<SFTPWrapper> {
  return new Promise((resolve, reject) => {
    try {
      client.sftp((error, sftp) =>
        error ? reject(new SftpUnavailableError(error.message)) : resolve(sftp),
      );
    } catch (error) {
      reject(new SftpUnavailableError(error instanceof Error ? error.message : String(error)));
    }
  });
}

/** Writes the file in order, one request after the other, as the phone's client does. */
async function sftpUpload(
  client: Client,
  isClosed: () => boolean,
  localPath: string,
  remoteDirectory: string,
) {
  const name = copiedName(localPath);
  await fsp.stat(localPath);
  const remotePath = `${remoteDirectory.replace(/\/+$/, '')}/${name}`;
  const sftp = await openSftp(client);
  // Requests cut off by the connection's end all fail alike; say what happened.
  const step = <T>(run: (done: (error: Error | null | undefined, value?: T) => void) => void) =>
    new Promise<T>((resolve, reject) =>
      run((error, value) => {
        if (!error) resolve(value as T);
        else if (isClosed() || error.message === 'No response from server')
          reject(new SshConnectionClosedError('the file copy'));
        else reject(new FileCopyError(`${remotePath}: ${error.message}`));
      }),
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
  private closed = false;

  constructor(
    private readonly client: Client,
    private readonly copyProtocol: 'scp' | 'sftp',
  ) {
    client.on('close', () => {
      this.closed = true;
    });
  }

  async execute(command: string): Promise<CommandResult> {
    if (this.closed) throw new SshConnectionClosedError('a command');
    return openExec(this.client, command, (stream) => {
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
            reject(new SshConnectionClosedError(`the command "${command}"`));
          } else {
            output += decoder.end();
            resolve({ output, errorOutput: ending.errorOutput, exitStatus: ending.status });
          }
        });
      });
    });
  }

  onShellData(handler: ShellDataHandler): void {
    this.shellHandler = handler;
  }

  startShell(ptyType: string): Promise<void> {
    if (this.closed) return Promise.reject(new SshConnectionClosedError('opening the shell'));
    return new Promise((resolve, reject) => {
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
    });
  }

  writeToShell(text: string): Promise<void> {
    const shell = this.shell;
    if (!shell) return Promise.reject(new Error('No shell is open'));
    if (this.closed || shell.destroyed || shell.writableEnded) {
      return Promise.reject(new SshConnectionClosedError('writing to the shell'));
    }
    return new Promise((resolve, reject) => {
      shell.write(text, (error) => (error ? reject(error) : resolve()));
    });
  }

  uploadFile(localPath: string, remoteDirectory: string): Promise<void> {
    if (this.closed) return Promise.reject(new SshConnectionClosedError('the file copy'));
    if (this.copyProtocol === 'sftp') {
      return sftpUpload(this.client, () => this.closed, localPath, remoteDirectory);
    }
    return scpUpload(this.client, localPath, remoteDirectory);
  }

  disconnect(): void {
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

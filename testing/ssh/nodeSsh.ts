// SSH over node's ssh2, for tests and benchmarks only: nothing in the app imports this file.
// Files are copied with the classic SCP protocol ("scp -t <directory>" on the peer).
import { createReadStream, promises as fsp } from 'node:fs';
import path from 'node:path';
import { StringDecoder } from 'node:string_decoder';

import { Client, type ClientChannel } from 'ssh2';

import type { ShellDataHandler, SshConnector, SshLogin, SshSession } from '../../platform/ssh/types';

export interface NodeSshOptions {
  readyTimeoutMs?: number;
}

export class SshConnectionClosedError extends Error {
  constructor(what: string) {
    super(`The SSH connection closed during ${what}`);
    this.name = 'SshConnectionClosedError';
  }
}

function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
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

/** Waits for the SCP peer's one-byte answers: 0 is fine, 1 and 2 carry a message line. */
function scpAnswers(stream: ClientChannel): () => Promise<void> {
  let buffered = Buffer.alloc(0);
  let closed = false;
  const waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];

  const settle = () => {
    while (waiting.length > 0) {
      if (buffered.length === 0) {
        if (closed) waiting.shift()?.reject(new SshConnectionClosedError('the file copy'));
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
      waiting.shift()?.reject(new Error(`The file copy was refused: ${message}`));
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

function exitOf(stream: ClientChannel): Promise<number | null> {
  return new Promise((resolve) => {
    let code: number | null = null;
    stream.on('exit', (exitCode: number | null) => {
      code = exitCode;
    });
    stream.on('close', () => resolve(code));
  });
}

async function scpUpload(client: Client, localPath: string, remoteDirectory: string) {
  const name = path.basename(localPath);
  if (name === '' || /[\n\r/]/.test(name)) throw new Error(`Cannot copy a file named ${name}`);
  const { size } = await fsp.stat(localPath);
  const { stream, exit, answer } = await openExec(
    client,
    `scp -t ${shellQuote(remoteDirectory)}`,
    (channel) => {
      channel.stderr.resume();
      return { stream: channel, exit: exitOf(channel), answer: scpAnswers(channel) };
    },
  );
  await answer();
  await writeChunk(stream, `C0644 ${size} ${name}\n`);
  await answer();
  for await (const chunk of createReadStream(localPath, { highWaterMark: 256 * 1024 })) {
    await writeChunk(stream, chunk as Buffer);
  }
  await writeChunk(stream, Buffer.from([0]));
  await answer();
  stream.end();
  const code = await exit;
  if (code !== 0) throw new Error(`The file copy ended with status ${code}`);
}

class NodeSshSession implements SshSession {
  private shell: ClientChannel | undefined;
  private shellHandler: ShellDataHandler = () => undefined;
  private closed = false;

  constructor(private readonly client: Client) {
    client.on('close', () => {
      this.closed = true;
    });
    // Errors after the login end the connection; each operation reports its own failure.
    client.on('error', () => undefined);
  }

  async execute(command: string): Promise<string> {
    if (this.closed) throw new SshConnectionClosedError('a command');
    const outcome = await openExec(this.client, command, (stream) => {
      const decoder = new StringDecoder('utf8');
      let output = '';
      let exited = false;
      stream.on('data', (chunk: Buffer) => {
        output += decoder.write(chunk);
      });
      stream.stderr.resume();
      stream.on('exit', () => {
        exited = true;
      });
      return new Promise<string>((resolve, reject) => {
        stream.on('close', () => {
          // Without an exit status the connection went away under the command.
          if (exited) resolve(output + decoder.end());
          else reject(new SshConnectionClosedError(`the command "${command}"`));
        });
      });
    });
    return outcome;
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
      const onError = (error: Error) => {
        client.end();
        reject(error);
      };
      client.once('error', onError);
      client.once('ready', () => {
        client.off('error', onError);
        resolve(new NodeSshSession(client));
      });
      client.connect({
        host: login.host,
        port: login.port,
        username: login.username,
        privateKey: login.privateKey,
        passphrase: login.passphrase,
        readyTimeout: options.readyTimeoutMs ?? 20_000,
      });
    });
}

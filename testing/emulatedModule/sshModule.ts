// The module's SSH service on 127.0.0.1: key login of "root", "rm -f" and "ls -al" of files
// under /tmp/, an SCP sink, and an interactive shell that runs the install script and restarts.
import type { AddressInfo } from 'node:net';
import { timingSafeEqual } from 'node:crypto';

import { type Connection, type ParsedKey, type ServerChannel, Server, utils } from 'ssh2';

export const MODULE_PROMPT = 'root@vellamor-module:~# ';
export const MODULE_LOGIN_MESSAGE =
  'All sessions are recorded in order to prevent unauthorized SSH logins.';
export const MODULE_INSTALL_SCRIPT = '/root/applyOta.sh';
export const MODULE_REBOOT_LINE = '(sleep 2 ; reboot) && echo "reboot in progress"';

export interface EmulatedSshOptions {
  /** The one key that may log in, as an authorized_keys line. */
  authorizedKey: string;
  hostKey: string;
  username?: string;
  /** What the shell prints when it opens: the login message, the prompt, or nothing. */
  greeting?: 'message' | 'prompt' | 'none';
  /** The install script's output, chunk by chunk. */
  installOutput?: string[];
  /** Whether the module echoes and then runs the restart command. */
  reboot?: 'restart' | 'ignore';
  /** Ends the connection once an SCP copy has received this many bytes. */
  dropUploadAfterBytes?: number;
  /** Stops taking in an SCP copy after this many bytes, without a word. */
  stallUploadAfterBytes?: number;
  /** Refuses every SCP copy. */
  refuseUpload?: boolean;
}

export interface EmulatedSshModule {
  port: number;
  options: EmulatedSshOptions;
  /** Complete files by path. */
  files: Map<string, Buffer>;
  /** Bytes of each file received so far, complete or not. */
  received: Map<string, number>;
  execCommands: string[];
  shellLines: string[];
  ptyTerms: string[];
  loginsRefused: number;
  reboots: number;
  /** Connections currently open. */
  openConnections(): number;
  /** Resolves once no connection is open. */
  allConnectionsEnded(): Promise<void>;
  set(changes: Partial<EmulatedSshOptions>): void;
  close(): Promise<void>;
}

export const INSTALL_SUCCESS_OUTPUT = [
  'install-ota: checking package\r\n',
  'install-ota: writing image\r\n',
  '#? install-ota: exit 0\r\n',
];
export const INSTALL_ERROR_OUTPUT = [
  'install-ota: checking package\r\n',
  '#*ER install-ota: package is damaged\r\n',
];

/** Splits a command line into words, honouring single quotes. */
function words(command: string): string[] {
  const result: string[] = [];
  const pattern = /'([^']*)'|(\S+)/g;
  for (let match = pattern.exec(command); match; match = pattern.exec(command)) {
    result.push(match[1] ?? match[2]);
  }
  return result;
}

function lsLine(path: string, size: number): string {
  return `-rw-r--r--    1 root     root     ${String(size).padStart(9)} Jan  1 00:00 ${path}\n`;
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function startEmulatedSshModule(options: EmulatedSshOptions): Promise<EmulatedSshModule> {
  const live: EmulatedSshOptions = { ...options };
  const connections = new Set<Connection>();
  const idleWaiters: (() => void)[] = [];

  const module: EmulatedSshModule = {
    port: 0,
    options: live,
    files: new Map(),
    received: new Map(),
    execCommands: [],
    shellLines: [],
    ptyTerms: [],
    loginsRefused: 0,
    reboots: 0,
    openConnections: () => connections.size,
    allConnectionsEnded: () =>
      connections.size === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => idleWaiters.push(resolve)),
    set(changes) {
      Object.assign(live, changes);
    },
    close: () => Promise.resolve(),
  };

  function authorized(algo: string, data: Buffer): ParsedKey | undefined {
    const parsed = utils.parseKey(live.authorizedKey);
    if (parsed instanceof Error) throw parsed;
    const key = Array.isArray(parsed) ? parsed[0] : parsed;
    const expected = key.getPublicSSH();
    const matches =
      key.type === algo && expected.length === data.length && timingSafeEqual(expected, data);
    return matches ? key : undefined;
  }

  function runScp(channel: ServerChannel, connection: Connection, target: string) {
    const directory = target.endsWith('/') ? target : `${target}/`;
    let buffered = Buffer.alloc(0);
    let expecting: { path: string; size: number; parts: Buffer[]; got: number } | undefined;
    let awaitingEndByte = false;

    const fail = (message: string) => {
      channel.write(Buffer.concat([Buffer.from([2]), Buffer.from(`${message}\n`)]));
      channel.exit(1);
      channel.end();
    };

    const consume = () => {
      for (;;) {
        if (expecting) {
          const stall = live.stallUploadAfterBytes;
          const limit = stall === undefined ? expecting.size : Math.min(stall, expecting.size);
          if (expecting.got >= limit && limit < expecting.size) {
            buffered = Buffer.alloc(0);
            return;
          }
          const take = Math.min(buffered.length, limit - expecting.got);
          if (take > 0) {
            expecting.parts.push(buffered.subarray(0, take));
            expecting.got += take;
            buffered = buffered.subarray(take);
            module.received.set(expecting.path, expecting.got);
            const drop = live.dropUploadAfterBytes;
            if (drop !== undefined && expecting.got >= drop) {
              connection.end();
              return;
            }
          }
          if (expecting.got < expecting.size) return;
          module.files.set(expecting.path, Buffer.concat(expecting.parts));
          expecting = undefined;
          awaitingEndByte = true;
        }
        if (awaitingEndByte) {
          if (buffered.length === 0) return;
          awaitingEndByte = false;
          buffered = buffered.subarray(1);
          channel.write(Buffer.from([0]));
          continue;
        }
        const end = buffered.indexOf(0x0a);
        if (end < 0) return;
        const line = buffered.subarray(0, end).toString('utf8');
        buffered = buffered.subarray(end + 1);
        const header = /^C([0-7]{4}) (\d+) ([^/]+)$/.exec(line);
        if (header && live.refuseUpload) {
          fail(`scp: ${directory}${header[3]}: Permission denied`);
          return;
        }
        if (header) {
          const path = directory + header[3];
          expecting = { path, size: Number(header[2]), parts: [], got: 0 };
          module.files.delete(path);
          module.received.set(path, 0);
          channel.write(Buffer.from([0]));
        } else if (line.startsWith('T')) {
          channel.write(Buffer.from([0]));
        } else {
          fail(`scp: unexpected "${line.slice(0, 40)}"`);
          return;
        }
      }
    };

    channel.on('data', (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk]);
      consume();
    });
    channel.on('end', () => {
      channel.exit(0);
      channel.end();
    });
    channel.write(Buffer.from([0]));
  }

  function runExec(channel: ServerChannel, connection: Connection, command: string) {
    module.execCommands.push(command);
    const [program, ...args] = words(command);
    const operands = args.filter((arg) => !arg.startsWith('-'));
    if (program === 'scp' && args.includes('-t') && operands.length === 1) {
      if (operands[0].replace(/\/+$/, '') === '/tmp') {
        runScp(channel, connection, operands[0]);
      } else {
        channel.write(`\u0002scp: ${operands[0]}: No such file or directory\n`);
        channel.exit(1);
        channel.end();
      }
      return;
    }
    if (program === 'rm' && operands.length > 0) {
      for (const path of operands) {
        module.files.delete(path);
        module.received.delete(path);
      }
      channel.exit(0);
      channel.end();
      return;
    }
    if (program === 'ls' && operands.length === 1) {
      const size = module.received.get(operands[0]);
      if (size === undefined) {
        channel.stderr.write(`ls: ${operands[0]}: No such file or directory\n`);
        channel.exit(1);
      } else {
        channel.write(lsLine(operands[0], size));
        channel.exit(0);
      }
      channel.end();
      return;
    }
    channel.stderr.write(`sh: ${program ?? ''}: not found\n`);
    channel.exit(127);
    channel.end();
  }

  async function runLine(channel: ServerChannel, connection: Connection, line: string) {
    const command = line.trim();
    module.shellLines.push(command);
    if (command === MODULE_REBOOT_LINE) {
      if (live.reboot === 'ignore') return;
      channel.write(`${line}\r\n`);
      module.reboots += 1;
      await later(20);
      connection.end();
      return;
    }
    channel.write(`${line}\r\n`);
    if (command === MODULE_INSTALL_SCRIPT) {
      for (const chunk of live.installOutput ?? INSTALL_SUCCESS_OUTPUT) {
        await later(5);
        channel.write(chunk);
      }
    } else if (command !== '') {
      channel.write(`sh: ${words(command)[0]}: not found\r\n`);
    }
    channel.write(MODULE_PROMPT);
  }

  function runShell(channel: ServerChannel, connection: Connection) {
    const greeting = live.greeting ?? 'message';
    if (greeting === 'message') channel.write(`\r\n${MODULE_LOGIN_MESSAGE}\r\n\r\n`);
    if (greeting !== 'none') channel.write(MODULE_PROMPT);
    let pending = '';
    let queue = Promise.resolve();
    channel.on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      for (let end = pending.search(/[\r\n]/); end >= 0; end = pending.search(/[\r\n]/)) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        queue = queue.then(() => runLine(channel, connection, line));
      }
    });
  }

  const server = new Server({ hostKeys: [live.hostKey] }, (connection) => {
    connections.add(connection);
    connection.on('close', () => {
      connections.delete(connection);
      if (connections.size === 0) idleWaiters.splice(0).forEach((resolve) => resolve());
    });
    connection.on('error', () => undefined);
    connection.on('authentication', (context) => {
      const user = live.username ?? 'root';
      if (context.method !== 'publickey' || context.username !== user) {
        context.reject(['publickey']);
        return;
      }
      const key = authorized(context.key.algo, context.key.data);
      if (!key) {
        module.loginsRefused += 1;
        context.reject(['publickey']);
        return;
      }
      // The client first asks whether the key would do, then signs.
      if (!context.signature) {
        context.accept();
        return;
      }
      const verified =
        context.blob !== undefined &&
        key.verify(context.blob, context.signature, context.hashAlgo) === true;
      if (verified) context.accept();
      else {
        module.loginsRefused += 1;
        context.reject(['publickey']);
      }
    });
    connection.on('ready', () => {
      connection.on('session', (acceptSession) => {
        const session = acceptSession();
        session.on('pty', (accept, _reject, info) => {
          module.ptyTerms.push(info.term);
          accept();
        });
        session.on('shell', (accept) => runShell(accept(), connection));
        session.on('exec', (accept, _reject, info) => runExec(accept(), connection, info.command));
      });
    });
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      module.port = (server.address() as AddressInfo).port;
      module.close = () =>
        new Promise<void>((done) => {
          for (const connection of connections) connection.end();
          server.close(() => done());
        });
      resolve(module);
    });
  });
}

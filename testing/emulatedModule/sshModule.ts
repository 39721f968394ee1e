// The module's SSH service on 127.0.0.1: key login of "root", "rm -f" and "ls -al" of files
// under /tmp/, an SCP sink, the SFTP subsystem, and an interactive shell that runs the install
// script and restarts. Options make it misbehave the ways a module in the field can.
import { type AddressInfo, createServer, type Server as NetServer, type Socket } from 'node:net';
import { timingSafeEqual } from 'node:crypto';

import {
  type Connection,
  type ParsedKey,
  type ServerChannel,
  Server,
  type SFTPWrapper,
  utils,
} from 'ssh2';

export const MODULE_PROMPT = 'root@vellamor-module:~# ';
export const MODULE_LOGIN_MESSAGE =
  'All sessions are recorded in order to prevent unauthorized SSH logins.';
export const MODULE_INSTALL_SCRIPT = '/root/applyOta.sh';
export const MODULE_REBOOT_LINE = '(sleep 2 ; reboot) && echo "reboot in progress"';
export const MODULE_REBOOT_REPLY = 'reboot in progress';
export const MODULE_REBOOT_REFUSAL = 'reboot: Operation not permitted';
/** The package the install script installs from; each copy of it replaces the last. */
export const MODULE_PACKAGE_PATH = '/tmp/otaUpdate.tgz';
/** Room for the package, and for all other files together, as on a module's small flash. */
export const MODULE_PACKAGE_ROOM_BYTES = 128 * 1024 * 1024;
export const MODULE_SPARE_BYTES = 1024 * 1024;

export interface CommandFailure {
  status: number;
  stderr: string;
}

type Hold = 'holdCopies' | 'holdInstall';

export interface EmulatedSshOptions {
  /** The one key that may log in, as an authorized_keys line. */
  authorizedKey: string;
  hostKey: string;
  username?: string;
  /** "stall" takes the TCP connection and never says a word. */
  handshake?: 'answer' | 'stall';
  /** What the shell prints when it opens: the login message, the prompt, nothing, or chunks. */
  greeting?: 'message' | 'prompt' | 'none' | string[];
  /** The install script's output, chunk by chunk. */
  installOutput?: string[];
  /**
   * The restart command: "restart" echoes it, prints the reply and restarts; "refuse" echoes it
   * and prints the shell's refusal; "ignore" answers nothing at all.
   */
  reboot?: 'restart' | 'refuse' | 'ignore';
  /** Stands for the restart command's pause before it restarts. */
  rebootPauseMs?: number;
  /** Programs that fail with this exit status and error text. */
  commandFailures?: Record<string, CommandFailure>;
  /** Told of each command the module takes, before it runs it. */
  onCommand?: (command: string) => void;
  /** Programs whose commands are taken and never answered. */
  silentPrograms?: string[];
  /** Whether the SFTP subsystem is offered (it is unless this is false). */
  sftp?: boolean;
  /** Ends the connection once a copy has received this many bytes. */
  dropUploadAfterBytes?: number;
  /** Stops taking in a copy after this many bytes, without a word. */
  stallUploadAfterBytes?: number;
  /** Refuses every copy. */
  refuseUpload?: boolean;
  /** While set, an SCP copy that has arrived whole waits for its last answer. */
  holdCopies?: boolean;
  /** Told as a copy comes in: 0 once the module has taken its start, then the bytes it has. */
  onCopyProgress?: (path: string, bytes: number) => void;
  /** While set, the install script holds back its last line. */
  holdInstall?: boolean;
  /** Told when a copy or the install script begins to wait for its hold to be lifted. */
  onHeld?: (hold: Hold) => void;
  /** Told when the install script has reported success, before the restart. */
  onInstalled?: () => void;
  /** Told when the module restarts. */
  onRestart?: () => void;
}

export interface EmulatedSshModule {
  port: number;
  options: EmulatedSshOptions;
  /** Complete files by path. */
  files: Map<string, Buffer>;
  /** Bytes the module holds now: its files, and the parts of copies under way. */
  heldBytes(): number;
  /** Bytes of each file on the module, complete or not. */
  received: Map<string, number>;
  execCommands: string[];
  shellLines: string[];
  ptyTerms: string[];
  /** Copies by protocol, in the order they began. */
  copies: ('scp' | 'sftp')[];
  loginsRefused: number;
  reboots: number;
  /** Connections currently open, stalled ones included. */
  openConnections(): number;
  /** Resolves once no connection is open. */
  allConnectionsEnded(): Promise<void>;
  set(changes: Partial<EmulatedSshOptions>): void;
  close(): Promise<void>;
}

const INSTALL_EXIT_LINE = '#? install-ota: exit';

export const INSTALL_SUCCESS_OUTPUT = [
  'install-ota: checking package\r\n',
  'install-ota: writing image\r\n',
  '#? install-ota: exit 0\r\n',
];
export const INSTALL_ERROR_OUTPUT = [
  'install-ota: checking package\r\n',
  '#*ER install-ota: package is damaged\r\n',
];

const REMOTE_DIRECTORY = '/tmp';
const NO_SPACE = 'No space left on device';
const { OPEN_MODE, STATUS_CODE } = utils.sftp;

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

/** The copy's last answer, unless the connection went while it was held. */
function answer(channel: ServerChannel) {
  try {
    if (!channel.destroyed) channel.write(Buffer.from([0]));
  } catch {
    // The connection is gone: nobody waits for the answer now.
  }
}

export function startEmulatedSshModule(options: EmulatedSshOptions): Promise<EmulatedSshModule> {
  const live: EmulatedSshOptions = { ...options };
  const sockets = new Set<Socket>();
  const connections = new Set<Connection>();
  /** Runs waiting for a hold to be lifted, each for the connection it answers. */
  const waiting = new Set<{ hold: Hold; connection: Connection; go: () => void }>();
  /** Until the hold is lifted, or the connection it answers has gone (nobody waits then). */
  const released = (hold: Hold, connection: Connection) =>
    new Promise<void>((go) => {
      if (!live[hold] || !connections.has(connection)) return go();
      waiting.add({ hold, connection, go });
      live.onHeld?.(hold);
    });
  const letGo = (done: (run: { hold: Hold; connection: Connection }) => boolean) => {
    for (const run of [...waiting]) {
      if (!done(run)) continue;
      waiting.delete(run);
      run.go();
    }
  };
  const idleWaiters: (() => void)[] = [];
  /** What copies under way hold, until they end one way or the other. */
  const copying = new Set<{ path: string; data: Buffer }>();

  const module: EmulatedSshModule = {
    port: 0,
    options: live,
    files: new Map(),
    heldBytes() {
      let held = 0;
      for (const file of module.files.values()) held += file.length;
      for (const copy of copying) held += copy.data.length;
      return held;
    },
    received: new Map(),
    execCommands: [],
    shellLines: [],
    ptyTerms: [],
    copies: [],
    loginsRefused: 0,
    reboots: 0,
    openConnections: () => sockets.size,
    allConnectionsEnded: () =>
      sockets.size === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => idleWaiters.push(resolve)),
    set(changes) {
      Object.assign(live, changes);
      letGo((run) => !live[run.hold]);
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

  /** Whether a file of that size fits at `path`: the package in its room, others in the spare. */
  function roomFor(path: string, bytes: number, besides?: { data: Buffer }): boolean {
    if (path === MODULE_PACKAGE_PATH) return bytes <= MODULE_PACKAGE_ROOM_BYTES;
    let used = 0;
    for (const [held, file] of module.files) {
      if (held !== MODULE_PACKAGE_PATH && held !== path) used += file.length;
    }
    for (const copy of copying) {
      if (copy !== besides && copy.path !== MODULE_PACKAGE_PATH) used += copy.data.length;
    }
    return used + bytes <= MODULE_SPARE_BYTES;
  }

  /** How many more bytes of a copy the module takes in before it stalls. */
  function copyLimit(got: number, size: number): number {
    const stall = live.stallUploadAfterBytes;
    return Math.max(0, (stall === undefined ? size : Math.min(stall, size)) - got);
  }

  function stallsBefore(end: number): boolean {
    const stall = live.stallUploadAfterBytes;
    return stall !== undefined && end > stall;
  }

  function droppedAt(got: number): boolean {
    const drop = live.dropUploadAfterBytes;
    return drop !== undefined && got >= drop;
  }

  function runScp(channel: ServerChannel, connection: Connection, target: string) {
    module.copies.push('scp');
    const directory = target.endsWith('/') ? target : `${target}/`;
    let buffered = Buffer.alloc(0);
    let expecting: { path: string; size: number; data: Buffer; got: number } | undefined;
    let awaitingEndByte = false;

    const fail = (message: string) => {
      channel.write(Buffer.concat([Buffer.from([2]), Buffer.from(`${message}\n`)]));
      channel.exit(1);
      channel.end();
    };

    const consume = () => {
      for (;;) {
        if (expecting) {
          const take = Math.min(buffered.length, copyLimit(expecting.got, expecting.size));
          if (take === 0 && expecting.got < expecting.size) {
            // A stalled module lets the rest fall on the floor.
            buffered = Buffer.alloc(0);
            return;
          }
          buffered.copy(expecting.data, expecting.got, 0, take);
          expecting.got += take;
          buffered = buffered.subarray(take);
          module.received.set(expecting.path, expecting.got);
          live.onCopyProgress?.(expecting.path, expecting.got);
          if (droppedAt(expecting.got)) {
            connection.end();
            return;
          }
          if (expecting.got < expecting.size) return;
          module.files.set(expecting.path, expecting.data);
          copying.delete(expecting);
          expecting = undefined;
          awaitingEndByte = true;
        }
        if (awaitingEndByte) {
          if (buffered.length === 0) return;
          awaitingEndByte = false;
          buffered = buffered.subarray(1);
          if (live.holdCopies) {
            void released('holdCopies', connection).then(() => answer(channel));
            return;
          }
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
        if (header && !roomFor(directory + header[3], Number(header[2]))) {
          fail(`scp: ${directory}${header[3]}: ${NO_SPACE}`);
          return;
        }
        if (header) {
          const path = directory + header[3];
          const size = Number(header[2]);
          expecting = { path, size, data: Buffer.alloc(size), got: 0 };
          copying.add(expecting);
          module.files.delete(path);
          module.received.set(path, 0);
          live.onCopyProgress?.(path, 0);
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
    channel.on('close', () => {
      if (expecting) copying.delete(expecting);
    });
    channel.write(Buffer.from([0]));
  }

  function runSftp(sftp: SFTPWrapper, connection: Connection) {
    const open = new Map<string, { path: string; data: Buffer; size: number }>();
    // A copy that never closes its file leaves nothing held once its connection has gone.
    const forget = () => open.forEach((file) => copying.delete(file));
    sftp.on('close', forget);
    connection.on('close', forget);
    let nextHandle = 0;
    const fileAttrs = (size: number) => ({
      mode: 0o100644,
      uid: 0,
      gid: 0,
      size,
      atime: 0,
      mtime: 0,
    });
    const directoryAttrs = { mode: 0o40755, uid: 0, gid: 0, size: 4096, atime: 0, mtime: 0 };
    const inDirectory = (path: string) =>
      path.startsWith(`${REMOTE_DIRECTORY}/`) &&
      !path.slice(REMOTE_DIRECTORY.length + 1).includes('/');

    sftp.on('REALPATH', (id, path) => {
      const resolved = path === '.' || path === '' ? '/root' : path.replace(/\/+$/, '') || '/';
      sftp.name(id, [{ filename: resolved, longname: resolved, attrs: directoryAttrs }]);
    });
    const stat = (id: number, path: string) => {
      const clean = path.replace(/\/+$/, '') || '/';
      if (clean === REMOTE_DIRECTORY || clean === '/root') return sftp.attrs(id, directoryAttrs);
      const size = module.received.get(clean);
      if (size === undefined) return sftp.status(id, STATUS_CODE.NO_SUCH_FILE, 'No such file');
      sftp.attrs(id, fileAttrs(size));
    };
    sftp.on('STAT', stat);
    sftp.on('LSTAT', stat);
    sftp.on('OPEN', (id, path, flags) => {
      if (!(flags & OPEN_MODE.WRITE)) {
        return sftp.status(id, STATUS_CODE.OP_UNSUPPORTED, 'The module only takes files');
      }
      if (!inDirectory(path)) return sftp.status(id, STATUS_CODE.NO_SUCH_FILE, 'No such file');
      if (live.refuseUpload)
        return sftp.status(id, STATUS_CODE.PERMISSION_DENIED, 'Permission denied');
      module.copies.push('sftp');
      const handle = Buffer.from(String(nextHandle++));
      const file = { path, data: Buffer.alloc(0), size: 0 };
      open.set(handle.toString(), file);
      copying.add(file);
      module.files.delete(path);
      module.received.set(path, 0);
      live.onCopyProgress?.(path, 0);
      sftp.handle(id, handle);
    });
    sftp.on('WRITE', (id, handle, offset, data) => {
      const file = open.get(handle.toString());
      if (!file) return sftp.status(id, STATUS_CODE.FAILURE, 'Bad handle');
      const end = offset + data.length;
      // A stalled module takes nothing more and never answers.
      if (stallsBefore(end)) return;
      if (end > file.data.length && !roomFor(file.path, end, file)) {
        file.data = Buffer.alloc(0);
        file.size = 0;
        return sftp.status(id, STATUS_CODE.FAILURE, NO_SPACE);
      }
      if (end > file.data.length) {
        // The package grows in steps; other files only as far as they go, in their small room.
        const step =
          file.path === MODULE_PACKAGE_PATH
            ? Math.min(file.data.length * 2, MODULE_PACKAGE_ROOM_BYTES)
            : end;
        const grown = Buffer.alloc(Math.max(end, step));
        file.data.copy(grown);
        file.data = grown;
      }
      data.copy(file.data, offset);
      file.size = Math.max(file.size, end);
      module.received.set(file.path, file.size);
      live.onCopyProgress?.(file.path, file.size);
      if (droppedAt(file.size)) {
        connection.end();
        return;
      }
      sftp.status(id, STATUS_CODE.OK);
    });
    sftp.on('FSTAT', (id, handle) => {
      const file = open.get(handle.toString());
      if (!file) return sftp.status(id, STATUS_CODE.FAILURE, 'Bad handle');
      sftp.attrs(id, fileAttrs(file.size));
    });
    sftp.on('FSETSTAT', (id) => sftp.status(id, STATUS_CODE.OK));
    sftp.on('SETSTAT', (id) => sftp.status(id, STATUS_CODE.OK));
    sftp.on('CLOSE', (id, handle) => {
      const file = open.get(handle.toString());
      if (!file) return sftp.status(id, STATUS_CODE.FAILURE, 'Bad handle');
      open.delete(handle.toString());
      copying.delete(file);
      module.files.set(file.path, Buffer.from(file.data.subarray(0, file.size)));
      sftp.status(id, STATUS_CODE.OK);
    });
  }

  function finishCommand(channel: ServerChannel, status: number, stderr = '') {
    if (stderr) channel.stderr.write(stderr);
    channel.exit(status);
    channel.end();
  }

  function runExec(channel: ServerChannel, connection: Connection, command: string) {
    module.execCommands.push(command);
    live.onCommand?.(command);
    const [program = '', ...args] = words(command);
    const operands = args.filter((arg) => !arg.startsWith('-'));
    if (live.silentPrograms?.includes(program)) return;
    const failure = live.commandFailures?.[program];
    if (failure) return finishCommand(channel, failure.status, failure.stderr);
    if (program === 'scp' && args.includes('-t') && operands.length === 1) {
      if (operands[0].replace(/\/+$/, '') === REMOTE_DIRECTORY) {
        runScp(channel, connection, operands[0]);
      } else {
        channel.write(`\u0002scp: ${operands[0]}: No such file or directory\n`);
        finishCommand(channel, 1);
      }
      return;
    }
    if (program === 'rm' && operands.length > 0) {
      for (const path of operands) {
        module.files.delete(path);
        module.received.delete(path);
      }
      return finishCommand(channel, 0);
    }
    if (program === 'ls' && operands.length === 1) {
      const size = module.received.get(operands[0]);
      if (size === undefined) {
        return finishCommand(channel, 1, `ls: ${operands[0]}: No such file or directory\n`);
      }
      channel.write(lsLine(operands[0], size));
      return finishCommand(channel, 0);
    }
    finishCommand(channel, 127, `sh: ${program}: not found\n`);
  }

  async function runLine(channel: ServerChannel, connection: Connection, line: string) {
    const command = line.trim();
    module.shellLines.push(command);
    if (command === MODULE_REBOOT_LINE) {
      const reboot = live.reboot ?? 'restart';
      if (reboot === 'ignore') return;
      channel.write(`${line}\r\n`);
      await later(live.rebootPauseMs ?? 20);
      if (reboot === 'refuse') {
        channel.write(`${MODULE_REBOOT_REFUSAL}\r\n${MODULE_PROMPT}`);
        return;
      }
      module.reboots += 1;
      channel.write(`${MODULE_REBOOT_REPLY}\r\n`);
      await later(20);
      connection.end();
      live.onRestart?.();
      return;
    }
    channel.write(`${line}\r\n`);
    if (command === MODULE_INSTALL_SCRIPT) {
      const output = live.installOutput ?? INSTALL_SUCCESS_OUTPUT;
      for (const [index, chunk] of output.entries()) {
        await later(5);
        if (index === output.length - 1) await released('holdInstall', connection);
        channel.write(chunk);
      }
      if (output.join('').includes(`${INSTALL_EXIT_LINE} 0`)) live.onInstalled?.();
    } else if (command !== '') {
      channel.write(`sh: ${words(command)[0]}: not found\r\n`);
    }
    channel.write(MODULE_PROMPT);
  }

  async function greet(channel: ServerChannel) {
    const greeting = live.greeting ?? 'message';
    if (Array.isArray(greeting)) {
      for (const chunk of greeting) {
        channel.write(chunk);
        await later(5);
      }
      return;
    }
    if (greeting === 'message') channel.write(`\r\n${MODULE_LOGIN_MESSAGE}\r\n\r\n`);
    if (greeting !== 'none') channel.write(MODULE_PROMPT);
  }

  function runShell(channel: ServerChannel, connection: Connection) {
    let pending = '';
    let queue = greet(channel);
    channel.on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      for (let end = pending.search(/[\r\n]/); end >= 0; end = pending.search(/[\r\n]/)) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        queue = queue.then(() => runLine(channel, connection, line));
      }
    });
  }

  const ssh = new Server({ hostKeys: [live.hostKey] }, (connection) => {
    connections.add(connection);
    connection.on('close', () => {
      connections.delete(connection);
      letGo((run) => run.connection === connection);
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
        session.on('sftp', (accept, reject) => {
          if (live.sftp === false) reject();
          else runSftp(accept(), connection);
        });
      });
    });
  });

  // Our own listener hands each socket to the SSH server, or holds it silently.
  const listener: NetServer = createServer((socket) => {
    sockets.add(socket);
    socket.setNoDelay(true);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0) idleWaiters.splice(0).forEach((resolve) => resolve());
    });
    // A stalled socket still reads, and drops, what comes, so it sees the client go.
    if (live.handshake === 'stall') socket.resume();
    else ssh.injectSocket(socket);
  });

  return new Promise((resolve) => {
    listener.listen(0, '127.0.0.1', () => {
      module.port = (listener.address() as AddressInfo).port;
      module.close = () =>
        new Promise<void>((done) => {
          for (const connection of connections) connection.end();
          for (const socket of sockets) socket.destroy();
          listener.close(() => done());
        });
      resolve(module);
    });
  });
}

// Benchmark: copies a 20 MB firmware package to the emulated module through our node SSH client
// (by SCP, and by SFTP as the phone copies), then the same file with OpenSSH's scp to the same
// module, and prints the throughputs and the round trip of one command.
// Usage: npm run bench:ssh [-- --size-mb 20 --runs 3]
import { execFile } from 'node:child_process';
import { createHash, createPrivateKey, randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { requireTypeScript } from './lib/typescript.mjs';

/**
 * Three ways of copying the same random package are timed against one emulated module, each for
 * the given number of runs. After every copy the module's file is checked by hash and deleted, and
 * a mismatch ends the benchmark with exit code 1. The medians become rates, and a separate session
 * then times single commands. The module and the work folder last for the whole run and are
 * released at its end, whether or not it succeeded.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { startEmulatedModule } = requireTypeScript(
  path.join(root, 'testing/emulatedModule/index.ts'),
);
const { createNodeSshConnector } = requireTypeScript(path.join(root, 'testing/ssh/nodeSsh.ts'));

/**
 * A missing option gives the fallback, but an option named without a value becomes NaN and is
 * refused, as are zero and negative numbers.
 */
function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

const sizeMb = option('size-mb', 20);
const runs = option('runs', 3);
const sha256 = (data) => createHash('sha256').update(data).digest('hex');
/**
 * Sorts a copy, so the timings keep their order. With 3 runs index 1 is the middle one; with an
 * even count the upper of the two middle values is taken, such as index 2 of 4.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Counts in units of 1024 × 1024 bytes: 20 MB in 500 ms gives 20 / 0.5 = 40 MB/s.
 */
const mbPerSecond = (bytes, ms) => bytes / (1024 * 1024) / (ms / 1000);

/**
 * The clock counts nanoseconds as a bigint, and dividing by 1e6 gives milliseconds: 2,500,000 ns
 * is 2.5 ms. A failing run rejects here and yields no time.
 */
async function timed(run) {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function main() {
  const work = await fsp.mkdtemp(path.join(os.tmpdir(), 'vellamor-bench-'));
  const module = await startEmulatedModule();
  try {
    const packagePath = path.join(work, 'otaUpdate.tgz');
    const content = randomBytes(sizeMb * 1024 * 1024);
    await fsp.writeFile(packagePath, content);
    const expected = sha256(content);
    const remote = '/tmp/otaUpdate.tgz';
    // Deleting the file after the check keeps a later copy from passing on what an earlier one
    // left behind. It is called outside `timed`, so hashing adds nothing to the results.
    const received = () => {
      const file = module.ssh.files.get(remote);
      if (!file || sha256(file) !== expected)
        throw new Error('The module did not get the package whole');
      module.ssh.files.delete(remote);
    };

    // OpenSSH wants the key unlocked in a file only its owner can read.
    const keyPath = path.join(work, 'id_rsa');
    // Exporting without a cipher drops the passphrase, which scp could not ask for under
    // `BatchMode=yes`.
    const plainKey = createPrivateKey({
      key: module.loginKey.privateKey,
      passphrase: module.loginKey.passphrase,
    }).export({ type: 'pkcs1', format: 'pem' });
    await fsp.writeFile(keyPath, plainKey, { mode: 0o600 });

    const connectScp = createNodeSshConnector({ copyProtocol: 'scp' });
    const connectSftp = createNodeSshConnector({ copyProtocol: 'sftp' });
    const login = {
      host: module.settings.internalStaticIP,
      port: module.settings.port,
      username: module.settings.username,
      privateKey: module.settings.sshKey,
      passphrase: module.settings.passphrase,
    };
    // With the host key check off and /dev/null as the known hosts file, the emulated module's key
    // is neither compared with the user's own list nor added to it.
    const scpArgs = [
      '-O', // the classic protocol, as the node client's SCP copy speaks it
      '-q',
      '-P',
      String(module.settings.port),
      '-i',
      keyPath,
      '-o',
      'BatchMode=yes',
      '-o',
      'IdentitiesOnly=yes',
      '-o',
      'StrictHostKeyChecking=no',
      '-o',
      'UserKnownHostsFile=/dev/null',
      '-o',
      'LogLevel=ERROR',
      packagePath,
      `root@127.0.0.1:/tmp/`,
    ];

    // Returns a function for `timed` to call, so connecting and disconnecting fall inside the
    // measured time, as they do for the scp process, which logs in anew for each copy.
    const copyWith = (connect) => async () => {
      const session = await connect(login);
      try {
        await session.uploadFile(packagePath, '/tmp/');
      } finally {
        session.disconnect();
      }
    };
    const ours = [];
    const oursSftp = [];
    const openssh = [];
    // Each run takes the three copies in turn, so a slow spell of the machine is less likely to
    // fall on one of them alone.
    for (let run = 0; run < runs; run += 1) {
      ours.push(await timed(copyWith(connectScp)));
      received();
      oursSftp.push(await timed(copyWith(connectSftp)));
      received();
      openssh.push(await timed(() => promisify(execFile)('scp', scpArgs)));
      received();
    }

    // A command's round trip on an open connection, as each size check of an upload makes.
    const roundTrips = [];
    const session = await connectScp(login);
    try {
      for (let command = 0; command < 50; command += 1) {
        roundTrips.push(await timed(() => session.execute(`ls -al ${remote}`)));
      }
    } finally {
      session.disconnect();
    }

    const bytes = content.length;
    const oursRate = mbPerSecond(bytes, median(ours));
    const sftpRate = mbPerSecond(bytes, median(oursSftp));
    const opensshRate = mbPerSecond(bytes, median(openssh));
    const line = (name, times, rate) =>
      `${name.padEnd(24)} median ${median(times).toFixed(0).padStart(6)} ms  ${rate.toFixed(1).padStart(7)} MB/s`;
    console.log(
      `SSH upload of ${sizeMb} MB to the emulated module, ${runs} run(s), login included`,
    );
    console.log(line('node client (ssh2, SCP)', ours, oursRate));
    console.log(line('node client (ssh2, SFTP)', oursSftp, sftpRate));
    console.log(line('OpenSSH scp', openssh, opensshRate));
    // Above 1 the node client is the faster: 30 MB/s against 40 MB/s prints 0.75.
    console.log(`ratio node client SCP / OpenSSH scp: ${(oursRate / opensshRate).toFixed(2)}`);
    console.log(
      `node client command round trip: median ${median(roundTrips).toFixed(2)} ms over ${roundTrips.length} commands`,
    );
  } finally {
    await module.close();
    // The folder holds the unlocked key beside the package, so it is removed after a failed copy
    // too.
    await fsp.rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

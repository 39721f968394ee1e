// Benchmark: exports the app for the web and for Android, as the test command does, and prints the
// size of each JS bundle (raw and gzip) and of each asset, one line each, then each platform's
// totals. Content hashes are left out of the names, so two runs can be compared line by line.
// Usage: npm run bench:bundle [-- --platform web]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportApp } from './lib/exportApp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['web', 'android'];
const index = process.argv.indexOf('--platform');
const chosen = index >= 0 ? [process.argv[index + 1]] : PLATFORMS;
if (chosen.some((platform) => !PLATFORMS.includes(platform))) {
  console.error(`--platform takes one of: ${PLATFORMS.join(', ')}`);
  process.exit(2);
}

const bytes = (size) => `${size.toLocaleString('en-US')} B`;
const md5 = (file) => createHash('md5').update(fs.readFileSync(file)).digest('hex');

function filesUnder(folder) {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** `…/node_modules/@scope/pkg/deep/name@2x.png` → `@scope/pkg/name@2x.png`; ours from the root. */
function assetName(source) {
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\/.*?([^/]+)$/.exec(source);
  return inPackage ? `${inPackage[1]}/${inPackage[2]}` : path.relative(root, source);
}

/** The source file of each exported asset, by its content's hash, from Expo's asset map. */
function sourcesByHash(outDir) {
  const sources = new Map();
  const assetMap = JSON.parse(fs.readFileSync(path.join(outDir, 'assetmap.json'), 'utf8'));
  for (const asset of Object.values(assetMap)) {
    asset.fileHashes.forEach((hash, index) => sources.set(hash, asset.files[index]));
  }
  return sources;
}

function line(platform, kind, name, size, gzip) {
  const packed = gzip === undefined ? '' : `  gzip ${bytes(gzip).padStart(11)}`;
  return `${platform.padEnd(8)} ${kind.padEnd(6)} ${name.padEnd(58)} ${bytes(size).padStart(12)}${packed}`;
}

function report(platform, outDir) {
  const files = filesUnder(outDir).map((file) => ({
    file,
    relative: path.relative(outDir, file).split(path.sep).join('/'),
    size: fs.statSync(file).size,
  }));
  const bundles = files.filter(({ relative }) => /^_expo\/static\/js\//.test(relative));
  const assets = files.filter(({ relative }) => relative.startsWith('assets/'));
  const sources = sourcesByHash(outDir);

  let jsRaw = 0;
  let jsGzip = 0;
  for (const bundle of bundles) {
    const gzip = gzipSync(fs.readFileSync(bundle.file), { level: 9 }).length;
    jsRaw += bundle.size;
    jsGzip += gzip;
    const name = bundle.relative.replace(/-[0-9a-f]{32}(?=\.)/, '');
    console.log(line(platform, 'js', name, bundle.size, gzip));
  }
  const named = assets.map((asset) => {
    const source = sources.get(md5(asset.file));
    // The web export names its assets by their source, with a content hash, and maps none.
    const unhashed = asset.relative.replace(/^assets\//, '').replace(/\.[0-9a-f]{32}(?=[@.])/, '');
    return { ...asset, name: assetName(source ?? path.join(root, unhashed)) };
  });
  named.sort((a, b) => a.name.localeCompare(b.name));
  for (const asset of named) console.log(line(platform, 'asset', asset.name, asset.size));
  const assetBytes = assets.reduce((sum, asset) => sum + asset.size, 0);
  console.log(
    `${platform.padEnd(8)} total  js ${bytes(jsRaw)} (gzip ${bytes(jsGzip)}), ` +
      `${assets.length} assets ${bytes(assetBytes)}`,
  );
}

let failed = false;
for (const platform of chosen) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `vellamor-bench-${platform}-`));
  try {
    const exported = exportApp(platform, outDir, {
      stdio: ['ignore', 'ignore', 'inherit'],
      extraArgs: ['--dump-assetmap'],
    });
    if (exported) {
      report(platform, outDir);
    } else {
      console.error(`The ${platform} export failed.`);
      failed = true;
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);

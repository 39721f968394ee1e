// Development code must stay out of the app's bundles: the node SSH client (ssh2) and the local
// cloud's SSH relay, which only the tests and the local development server use.
import fs from 'node:fs';
import path from 'node:path';

// Texts that only those carry: ssh2's client name and the relay's own folder and log line.
const MARKERS = ['SSH-2.0-ssh2js', 'vellamor-relay-', 'SSH relay: a page connected'];

function* filesUnder(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (/\.(js|hbc|bundle)$/.test(entry.name)) yield file;
  }
}

/** The bundle files under the export folder that hold development code, with what they hold. */
export function developmentCodeIn(folder) {
  const found = [];
  for (const file of filesUnder(folder)) {
    const bytes = fs.readFileSync(file);
    for (const marker of MARKERS) {
      if (bytes.includes(marker)) found.push(`${path.relative(folder, file)}: ${marker}`);
    }
  }
  return found;
}

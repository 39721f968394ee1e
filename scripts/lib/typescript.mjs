// Our TypeScript sources in a plain node script, through the compiler's own transpiler (types are
// checked by `tsc`, not here). The output is kept in node_modules/.cache by the source's hash:
// loading the compiler and transpiling took most of the local cloud's start.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const TYPESCRIPT_CACHE = path.join(root, 'node_modules/.cache/vellamor-typescript');

const typescriptVersion = JSON.parse(
  fs.readFileSync(require.resolve('typescript/package.json'), 'utf8'),
).version;
let compiler;

function transpile(source, filename) {
  compiler ??= require('typescript');
  return compiler.transpileModule(source, {
    fileName: filename,
    compilerOptions: {
      module: compiler.ModuleKind.CommonJS,
      target: compiler.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  }).outputText;
}

function cachedTranspile(source, filename) {
  const key = createHash('sha256')
    .update(`${typescriptVersion}\0${filename}\0${source}`)
    .digest('hex');
  const file = path.join(TYPESCRIPT_CACHE, `${key}.js`);
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    // not kept yet
  }
  const output = transpile(source, filename);
  try {
    fs.mkdirSync(TYPESCRIPT_CACHE, { recursive: true });
    // Moved into place whole, so a reader never sees half a file.
    const aside = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(aside, output);
    fs.renameSync(aside, file);
  } catch {
    // a cache that cannot be written only costs time
  }
  return output;
}

export function requireTypeScript(file) {
  if (!Module._extensions['.ts']) {
    Module._extensions['.ts'] = (module, filename) => {
      module._compile(cachedTranspile(fs.readFileSync(filename, 'utf8'), filename), filename);
    };
  }
  return require(file);
}

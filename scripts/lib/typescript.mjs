// Our TypeScript sources in a plain node script, through the compiler's own transpiler (types are
// checked by `tsc`, not here).
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export function requireTypeScript(file) {
  if (!Module._extensions['.ts']) {
    const ts = require('typescript');
    Module._extensions['.ts'] = (module, filename) => {
      const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
        fileName: filename,
        compilerOptions: {
          module: ts.ModuleKind.CommonJS,
          target: ts.ScriptTarget.ES2022,
          esModuleInterop: true,
        },
      });
      module._compile(outputText, filename);
    };
  }
  return require(file);
}

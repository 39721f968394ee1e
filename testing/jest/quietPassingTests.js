// What a test writes to the console shows only when that test fails, after its failure: a passing
// run prints jest's summary alone, and a failure is not lost among the lines the app logs on
// purpose. Whatever is written outside a test (loading a file, beforeAll, afterAll, or after a
// test has ended) always shows. VERBOSE_TESTS=1 shows every line as it is written.
const path = require('node:path');
const { format } = require('node:util');

const METHODS = ['log', 'info', 'warn', 'error', 'debug'];
// Frames that say nothing of who wrote: node's, the libraries', this file's and the app logger's.
const UNTOLD = [
  '(node:',
  '(<anonymous>)',
  `node_modules${path.sep}`,
  __filename,
  path.join('platform', 'log.ts'),
];

function fullName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

function writer(stack, rootDir) {
  return stack
    .split('\n')
    .slice(1)
    .filter((frame) => !UNTOLD.some((part) => frame.includes(part)))
    .slice(0, 2)
    .map(
      (frame) =>
        `    ${frame
          .trim()
          .split(rootDir + path.sep)
          .join('')}`,
    );
}

/** A jest test environment class that keeps each passing test's console output to itself. */
function quietPassingTests(Environment) {
  return class QuietPassingTests extends Environment {
    constructor(config, context) {
      super(config, context);
      this.rootDir = config.projectConfig.rootDir;
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (process.env.VERBOSE_TESTS) return;
      if (event.name === 'test_start') this.keepConsole();
      if (event.name === 'test_done') this.releaseConsole(event.test);
    }

    keepConsole() {
      const console = this.global.console;
      const kept = [];
      const own = {};
      for (const method of METHODS) {
        const keeper = (...args) => {
          kept.push({ method, text: format(...args), stack: new Error().stack ?? '' });
        };
        own[method] = { written: console[method], keeper };
        console[method] = keeper;
      }
      this.kept = { console, kept, own };
    }

    releaseConsole(test) {
      if (!this.kept) return;
      const { console, kept, own } = this.kept;
      this.kept = undefined;
      // A console method the test replaced and did not restore stays its own.
      for (const method of METHODS) {
        if (console[method] === own[method].keeper) console[method] = own[method].written;
      }
      if (test.errors.length === 0 || kept.length === 0) return;
      const lines = kept.flatMap(({ method, text, stack }) => [
        `console.${method}  ${text}`,
        ...writer(stack, this.rootDir),
      ]);
      own.log.written.call(
        console,
        [`console output of the failed test "${fullName(test)}":`, '', ...lines].join('\n'),
      );
    }
  };
}

module.exports = { quietPassingTests };

// Jest's report of each test file, silent on a file that passed without writing to the console:
// a passing run prints jest's summary alone, and a failing file shows in full as ever.
const { DefaultReporter, VerboseReporter } = require('@jest/reporters');

class QuietReporter extends DefaultReporter {
  constructor(globalConfig, options, context) {
    // A run of one file (jest's verbose mode) lists its tests, as jest's own report does.
    if (globalConfig.verbose) return new VerboseReporter(globalConfig);
    super(globalConfig, options, context);
  }

  printTestFileHeader(testPath, config, result) {
    const quiet = result.numFailingTests === 0 && !result.testExecError && !result.console;
    if (!quiet) super.printTestFileHeader(testPath, config, result);
  }
}

module.exports = QuietReporter;

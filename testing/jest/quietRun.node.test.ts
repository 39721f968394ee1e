// The test environment and the report of both projects, run by jest itself on two small files:
// a passing file says nothing, a passing test's console output stays out of the run's output, a
// failing test's shows after its failure with where it was written, and anything written outside
// a test always shows.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Each line is joined as it is written, so the failure's code frame never shows it.
const FIXTURE = `
console.warn(['written while', 'the file loads'].join(' '));
it('passes', () => {
  console.error(['an error a passing', 'test expected'].join(' '));
  console.info(['information of', 'a passing test'].join(' '));
});
describe('a group', () => {
  it('fails', () => {
    console.warn(['a warning before', 'the failure'].join(' '));
    console.log('%s of its own', ['a line', 'written'].join(' '));
    expect(1).toBe(2);
  });
});
it('passes again', () => console.log(['a later', 'passing line'].join(' ')));
`;
const PASSING = `
it('passes on its own', () => console.warn(['a warning of', 'the passing file'].join(' ')));
`;

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vellamor-quiet-'));
  fs.writeFileSync(path.join(folder, 'fixture.test.js'), FIXTURE);
  fs.writeFileSync(path.join(folder, 'quiet.test.js'), PASSING);
  fs.writeFileSync(
    path.join(folder, 'jest.config.js'),
    `module.exports = ${JSON.stringify({
      rootDir: folder,
      testEnvironment: path.join(__dirname, 'nodeEnvironment.js'),
      reporters: [path.join(__dirname, 'quietReporter.js'), 'summary'],
      transform: {},
    })};`,
  );
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

function runJest(verbose: string): Promise<string> {
  const jest = require.resolve('jest/bin/jest');
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [jest, '--config', path.join(folder, 'jest.config.js'), '--ci', '--no-cache'],
      {
        cwd: folder,
        env: { ...process.env, VERBOSE_TESTS: verbose, FORCE_COLOR: '0' },
        // Within the test's own time, so that a run cut short still shows what it wrote.
        timeout: 25_000,
      },
      (_, stdout, stderr) => resolve(stdout + stderr),
    );
  });
}

it("shows a failing test's console output after its failure, and no passing test's", async () => {
  const output = await runJest('');
  expect(output).toContain('Tests:       1 failed, 3 passed, 4 total');
  expect(output).toContain('FAIL ./fixture.test.js');
  expect(output).not.toContain('quiet.test.js');
  expect(output).toContain('written while the file loads');
  const failed = output.indexOf('console output of the failed test "a group › fails":');
  expect(failed).toBeGreaterThan(-1);
  const warning = output.indexOf('console.warn  a warning before the failure');
  expect(warning).toBeGreaterThan(failed);
  expect(output.slice(warning)).toMatch(
    /^console\.warn {2}a warning before the failure\n\s+at .*fixture\.test\.js:9:\d+\)\n\s+console\.log {2}a line written of its own\n\s+at .*fixture\.test\.js:10:\d+\)\n/,
  );
  for (const line of [
    'an error a passing test',
    'information of a passing',
    'a later passing',
    'the passing file',
  ]) {
    expect(output).not.toContain(line);
  }
});

it('shows every line as it is written when VERBOSE_TESTS is set', async () => {
  const output = await runJest('1');
  for (const line of [
    'an error a passing test',
    'a warning before the failure',
    'a later passing',
  ]) {
    expect(output).toContain(line);
  }
});

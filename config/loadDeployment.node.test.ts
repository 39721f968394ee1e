/*
 * Exercises loadDeployment on real files in temporary project folders: which source wins, and
 * which contents are refused. Each test builds its own folder and passes its own environment, so
 * neither the repository's deployment.json nor the shell's variables affect the result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REQUIRED_DEPLOYMENT_KEYS, localDevelopmentDeployment } from './deployment';
import { loadDeployment } from './loadDeployment';

/**
 * The random suffix from mkdtempSync gives each call a folder of its own. Names must be flat,
 * since writeFileSync creates no parent folders.
 */
function projectWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'deployment-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

/**
 * Each value contains its key, so a value read under the wrong key would show. A new object is
 * built per call, so tests may alter it freely.
 */
const complete = () =>
  Object.fromEntries(REQUIRED_DEPLOYMENT_KEYS.map((key) => [key, `value-of-${key}`]));

describe('loadDeployment', () => {
  it('uses the local development deployment when no file is there', () => {
    const loaded = loadDeployment(projectWith({}), {});
    expect(loaded.source).toBe('local');
    expect(loaded.values).toEqual(localDevelopmentDeployment());
    // The port is matched loosely, while the address and the /Prod ending are fixed.
    expect(loaded.values.API_BASE_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*\/Prod$/);
  });

  it('reads deployment.json from the project', () => {
    const loaded = loadDeployment(
      projectWith({ 'deployment.json': JSON.stringify(complete()) }),
      {},
    );
    expect(loaded.source).toBe('file');
    expect(loaded.values.MIGRATION_API_KEY).toBe('value-of-MIGRATION_API_KEY');
  });

  it.each(['AWS_APPSYNC_API_KEY', 'MODULE_SSH_PASSPHRASE', 'STUCK_LIST_URL'])(
    'stops with a message naming the missing key %s',
    (key) => {
      const values: Record<string, string> = complete();
      // Removing one key from a complete record makes that key the only possible complaint.
      delete values[key];
      const dir = projectWith({ 'deployment.json': JSON.stringify(values) });
      expect(() => loadDeployment(dir, {})).toThrow(`the deployment setting ${key} is missing`);
    },
  );

  it('refuses a base address with a trailing slash, naming it', () => {
    // Base addresses are joined to paths by concatenation, so this slash would be doubled in the
    // requests.
    const values = { ...complete(), API_BASE_URL: 'https://api.example.com/Prod/' };
    const dir = projectWith({ 'deployment.json': JSON.stringify(values) });
    expect(() => loadDeployment(dir, {})).toThrow('API_BASE_URL must not end in "/"');
  });

  // Most of these fail the digits-only pattern, which also bars a leading zero or space.
  // 2147483648 passes the pattern but is one above the longest timer delay, 2147483647.
  it.each(['soon', '0', '-500', '1.5', ' 3000', '', '2147483648'])(
    'refuses the HTTP time-out %p, naming the setting',
    (timeout) => {
      const values = { ...complete(), HTTP_TIMEOUT_MS: timeout };
      const dir = projectWith({ 'deployment.json': JSON.stringify(values) });
      expect(() => loadDeployment(dir, {})).toThrow(
        'HTTP_TIMEOUT_MS must be a whole number of milliseconds',
      );
    },
  );

  it('takes an HTTP time-out of whole milliseconds', () => {
    const values = { ...complete(), HTTP_TIMEOUT_MS: '15000' };
    const dir = projectWith({ 'deployment.json': JSON.stringify(values) });
    // The value stays a text after the check; it is not converted to a number.
    expect(loadDeployment(dir, {}).values.HTTP_TIMEOUT_MS).toBe('15000');
  });

  it('reads the file that VELLAMOR_DEPLOYMENT names and fails when it is not there', () => {
    const dir = projectWith({ 'staging.json': JSON.stringify(complete()) });
    // The name is resolved against the project folder, not the working directory.
    expect(loadDeployment(dir, { VELLAMOR_DEPLOYMENT: 'staging.json' }).source).toBe('file');
    // A named file that is absent is an error, not a reason to try the next source.
    expect(() => loadDeployment(dir, { VELLAMOR_DEPLOYMENT: 'missing.json' })).toThrow(
      'missing.json: no such deployment file',
    );
  });

  it("falls back to the local cloud's deployment when no other is configured", () => {
    const dir = projectWith({});
    // The subfolder is made by hand because projectWith writes only into the top folder.
    fs.mkdirSync(path.join(dir, '.local-cloud'));
    const generated = { ...complete(), AWS_APPSYNC_API_KEY: 'generated-at-start' };
    fs.writeFileSync(path.join(dir, '.local-cloud', 'deployment.json'), JSON.stringify(generated));
    // Although read from a file, this deployment reports 'local'; 'file' is kept for a named file
    // or the project's own deployment.json.
    expect(loadDeployment(dir, {})).toEqual({ values: generated, source: 'local' });
    // A deployment of its own still comes first.
    fs.writeFileSync(path.join(dir, 'deployment.json'), JSON.stringify(complete()));
    expect(loadDeployment(dir, {}).source).toBe('file');
  });

  it('refuses a file that is not JSON', () => {
    const dir = projectWith({ 'deployment.json': '{ not json' });
    // The parser's error is rethrown as a DeploymentError that starts with the file's path.
    expect(() => loadDeployment(dir, {})).toThrow('not valid JSON');
  });
});

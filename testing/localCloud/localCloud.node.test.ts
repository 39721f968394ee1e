// The local cloud's own front on a real port: plain HTTP and TLS on one port, CORS for the
// browser build, bounded bodies, and the refusals of requests without their key or signature.
import https from 'node:https';

import { type LocalCloud, PATHS, startLocalCloud } from './localCloud';

/**
 * One cloud serves the whole file. It exists only once beforeAll has run, so code that runs while
 * the tests are being collected must not read it.
 */
let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.close());

const at = (path: string) => `${cloud.origin}${path}`;

/**
 * Goes through node:https because it takes a `ca` for this one request: the cloud's certificate is
 * self-signed and would fail the default trust check. The promise settles when the body has ended,
 * or rejects on a connection or certificate error.
 */
function getOverTls(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    https
      .get(`https://127.0.0.1:${cloud.port}${path}`, { ca: cloud.certificate }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('one port, two protocols', () => {
  it('answers plain HTTP and TLS under its own certificate alike', async () => {
    const plain = await fetch(at('/'));
    expect(plain.status).toBe(200);
    const secure = await getOverTls('/');
    expect(secure.status).toBe(200);
    expect(secure.body).toContain('local cloud');
  });

  it('hands out a deployment that names this port and keys of the right forms', () => {
    // The endpoints must carry the port the system picked, since the cloud starts here without a
    // fixed one. The keys are random, so just their form can be checked.
    expect(cloud.deployment).toMatchObject({
      AWS_APPSYNC_GRAPHQL_ENDPOINT: at(PATHS.graphql),
      API_BASE_URL: at(PATHS.deviceApi),
      AWS_USER_POOLS_ENDPOINT: at('/cognito-idp'),
      AWS_USER_FILES_S3_ENDPOINT: at(PATHS.storage),
      AWS_APPSYNC_API_KEY: expect.stringMatching(/^[a-z]{3}-[a-z0-9]{26}$/),
      MIGRATION_API_KEY: expect.stringMatching(/^[A-Za-z0-9]{40}$/),
      REGISTRATION_SERVICE_TOKEN: expect.stringMatching(/^\S{16}$/),
    });
  });
});

describe('the browser build on another localhost port', () => {
  it('may send a command from a loopback page, and a foreign page may not', async () => {
    const preflight = (origin: string) =>
      fetch(at(`${PATHS.deviceApi}/thing/x/shadow`), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
    // A page on port 8081 counts as another origin than the cloud, although both are on this
    // machine, so a browser would ask first.
    const local = await preflight('http://localhost:8081');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(local.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(local.headers.get('access-control-allow-headers')).toBe('authorization, content-type');

    // No status is checked here: the absent allow-origin header is what makes a browser block the
    // call.
    const foreign = await preflight('https://elsewhere.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('bounds and refusals', () => {
  it('turns away a body larger than the service takes', async () => {
    // 200 * 1024 is 204,800 bytes. The request carries no token either, so the 413 also shows that
    // the size is answered ahead of the missing authorization.
    const reply = await fetch(at(`${PATHS.deviceApi}/thing/x/shadow`), {
      method: 'PATCH',
      body: 'x'.repeat(200 * 1024),
    });
    expect(reply.status).toBe(413);
  });

  // The paths are functions because this table is built at collection time, before beforeAll has
  // set `cloud`; reading the bucket name directly would throw.
  it.each([
    ['the device lookup', () => `${PATHS.deviceLookup}/device?serial=VLM10A4C2E91`],
    [
      'the firmware storage',
      () => `${PATHS.storage}/${cloud.deployment.AWS_USER_FILES_S3_BUCKET}?list-type=2`,
    ],
  ])('refuses an unsigned request to %s', async (_, path) => {
    const reply = await fetch(at(path()));
    expect(reply.status).toBe(403);
  });

  it('refuses the migration API without its key', async () => {
    // The address belongs to an account the migration API knows, so the refusal comes from the
    // wrong key and not from an unknown user.
    const reply = await fetch(at(`${PATHS.migrationApi}/ayla/user`), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': 'not-the-key' },
      body: JSON.stringify({ email: cloud.legacy.email }),
    });
    expect(reply.status).toBe(403);
  });

  it('serves the stuck-module list and the support page to anyone', async () => {
    await expect((await fetch(cloud.deployment.STUCK_LIST_URL)).json()).resolves.toEqual(
      expect.arrayContaining([expect.stringMatching(/^AC/)]),
    );
    expect((await fetch(cloud.deployment.SUPPORT_URL)).status).toBe(200);
  });
});

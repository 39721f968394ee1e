// The local user directory's HTTP server as a browser meets it: CORS, bounded bodies, the key set
// under the issuer, and nothing served outside its paths.
import { type LocalAuthServer, startLocalAuthServer } from './server';

let cloud: LocalAuthServer;

beforeAll(async () => {
  // No port is given, so the server takes any free one, and no ids, so those of the local
  // development deployment apply. The bound of 4096 bytes is low enough for one small request to
  // exceed it.
  cloud = await startLocalAuthServer({
    maxBodyBytes: 4096,
    seedUsers: [{ email: 'demo@example.com', password: 'demo-pass1' }],
  });
});
afterAll(() => cloud.close());

const WEB_APP = 'http://localhost:8081';

/**
 * Operations of the pool share one address, and the `x-amz-target` header picks between them. The
 * extra headers are spread last, so a caller can replace a default as well as add an `origin`.
 */
function poolRequest(operation: string, body: string, headers: Record<string, string> = {}) {
  return fetch(cloud.userPoolEndpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      ...headers,
    },
    body,
  });
}

describe('startLocalAuthServer', () => {
  it('listens on 127.0.0.1 at the paths of the local deployment', () => {
    expect(cloud.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(cloud.userPoolEndpoint).toBe(`${cloud.origin}/cognito-idp`);
    expect(cloud.identityPoolEndpoint).toBe(`${cloud.origin}/cognito-identity`);
    expect(cloud.userPool.issuer).toBe(`${cloud.origin}/cognito-idp/us-east-1_localpool`);
    expect(cloud.userPool.findUser('demo@example.com')).toMatchObject({ confirmed: true });
  });

  // The table holds functions because it is built while the tests are collected, before
  // `beforeAll` has set `cloud`; reading an endpoint at that point would throw.
  it.each([
    ['user pool', () => cloud.userPoolEndpoint],
    ['identity pool', () => cloud.identityPoolEndpoint],
  ])(
    'answers the web app preflight for the %s with the headers the client sends',
    async (_, url) => {
      const reply = await fetch(url(), {
        method: 'OPTIONS',
        headers: {
          origin: WEB_APP,
          'access-control-request-method': 'POST',
          'access-control-request-headers':
            'content-type,x-amz-target,x-amz-user-agent,cache-control',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(WEB_APP);
      expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
      // The names are compared as a list, so neither their order nor further allowed headers break
      // the test, but each name must match in lower case.
      const allowed = reply.headers.get('access-control-allow-headers')!.split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining([
          'content-type',
          'x-amz-target',
          'x-amz-user-agent',
          'cache-control',
        ]),
      );
    },
  );

  // A browser hides most response headers from a script of another origin unless the reply exposes
  // them. Node's `fetch` does not enforce that, so the test has to look at the CORS headers
  // themselves.
  it('lets the web app read the error type of a refusal', async () => {
    const reply = await poolRequest(
      'InitiateAuth',
      JSON.stringify({
        ClientId: cloud.userPool.clientId,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: 'demo@example.com', PASSWORD: 'wrong-pass1' },
      }),
      { origin: WEB_APP },
    );
    expect(reply.status).toBe(400);
    expect(reply.headers.get('access-control-allow-origin')).toBe(WEB_APP);
    expect(reply.headers.get('access-control-expose-headers')).toContain('x-amzn-errortype');
    expect(reply.headers.get('x-amzn-errortype')).toBe('NotAuthorizedException');
    expect(await reply.json()).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
  });

  it('grants no other site the right to call in', async () => {
    const reply = await fetch(cloud.userPoolEndpoint, {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    // Without an allowed origin in the reply, the browser itself stops the cross-origin call,
    // whatever the status is.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('access-control-allow-headers')).toBeNull();
  });

  it('refuses a body larger than its bound', async () => {
    // The JSON around the padding adds 14 bytes, so the body is 5014 bytes against the bound of
    // 4096.
    const reply = await poolRequest('SignUp', JSON.stringify({ padding: 'x'.repeat(5000) }));
    expect(reply.status).toBe(413);
    expect(await reply.json()).toMatchObject({ __type: 'SerializationException' });
  });

  it('publishes the public half of its signing key under the issuer', async () => {
    // Token verifiers find the key set by adding this path to the issuer, so the issuer has to be
    // an address that really answers.
    const reply = await fetch(`${cloud.userPool.issuer}/.well-known/jwks.json`);
    const { keys } = (await reply.json()) as { keys: Record<string, string>[] };
    expect(keys).toEqual([
      expect.objectContaining({ kty: 'RSA', alg: 'RS256', use: 'sig', kid: expect.any(String) }),
    ]);
    // In a JSON Web Key, `d` is the private exponent of an RSA key; publishing it would let any
    // reader sign tokens.
    expect(keys[0]).not.toHaveProperty('d');
  });

  it.each([
    ['a GET of the pool', 405, () => fetch(cloud.userPoolEndpoint)],
    ['a path it does not serve', 404, () => fetch(`${cloud.origin}/graphql`)],
  ])('answers %s with %i', async (_, status, request) => {
    expect((await request()).status).toBe(status);
  });

  // Accounts are seeded after the server has begun to listen, because the pool needs its address.
  // A refused account closes that server again, and the caller gets the pool's own error.
  it('starts no server when a seeded account is refused', async () => {
    await expect(
      startLocalAuthServer({ seedUsers: [{ email: 'demo@example.com', password: 'short' }] }),
    ).rejects.toThrow('Password not long enough');
  });
});

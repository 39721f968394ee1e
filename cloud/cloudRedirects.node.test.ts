// The cloud client's own requests (GraphQL, the user directory, the identity pool, the named REST
// endpoints) against a deployment whose services answer with a redirect to another server: the
// request must not be followed, so the other server never sees the key, the query or the
// credentials, and the call fails. Addresses outside the deployment are left as the platform has
// them.
import type { IncomingMessage } from 'node:http';

import type * as CloudClient from './cloudClient';
import type * as DeviceLookup from './DeviceLookupApi';
import type * as Graphql from './GraphqlApi';
import type * as Directory from '../platform/userDirectory';
import { configureWithCustomEndpoints } from '../testing/customEndpointNotices';
import { type LocalServer, listenLocal, readBody } from '../testing/localCloud/nodeHttp';

let mockOrigin = '';
jest.mock('../platform/buildSettings', () =>
  jest
    .requireActual('../testing/testDeployment')
    .localCloudBuildSettingsModule(() => mockOrigin, 5000),
);

interface Received {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let redirectStatus = 307;
let cloud: LocalServer;
let elsewhere: LocalServer;
let outside: LocalServer;
const received: Received[] = [];

// Answers every request with the status and the same path on the other server.
const redirecting = (target: () => string) =>
  listenLocal((request, response) => {
    request.resume();
    response.writeHead(redirectStatus, { location: `${target()}${request.url ?? '/'}` }).end();
  });

let GraphqlApi: typeof Graphql.GraphqlApi;
let DeviceLookupApi: typeof DeviceLookup.DeviceLookupApi;
let userDirectory: typeof Directory.userDirectory;

beforeAll(async () => {
  elsewhere = await listenLocal((request, response) => {
    void readBody(request, 1 << 20).then((body) => {
      received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body,
      });
      // An answer that each call would take for its own, were it followed here.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          data: { getUserByEmail: { items: [] }, createOstrelUser: { id: 'user-1' } },
          CodeDeliveryDetails: { Destination: 'e***@example.com' },
        }),
      );
    });
  });
  cloud = await redirecting(() => elsewhere.origin);
  outside = await redirecting(() => elsewhere.origin);
  mockOrigin = cloud.origin;
  // The cloud client warns that the user directory sits at a custom address, as it does here.
  configureWithCustomEndpoints(() =>
    jest.requireActual<typeof CloudClient>('./cloudClient').configureCloudClient(),
  );
  ({ GraphqlApi } = jest.requireActual<typeof Graphql>('./GraphqlApi'));
  ({ DeviceLookupApi } = jest.requireActual<typeof DeviceLookup>('./DeviceLookupApi'));
  ({ userDirectory } = jest.requireActual<typeof Directory>('../platform/userDirectory'));
});
beforeEach(() => {
  received.length = 0;
});
afterAll(async () => {
  await Promise.all([cloud.close(), elsewhere.close(), outside.close()]);
});

const calls: [string, () => Promise<unknown>][] = [
  ['a GraphQL query', () => GraphqlApi.getUserByEmail('owner@example.com')],
  ['a GraphQL mutation', () => GraphqlApi.createUser({ id: 'user-1', email: 'owner@example.com' })],
  ['a sign-in', () => userDirectory.signIn('owner@example.com', 'Owner-pass1')],
  ['a password reset', () => userDirectory.requestPasswordReset('owner@example.com')],
];

describe.each([302, 307, 308])('a cloud service that answers %i', (status) => {
  beforeEach(() => {
    redirectStatus = status;
  });

  it.each(calls)('fails %s without sending it on', async (_, call) => {
    await expect(call()).rejects.toBeDefined();
    expect(received).toEqual([]);
  });

  it('gives the device lookup nothing, and sends neither it nor the identity pool on', async () => {
    await expect(
      DeviceLookupApi.getDeviceData('VX160B2411000457', { screen: 'Device' }),
    ).resolves.toBeUndefined();
    expect(received).toEqual([]);
  });
});

it('fails a GraphQL call as a redirect, and a user directory call as an unreachable pool', async () => {
  redirectStatus = 307;
  await expect(GraphqlApi.getUserByEmail('owner@example.com')).rejects.toMatchObject({
    name: 'GraphqlFailure',
    kind: 'redirect',
  });
  await expect(userDirectory.requestPasswordReset('owner@example.com')).rejects.toMatchObject({
    code: 'NetworkError',
  });
});

it('leaves a request to an address outside the deployment as the platform sends it', async () => {
  redirectStatus = 307;
  const reply = await fetch(`${outside.origin}/page`, { method: 'POST', body: 'hello' });
  expect(reply.status).toBe(200);
  expect(received).toMatchObject([{ method: 'POST', path: '/page', body: 'hello' }]);
});

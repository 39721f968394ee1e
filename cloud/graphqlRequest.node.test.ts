// A GraphQL service that takes a request and never answers: the call is given up after the
// deployment's HTTP time-out, as a failure of the call.
import { delay } from 'msw';
import { setupServer } from 'msw/node';

import { logger } from '../platform/log';
import { configureWithCustomEndpoints } from '../testing/customEndpointNotices';
import { createGraphqlPeer } from '../testing/graphqlPeer';
import { identityPoolRefusingGuests } from '../testing/identityPoolPeer';
import { TEST_HTTP_TIMEOUT_MS } from '../testing/testDeployment';
import { configureCloudClient } from './cloudClient';
import { GraphqlApi, GraphqlFailure } from './GraphqlApi';
import { CloudConfig } from './settings';

// Jest lifts this call above the imports, so the settings already come from the test deployment
// when the modules under test load. The factory fetches its module with requireActual because the
// file's own imports are not ready when it runs.
jest.mock('../platform/buildSettings', () =>
  jest.requireActual('../testing/testDeployment').testBuildSettingsModule(),
);

const peer = createGraphqlPeer({ endpoint: CloudConfig.aws_appsync_graphqlEndpoint });
const server = setupServer(...peer.handlers, identityPoolRefusingGuests());

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  configureWithCustomEndpoints(() => configureCloudClient());
});
afterEach(() => peer.reset());
afterAll(() => server.close());

/**
 * The wait outlasts the test; the return after it is there for the declared result type.
 */
const neverAnswers = async (): Promise<Response> => {
  await delay('infinite');
  return new Response(null);
};

describe('a GraphQL service that never answers', () => {
  it('fails the call after the HTTP time-out, logged as the operation logs its failures', async () => {
    peer.answer('GetUserByEmail', neverAnswers);
    const warn = jest.spyOn(logger, 'warn');
    const started = Date.now();

    // The catch turns the rejection into a value, so several checks can look at the same failure.
    // A call that resolved would put its answer here and fail the class check below.
    const failure = await GraphqlApi.getUserByEmail('owner@example.com').catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(GraphqlFailure);
    expect(failure).toMatchObject({
      kind: 'timeout',
      message: `The GraphQL service did not answer within ${TEST_HTTP_TIMEOUT_MS} ms`,
    });
    expect(failure).not.toHaveProperty('errors');
    // The 20 ms of slack allow for timers and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TEST_HTTP_TIMEOUT_MS - 20);
    expect(warn).toHaveBeenCalledWith(failure);
  });

  it('passes the time-out on to the caller of an operation that logs nothing', async () => {
    peer.answer('CreateOstrelUser', neverAnswers);
    await expect(GraphqlApi.createUser({ id: 'user-1' })).rejects.toMatchObject({
      kind: 'timeout',
    });
  });
});

/*
 * Checks the single shadow read against a GraphQL peer: what is sent, what a missing record gives,
 * and how a refusal is logged and passed on. The peer records each request and notes problems with
 * it, and the hook after each test fails on a noted problem before clearing the records.
 */
import { parse, print } from 'graphql';
import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { logger } from '../platform/log';
import { configureWithCustomEndpoints } from '../testing/customEndpointNotices';
import { createGraphqlPeer } from '../testing/graphqlPeer';
import { identityPoolRefusingGuests } from '../testing/identityPoolPeer';
import { DeviceShadowApi } from './DeviceShadowApi';
import { configureCloudClient } from './cloudClient';
import { GraphqlQueries } from './graphql';
import { GraphqlFailure } from './graphqlFailure';
import { CloudConfig } from './settings';

jest.mock('../platform/buildSettings', () => jest.requireActual('../testing/localBuildSettings'));

const peer = createGraphqlPeer({ endpoint: CloudConfig.aws_appsync_graphqlEndpoint });
const server = setupServer(...peer.handlers, identityPoolRefusingGuests());

beforeAll(() => {
  // A request that no handler covers is an error, so a call to an unexpected address cannot slip
  // through.
  server.listen({ onUnhandledRequest: 'error' });
  configureWithCustomEndpoints(() => configureCloudClient());
});
afterEach(() => {
  expect(peer.requests.flatMap((request) => request.problems)).toEqual([]);
  peer.reset();
});
afterAll(() => server.close());

const shadow = {
  heater_serial_number: 'A1B2C3D4E5',
  minimum_domestic_temperature: 100,
  maximum_domestic_temperature: 135,
  operation_enabled: true,
};

describe('reading a heater shadow on its own', () => {
  it('asks for the shadow by the heater serial under the API key and resolves with it', async () => {
    peer.answer('GetDeviceShadow', { getDeviceShadow: shadow });

    const record = await DeviceShadowApi.readDeviceShadow('A1B2C3D4E5');

    expect(peer.requests).toHaveLength(1);
    const [request] = peer.requests;
    // Parsing and printing both documents removes differences of layout, so only their content is
    // compared.
    expect(print(parse(request.query))).toBe(print(parse(GraphqlQueries.getDeviceShadow)));
    expect(request.variables).toEqual({ heater_serial_number: 'A1B2C3D4E5' });
    expect(request.headers['x-api-key']).toBe(CloudConfig.aws_appsync_apiKey);
    expect(record).toMatchObject(shadow);
  });

  it('resolves with null when the cloud holds no shadow for the serial', async () => {
    // No answer is set for this operation, so the peer has no shadow to give. The result must be
    // null itself, not `undefined`.
    expect(await DeviceShadowApi.readDeviceShadow('unknown')).toBeNull();
  });

  it('logs a refused read as a warning and passes the failure on', async () => {
    const warn = jest.spyOn(logger, 'warn');
    // The reply has HTTP status 200; the `errors` list alone has to make the read fail.
    peer.answer('GetDeviceShadow', () =>
      HttpResponse.json({ data: null, errors: [{ message: 'Throttled' }] }),
    );

    // The rejection is turned into a value so that the very object the caller receives can be
    // compared with the one logged. If the read wrongly succeeded, the class check below would
    // fail.
    const failure = await DeviceShadowApi.readDeviceShadow('A1B2C3D4E5').catch(
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(GraphqlFailure);
    expect(failure).toMatchObject({ errors: [{ message: 'Throttled' }] });
    expect(warn.mock.calls).toEqual([[failure]]);
  });
});

/*
 * Exercises CloudApi over recorded HTTP and checks mainly the order of a schedule write: the
 * shadow is patched before the schedule mutation goes out, and a failed patch stops the mutation.
 * The replies are set anew before each test, and a test that needs a failure replaces one of them.
 * `sent()` turns the recorded requests into short lines, so one comparison shows both their order
 * and that nothing else was written.
 */
import { parse } from 'graphql';

import { logger } from '../platform/log';
import { userDirectory } from '../platform/userDirectory';
import { configureWithCustomEndpoints } from '../testing/customEndpointNotices';
import { identityPool, setupRecordingPeer, type RecordedRequest } from '../testing/restPeers';
import { testIdentityToken } from '../testing/testDeployment';
import { CloudApi } from './CloudApi';
import { configureCloudClient } from './cloudClient';
import { AppConfig, CloudConfig } from './settings';
import { Utils } from './Utils';

// Jest lifts this call above the imports, so modules that read the build settings while loading
// get the test deployment's. The factory fetches its helper through `jest.requireActual` because
// the imported names are not ready at that point.
jest.mock('../platform/buildSettings', () =>
  jest.requireActual('../testing/testDeployment').testBuildSettingsModule(),
);
jest.mock('../platform/userDirectory', () => ({
  ...jest.requireActual('../platform/userDirectory'),
  userDirectory: { identityToken: jest.fn(), watchSession: jest.fn() },
}));

const peer = setupRecordingPeer();
const THING = 'HT-5510';
const SHADOW = `${AppConfig.apiBaseUrl}/thing/${THING}/shadow`;
const GRAPHQL = CloudConfig.aws_appsync_graphqlEndpoint;
const days = { Mon: 'Mon', Wed: 'Wed' };

beforeAll(() => configureWithCustomEndpoints(configureCloudClient));

beforeEach(() => {
  jest.mocked(userDirectory.identityToken).mockResolvedValue(testIdentityToken());
  identityPool(peer, 'refused');
  peer.on('PATCH', SHADOW, { json: { message: 'success' } });
  // The reply is built from the request's own root field, so one handler serves both writes: a
  // `createDeviceSchedule` mutation is answered with `{ data: { createDeviceSchedule: { id:
  // 'schedule-1' } } }`.
  peer.on('POST', GRAPHQL, (request) => ({
    json: { data: { [graphqlField(request)]: { id: 'schedule-1' } } },
  }));
});

/** What reached the device REST API and the GraphQL service, in order. */
function sent(): string[] {
  // Other traffic, such as calls to the identity pool, is dropped here, so the expected lists hold
  // just the shadow patches and the GraphQL operations.
  return peer.requests
    .filter((r: RecordedRequest) => r.method === 'PATCH' || r.url.startsWith(GRAPHQL))
    .map((r) => (r.method === 'PATCH' ? `PATCH ${r.text}` : `GRAPHQL ${graphqlField(r)}`));
}

/** The root field of the operation a GraphQL request carries. */
function graphqlField(request: RecordedRequest): string {
  const { query } = JSON.parse(request.text) as { query: string };
  const operation = parse(query).definitions[0];
  const selection =
    operation.kind === 'OperationDefinition' ? operation.selectionSet.selections[0] : undefined;
  return selection?.kind === 'Field' ? selection.name.value : '';
}

describe('CloudApi', () => {
  it('offers the 43 operations, with the schedule writes as its own', () => {
    // Operations with the same name merge in the spread, so the two schedule writes that replace
    // those of GraphqlApi count once each. A newly added operation changes this number.
    expect(Object.keys(CloudApi)).toHaveLength(43);
    expect(CloudApi).not.toHaveProperty('authHeader');
    expect(CloudApi).not.toHaveProperty('patchShadow');
  });

  it('switches schedules on before writing one for a heater with a time zone', async () => {
    const answer = await CloudApi.createSchedule(
      THING,
      'SN-1',
      'Morning',
      '06:00 AM',
      '07:00 AM',
      days,
      'EST5EDT,M3.2.0,M11.1.0',
    );
    expect(sent()).toEqual(['PATCH {"schedule_enabled":true}', 'GRAPHQL createDeviceSchedule']);
    expect(answer.data.createDeviceSchedule).toEqual({ id: 'schedule-1' });
  });

  it("first gives a heater without a time zone the phone's zone", async () => {
    // With no time zone given, `prepareShadowForSchedule` sends one more patch, and it must come
    // first. The expected zone is computed by the same helper, so the test holds in whatever zone
    // it runs.
    await CloudApi.createSchedule(THING, 'SN-1', 'Morning', '06:00 AM', '07:00 AM', days, '');
    expect(sent()).toEqual([
      `PATCH {"timezone":"${Utils.getCurrentTimezone()}"}`,
      'PATCH {"schedule_enabled":true}',
      'GRAPHQL createDeviceSchedule',
    ]);
  });

  it('writes no schedule when switching schedules on fails, and logs a warning', async () => {
    const warn = jest.spyOn(logger, 'warn');
    peer.on('PATCH', SHADOW, { status: 502, json: { message: 'Bad Gateway' } });
    await expect(
      CloudApi.createSchedule(THING, 'SN-1', 'Morning', '06:00 AM', '07:00 AM', days, 'HAW10'),
    ).rejects.toMatchObject({ status: 502 });
    // The one line is the patch that was refused. `prepareShadowForSchedule` logs the failure and
    // throws it again, so `GraphqlApi.createSchedule` is not reached.
    expect(sent()).toEqual(['PATCH {"schedule_enabled":true}']);
    expect(warn).toHaveBeenCalled();
  });

  it('passes the update its serial id, schedule id, name, times and days in order', async () => {
    // The first six arguments are all strings, so the compiler would accept two of them swapped;
    // the distinct values here reveal a wrong order.
    await CloudApi.updateSchedule(
      THING,
      'SN-1',
      'schedule-9',
      'Evening',
      '06:00 PM',
      '08:00 PM',
      days,
      'HAW10',
    );
    const update = peer.requests.find((r) => r.url.startsWith(GRAPHQL)) as RecordedRequest;
    const { variables } = JSON.parse(update.text) as { variables: { input: object } };
    expect(variables.input).toMatchObject({
      id: 'schedule-9',
      serial_id: 'SN-1',
      name: 'Evening',
      days: [days],
      times: [{ start: '06:00 PM', end: '08:00 PM' }],
      active: true,
    });
    expect(sent()).toEqual(['PATCH {"schedule_enabled":true}', 'GRAPHQL updateDeviceSchedule']);
  });
});

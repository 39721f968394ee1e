// Apart from the other lookup tests: the cloud client keeps guest credentials once it has them.
import {
  IDENTITY_POOL_ADDRESS,
  identityPool,
  setupRecordingPeer,
  testGuestCredentials,
} from '../testing/restPeers';
import { configureCloudClient } from './cloudClient';
import { DeviceLookupApi } from './DeviceLookupApi';
import { CloudConfig } from './settings';
import { configureWithCustomEndpoints } from '../testing/customEndpointNotices';

// Lifted above the imports by Jest, so the endpoint read below at load time already comes from the
// test deployment's settings.
jest.mock('../platform/buildSettings', () =>
  jest.requireActual('../testing/testDeployment').testBuildSettingsModule(),
);

const peer = setupRecordingPeer();
const LOOKUP = `${CloudConfig.aws_cloud_logic_custom.find((e) => e.name === 'awsDeviceLookup')!.endpoint}/device`;

beforeAll(() => {
  configureWithCustomEndpoints(() => configureCloudClient());
});

it('signs the lookup with the guest credentials of the identity pool when it hands them out', async () => {
  const guest = testGuestCredentials();
  // The pool must be ready to hand out credentials before the lookup, since the client asks for
  // them while preparing that request.
  identityPool(peer, guest);
  peer.on('GET', LOOKUP, { json: { shadow: '{}', connectivity: { connected: false } } });

  await expect(
    DeviceLookupApi.getDeviceData('ACCF23490A11', { screen: 'Device' }),
  ).resolves.toEqual({
    shadow: '{}',
    connectivity: { connected: false },
  });

  const poolCalls = peer.requestsTo(IDENTITY_POOL_ADDRESS).map((r) => r.headers['x-amz-target']);
  // Guest credentials take two steps in this order: an identity id first, then the credentials for
  // that id.
  expect(poolCalls).toEqual([
    'AWSCognitoIdentityService.GetId',
    'AWSCognitoIdentityService.GetCredentialsForIdentity',
  ]);
  const [lookup] = peer.requestsTo(LOOKUP);
  expect(lookup.query).toBe('serial=ACCF23490A11');
  // The signature itself depends on the time, so only its form is checked: a date of eight digits,
  // the region and service, the signed headers, and 64 hex digits, which is the length of a
  // SHA-256 value.
  expect(lookup.headers.authorization).toMatch(
    new RegExp(
      `^AWS4-HMAC-SHA256 Credential=${guest.accessKeyId}/\\d{8}/us-east-1/execute-api/aws4_request, ` +
        'SignedHeaders=host;x-amz-date;x-amz-security-token, Signature=[0-9a-f]{64}$',
    ),
  );
  // Temporary credentials are valid only together with their session token, so it has to travel as
  // a header and be among the signed ones.
  expect(lookup.headers['x-amz-security-token']).toBe(guest.sessionToken);
});

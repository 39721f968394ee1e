// The firmware storage of a deployment without local addresses: the bucket's own regional host,
// reached by the plain HTTP client like every other cloud call, so a listing that never answers
// is given up and a redirect is refused on every platform.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { guestCredentialsAnswer, testGuestCredentials } from '../testing/restPeers';
import { TEST_HTTP_TIMEOUT_MS } from '../testing/testDeployment';
import { configureCloudClient } from './cloudClient';
import { firmwareStorage } from './firmwareStorage';
import { HttpRedirectError, HttpTimeoutError } from './http';

jest.mock('../platform/buildSettings', () =>
  jest.requireActual('../testing/testDeployment').regionalBuildSettingsModule({
    AWS_USER_FILES_S3_BUCKET: 'vellamor-firmware-test',
  }),
);

const IDENTITY_POOL = 'https://cognito-identity.us-east-1.amazonaws.com';
const BUCKET = 'https://vellamor-firmware-test.s3.us-east-1.amazonaws.com';
const guest = testGuestCredentials();
const listings: URL[] = [];

const LISTING = `<?xml version="1.0" encoding="UTF-8"?>
<ListBucketResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/">
  <Name>vellamor-firmware-test</Name><Prefix>public/</Prefix><IsTruncated>false</IsTruncated>
  <Contents><Key>public/</Key><Size>0</Size></Contents>
  <Contents><Key>public/ostrel-2.5.4.tar.gz</Key><Size>1024</Size><ETag>&quot;9e107d9d372bb6826bd81d3542a419d6&quot;</ETag></Contents>
</ListBucketResult>`;

const server = setupServer(
  http.post(`${IDENTITY_POOL}/`, () => HttpResponse.json(guestCredentialsAnswer(guest))),
);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  configureCloudClient();
});
beforeEach(() => {
  listings.length = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function bucketAnswers(reply: () => Response | Promise<Response>) {
  server.use(
    http.get(`${BUCKET}/`, ({ request }) => {
      listings.push(new URL(request.url));
      return reply();
    }),
  );
}

it('lists the public packages at the bucket, signed with the identity pool credentials', async () => {
  bucketAnswers(() =>
    HttpResponse.text(LISTING, { headers: { 'content-type': 'application/xml' } }),
  );
  await expect(firmwareStorage.listPublicObjects()).resolves.toEqual([
    { key: 'ostrel-2.5.4.tar.gz', size: 1024, eTag: '"9e107d9d372bb6826bd81d3542a419d6"' },
  ]);
  const [listing] = listings;
  expect(listing.searchParams.get('prefix')).toBe('public/');
  expect(listing.searchParams.get('X-Amz-Security-Token')).toBe(guest.sessionToken);
});

it('gives up on a listing that never answers', async () => {
  bucketAnswers(() => new Promise<Response>(() => undefined));
  const started = Date.now();
  await expect(firmwareStorage.listPublicKeys()).rejects.toBeInstanceOf(HttpTimeoutError);
  expect(Date.now() - started).toBeGreaterThanOrEqual(TEST_HTTP_TIMEOUT_MS - 20);
});

it('refuses a redirect of the listing', async () => {
  bucketAnswers(
    () =>
      new HttpResponse(null, { status: 307, headers: { location: 'https://elsewhere.example/' } }),
  );
  await expect(firmwareStorage.listPublicKeys()).rejects.toBeInstanceOf(HttpRedirectError);
});

it('presigns a download address at the bucket', async () => {
  const address = new URL(await firmwareStorage.getDownloadUrl('ostrel-2.5.4.tar.gz'));
  expect(address.origin + address.pathname).toBe(`${BUCKET}/public/ostrel-2.5.4.tar.gz`);
  expect(address.searchParams.get('X-Amz-Security-Token')).toBe(guest.sessionToken);
  expect(listings).toEqual([]);
});

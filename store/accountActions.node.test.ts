// The account actions against the local cloud's GraphQL service at the network layer: the very
// service that `npm run cloud` runs, over its own tables, so the answers are the service's.
import { setupServer } from 'msw/node';

import { configureCloudClient } from '../cloud/cloudClient';
import { CloudConfig } from '../cloud/settings';
import { configureWithCustomEndpoints } from '../testing/customEndpointNotices';
import { identityPoolRefusingGuests } from '../testing/identityPoolPeer';
import {
  type GraphqlService,
  createGraphqlService,
} from '../testing/localCloud/graphql/graphqlService';
import { mswPeerHandlers } from '../testing/localCloud/mswPeers';
import { authActions, createAppStore } from '.';

const endpoint = new URL(CloudConfig.aws_appsync_graphqlEndpoint);
/**
 * Starts without handlers: beforeEach passes the full set to resetHandlers, so each test's
 * requests reach the service made for that test.
 */
const server = setupServer();
let service: GraphqlService;
/** While set, the service's answers wait until it resolves. */
let held: Promise<void> | undefined;

/**
 * The heater's user_uuid is the id of the owner below, which is what makes it one of that
 * account's heaters.
 */
const heater = {
  id: 'A1B2C3D4E5',
  device_name: 'Kitchen',
  thing_name: 'thing-7',
  user_uuid: 'user-1',
};
const owner = {
  id: 'user-1',
  username: 'owner@example.com',
  email: 'owner@example.com',
  street: '1 Main St',
};

beforeAll(() => {
  // A request that no handler matches fails instead of going out to the real network.
  server.listen({ onUnhandledRequest: 'error' });
  // The client's notice about the local user directory's addresses is expected here.
  configureWithCustomEndpoints(() => configureCloudClient());
});
beforeEach(() => {
  // Built and seeded again before each test, so a street that one test changes to 2 Elm St is 1
  // Main St again for the next.
  service = createGraphqlService({ apiKey: CloudConfig.aws_appsync_apiKey });
  service.records.seed('OstrelUser', owner);
  service.records.seed('Device', heater);
  // Belongs to another user: an account read that failed to filter by owner would return two
  // heaters and break the one-item expectations below.
  service.records.seed('Device', { id: 'F0F0F0F0F0', user_uuid: 'someone-else' });
  server.resetHandlers(
    ...mswPeerHandlers(endpoint.origin, [
      {
        prefix: endpoint.pathname,
        handler: async (request) => {
          // The wait comes before the service handles the request, so a held update has not
          // touched the records yet either. With held undefined the request goes straight through.
          await held;
          return service.handle(request);
        },
      },
    ]),
    identityPoolRefusingGuests(),
  );
});
afterEach(() => {
  // Keeps a hold left by one test, even one that failed before releasing it, from stalling the
  // requests of the next.
  held = undefined;
});
afterAll(() => server.close());

/** Holds the service's answers until the returned function is called. */
function holdAnswers(): () => void {
  // The promise runs its callback at once, so the real resolver has replaced this placeholder by
  // the time it is returned. The placeholder is there because the type checker cannot see that
  // assignment.
  let release: () => void = () => undefined;
  held = new Promise((resolve) => (release = resolve));
  return release;
}

describe('account actions', () => {
  it('reads the account with its heaters into the store', async () => {
    const store = createAppStore();
    const record = await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    expect(record).toMatchObject({ id: 'user-1' });
    expect(store.getState().auth.account.devices?.items).toEqual([
      expect.objectContaining({ id: heater.id }),
    ]);
  });

  // The first read fills the account, so the last expectation shows that a missing record skips
  // the store write rather than clearing what was there.
  it('resolves with nothing for an e-mail without a record, leaving the account', async () => {
    const store = createAppStore();
    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    await expect(
      store.dispatch(authActions.fetchUserByEmail('nobody@example.com')),
    ).resolves.toBeUndefined();
    expect(store.getState().auth.account).toMatchObject({ id: 'user-1' });
  });

  it('holds the updated record without heaters until the next read', async () => {
    const store = createAppStore();
    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));

    const answer = await store.dispatch(
      authActions.updateUser({ id: 'user-1', street: '2 Elm St' }),
    );
    expect(answer.data.updateOstrelUser).toMatchObject({ street: '2 Elm St' });
    // The answer replaces the account whole instead of being merged into it, which is why the
    // heaters read a moment ago are gone below.
    expect(store.getState().auth.account).toMatchObject({ street: '2 Elm St' });
    // The mutation selects the heaters' page token only, never the heaters themselves.
    expect(store.getState().auth.account.devices?.items).toBeUndefined();

    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    expect(store.getState().auth.account.devices?.items).toHaveLength(1);
  });

  it('stores the created record at sign-up and resolves with the whole answer', async () => {
    const store = createAppStore();
    const input = { id: 'user-2', username: 'new@example.com', email: 'new@example.com' };
    const answer = await store.dispatch(authActions.createUser(input));
    // An exact match on the outer object: the action hands back the service's envelope, not just
    // the created record that it puts in the store.
    expect(answer).toEqual({ data: { createOstrelUser: expect.objectContaining(input) } });
    expect(store.getState().auth.account).toMatchObject(input);
    expect(service.records.get('OstrelUser', 'user-2')).toMatchObject(input);
  });

  // The rejected call throws inside the action before its store write, so the street from the
  // earlier read stays.
  it("fails with the facade's error and leaves the store as it was", async () => {
    const store = createAppStore();
    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    // The service refuses an update of a record it does not hold.
    await expect(
      store.dispatch(authActions.updateUser({ id: 'user-gone', street: 'x' })),
    ).rejects.toMatchObject({
      errors: [expect.objectContaining({ errorType: 'DynamoDB:ConditionalCheckFailedException' })],
    });
    expect(store.getState().auth.account).toMatchObject({ street: '1 Main St' });
  });

  it.each([
    [
      'a re-read',
      (store: ReturnType<typeof createAppStore>) =>
        store.dispatch(authActions.fetchUserByEmail('owner@example.com')),
    ],
    [
      'an address update',
      (store: ReturnType<typeof createAppStore>) =>
        store.dispatch(authActions.updateUser({ id: 'user-1', street: '2 Elm St' })),
    ],
  ])('drops %s answered after a sign-out, also once someone signs in again', async (_, ask) => {
    const store = createAppStore();
    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    const release = holdAnswers();
    // Not awaited: the action runs up to its request at once and so notes sign-in generation 0
    // before the sign-out below raises it to 1.
    const late = ask(store);

    await store.dispatch(authActions.logOutUser());
    // Signing in does not bring the generation back to 0. A check of the logged-in flag alone
    // would let the late answer through here.
    await store.dispatch(authActions.loginUser());
    // Has to follow the sign-out; released earlier, the answer could be stored under the
    // generation it was asked in and then merely be cleared.
    release();
    // The dropped answer still resolves the action; only the store write is skipped, since 0 no
    // longer equals 1.
    await late;
    expect(store.getState().auth.account).toEqual({});

    // A read asked after the sign-out is the new sign-in's own and is stored.
    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    // This read notes generation 1 and finds it unchanged. It is not held up, because the promise
    // in held has already resolved.
    expect(store.getState().auth.account).toMatchObject({ id: 'user-1' });
  });
});

import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { configureCloudClient } from '../cloud/cloudClient';
import { CloudConfig } from '../cloud/settings';
import { createGraphqlPeer } from '../testing/graphqlPeer';
import { identityPoolRefusingGuests } from '../testing/identityPoolPeer';
import { authActions, createAppStore } from '.';

const peer = createGraphqlPeer({ endpoint: CloudConfig.aws_appsync_graphqlEndpoint });
const server = setupServer(...peer.handlers, identityPoolRefusingGuests());

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  configureCloudClient();
});
afterEach(() => {
  expect(peer.requests.flatMap((request) => request.problems)).toEqual([]);
  peer.reset();
});
afterAll(() => server.close());

const heater = { id: 'A1B2C3D4E5', device_name: 'Kitchen', thing_name: 'thing-7' };
const owner = {
  id: 'user-1',
  username: 'owner@example.com',
  email: 'owner@example.com',
  street: '1 Main St',
  devices: { items: [heater], nextToken: null },
};

function answerAccount() {
  peer.answer('GetUserByEmail', ({ variables }) => ({
    getUserByEmail: { items: variables.email === owner.email ? [owner] : [] },
  }));
}

describe('account actions', () => {
  it('reads the account with its heaters into the store', async () => {
    answerAccount();
    const store = createAppStore();
    const record = await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    expect(record).toMatchObject({ id: 'user-1' });
    expect(store.getState().auth.account.devices?.items).toEqual([
      expect.objectContaining({ id: heater.id }),
    ]);
  });

  it('resolves with nothing for an e-mail without a record, leaving the account', async () => {
    answerAccount();
    const store = createAppStore();
    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    await expect(
      store.dispatch(authActions.fetchUserByEmail('nobody@example.com')),
    ).resolves.toBeUndefined();
    expect(store.getState().auth.account).toMatchObject({ id: 'user-1' });
  });

  it('holds the updated record without heaters until the next read', async () => {
    answerAccount();
    peer.answer('UpdateOstrelUser', ({ variables }) => ({
      updateOstrelUser: { ...owner, ...(variables.input as object), devices: undefined },
    }));
    const store = createAppStore();
    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));

    const answer = await store.dispatch(
      authActions.updateUser({ id: 'user-1', street: '2 Elm St' }),
    );
    expect(answer.data.updateOstrelUser).toMatchObject({ street: '2 Elm St' });
    expect(store.getState().auth.account).toMatchObject({ street: '2 Elm St' });
    expect(store.getState().auth.account.devices).toBeFalsy();

    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    expect(store.getState().auth.account.devices?.items).toHaveLength(1);
  });

  it('stores the created record at sign-up and resolves with the whole answer', async () => {
    peer.answer('CreateOstrelUser', ({ variables }) => ({ createOstrelUser: variables.input }));
    const store = createAppStore();
    const input = { id: 'user-2', username: 'new@example.com', email: 'new@example.com' };
    const answer = await store.dispatch(authActions.createUser(input));
    expect(answer).toEqual({ data: { createOstrelUser: expect.objectContaining(input) } });
    expect(store.getState().auth.account).toMatchObject(input);
  });

  it("fails with the facade's error and leaves the store as it was", async () => {
    answerAccount();
    const store = createAppStore();
    await store.dispatch(authActions.fetchUserByEmail('owner@example.com'));
    peer.answer('UpdateOstrelUser', () =>
      HttpResponse.json({ data: null, errors: [{ message: 'Not Authorized' }] }),
    );
    await expect(
      store.dispatch(authActions.updateUser({ id: 'user-1', street: 'x' })),
    ).rejects.toMatchObject({ errors: [expect.objectContaining({ message: 'Not Authorized' })] });
    expect(store.getState().auth.account).toMatchObject({ street: '1 Main St' });
  });
});

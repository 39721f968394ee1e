// The local GraphQL service over HTTP requests at the network layer: its API key, the joins of
// the records, pages cut before the filter, index key conditions, write conditions, what it
// publishes and the bounds of a document.
import { getNamedType, isObjectType } from 'graphql';
import { setupServer } from 'msw/node';

import { cloudSchema } from '../../cloudSchema';
import { mswPeerHandlers } from '../mswPeers';
import { randomText } from '../secrets';
import { connectionItemType } from './schemaModel';
import { type GraphqlService, createGraphqlService } from './graphqlService';
import { RELATIONS } from './relations';

/**
 * Drives the GraphQL service through fetch, with msw passing the requests to the service's
 * handler. Before each test a new service is made and the list of published records is emptied.
 * Tests put records in with seed, run a document and check the answer: data is for documents that
 * must succeed, send for those where the status or the errors matter.
 */
const ORIGIN = 'http://graphql.local.test';
const apiKey = `loc-${randomText(26).toLowerCase()}`;
const published: [string, Record<string, unknown>][] = [];
/**
 * Replaced before each test, so helpers must read this variable when they are called and not keep
 * an earlier service.
 */
let service: GraphqlService;

const server = setupServer();
// A request to an address without a handler is an error here, so a mistyped path fails the test
// and does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Emptied in place, because the publish callback and the expectations share this one array.
  published.length = 0;
  service = createGraphqlService({
    apiKey,
    publish: (field, record) => published.push([field, record]),
  });
  // Handlers passed to resetHandlers replace the former list, so the handler of the previous
  // test's service no longer answers.
  server.resetHandlers(
    ...mswPeerHandlers(ORIGIN, [{ prefix: '/graphql', handler: service.handle }]),
  );
});
afterAll(() => server.close());

interface Answer {
  data?: Record<string, unknown> | null;
  errors?: { errorType: string; message: string; path?: unknown }[];
}

/**
 * A null key leaves the x-api-key header out, while an omitted one means the right key, since a
 * default applies only to undefined. GraphQL errors are returned and not thrown, so a test for a
 * refusal can look at them.
 */
async function send(
  query: string,
  variables: Record<string, unknown> = {},
  key: string | null = apiKey,
): Promise<{ status: number; answer: Answer }> {
  const reply = await fetch(`${ORIGIN}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key ? { 'x-api-key': key } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return { status: reply.status, answer: (await reply.json()) as Answer };
}

async function data(query: string, variables: Record<string, unknown> = {}) {
  const { status, answer } = await send(query, variables);
  // Checked before the status, so that a failing document shows its error messages in the test
  // output and not just a number. A failed expectation rejects the promise, which the caller sees
  // as a throw.
  expect(answer.errors).toBeUndefined();
  expect(status).toBe(200);
  return answer.data as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Writes straight to the records, past the API key and the mutations, so nothing is published and
 * no write condition applies.
 */
const seed = (type: string, record: Record<string, unknown>) => service.records.seed(type, record);

describe('the schema and the joins', () => {
  it('joins every relation field of every record type, and nothing else', () => {
    const schema = cloudSchema();
    for (const type of service.model.recordTypes.keys()) {
      const objectType = schema.getType(type);
      if (!isObjectType(objectType)) throw new Error(type);
      // The expected relations are worked out from the schema: fields whose innermost type is a
      // record type or a connection. getNamedType strips the list and non-null wrappers first, so
      // a wrapped record type is recognised as well.
      const relationFields = Object.values(objectType.getFields())
        .filter((field) => {
          const named = getNamedType(field.type);
          return (
            isObjectType(named) &&
            (service.model.recordTypes.has(named.name) || connectionItemType(named))
          );
        })
        .map((field) => field.name);
      // The type's name stands beside its fields so that a mismatch tells which type it concerns.
      // Order counts in this comparison, so RELATIONS has to list the fields as the schema does.
      expect([type, Object.keys(RELATIONS[type] ?? {})]).toEqual([type, relationFields]);
    }
  });

  it('reads a heater deep: owner, readings, settings, activity, schedules, errors, registrations, monitoring', async () => {
    seed('OstrelUser', { id: 'u1', email: 'owner@example.com', username: 'owner@example.com' });
    seed('OstrelUser', { id: 'd1', email: 'dealer@example.com', company: 'Warm Co' });
    seed('Device', { id: 'S1', user_uuid: 'u1', device_name: 'Kitchen', dsn: 'DSN1' });
    // Belongs to another user, so it must stay out of u1's devices, just as its schedule sc2 must
    // stay out of the schedules of S1.
    seed('Device', { id: 'S2', user_uuid: 'someone-else' });
    seed('DeviceInfo', { serial_id: 'S1', name: 'thing-1' });
    seed('DeviceShadow', { heater_serial_number: 'S1', operation_enabled: true });
    seed('DeviceActivity', { clientId: 'thing-1', serial_id: 'S1', eventType: 'connected' });
    seed('DeviceSchedule', { id: 'sc1', serial_id: 'S1', name: 'Morning' });
    seed('DeviceSchedule', { id: 'sc2', serial_id: 'S2', name: 'Other' });
    // The later entry is written first, while the answer is expected oldest first, e1 before e2.
    seed('DeviceErrorHistory', { id: 'e2', serial_id: 'S1', createdAt: '2026-02-01T00:00:00Z' });
    seed('DeviceErrorHistory', { id: 'e1', serial_id: 'S1', createdAt: '2026-01-01T00:00:00Z' });
    seed('DeviceRegistration', { serial: 'P1', device_id: 'S1', user_uuid: 'u1' });
    seed('DealerMonitoring', {
      serial_id: 'S1',
      dealer_uuid: 'd1',
      user_uuid: 'u1',
      request_state: 'Sent',
    });

    // The path runs from the email to the user, on to the devices and from there into each
    // relation. Monitoring leads back to the device it came from, which shows that joins may go
    // round in a circle as far as the selection asks.
    const answer = await data(
      `query ($email: String) { getUserByEmail(email: $email) { items { id devices { items {
        id info { name } shadow { operation_enabled } activity { eventType }
        schedule { items { id } } errorLogs { items { id } }
        registration { items { serial customer { id } } }
        monitoring { request_state dealer { company } device { id } } } } } } }`,
      { email: 'owner@example.com' },
    );
    // The whole list is compared, so a second device or a stray schedule would fail the test as
    // surely as a missing join.
    expect(answer.getUserByEmail.items).toEqual([
      {
        id: 'u1',
        devices: {
          items: [
            {
              id: 'S1',
              info: { name: 'thing-1' },
              shadow: { operation_enabled: true },
              activity: { eventType: 'connected' },
              schedule: { items: [{ id: 'sc1' }] },
              errorLogs: { items: [{ id: 'e1' }, { id: 'e2' }] },
              registration: { items: [{ serial: 'P1', customer: { id: 'u1' } }] },
              monitoring: {
                request_state: 'Sent',
                dealer: { company: 'Warm Co' },
                device: { id: 'S1' },
              },
            },
          ],
        },
      },
    ]);
  });

  it('gives null for a relation without a record', async () => {
    // Only the device is written, and without a user_uuid, so none of the three relations has a
    // record to find. The nulls must come without errors, which data checks.
    seed('Device', { id: 'S9' });
    const answer = await data(
      '{ getDevice(id: "S9") { id info { name } shadow { timezone } user { id } } }',
    );
    expect(answer.getDevice).toEqual({ id: 'S9', info: null, shadow: null, user: null });
  });
});

describe('the API key', () => {
  // The second key has the same form as the right one and differs only in its random text, so the
  // refusal must rest on the value and not on the shape.
  it.each([
    ['no key', null],
    ['another key', `loc-${randomText(26).toLowerCase()}`],
  ])('refuses a request with %s', async (_, key) => {
    // The document itself is valid, which leaves the key as the only reason for the 401.
    const { status, answer } = await send('{ listErrorCodess { items { id } } }', {}, key);
    expect(status).toBe(401);
    expect(answer.errors?.[0].errorType).toBe('UnauthorizedException');
  });
});

describe('queries', () => {
  it('cuts a page before the filter, so an empty page can carry a token', async () => {
    for (let n = 0; n < 5; n += 1)
      seed('OstrelUser', { id: `u${n}`, email: `user${n}@example.com` });
    seed('OstrelUser', { id: 'jane', email: 'jane@example.com' });
    const query = `query ($filter: ModelOstrelUserFilterInput, $limit: Int, $nextToken: String) {
      listOstrelUsers(filter: $filter, limit: $limit, nextToken: $nextToken) { items { id } nextToken } }`;
    // No email equals "jane" exactly, so it is the contains part of the or that lets the record
    // by.
    const filter = { or: [{ email: { eq: 'jane' } }, { email: { contains: 'jane' } }] };

    // Jane is written last of six. A limit of 3 cuts the first page to u0, u1 and u2, the filter
    // drops them all, and the token still points on to offset 3.
    const first = (await data(query, { filter, limit: 3 })).listOstrelUsers;
    expect(first.items).toEqual([]);
    expect(first.nextToken).toEqual(expect.any(String));
    // The second page covers u3, u4 and jane and ends at the last record, so no token follows.
    const second = (await data(query, { filter, limit: 3, nextToken: first.nextToken }))
      .listOstrelUsers;
    expect(second).toEqual({ items: [{ id: 'jane' }], nextToken: null });
    // A limit far above the number of records is cut to what there is, so one page holds the whole
    // answer.
    const all = (await data(query, { filter, limit: 100000 })).listOstrelUsers;
    expect(all).toEqual({ items: [{ id: 'jane' }], nextToken: null });
  });

  it('answers an index query on its hash key within the sort key window, newest first', async () => {
    for (const [id, day] of [
      ['a', '01'],
      ['b', '10'],
      ['c', '20'],
      ['d', '28'],
    ]) {
      seed('DeviceErrorHistory', {
        id,
        serial_id: 'S1',
        createdAt: `2026-02-${day}T00:00:00.000Z`,
      });
    }
    // Its date lies inside the window, so only the hash key keeps it out of the answer.
    seed('DeviceErrorHistory', { id: 'x', serial_id: 'S2', createdAt: '2026-02-15T00:00:00.000Z' });
    const answer = await data(
      `query ($serial_id: ID, $createdAt: ModelStringKeyConditionInput, $sortDirection: ModelSortDirection) {
        errorByDate(serial_id: $serial_id, createdAt: $createdAt, sortDirection: $sortDirection) { items { id } } }`,
      {
        serial_id: 'S1',
        createdAt: { between: ['2026-02-05T00:00:00.000Z', '2026-02-25T00:00:00.000Z'] },
        sortDirection: 'DESC',
      },
    );
    // The 10th and the 20th lie between the 5th and the 25th, the 1st and the 28th do not, and
    // DESC puts c before b.
    expect(answer.errorByDate.items).toEqual([{ id: 'c' }, { id: 'b' }]);
  });

  it('finds records by a secondary index', async () => {
    // The records are keyed by id and looked up by dsn, so the answer has to come from the index
    // query and not from a lookup by key.
    seed('Device', { id: 'S1', dsn: 'AC01' });
    seed('Device', { id: 'S2', dsn: 'AC02' });
    const answer = await data('{ deviceByDSN(dsn: "AC02") { items { id } } }');
    expect(answer.deviceByDSN.items).toEqual([{ id: 'S2' }]);
  });

  it('refuses an index query without its hash key and a token it did not make', async () => {
    const missing = await send('{ deviceByDSN { items { id } } }');
    expect(missing.answer.errors?.[0]).toMatchObject({
      errorType: 'DynamoDB:DynamoDbException',
      path: ['deviceByDSN'],
    });
    // The text decodes to bytes that are not JSON, and it must be refused: starting again at
    // offset 0 would send a paging client round in circles.
    const token = await send('{ listDevices(nextToken: "not-ours") { items { id } } }');
    expect(token.answer.errors?.[0].message).toMatch(/pagination token/);
  });

  it('searches with text filters and counts the matches', async () => {
    seed('OstrelUser', { id: 'u1', company: 'Warm Water Co' });
    seed('OstrelUser', { id: 'u2', company: 'Cold Ltd' });
    // The match ignores case, so "water" finds the "Water" in the first company; total counts the
    // matches and not the records in the table.
    const answer = await data(
      '{ searchOstrelUsers(filter: { company: { match: "water" } }) { items { id } total } }',
    );
    expect(answer.searchOstrelUsers).toEqual({ items: [{ id: 'u1' }], total: 1 });
  });
});

describe('mutations', () => {
  const createDevice = `mutation ($input: CreateDeviceInput!) { createDevice(input: $input) { id createdAt updatedAt } }`;

  it('creates with time stamps, and refuses a second record of the same key', async () => {
    const created = await data(createDevice, { input: { id: 'S1', thing_name: 'none' } });
    expect(created.createDevice).toMatchObject({
      id: 'S1',
      createdAt: expect.stringMatching(/Z$/),
    });
    // A write that fails on its condition still answers with status 200: the field is null and the
    // reason stands in errors, under the path of the mutation.
    const again = await send(createDevice, { input: { id: 'S1' } });
    expect(again.status).toBe(200);
    expect(again.answer).toEqual({
      data: { createDevice: null },
      errors: [
        expect.objectContaining({
          errorType: 'DynamoDB:ConditionalCheckFailedException',
          path: ['createDevice'],
        }),
      ],
    });
  });

  it('updates only what the input names, and refuses an update of a record that is not there', async () => {
    seed('OstrelUser', { id: 'u1', street: '1 Main St', city: 'Springfield' });
    const update = `mutation ($input: UpdateOstrelUserInput!) { updateOstrelUser(input: $input) { id street city } }`;
    // The input leaves the city out, so the stored one must come through the update unchanged.
    const answer = await data(update, { input: { id: 'u1', street: '2 Elm St' } });
    expect(answer.updateOstrelUser).toEqual({ id: 'u1', street: '2 Elm St', city: 'Springfield' });
    // An update does not create: an unknown key fails in the same way as a condition that does not
    // hold.
    const missing = await send(update, { input: { id: 'nobody', street: 'x' } });
    expect(missing.answer.errors?.[0].errorType).toBe('DynamoDB:ConditionalCheckFailedException');
  });

  it('makes an id for a record written without one', async () => {
    const answer = await data(
      `mutation { createDealerMonitoring(input: { serial_id: "S1", request_state: "Sent" }) { serial_id } }`,
    );
    expect(answer.createDealerMonitoring.serial_id).toBe('S1');
    const schedule = await data(
      `mutation { createDeviceSchedule(input: { serial_id: "S1" }) { id } }`,
    );
    // The input gave no id, so this one was made by create; a UUID has 36 characters, 32 hex
    // digits and 4 dashes.
    expect(schedule.createDeviceSchedule.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("keeps a schedule's days and times as map texts", async () => {
    // The maps go in as JSON objects and come back as one text per list entry, with = between key
    // and value. The change happens on the way into the store, as create passes its input through
    // storedForm.
    const answer = await data(
      `mutation ($input: CreateDeviceScheduleInput!) { createDeviceSchedule(input: $input) { days times } }`,
      {
        input: {
          id: 'sc1',
          serial_id: 'S1',
          days: [{ '1': 'M', '3': 'W' }],
          times: [{ start: '6:00 am', end: '6:15 am' }],
        },
      },
    );
    expect(answer.createDeviceSchedule).toEqual({
      days: ['{1=M, 3=W}'],
      times: ['{start=6:00 am, end=6:15 am}'],
    });
  });

  it('publishes a followed mutation in the fields it selected, and nothing for others', async () => {
    seed('DeviceShadow', {
      heater_serial_number: 'S1',
      timezone: 'HAW10',
      operation_enabled: false,
    });
    // The stored record also has a timezone, but the mutation does not select it, so it must be
    // absent from what is published.
    await data(
      `mutation { updateDeviceShadow(input: { heater_serial_number: "S1", operation_enabled: true }) {
        heater_serial_number operation_enabled } }`,
    );
    // No device S1 was written in this test, so the update fails on its condition and data
    // rejects. The catch lets the test go on to check that only the shadow's change was published.
    await data(`mutation { updateDevice(input: { id: "S1" }) { id } }`).catch(() => undefined);
    expect(published).toEqual([
      ['onUpdateDeviceShadow', { heater_serial_number: 'S1', operation_enabled: true }],
    ]);
  });

  it('publishes the whole record of a write of its own side', () => {
    seed('DeviceInfo', { serial_id: 'S1', name: 'thing-1' });
    // This write comes with no document and so no selection, which is why the whole record goes
    // out, including the name that only the seed gave it.
    service.write('updateDeviceInfo', { serial_id: 'S1', domestic_temperature: '120' });
    expect(published).toEqual([
      [
        'onUpdateDeviceInfo',
        expect.objectContaining({ serial_id: 'S1', name: 'thing-1', domestic_temperature: '120' }),
      ],
    ]);
  });
});

describe('bounds and refusals', () => {
  it('refuses a document deeper than its bound', async () => {
    // Each repeat opens three braces, and the four repeats are closed by four times three. The
    // document is thus well formed, twelve levels below getDevice, and its depth is what gets it
    // refused.
    const levels = 'user { devices { items { '.repeat(4);
    const deep = `{ getDevice(id: "S1") { ${levels} id ${'} } } '.repeat(4)} } }`;
    const { status, answer } = await send(deep);
    // A refused document answers with 400, unlike a failed write, which answers with 200 and an
    // error.
    expect(status).toBe(400);
    expect(answer.errors?.[0].message).toMatch(/deeper than/);
  });

  // Both documents can be parsed: one asks for a field that Device does not have, the other is an
  // operation that this endpoint does not run.
  it.each([
    ['a document that does not fit the schema', '{ getDevice(id: "S1") { colour } }'],
    [
      'a subscription',
      'subscription { onUpdateDeviceShadow(heater_serial_number: "S1") { timezone } }',
    ],
  ])('refuses %s', async (_, query) => {
    const { status, answer } = await send(query);
    expect(status).toBe(400);
    expect(answer.errors?.[0].errorType).toBe('ValidationError');
  });

  it('refuses a write beyond the size of a table', async () => {
    // A bound of one record needs a service of its own. The handlers must be set again as well,
    // because the ones from beforeEach still hold the handle of the service made there.
    service = createGraphqlService({ apiKey, maxRecordsPerTable: 1 });
    server.resetHandlers(
      ...mswPeerHandlers(ORIGIN, [{ prefix: '/graphql', handler: service.handle }]),
    );
    // Fills the table; going through data proves that this write succeeds, so the refusal below
    // comes from the bound and not from the mutation itself.
    await data('mutation { createErrorCodes(input: { id: "1" }) { id } }');
    const full = await send('mutation { createErrorCodes(input: { id: "2" }) { id } }');
    expect(full.answer.errors?.[0].errorType).toBe('DynamoDB:LimitExceededException');
  });
});

/*
 * Checks the GraphQL operations against a local peer: the exact document and variables sent, the
 * shape handed back, and the log lines left by a failure. A test sets answers by operation name,
 * calls one operation and inspects the requests the peer recorded. The hook after each test
 * rejects documents that do not fit the schema and clears the peer, so request counts start from
 * zero. Failures have three manners, which the last group runs through: logged as a failure,
 * logged with the argument, or passed on in silence.
 */
import { Amplify } from 'aws-amplify';
import dayjs from 'dayjs';
import { Kind, parse, print, visit } from 'graphql';
import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { validate as isUuid, version as uuidVersion } from 'uuid';

import { logger } from '../platform/log';
import { configureWithCustomEndpoints } from '../testing/customEndpointNotices';
import { type ReceivedGraphqlRequest, createGraphqlPeer } from '../testing/graphqlPeer';
import { identityPoolRefusingGuests } from '../testing/identityPoolPeer';
import { GraphqlApi, GraphqlFailure } from './GraphqlApi';
import { configureCloudClient, resetCloudClientForTests } from './cloudClient';
import {
  DeviceMutations,
  DeviceQueries,
  GraphqlMutations,
  GraphqlQueries,
  UserMutations,
  UserQueries,
} from './graphql';
import { CloudConfig } from './settings';

jest.mock('../platform/buildSettings', () => jest.requireActual('../testing/localBuildSettings'));

const peer = createGraphqlPeer({ endpoint: CloudConfig.aws_appsync_graphqlEndpoint });
const server = setupServer(...peer.handlers, identityPoolRefusingGuests());

beforeAll(() => {
  // A request without a handler is an error, so an operation that calls some other address fails
  // its test.
  server.listen({ onUnhandledRequest: 'error' });
  // The client's notice about the local user pool address is expected here.
  configureWithCustomEndpoints(() => configureCloudClient());
});
afterEach(() => {
  // Every document the app sent must fit the service's schema, variables included.
  expect(peer.requests.flatMap((request) => request.problems)).toEqual([]);
  // Clears the recorded requests as well as the answers; `onlyRequest` relies on this when it
  // expects exactly one.
  peer.reset();
});
afterAll(() => server.close());

/**
 * Both texts are parsed and printed again before the comparison, so spacing and line breaks do not
 * matter but fields, arguments and variables do.
 */
const sameDocument = (sent: string, expected: string) =>
  expect(print(parse(sent))).toBe(print(parse(expected)));
/**
 * Also proves that the operation sent nothing further, such as a request for a next page or a
 * second try.
 */
const onlyRequest = (): ReceivedGraphqlRequest => {
  expect(peer.requests).toHaveLength(1);
  return peer.requests[0];
};
/**
 * Call this before the operation under test: the spy records only calls made after it is in place.
 */
const warnings = () => jest.spyOn(logger, 'warn');
const plainLines = () => jest.spyOn(logger, 'plain');

/**
 * The serial appears in three places with the same value: `id`, `info.serial_id` and
 * `shadow.heater_serial_number`. The thing's name, on the other hand, is `thing-7` in `info.name`
 * while `thing_name` holds `none`.
 */
const heater = {
  id: 'A1B2C3D4E5',
  thing_name: 'none',
  device_name: 'Kitchen',
  dsn: 'AC000W000000001',
  user: { id: 'user-1', email: 'owner@example.com' },
  monitoring: null,
  activity: { clientId: 'thing-7', eventType: 'connected' },
  info: { serial_id: 'A1B2C3D4E5', name: 'thing-7', domestic_combustion: 'true' },
  shadow: { heater_serial_number: 'A1B2C3D4E5', timezone: 'EST5EDT,M3.2.0,M11.1.0' },
  schedule: { items: [], nextToken: null },
  errorLogs: { items: [], nextToken: null },
  registration: { items: [], nextToken: null },
};
/**
 * Ids follow the position in the argument list, so `users('a', 'b')` gives `user-0` and `user-1`.
 */
const users = (...emails: string[]) => emails.map((email, n) => ({ id: `user-${n}`, email }));

describe('GraphqlApi on the wire', () => {
  it('sends the document as written under the API key of the settings, nothing added', async () => {
    peer.answer('GetDevice', { getDevice: heater });
    const answer = await GraphqlApi.checkDevice({ id: heater.id });

    const request = onlyRequest();
    expect(request.headers['x-api-key']).toBe(CloudConfig.aws_appsync_apiKey);
    // The API key is the only credential expected, so there must be no authorization header beside
    // it.
    expect(request.headers.authorization).toBeUndefined();
    sameDocument(request.query, GraphqlQueries.getDevice);
    expect(request.variables).toEqual({ id: heater.id });
    const fieldNames: string[] = [];
    // The visitor walks nested fields too. `void` matters: `push` returns a number, and `visit`
    // would take a returned value as a replacement for the node.
    visit(parse(request.query), { [Kind.FIELD]: (node) => void fieldNames.push(node.name.value) });
    expect(fieldNames).not.toContain('__typename');
    expect(answer).toEqual({ data: { getDevice: expect.objectContaining({ id: heater.id }) } });
    expect(answer.data.getDevice).not.toHaveProperty('__typename');
  });

  it('reads the service again on every call', async () => {
    let name = 'First';
    // The answer is a function, so it reads `name` afresh for each request. A stored result would
    // give `First` again on the second call, and the count of two requests rules that out as well.
    peer.answer('GetDevice', () => ({ getDevice: { ...heater, device_name: name } }));
    expect((await GraphqlApi.getViewDevice(heater.id, 'x')).name).toBe('First');
    name = 'Second';
    expect((await GraphqlApi.getViewDevice(heater.id, 'x')).name).toBe('Second');
    expect(peer.requests).toHaveLength(2);
  });
});

describe('GraphqlApi reads', () => {
  it('asks for the error window lower bound first, newest first, and gives the items', async () => {
    const errors = [
      { id: 'e2', serial_id: heater.id, error_code: '12', createdAt: '2026-12-02T08:00:00Z' },
      { id: 'e1', serial_id: heater.id, error_code: '31', createdAt: '2026-12-01T08:00:00Z' },
    ];
    // The answer carries a page token, yet `onlyRequest` below allows one request: the error list
    // is a single page and the token is not followed.
    peer.answer('ErrorByDate', { errorByDate: { items: errors, nextToken: 'more' } });
    const upper = '2026-12-31T23:59:59Z';
    const lower = '2026-12-01T00:00:00Z';

    // The upper bound is passed before the lower one, but the variables must hold them the other
    // way round, because `between` takes the lower bound first. Both are strings, so only this
    // check would notice a swap.
    const items = await GraphqlApi.getDeviceErrors(heater.id, upper, lower);

    const request = onlyRequest();
    sameDocument(request.query, GraphqlQueries.errorByDate);
    expect(request.variables).toEqual({
      serial_id: heater.id,
      createdAt: { between: [lower, upper] },
      sortDirection: 'DESC',
    });
    expect(items.map((item) => [item.id, item.error_code])).toEqual([
      ['e2', '12'],
      ['e1', '31'],
    ]);
  });

  it('lists the error codes without variables', async () => {
    peer.answer('ListErrorCodess', {
      listErrorCodess: { items: [{ id: '12', type: 'Flame', message: 'Flame failure' }] },
    });
    const codes = await GraphqlApi.listErrors();
    expect(onlyRequest().variables).toEqual({});
    expect(codes).toEqual([expect.objectContaining({ id: '12', message: 'Flame failure' })]);
  });

  it('gives the whole answer of the readings by serial', async () => {
    peer.answer('GetDeviceInfo', { getDeviceInfo: heater.info });
    const answer = await GraphqlApi.getDeviceInformation(heater.id);
    expect(onlyRequest().variables).toEqual({ serial_id: heater.id });
    // `device_boot` is not in the prepared record. It arrives as null, which shows that the
    // document asks for it and that a missing value is not dropped.
    expect(answer.data.getDeviceInfo).toMatchObject({ name: 'thing-7', device_boot: null });
  });

  // An empty name and a null name are treated alike: both give way to the fallback passed as the
  // second argument.
  it.each([
    ['its own name', 'Kitchen', 'Kitchen'],
    ['the fallback for an empty name', '', 'HEATER 1'],
    ['the fallback for no name', null, 'HEATER 1'],
  ])('names the device view with %s', async (_case, deviceName, expected) => {
    peer.answer('GetDevice', { getDevice: { ...heater, device_name: deviceName } });
    const view = await GraphqlApi.getViewDevice(heater.id, 'HEATER 1');
    // The view uses the document from `DeviceQueries`, while the device check above uses the one
    // of the same name from `GraphqlQueries`.
    sameDocument(onlyRequest().query, DeviceQueries.getDevice);
    expect(view.name).toBe(expected);
    expect(view.device).toMatchObject({
      id: heater.id,
      user: { id: 'user-1' },
      info: { name: 'thing-7', domestic_combustion: 'true' },
      schedule: { items: [] },
    });
  });

  it('fails the device view, logged, when the service has no such device', async () => {
    const warn = warnings();
    // The service reports no error here, only a null record. The view cannot be built from it, so
    // the operation itself makes a failure of kind `not-found`.
    peer.answer('GetDevice', { getDevice: null });
    const failure = await GraphqlApi.getViewDevice('missing', 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GraphqlFailure);
    expect(failure).toMatchObject({ kind: 'not-found' });
    expect(warn.mock.calls).toEqual([[failure]]);
  });

  it('answers a device check for an unknown id with an empty getDevice, not a failure', async () => {
    // Unlike the device view, the check treats a null record as a valid answer. Its caller has to
    // look at `data.getDevice` to learn whether the device exists.
    const answer = await GraphqlApi.checkDevice({ id: 'missing' });
    expect(answer).toEqual({ data: { getDevice: null } });
  });

  it('gives the first user with the e-mail address, or nothing', async () => {
    // The answer depends on the variable sent, so the second call gets an empty list and the
    // operation must give `undefined` rather than fail.
    peer.answer('GetUserByEmail', ({ variables }) => ({
      getUserByEmail: {
        items: variables.email === 'owner@example.com' ? users('owner@example.com') : [],
      },
    }));
    await expect(GraphqlApi.getUserByEmail('owner@example.com')).resolves.toMatchObject({
      id: 'user-0',
      email: 'owner@example.com',
    });
    await expect(GraphqlApi.getUserByEmail('nobody@example.com')).resolves.toBeUndefined();
    sameDocument(peer.requests[0].query, UserQueries.getUserByEmail);
    expect(peer.requests.map((request) => request.variables)).toEqual([
      { email: 'owner@example.com' },
      { email: 'nobody@example.com' },
    ]);
  });
});

describe('searchUserByEmail', () => {
  it('sends nothing for an empty text', async () => {
    // `undefined` means that no search was made; a search that finds nobody gives an empty list,
    // as a later test shows.
    await expect(GraphqlApi.searchUserByEmail('')).resolves.toBeUndefined();
    expect(peer.requests).toHaveLength(0);
  });

  it('follows empty pages one after another until a page holds users', async () => {
    const plain = plainLines();
    // Keyed by the token that asks for the page, with `first` for a request without a token. The
    // search should go from `first` to `t1` to `t2` and stop there, leaving `t3` unused because
    // that page holds a user.
    const pages: Record<string, { items: object[]; nextToken: string | null }> = {
      first: { items: [], nextToken: 't1' },
      t1: { items: [], nextToken: 't2' },
      t2: { items: users('dealer@example.com'), nextToken: 't3' },
    };
    peer.answer('ListOstrelUsers', ({ variables }) => ({
      listOstrelUsers: pages[(variables.nextToken as string | undefined) ?? 'first'],
    }));

    const found = await GraphqlApi.searchUserByEmail('dealer');

    expect(found).toEqual([expect.objectContaining({ email: 'dealer@example.com' })]);
    sameDocument(peer.requests[0].query, GraphqlQueries.listOstrelUsers);
    const filter = { or: [{ email: { eq: 'dealer' } }, { email: { contains: 'dealer' } }] };
    // The filter and limit are repeated with each token, as a token continues the same query. The
    // first request must not carry a `nextToken` member at all.
    expect(peer.requests.map((request) => request.variables)).toEqual([
      { filter, limit: 100000 },
      { filter, limit: 100000, nextToken: 't1' },
      { filter, limit: 100000, nextToken: 't2' },
    ]);
    // Two lines for three pages: each empty page that leads on to another leaves a 0, and the page
    // with the user leaves none.
    expect(plain.mock.calls).toEqual([[0], [0]]);
  });

  it('reads one page when the first holds users, even with a page token', async () => {
    peer.answer('ListOstrelUsers', {
      listOstrelUsers: { items: users('a@example.com'), nextToken: 'more' },
    });
    await expect(GraphqlApi.searchUserByEmail('a@')).resolves.toHaveLength(1);
    // A page token alone does not lead to another request; it is followed only after an empty
    // page. The result can therefore be less than the full set of matches.
    expect(peer.requests).toHaveLength(1);
  });

  it('gives the empty list when the last page holds no users', async () => {
    // The first request has no token and is sent on to `last`; that page is empty and has no token
    // either, which ends the search with an empty list.
    peer.answer('ListOstrelUsers', ({ variables }) => ({
      listOstrelUsers: variables.nextToken
        ? { items: [], nextToken: null }
        : { items: [], nextToken: 'last' },
    }));
    await expect(GraphqlApi.searchUserByEmail('zed')).resolves.toEqual([]);
    expect(peer.requests).toHaveLength(2);
  });

  it('fails the whole search when a later page fails, logged at every level', async () => {
    const warn = warnings();
    // The first request leads to `t1`, the second to `t2`, and the third is refused.
    peer.answer('ListOstrelUsers', ({ variables }) =>
      variables.nextToken === 't2'
        ? HttpResponse.json({ data: null, errors: [{ message: 'Throttled' }] })
        : {
            listOstrelUsers: { items: [], nextToken: variables.nextToken ? 't2' : 't1' },
          },
    );
    const failure = await GraphqlApi.searchUserByEmail('x').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'service', errors: [{ message: 'Throttled' }] });
    // The same failure is logged three times, once for each page request still waiting on the next
    // as the rejection travels back to the first.
    expect(warn.mock.calls).toEqual([[failure], [failure], [failure]]);
  });
});

describe('searchUserByCompany', () => {
  it('sends nothing for an empty text', async () => {
    // As with the e-mail search, an empty text gives `undefined` without a request.
    await expect(GraphqlApi.searchUserByCompany('')).resolves.toBeUndefined();
    expect(peer.requests).toHaveLength(0);
  });

  it('asks by company and gives the items', async () => {
    peer.answer('UserByCompany', { userByCompany: { items: users('pro@example.com') } });
    const found = await GraphqlApi.searchUserByCompany('Acme Heating');
    expect(onlyRequest().variables).toEqual({ company: 'Acme Heating' });
    expect(found).toEqual([expect.objectContaining({ email: 'pro@example.com' })]);
  });
});

describe('schedule records', () => {
  const days = { '1': 'M', '3': 'W' };

  // `before` and `after` are clock readings in milliseconds taken around the call; the date must
  // lie between them.
  function expectFreshDate(date: unknown, before: number, after: number) {
    expect(typeof date).toBe('string');
    const text = date as string;
    // Whole seconds and a numeric offset are required, so a date with milliseconds or a closing
    // `Z` does not pass.
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // Formatting the parsed date gives local time, so the text only comes back unchanged if it was
    // written with the local offset.
    expect(dayjs(text).format()).toBe(text);
    const at = dayjs(text).valueOf();
    // The text has no milliseconds, so the lower bound is cut to the second too. With `before` at
    // 5700 ms and the date made at 5900 ms, the text says 5000 ms; that passes against 5000 but
    // would fail against 5700.
    expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(at).toBeLessThanOrEqual(after);
  }

  it('creates a schedule with a new version 4 id, the current date and active', async () => {
    const before = Date.now();
    await GraphqlApi.createSchedule(heater.id, 'Morning', '6:00 am', '6:15 am', days);
    await GraphqlApi.createSchedule(heater.id, 'Evening', '6:00 pm', '6:15 pm', days);
    const after = Date.now();

    const [first, second] = peer.requests.map(
      (request) => request.variables.input as Record<string, unknown>,
    );
    sameDocument(peer.requests[0].query, GraphqlMutations.createDeviceSchedule);
    // Compares the complete list of members in their order, so an extra or missing one is noticed,
    // which `toMatchObject` below would not do for an extra one.
    expect(Object.keys(first)).toEqual([
      'id',
      'serial_id',
      'name',
      'days',
      'times',
      'schedule_date',
      'active',
    ]);
    expect(first).toMatchObject({
      serial_id: heater.id,
      name: 'Morning',
      days: [days],
      times: [{ start: '6:00 am', end: '6:15 am' }],
      active: true,
    });
    // An invalid id makes the expression false and a valid one gives its version number, so the
    // single comparison with 4 covers both conditions.
    expect(isUuid(first.id as string) && uuidVersion(first.id as string)).toBe(4);
    expect(first.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The id is made anew for each call; a repeated one would make two schedules share a key.
    expect(second.id).not.toBe(first.id);
    expectFreshDate(first.schedule_date, before, after);
  });

  it('rewrites the whole schedule on an edit, switching an inactive one on', async () => {
    peer.answer('UpdateDeviceSchedule', ({ variables }) => ({
      // The service hands days and times back as texts.
      updateDeviceSchedule: {
        ...(variables.input as object),
        days: ['{0=Su}'],
        times: ['{start=8:00 am, end=8:30 am}'],
      },
    }));
    const before = Date.now();
    const answer = await GraphqlApi.updateSchedule(
      heater.id,
      'schedule-9',
      'Weekend',
      '8:00 am',
      '8:30 am',
      { '0': 'Su' },
    );
    const input = onlyRequest().variables.input as Record<string, unknown>;
    // The caller passes no `active` value, yet the input holds true. Editing a schedule that was
    // switched off therefore switches it on, and the complete set of days and times is sent even
    // if only the name changed.
    expect(input).toMatchObject({
      id: 'schedule-9',
      serial_id: heater.id,
      name: 'Weekend',
      days: [{ '0': 'Su' }],
      times: [{ start: '8:00 am', end: '8:30 am' }],
      active: true,
    });
    expectFreshDate(input.schedule_date, before, Date.now());
    expect(answer.data.updateDeviceSchedule).toMatchObject({ id: 'schedule-9', active: true });
  });

  it.each([
    ['activateSchedule', true],
    ['deactivateSchedule', false],
  ] as const)('%s switches by id only', async (operation, active) => {
    await GraphqlApi[operation]('schedule-9');
    const request = onlyRequest();
    sameDocument(request.query, GraphqlMutations.updateDeviceSchedule);
    // The comparison is exact: no name, days, times or date may be sent, since this call is meant
    // to change the switch alone. It uses the same mutation as a full edit.
    expect(request.variables).toEqual({ input: { id: 'schedule-9', active } });
  });

  it('removes a schedule by id', async () => {
    await GraphqlApi.removeDeviceSchedule('schedule-9');
    // The caller passes the bare id and the operation wraps it into the `input` object that the
    // mutation expects.
    expect(onlyRequest().variables).toEqual({ input: { id: 'schedule-9' } });
  });
});

describe('GraphqlApi writes', () => {
  const device = { id: heater.id, city: 'Dayton', state: 'OH', address: '1 Main St' };
  const user = { id: 'user-1', app_version: '2.5.4' };
  const monitoring = {
    serial_id: heater.id,
    dealer_uuid: 'dealer-1',
    user_uuid: 'user-1',
    request_state: 'Sent',
  };
  // Each row gives the operation, its input and the document it must send. These operations add
  // nothing to the input, so the same object serves as the expected variables and as the prepared
  // answer.
  it.each([
    [
      'updateDeviceDealer',
      { id: heater.id, dealer_uuid: 'dealer-1' },
      DeviceMutations.updateDeviceDealer,
    ],
    ['updateUserDevice', device, DeviceMutations.updateDevice],
    ['removeUserDevice', { id: heater.id }, GraphqlMutations.deleteDevice],
    ['createUserDevice', { ...device, thing_name: 'none' }, GraphqlMutations.createDevice],
    [
      'createProductRegistration',
      { serial: 'P123', device_id: heater.id, registration_type: 'consumer' },
      GraphqlMutations.createDeviceRegistration,
    ],
    [
      'createUser',
      { id: 'user-1', aws_confirm: true, email: 'owner@example.com' },
      GraphqlMutations.createOstrelUser,
    ],
    ['updateUser', user, GraphqlMutations.updateOstrelUser],
    [
      'updateTerms',
      { id: 'user-1', terms_accepted: true, terms_accepted_at: '12/28/2026' },
      UserMutations.updateUserTerms,
    ],
    [
      'confirmUser',
      { id: 'user-1', email: 'owner@example.com', aws_confirm: true },
      UserMutations.updateOstrelUserAWS,
    ],
    [
      'createDealerCustomer',
      { dealer_uuid: 'dealer-1', user_uuid: 'user-1' },
      GraphqlMutations.createDealerCustomers,
    ],
    ['sendMonitoringRequest', monitoring, GraphqlMutations.createDealerMonitoring],
    [
      'updateMonitoringRequest',
      { ...monitoring, request_state: 'Canceled' },
      GraphqlMutations.updateDealerMonitoring,
    ],
  ] as const)(
    '%s sends its input unchanged and gives the whole answer',
    async (operation, input, document) => {
      const root = parse(document).definitions[0];
      // Narrows the parsed document to its first root field, such as `updateDevice`, which is the
      // member of `data` under which the answer must arrive. The checks of `kind` are needed
      // before the compiler allows access to the name.
      const rootField =
        root.kind === Kind.OPERATION_DEFINITION &&
        root.selectionSet.selections[0].kind === Kind.FIELD
          ? root.selectionSet.selections[0].name.value
          : '';
      peer.answer(headOperationName(document), { [rootField]: input });
      // The operations take different inputs, so the compiler cannot call the union of them
      // directly; the cast gives them one common signature.
      const call = GraphqlApi[operation] as (argument: typeof input) => Promise<unknown>;

      const answer = await call(input);

      const request = onlyRequest();
      sameDocument(request.query, document);
      expect(request.variables).toEqual({ input });
      // The outer comparison is exact, so the answer may hold nothing beside `data`. The record
      // itself is compared loosely, as it also carries the other fields the document selects.
      expect(answer).toEqual({ data: { [rootField]: expect.objectContaining(input) } });
    },
  );
});

/**
 * Gives the operation's name, such as `GetDevice`, by which the peer picks an answer. It is not
 * the same as the root field, which is `getDevice` in that document.
 */
function headOperationName(document: string): string {
  const definition = parse(document).definitions[0];
  return definition.kind === Kind.OPERATION_DEFINITION ? (definition.name?.value ?? '') : '';
}

describe('failures', () => {
  const serviceErrors = [
    {
      message: 'Conditional request failed',
      errorType: 'DynamoDB:ConditionalCheckFailedException',
    },
  ];
  const unauthorized = [
    { errorType: 'UnauthorizedException', message: 'You are not authorized to make this call.' },
  ];
  // Each row holds a title, a reply and the shape the failure must have. The first reply has
  // status 200 and a `data` member, yet its errors make it a failure; the last has a body that is
  // not JSON, so the status is all that remains.
  const situations = [
    [
      'GraphQL errors beside data',
      () => HttpResponse.json({ data: { updateDevice: null }, errors: serviceErrors }),
      { kind: 'service', errors: serviceErrors },
    ],
    ['a failed connection', () => HttpResponse.error(), { kind: 'connection' }],
    [
      'status 401 with GraphQL errors',
      () => HttpResponse.json({ errors: unauthorized }, { status: 401 }),
      { kind: 'status', status: 401, errors: unauthorized },
    ],
    [
      'status 404 without GraphQL errors',
      () => new HttpResponse('<html>Not Found</html>', { status: 404 }),
      { kind: 'status', status: 404 },
    ],
  ] as const;

  const input = { id: heater.id, device_name: 'Garage' };
  // One operation for each manner of logging. The first member is used again as the key of the
  // expected log lines below.
  const operations = [
    ['logged', 'ListErrorCodess', () => GraphqlApi.listErrors()],
    ['logged with argument', 'UpdateDevice', () => GraphqlApi.updateUserDevice(input)],
    ['passed on', 'CreateOstrelUser', () => GraphqlApi.createUser({ id: 'user-1' })],
  ] as const;

  // Crosses the four situations with the three operations, which makes twelve cases.
  const cases = situations.flatMap(([situation, reply, shape]) =>
    operations.map(
      ([kind, operationName, call]) =>
        [kind, situation, operationName, call, reply, shape] as const,
    ),
  );

  it.each(cases)(
    '%s operation, %s',
    async (kind, _situation, operationName, call, reply, shape) => {
      const warn = warnings();
      peer.answer(operationName, reply);

      const failure = await (call() as Promise<unknown>).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(GraphqlFailure);
      expect(failure).toMatchObject(shape);
      const { errors } = failure as GraphqlFailure;
      // When the reply brought no GraphQL errors, the failure must lack the member altogether; the
      // choice of log lines below depends on it.
      if (!('errors' in shape)) expect(failure).not.toHaveProperty('errors');
      // An operation that logs its argument first logs the error list, if there is one. A status
      // of 401 with errors gives two lines, the errors and then the input; a failed connection
      // gives the input alone.
      const expectedLog = {
        logged: [[failure]],
        'logged with argument': errors ? [[errors], [input]] : [[input]],
        'passed on': [],
      }[kind];
      expect(warn.mock.calls).toEqual(expectedLog);
    },
  );

  // Two more operations of the silent kind. The caller receives the failure and is the only one to
  // learn of it, so it has to deal with it or report it.
  it.each([
    ['activateSchedule', 'UpdateDeviceSchedule', () => GraphqlApi.activateSchedule('schedule-9')],
    [
      'sendMonitoringRequest',
      'CreateDealerMonitoring',
      () => GraphqlApi.sendMonitoringRequest({ serial_id: heater.id, request_state: 'Sent' }),
    ],
  ] as const)(
    'a failing %s reaches the caller with no log line',
    async (_name, operationName, call) => {
      const warn = warnings();
      peer.answer(operationName, () => HttpResponse.json({ data: null, errors: serviceErrors }));
      await expect(call()).rejects.toMatchObject({ kind: 'service', errors: serviceErrors });
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['removeDeviceSchedule', () => GraphqlApi.removeDeviceSchedule('schedule-9'), 'schedule-9'],
    ['checkDevice', () => GraphqlApi.checkDevice({ id: heater.id }), { id: heater.id }],
  ] as const)(
    'a failing %s logs the errors and then its argument',
    async (_name, call, argument) => {
      const warn = warnings();
      // Both answers are prepared for each row, and the operation called picks its own by name.
      peer.answer('DeleteDeviceSchedule', () =>
        HttpResponse.json({ data: null, errors: serviceErrors }),
      );
      peer.answer('GetDevice', () => HttpResponse.json({ data: null, errors: serviceErrors }));
      await expect(call()).rejects.toBeInstanceOf(GraphqlFailure);
      // The argument is logged just as the caller passed it: a bare id for the removal, an object
      // for the check.
      expect(warn.mock.calls).toEqual([[serviceErrors], [argument]]);
    },
  );

  it('logs a request that cannot be built even where failures are passed on', async () => {
    const warn = warnings();
    // Takes the endpoint away from the client, so the failure arises before anything is sent. It
    // has its own kind, `request`, and is logged even by `activateSchedule`, which is silent about
    // failures of the service.
    Amplify.configure({});
    try {
      const failure = await GraphqlApi.activateSchedule('schedule-9').catch(
        (error: unknown) => error,
      );
      expect(failure).toMatchObject({ kind: 'request' });
      expect(warn.mock.calls).toEqual([[failure]]);
      expect(peer.requests).toHaveLength(0);
    } finally {
      // Runs even if an expectation above fails, because the client's configuration is shared by
      // the whole process. The reset comes before the new configuration.
      resetCloudClientForTests();
      configureCloudClient();
    }
  });
});

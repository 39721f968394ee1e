// The app's reads and writes of cloud records: each operation sends one document under the API
// key. How a failure is logged differs by operation; every failure still reaches the caller.
import { logger } from '../platform/log';
import {
  DeviceMutations,
  DeviceQueries,
  GraphqlMutations,
  GraphqlQueries,
  UserMutations,
  UserQueries,
} from './graphql';
import { GraphqlFailure } from './graphqlFailure';
import { type GraphqlAnswer, sendGraphql } from './graphqlRequest';
import type {
  ConfirmUserInput,
  Connection,
  DealerCustomers,
  DealerCustomersInput,
  DealerMonitoring,
  DealerMonitoringInput,
  Device,
  DeviceDealerInput,
  DeviceErrorHistory,
  DeviceInfo,
  DeviceInput,
  DeviceRegistration,
  DeviceRegistrationInput,
  DeviceSchedule,
  DeviceView,
  ErrorCodes,
  OstrelUser,
  OstrelUserInput,
  RecordKeyInput,
  ScheduleDays,
  TermsInput,
} from './records';
import { newScheduleId, scheduleRecord } from './scheduleText';

/** An answer whose `data` holds one root field. */
export type RootAnswer<Root extends string, R> = GraphqlAnswer<{ [K in Root]: R | null }>;

// Failure kinds --------------------------------------------------------------------------------

/** Writes the failure to the warning log and fails with it. */
async function logged<R>(call: () => Promise<R>): Promise<R> {
  try {
    return await call();
  } catch (failure) {
    logger.warn(failure);
    throw failure;
  }
}

/** Writes the service's errors (when there are any) and then the argument to the warning log. */
async function loggedWithArgument<R>(argument: unknown, call: () => Promise<R>): Promise<R> {
  try {
    return await call();
  } catch (failure) {
    if (failure instanceof GraphqlFailure && failure.errors) logger.warn(failure.errors);
    logger.warn(argument);
    throw failure;
  }
}

/** Hands the outcome on; only a request that could not even be built is logged. */
async function passedOn<R>(call: () => Promise<R>): Promise<R> {
  try {
    return await call();
  } catch (failure) {
    if (failure instanceof GraphqlFailure && failure.kind === 'request') logger.warn(failure);
    throw failure;
  }
}

function itemsOf<T>(page: Connection<T> | null | undefined): T[] {
  return page?.items ?? [];
}

// Operations, in the facade's order ------------------------------------------------------------

/** The heater's errors between the two times, newest first (first page). */
function getDeviceErrors(
  serialId: string,
  upperBound: string,
  lowerBound: string,
): Promise<DeviceErrorHistory[]> {
  return logged(async () => {
    const answer = await sendGraphql<{ errorByDate: Connection<DeviceErrorHistory> | null }>(
      GraphqlQueries.errorByDate,
      {
        serial_id: serialId,
        createdAt: { between: [lowerBound, upperBound] },
        sortDirection: 'DESC',
      },
    );
    return itemsOf(answer.data.errorByDate);
  });
}

/** The catalogue of error codes (first page). */
function listErrors(): Promise<ErrorCodes[]> {
  return logged(async () => {
    const answer = await sendGraphql<{ listErrorCodess: Connection<ErrorCodes> | null }>(
      GraphqlQueries.listErrorCodess,
    );
    return itemsOf(answer.data.listErrorCodess);
  });
}

function getDeviceInformation(serialId: string): Promise<RootAnswer<'getDeviceInfo', DeviceInfo>> {
  return logged(() => sendGraphql(GraphqlQueries.getDeviceInfo, { serial_id: serialId }));
}

function updateDeviceDealer(input: DeviceDealerInput): Promise<RootAnswer<'updateDevice', Device>> {
  return loggedWithArgument(input, () =>
    sendGraphql(DeviceMutations.updateDeviceDealer, { input }),
  );
}

/** Sends the short device update; its answer holds the plain fields only. */
function updateUserDevice(input: DeviceInput): Promise<RootAnswer<'updateDevice', Device>> {
  return loggedWithArgument(input, () => sendGraphql(DeviceMutations.updateDevice, { input }));
}

function removeUserDevice(input: RecordKeyInput): Promise<RootAnswer<'deleteDevice', Device>> {
  return loggedWithArgument(input, () => sendGraphql(GraphqlMutations.deleteDevice, { input }));
}

/** Whether a device exists: the answer's `getDevice` is null when none has the id. */
function checkDevice(record: { id: string }): Promise<RootAnswer<'getDevice', Device>> {
  return loggedWithArgument(record, () => sendGraphql(GraphqlQueries.getDevice, { id: record.id }));
}

/** The deep read of a heater, named by its own name or else by the fallback. */
function getViewDevice(id: string, fallbackName: string): Promise<DeviceView> {
  return logged(async () => {
    const answer = await sendGraphql<{ getDevice: Device | null }>(DeviceQueries.getDevice, { id });
    const device = answer.data.getDevice;
    if (!device) throw new GraphqlFailure('not-found', `The cloud holds no device ${id}`);
    const ownName = device.device_name;
    return { device, name: typeof ownName === 'string' && ownName !== '' ? ownName : fallbackName };
  });
}

function createUserDevice(input: DeviceInput): Promise<RootAnswer<'createDevice', Device>> {
  return loggedWithArgument(input, () => sendGraphql(GraphqlMutations.createDevice, { input }));
}

function createProductRegistration(
  input: DeviceRegistrationInput,
): Promise<RootAnswer<'createDeviceRegistration', DeviceRegistration>> {
  return loggedWithArgument(input, () =>
    sendGraphql(GraphqlMutations.createDeviceRegistration, { input }),
  );
}

function removeDeviceSchedule(
  scheduleId: string,
): Promise<RootAnswer<'deleteDeviceSchedule', DeviceSchedule>> {
  return loggedWithArgument(scheduleId, () =>
    sendGraphql(GraphqlMutations.deleteDeviceSchedule, { input: { id: scheduleId } }),
  );
}

function createSchedule(
  serialId: string,
  name: string,
  start: string,
  end: string,
  days: ScheduleDays,
): Promise<RootAnswer<'createDeviceSchedule', DeviceSchedule>> {
  return logged(() =>
    sendGraphql(GraphqlMutations.createDeviceSchedule, {
      input: scheduleRecord(newScheduleId(), serialId, name, start, end, days),
    }),
  );
}

/** Rewrites the whole schedule, which also switches it on again. */
function updateSchedule(
  serialId: string,
  scheduleId: string,
  name: string,
  start: string,
  end: string,
  days: ScheduleDays,
): Promise<RootAnswer<'updateDeviceSchedule', DeviceSchedule>> {
  return logged(() =>
    sendGraphql(GraphqlMutations.updateDeviceSchedule, {
      input: scheduleRecord(scheduleId, serialId, name, start, end, days),
    }),
  );
}

function switchSchedule(
  scheduleId: string,
  active: boolean,
): Promise<RootAnswer<'updateDeviceSchedule', DeviceSchedule>> {
  return passedOn(() =>
    sendGraphql(GraphqlMutations.updateDeviceSchedule, { input: { id: scheduleId, active } }),
  );
}

function activateSchedule(scheduleId: string) {
  return switchSchedule(scheduleId, true);
}

function deactivateSchedule(scheduleId: string) {
  return switchSchedule(scheduleId, false);
}

/** The account with its heaters; nothing when no user has the address. */
function getUserByEmail(email: string): Promise<OstrelUser | undefined> {
  return logged(async () => {
    const answer = await sendGraphql<{ getUserByEmail: Connection<OstrelUser> | null }>(
      UserQueries.getUserByEmail,
      { email },
    );
    return itemsOf(answer.data.getUserByEmail)[0];
  });
}

/**
 * Users whose e-mail address is or contains the text. Empty pages are followed one after
 * another until a page holds users or no page is left; nothing for an empty text.
 */
function searchUserByEmail(
  text: string,
  nextToken?: string | null,
): Promise<OstrelUser[] | undefined> {
  if (!text) return Promise.resolve(undefined);
  return logged(async () => {
    const answer = await sendGraphql<{ listOstrelUsers: Connection<OstrelUser> | null }>(
      GraphqlQueries.listOstrelUsers,
      {
        filter: { or: [{ email: { eq: text } }, { email: { contains: text } }] },
        limit: 100000,
        nextToken: nextToken ?? undefined,
      },
    );
    const page = answer.data.listOstrelUsers;
    const items = itemsOf(page);
    if (items.length === 0 && page?.nextToken) {
      logger.plain(items.length);
      return (await searchUserByEmail(text, page.nextToken)) ?? [];
    }
    return items;
  });
}

function searchUserByCompany(company: string): Promise<OstrelUser[] | undefined> {
  if (!company) return Promise.resolve(undefined);
  return logged(async () => {
    const answer = await sendGraphql<{ userByCompany: Connection<OstrelUser> | null }>(
      GraphqlQueries.userByCompany,
      { company },
    );
    return itemsOf(answer.data.userByCompany);
  });
}

function createUser(input: OstrelUserInput): Promise<RootAnswer<'createOstrelUser', OstrelUser>> {
  return passedOn(() => sendGraphql(GraphqlMutations.createOstrelUser, { input }));
}

function updateUser(input: OstrelUserInput): Promise<RootAnswer<'updateOstrelUser', OstrelUser>> {
  return passedOn(() => sendGraphql(GraphqlMutations.updateOstrelUser, { input }));
}

function updateTerms(input: TermsInput): Promise<RootAnswer<'updateOstrelUser', OstrelUser>> {
  return passedOn(() => sendGraphql(UserMutations.updateUserTerms, { input }));
}

function confirmUser(input: ConfirmUserInput): Promise<RootAnswer<'updateOstrelUser', OstrelUser>> {
  return passedOn(() => sendGraphql(UserMutations.updateOstrelUserAWS, { input }));
}

function createDealerCustomer(
  input: DealerCustomersInput,
): Promise<RootAnswer<'createDealerCustomers', DealerCustomers>> {
  return passedOn(() => sendGraphql(GraphqlMutations.createDealerCustomers, { input }));
}

function sendMonitoringRequest(
  input: DealerMonitoringInput,
): Promise<RootAnswer<'createDealerMonitoring', DealerMonitoring>> {
  return passedOn(() => sendGraphql(GraphqlMutations.createDealerMonitoring, { input }));
}

function updateMonitoringRequest(
  input: DealerMonitoringInput,
): Promise<RootAnswer<'updateDealerMonitoring', DealerMonitoring>> {
  return passedOn(() => sendGraphql(GraphqlMutations.updateDealerMonitoring, { input }));
}

export const GraphqlApi = Object.freeze({
  getDeviceErrors,
  listErrors,
  getDeviceInformation,
  updateDeviceDealer,
  updateUserDevice,
  removeUserDevice,
  checkDevice,
  getViewDevice,
  createUserDevice,
  createProductRegistration,
  removeDeviceSchedule,
  createSchedule,
  updateSchedule,
  activateSchedule,
  deactivateSchedule,
  getUserByEmail,
  searchUserByEmail,
  searchUserByCompany,
  createUser,
  updateUser,
  updateTerms,
  confirmUser,
  createDealerCustomer,
  sendMonitoringRequest,
  updateMonitoringRequest,
});

export type GraphqlApiOperations = typeof GraphqlApi;
export { GraphqlFailure };

/*
 * Each test lays a reply at the recording peer, calls one of the two registration operations, and
 * then checks both the request the peer received and what the caller got. Requests are compared
 * down to path, headers and body text, so changes in encoding or member order show up. Refusals of
 * bad input must leave the peer's list of requests empty. The failure cases also watch the warning
 * log, because both operations log a failure before passing it on.
 */
import { logger } from '../platform/log';
import { setupRecordingPeer, type PeerReply } from '../testing/restPeers';
import {
  CloudInputError,
  HttpBodyError,
  HttpConnectionError,
  HttpError,
  HttpTimeoutError,
  PathSegmentError,
} from './http';
import { RegistrationServiceApi, type RegistrationRecord } from './RegistrationServiceApi';
import { RegistrationServiceConfig } from './settings';

// Jest lifts this call above the imports, so modules that read the build settings while loading
// already get the test values. The factory loads its helper with requireActual because it runs
// before this module's own imports are ready.
jest.mock('../platform/buildSettings', () =>
  jest.requireActual('../testing/testDeployment').testBuildSettingsModule(),
);

const peer = setupRecordingPeer();
/**
 * The path is written out rather than taken from the API's code, so a changed endpoint has to be
 * changed here too.
 */
const REGISTER = `${RegistrationServiceConfig.baseUrl}/api/v1/wwith/object`;
const CHECK = `${RegistrationServiceConfig.baseUrl}/api/v1/product/check-serial/`;

/**
 * Every member is filled in. `id` is the one that has no place in the expected body:
 * registrationBody never reads it.
 */
const record: RegistrationRecord = {
  id: 'ACCF23490A11',
  serial: 'S1234567890',
  thingName: 'HT-9A3F21',
  model: 'TX-199',
  first_name: 'Ada',
  last_name: 'Lovelace',
  phone: '5555550100',
  email: 'ada@example.com',
  address: '12 Analytical Way',
  city: 'Springfield',
  state: 'IL',
  postal: '62701',
  country: 'US',
  application_type: 'Residential',
  recirculation_type: 'Dedicated Return Line',
  install_datetime: '2026-05-01',
  registration_type: 'Homeowner',
};

describe('productRegistration', () => {
  it('posts the registration member for member with the bearer token', async () => {
    peer.on('POST', REGISTER, { json: { id: 'obj-1' } });
    await expect(RegistrationServiceApi.productRegistration(record)).resolves.toEqual({
      id: 'obj-1',
    });

    const [request] = peer.requests;
    expect(request.path).toBe('/registration/api/v1/wwith/object');
    // Node lower-cases the names of received headers, hence `authorization` although the API
    // writes `Authorization`.
    expect(request.headers).toEqual({
      authorization: `Bearer ${RegistrationServiceConfig.token}`,
      'content-type': 'application/json',
    });
    // The raw text is compared, not the parsed object, so the order of members in registrationBody
    // counts. The name joins the thing name and the serial: HT-9A3F21 and S1234567890 give
    // "HT-9A3F21 (S1234567890)".
    expect(request.text).toBe(
      '{"input":{' +
        '"_fields":{"name":"HT-9A3F21 (S1234567890)","type":"registration","status":"1"},' +
        '"_props":{"serial":"S1234567890","model":"TX-199","gateway_dsn":"xxxxxx",' +
        '"application_type":"Residential","recirculation_type":"Dedicated Return Line",' +
        '"install_datetime":"2026-05-01","future_emails":"1","share_my_data":"1",' +
        '"registration_type":"Homeowner","gas":"gas",' +
        '"customer":{"first_name":"Ada","last_name":"Lovelace","phone":"5555550100",' +
        '"email":"ada@example.com","address":{"country":"US","state":"IL",' +
        '"city":"Springfield","postal":"62701","address":"12 Analytical Way"}}}}}',
    );
  });

  it('leaves absent members out and keeps the fixed ones', async () => {
    peer.on('POST', REGISTER, { json: {} });
    await RegistrationServiceApi.productRegistration({
      serial: 'S2',
      thingName: 'T2',
      email: 'b@example.com',
    });
    // JSON.stringify drops members that are undefined, but the nested objects are always built, so
    // `address` arrives as an empty object instead of disappearing.
    expect(JSON.parse(peer.requests[0].text)).toEqual({
      input: {
        _fields: { name: 'T2 (S2)', type: 'registration', status: '1' },
        _props: {
          serial: 'S2',
          gateway_dsn: 'xxxxxx',
          future_emails: '1',
          share_my_data: '1',
          gas: 'gas',
          customer: { email: 'b@example.com', address: {} },
        },
      },
    });
  });

  it('leaves out members the record holds as null, as it does absent ones', async () => {
    peer.on('POST', REGISTER, { json: {} });
    // The nulls sit at all three levels that take record values: `_props`, `customer` and
    // `address`. Without the conversion to undefined, JSON.stringify would write them out as null.
    await RegistrationServiceApi.productRegistration({
      ...record,
      model: null,
      phone: null,
      install_datetime: null,
      city: null,
      address: null,
    });
    const sent = JSON.parse(peer.requests[0].text);
    // One search of the raw text covers every member at once; none of the record's own values
    // contains this word.
    expect(peer.requests[0].text).not.toContain('null');
    expect(sent.input._props).not.toHaveProperty('model');
    expect(sent.input._props).not.toHaveProperty('install_datetime');
    expect(sent.input._props.customer).not.toHaveProperty('phone');
    expect(sent.input._props.customer.address).toEqual({
      country: 'US',
      state: 'IL',
      postal: '62701',
    });
  });

  it.each([undefined, null, ''])(
    'refuses a registration whose thing name is %p before sending, and logs it',
    async (thingName) => {
      const warn = jest.spyOn(logger, 'warn');
      // One promise is examined twice below, so the operation runs once and a single warning is
      // expected.
      const failure = RegistrationServiceApi.productRegistration({ ...record, thingName });
      await expect(failure).rejects.toBeInstanceOf(CloudInputError);
      await expect(failure).rejects.toThrow('The registration has no thing name.');
      expect(peer.requests).toHaveLength(0);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('resolves with a reply that is not JSON as its text', async () => {
    // Registration asks for `jsonOrText`, so a plain-text reply is a success here, while the
    // serial check fails on one.
    peer.on('POST', REGISTER, { status: 201, text: 'Created' });
    await expect(RegistrationServiceApi.productRegistration(record)).resolves.toBe('Created');
  });

  // The constructor type with `never[]` parameters accepts error classes whatever arguments they
  // take, which lets the three kinds share a table.
  it.each([
    ['a status of 422', { status: 422, json: { errors: ['serial taken'] } }, HttpError],
    ['no connection', { drop: true }, HttpConnectionError],
    ['no answer', { hang: true }, HttpTimeoutError],
  ] as [string, PeerReply, new (...args: never[]) => Error][])(
    'logs a warning before the caller sees %s, never the token',
    async (_, reply, kind) => {
      peer.on('POST', REGISTER, reply);
      const warn = jest.spyOn(logger, 'warn');
      const seen: unknown[] = [];

      // The number of warnings is read inside the catch handler, at the moment the caller learns
      // of the failure. Counting after the await would not prove that logging came first.
      await RegistrationServiceApi.productRegistration(record).catch((failure: unknown) => {
        seen.push(failure, warn.mock.calls.length);
      });
      expect(seen[0]).toBeInstanceOf(kind);
      expect(seen[1]).toBe(1);
      expect(warn).toHaveBeenCalledWith(seen[0]);
      // An error's message is not enumerable, so JSON.stringify shows its own fields and String
      // its name and message. Both are searched, since this same object goes to the log.
      expect(JSON.stringify(seen[0])).not.toContain(RegistrationServiceConfig.token);
      expect(String(seen[0])).not.toContain(RegistrationServiceConfig.token);
    },
  );
});

describe('serialNumberValidation', () => {
  it('sends a GET with the bearer header alone and no body', async () => {
    const answer = { valid: true, product_info: { model: 'TX-199' } };
    peer.on('GET', CHECK + 'S1234567890', { json: answer });
    await expect(RegistrationServiceApi.serialNumberValidation('S1234567890')).resolves.toEqual(
      answer,
    );
    const [request] = peer.requests;
    expect(request.path).toBe('/registration/api/v1/product/check-serial/S1234567890');
    expect(request.query).toBe('');
    // A GET without a body carries no content type, so the bearer header stands alone.
    expect(request.headers).toEqual({ authorization: `Bearer ${RegistrationServiceConfig.token}` });
    expect(request.body).toHaveLength(0);
  });

  it('resolves with an unknown serial as the service answers it', async () => {
    peer.on('GET', CHECK + 'S0', { json: { valid: false, message: 'Serial number not found' } });
    await expect(RegistrationServiceApi.serialNumberValidation('S0')).resolves.toEqual({
      valid: false,
      message: 'Serial number not found',
    });
  });

  // Slashes, question marks and equals signs are escaped so that they cannot start a new segment
  // or a query. The spaces around S1 are sent as %20, not trimmed.
  it.each([
    ['S1/../../admin', 'S1%2F..%2F..%2Fadmin'],
    ['S1?valid=true', 'S1%3Fvalid%3Dtrue'],
    [' S1 ', '%20S1%20'],
  ])('sends the serial %p as one path segment', async (serial, segment) => {
    peer.on('GET', CHECK + segment, { json: { valid: false, message: 'no' } });
    await RegistrationServiceApi.serialNumberValidation(serial);
    expect(peer.requests[0].path).toBe(`/registration/api/v1/product/check-serial/${segment}`);
    expect(peer.requests[0].query).toBe('');
  });

  // Escaping cannot help these: `..` has nothing to escape and would be resolved as a parent step,
  // an empty serial leaves no segment, and a lone surrogate has no UTF-8 form. The refusal happens
  // inside the logging wrapper, hence the one warning.
  it.each(['..', '', 'S1\uD800'])(
    'refuses the serial %p without sending, and logs it',
    async (serial) => {
      const warn = jest.spyOn(logger, 'warn');
      await expect(RegistrationServiceApi.serialNumberValidation(serial)).rejects.toBeInstanceOf(
        PathSegmentError,
      );
      expect(peer.requests).toHaveLength(0);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  // Only the first row fails by status. The other two are answered normally but fail on the body:
  // null is valid JSON, yet not a record.
  it.each([
    ['a status of 401', { status: 401, json: { message: 'Unauthorized' } }, HttpError],
    ['a body that is not JSON', { text: '<html>maintenance</html>' }, HttpBodyError],
    ['a JSON body that is not a record', { json: null }, HttpBodyError],
  ] as [string, PeerReply, new (...args: never[]) => Error][])(
    'fails after %s and logs a warning',
    async (_, reply, kind) => {
      peer.on('GET', CHECK + 'S1', reply);
      const warn = jest.spyOn(logger, 'warn');
      await expect(RegistrationServiceApi.serialNumberValidation('S1')).rejects.toBeInstanceOf(
        kind,
      );
      expect(warn).toHaveBeenCalledWith(expect.any(kind));
    },
  );
});

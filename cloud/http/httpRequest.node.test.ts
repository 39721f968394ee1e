/*
 * Drives httpRequest against a recording peer and checks both sides of each call: what the caller
 * gets back and what went over the wire. A test first registers a reply with peer.on for a method
 * and address, then makes the request, then reads the result or peer.requests. The peer is shared
 * by the whole suite, so the exact request counts and the reads of the first request rely on a
 * record that starts empty for each test. Rejections pass through failureOf where several
 * properties of one error are checked.
 */
import { TEST_HTTP_TIMEOUT_MS } from '../../testing/testDeployment';
import { setupRecordingPeer } from '../../testing/restPeers';
import {
  CloudInputError,
  HttpBodyError,
  HttpConnectionError,
  HttpError,
  HttpRedirectError,
  HttpTimeoutError,
  httpRequest,
  isHttpFailure,
} from '.';

// Jest hoists this call above the imports, so the factory loads its module through requireActual
// instead of using an imported name.
jest.mock('../../platform/buildSettings', () =>
  jest.requireActual('../../testing/testDeployment').testBuildSettingsModule(),
);

const peer = setupRecordingPeer();
const ADDRESS = 'http://127.0.0.1:4100/service/Prod/item';

/**
 * Turns a rejection into a value, so one error can be checked for its class, its members and its
 * JSON form without repeating the request.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if it were the
  // request's own failure.
  throw new Error('the request did not fail');
}

describe('httpRequest replies', () => {
  it('resolves with the status, the headers and the decoded JSON body', async () => {
    peer.on('GET', ADDRESS, { status: 201, json: { valid: true }, headers: { 'x-trace': 't-1' } });
    const reply = await httpRequest({ method: 'GET', url: ADDRESS });
    expect(reply).toEqual({
      status: 201,
      headers: expect.objectContaining({ 'x-trace': 't-1' }),
      body: { valid: true },
    });
  });

  // The empty row passes only in this mode: decodeJsonOrText returns '' before parsing, while the
  // default json mode would hand '' to JSON.parse and end in HttpBodyError.
  it.each([
    ['a plain text body stays text', { text: 'success' }, 'success'],
    ['a JSON body is decoded', { json: ['a', 'b'] }, ['a', 'b']],
    ['an empty body is the empty text', { status: 204, empty: true as const }, ''],
  ])('with jsonOrText, %s', async (_, reply, body) => {
    peer.on('PATCH', ADDRESS, reply);
    await expect(
      httpRequest({ method: 'PATCH', url: ADDRESS, reply: 'jsonOrText' }),
    ).resolves.toEqual(expect.objectContaining({ body }));
  });

  it('fails with a body error when JSON is required and the body is not JSON', async () => {
    peer.on('GET', ADDRESS, { text: '<html>gateway</html>' });
    const failure = await failureOf(httpRequest({ method: 'GET', url: ADDRESS }));
    expect(failure).toBeInstanceOf(HttpBodyError);
    expect(failure).toMatchObject({ kind: 'body', status: 200, text: '<html>gateway</html>' });
  });
});

describe('httpRequest failures', () => {
  // The 300 row has no location header, so isRedirect lets it through and the range check outside
  // 200 to 299 makes it an HttpError that keeps the decoded body.
  it.each([
    [
      300,
      { json: { migrationSupportLink: 'https://support.example/m' } },
      { migrationSupportLink: 'https://support.example/m' },
    ],
    [400, { json: { message: 'bad serial' } }, { message: 'bad serial' }],
    [503, { text: 'Service Unavailable' }, 'Service Unavailable'],
    [404, { empty: true as const }, ''],
  ])('a status of %i fails with the status and the decoded body', async (status, reply, body) => {
    peer.on('POST', ADDRESS, { status, ...reply });
    const failure = await failureOf(httpRequest({ method: 'POST', url: ADDRESS, json: {} }));
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      kind: 'status',
      status,
      body,
      method: 'POST',
      target: ADDRESS,
    });
    // An exact match on the serialised form: method, target and reply headers must not appear as
    // members of their own, though the message still names the method and address.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      name: 'HttpError',
      kind: 'status',
      message: `POST ${ADDRESS} failed with status ${status}`,
      status,
      body,
    });
  });

  it.each([301, 302, 307, 308])(
    'a redirect (%i) fails the call and nothing goes where it points',
    async (status) => {
      const elsewhere = 'http://127.0.0.9:4999/collect';
      peer.on('POST', ADDRESS, { status, empty: true, headers: { location: elsewhere } });
      // The second address answers both POST and GET, because a followed 307 or 308 repeats the
      // method while a 301 or 302 may turn a POST into a GET. Either way a followed redirect would
      // be recorded.
      peer.on('POST', elsewhere, { json: {} });
      peer.on('GET', elsewhere, { json: {} });
      const failure = await failureOf(
        httpRequest({
          method: 'POST',
          url: ADDRESS,
          headers: { 'x-api-key': 'the-key' },
          json: { email: 'a@example.com', password: 'secret' },
        }),
      );
      expect(failure).toBeInstanceOf(HttpRedirectError);
      expect(failure).toMatchObject({ kind: 'redirect', status });
      expect(peer.requestsTo(elsewhere)).toHaveLength(0);
      expect(peer.requests).toHaveLength(1);
    },
  );

  it('tells a failed connection apart from a reply', async () => {
    peer.on('GET', ADDRESS, { drop: true });
    const failure = await failureOf(httpRequest({ method: 'GET', url: ADDRESS }));
    expect(failure).toBeInstanceOf(HttpConnectionError);
    expect(failure).not.toBeInstanceOf(HttpError);
    expect(isHttpFailure(failure)).toBe(true);
    expect(failure).not.toHaveProperty('status');
  });

  it('gives up on a peer that never answers after the time-out setting', async () => {
    peer.on('GET', ADDRESS, { hang: true });
    const started = Date.now();
    const failure = await failureOf(httpRequest({ method: 'GET', url: ADDRESS }));
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect(failure).toMatchObject({ kind: 'timeout', timeoutMs: TEST_HTTP_TIMEOUT_MS });
    // The 20 ms of slack allows for a timer and the wall clock disagreeing slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TEST_HTTP_TIMEOUT_MS - 20);
  });

  it('gives up on a body that stops arriving half-way', async () => {
    // The reply has begun, so fetch has already resolved and the wait is in readText. The timer is
    // still armed there, and its abort must end the body read too.
    peer.on('GET', ADDRESS, { stallAfter: '{"deviceDsns":["AC' });
    await expect(
      httpRequest({ method: 'GET', url: ADDRESS, timeoutMs: 100 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('httpRequest failures name the address without its query', () => {
  // A presigned address carries its signature and session token in the query.
  const token = `token-${Math.random().toString(36).slice(2)}`;
  const signed = `${ADDRESS}?X-Amz-Security-Token=${token}&X-Amz-Signature=abc`;

  it.each([
    ['a status', { status: 403, text: 'denied' }],
    [
      'a redirect',
      { status: 307, empty: true as const, headers: { location: 'http://127.0.0.9/' } },
    ],
    ['a body that is not JSON', { text: '<html/>' }],
    ['no reply', { drop: true as const }],
    ['no reply in time', { hang: true as const }],
  ])('on %s', async (_, reply) => {
    peer.on('GET', ADDRESS, reply);
    const failure = await failureOf(httpRequest({ method: 'GET', url: signed, timeoutMs: 200 }));
    expect(isHttpFailure(failure)).toBe(true);
    expect(failure).toMatchObject({ target: ADDRESS });
    // JSON and String take different routes out of an error, its serialised members and its name
    // with message, so each is searched for the token.
    expect(JSON.stringify(failure)).not.toContain(token);
    expect(String(failure)).not.toContain(token);
  });
});

describe('httpRequest bodies on the wire', () => {
  it('sends a JSON body as it stands, members in order and without blanks', async () => {
    peer.on('PATCH', ADDRESS, { text: 'success' });
    await httpRequest({
      method: 'PATCH',
      url: ADDRESS,
      headers: { Authorization: 'Bearer t' },
      json: { recirculation_duration: '15', set_recirculation_enabled: true, n: 120 },
      reply: 'jsonOrText',
    });
    const [request] = peer.requests;
    // Compared as text, not as parsed JSON, so a changed member order, an added blank or "15" sent
    // as a number would fail.
    expect(request.text).toBe(
      '{"recirculation_duration":"15","set_recirculation_enabled":true,"n":120}',
    );
    expect(request.headers).toEqual({
      authorization: 'Bearer t',
      'content-type': 'application/json',
    });
  });

  // The caller's name is in lower case, while httpRequest would add Content-Type. Without a
  // comparison that ignores case, both keys would be sent and joined into one value.
  it("keeps the caller's own Content-Type", async () => {
    peer.on('POST', ADDRESS, { json: {} });
    await httpRequest({
      method: 'POST',
      url: ADDRESS,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      json: { a: 1 },
    });
    expect(peer.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Spaces become "+" only after escaping, so a typed "+" is already %2B and stays distinct:
  // "Küche+1" gives K%C3%BCche%2B1. The second row pins the quote, brackets and exclamation mark
  // that encodeURIComponent leaves alone.
  it.each([
    ['a b/c&d=e', 'a+b%2Fc%26d%3De'],
    ["Bob's (2)!", "Bob's+(2)!"],
    ['Küche+1', 'K%C3%BCche%2B1'],
  ])('sends the form field %p as %p, fields in their order', async (value, encoded) => {
    peer.on('POST', ADDRESS, { json: {} });
    await httpRequest({ method: 'POST', url: ADDRESS, form: { thing: value, version: 'latest' } });
    const [request] = peer.requests;
    expect(request.text).toBe(`thing=${encoded}&version=latest`);
    expect(new URLSearchParams(request.text).get('thing')).toBe(value);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });

  it('refuses a form field with a broken character as bad input, sending nothing', async () => {
    await expect(
      httpRequest({ method: 'POST', url: ADDRESS, form: { thing: 'HT-\uDFFF' } }),
    ).rejects.toBeInstanceOf(CloudInputError);
    expect(peer.requests).toHaveLength(0);
  });

  it('sends no body and no Content-Type without one', async () => {
    peer.on('GET', ADDRESS, { json: {} });
    await httpRequest({ method: 'GET', url: ADDRESS, headers: { Authorization: 'Bearer t' } });
    expect(peer.requests[0].body).toHaveLength(0);
    expect(peer.requests[0].headers).toEqual({ authorization: 'Bearer t' });
  });
});

// The device REST API: PATCH of a thing's shadow (a partial desired state) and POST of a firmware
// update, each under the signed-in user's identity token, and only for a heater of that user. The
// heater's answer comes later through its cloud records; the reply only says the command was taken.
import type { CloudRecords } from './graphql/cloudRecords';
import {
  DESIRED_ATTRIBUTES,
  type DesiredAttribute,
  type DesiredState,
  type HeaterSimulator,
  minutesOf,
} from './heaterSimulator';
import { type PeerHandler, jsonReply, textReply } from './peerHttp';

/** Checks an identity token of the local user pool; throws when it is not a live one. */
export interface IdentityTokenVerifier {
  verifyIdToken(token: string): { sub: string };
}

export interface DeviceApiOptions {
  records: CloudRecords;
  heaters: HeaterSimulator;
  tokens: IdentityTokenVerifier;
}

const UNAUTHORIZED = jsonReply(401, { message: 'Unauthorized' });
const MAX_TIMEZONE_LENGTH = 64;

/** The user behind a bearer header, or nothing. */
export function bearerUser(
  tokens: IdentityTokenVerifier,
  authorization: string | undefined,
): string | undefined {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  if (!match) return undefined;
  try {
    return tokens.verifyIdToken(match[1]).sub;
  } catch {
    return undefined;
  }
}

/** The serial of the heater that a thing name names: its info's `name`, or its own `thing_name`. */
export function heaterOfThing(records: CloudRecords, thingName: string): string | undefined {
  const byInfo = records.store.where('DeviceInfo', 'name', thingName)[0];
  if (byInfo) return String(byInfo.serial_id);
  const byDevice = records.store.where('Device', 'thing_name', thingName)[0];
  return thingName !== 'none' && byDevice ? String(byDevice.id) : undefined;
}

function valueFits(attribute: DesiredAttribute, value: unknown): boolean {
  switch (DESIRED_ATTRIBUTES[attribute]) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'minutes':
      return minutesOf(value) !== undefined;
    case 'degrees':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string' && value.length <= MAX_TIMEZONE_LENGTH;
  }
}

function desiredState(body: Buffer): DesiredState | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return 'The body must be a JSON object of shadow attributes.';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return 'The body must be a JSON object of shadow attributes.';
  }
  const entries = Object.entries(parsed);
  if (entries.length === 0) return 'The body names no shadow attribute.';
  for (const [name, value] of entries) {
    if (!Object.hasOwn(DESIRED_ATTRIBUTES, name)) return `Unknown shadow attribute ${name}.`;
    if (!valueFits(name as DesiredAttribute, value)) return `Invalid value for ${name}.`;
  }
  return parsed as DesiredState;
}

function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

export function createDeviceApi({ records, heaters, tokens }: DeviceApiOptions): PeerHandler {
  return (request) => {
    const match = /^\/thing\/([^/]+)\/(shadow|ota-update\/latest)$/.exec(request.path);
    const route = match && `${request.method} ${match[2]}`;
    if (route !== 'PATCH shadow' && route !== 'POST ota-update/latest') {
      return jsonReply(404, { message: 'Not Found' });
    }
    const user = bearerUser(tokens, request.headers.authorization);
    if (!user) return UNAUTHORIZED;
    const thingName = decodedSegment(match![1]);
    const serial = thingName === undefined ? undefined : heaterOfThing(records, thingName);
    if (!serial) return jsonReply(404, { message: 'Thing not found' });
    if (records.get('Device', serial)?.user_uuid !== user) {
      return jsonReply(403, { message: 'This heater belongs to another account' });
    }

    if (route === 'POST ota-update/latest') {
      const form = new URLSearchParams(request.body.toString('utf8'));
      if (form.get('thing') !== thingName || form.get('version') !== 'latest') {
        return jsonReply(400, { message: 'The form needs thing and version=latest.' });
      }
      heaters.updateFirmware(serial);
      return textReply(200, 'success');
    }

    const desired = desiredState(request.body);
    if (typeof desired === 'string') return jsonReply(400, { message: desired });
    heaters.desire(serial, desired);
    return textReply(200, 'success');
  };
}

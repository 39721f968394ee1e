// The maker's product-registration web service: the serial check and the registration itself,
// both under the service's bearer token.
import { randomUUID } from 'node:crypto';

import { type PeerHandler, jsonReply } from './peerHttp';
import { sameSecret } from './secrets';

export interface RegistrationServiceOptions {
  token: string;
}

export interface ProductRegistration {
  id: string;
  serial: string;
  model: string;
  /**
   * The whole `input` object of the request, so `_fields` and `_props` are both kept as sent.
   */
  body: Record<string, unknown>;
}

export interface RegistrationService {
  handle: PeerHandler;
  /**
   * The same array the handler pushes to, so a reference taken early also shows later
   * registrations; `readonly` holds at the type level only.
   */
  readonly registrations: readonly ProductRegistration[];
}

// A heater's product serial: its model line, a letter, the year and week of make, a running number.
const MODEL_LINES: Record<string, string> = {
  VX199: 'VX-199i',
  VX160: 'VX-160e',
  VR240: 'VR-240',
};
/**
 * The prefixes here must match the keys of `MODEL_LINES`. VX199A2024000001 passes: a known line,
 * one capital letter, exactly ten digits.
 */
const SERIAL_FORM = /^(VX199|VX160|VR240)[A-Z]\d{10}$/;
const MAX_REGISTRATIONS = 1000;
const INVALID_SERIAL =
  'The serial number was not found. Check the label on the heater and try again.';

/**
 * Matches the serial exactly as given, so lower case or surrounding spaces yield undefined;
 * callers normalise first if they want to accept those.
 */
export function modelOfSerial(serial: string): string | undefined {
  const match = SERIAL_FORM.exec(serial);
  return match ? MODEL_LINES[match[1]] : undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createRegistrationService(
  options: RegistrationServiceOptions,
): RegistrationService {
  const registrations: ProductRegistration[] = [];

  const handle: PeerHandler = (request) => {
    const presented = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    // Runs before any path is matched, so a request without the token gets 401 even for an unknown
    // path.
    if (!sameSecret(presented, options.token))
      return jsonReply(401, { message: 'Unauthenticated.' });

    const check = /^\/api\/v1\/product\/check-serial\/([^/]+)$/.exec(request.path);
    if (check && request.method === 'GET') {
      let serial: string;
      try {
        // Decoding comes after the path match, so an encoded slash stays within the serial
        // segment. A broken escape such as "%zz" makes `decodeURIComponent` throw, hence the 400.
        serial = decodeURIComponent(check[1]).trim().toUpperCase();
      } catch {
        return jsonReply(400, { message: 'Malformed serial number.' });
      }
      const model = modelOfSerial(serial);
      // An unknown serial is still a 200; callers must read `valid`, not the status.
      return jsonReply(
        200,
        model
          ? { valid: true, message: 'Serial number is valid.', product_info: { serial, model } }
          : { valid: false, message: INVALID_SERIAL },
      );
    }

    if (request.path === '/api/v1/wwith/object' && request.method === 'POST') {
      let body: unknown;
      try {
        body = JSON.parse(request.body.toString('utf8'));
      } catch {
        return jsonReply(400, { message: 'The body must be JSON.' });
      }
      // Each failed step leaves undefined, so the single test below covers a non-object body and
      // missing parts alike.
      const input = isObject(body) && isObject(body.input) ? body.input : undefined;
      const fields = input && isObject(input._fields) ? input._fields : undefined;
      const props = input && isObject(input._props) ? input._props : undefined;
      if (!input || !fields || !props || fields.type !== 'registration') {
        return jsonReply(422, { message: 'A registration needs input._fields and input._props.' });
      }
      const serial = typeof props.serial === 'string' ? props.serial : '';
      const model = modelOfSerial(serial);
      if (!model) return jsonReply(422, { message: INVALID_SERIAL });
      if (!isObject(props.customer) || typeof props.customer.email !== 'string') {
        return jsonReply(422, {
          message: 'A registration needs the customer with an e-mail address.',
        });
      }
      // Checked after validation, so a bad request still gets its 422 when the list is full.
      // Nothing here removes entries.
      if (registrations.length >= MAX_REGISTRATIONS) {
        return jsonReply(503, { message: 'Too many registrations on this service.' });
      }
      const registration = { id: randomUUID(), serial, model, body: input };
      registrations.push(registration);
      // `JSON.stringify` drops undefined properties; the null keeps `status` in the reply when
      // none was sent.
      return jsonReply(201, { success: true, id: registration.id, status: fields.status ?? null });
    }

    return jsonReply(404, { message: 'Not Found' });
  };

  return { handle, registrations };
}

// The device lookup: what the cloud knows of a module by its serial, its reported shadow and
// whether it is connected now. Requests are signed with the identity pool's credentials.
import type { CloudRecords } from './graphql/cloudRecords';
import { type PeerHandler, jsonReply } from './peerHttp';
import { type CredentialsLookup, checkSignature } from './sigv4';

/**
 * Answers GET /device for one serial by joining three record tables, once the signature of the
 * request has been checked. The serial leads to the shadow and to the info record, and the name in
 * the info record is the key to the activity record. The handler only reads the records and keeps
 * nothing between requests.
 */
export interface DeviceLookupOptions {
  records: CloudRecords;
  region: string;
  credentials: CredentialsLookup;
  now?: () => number;
}

const OWN_FIELDS = new Set(['heater_serial_number', 'createdAt', 'updatedAt']);

export function createDeviceLookup(options: DeviceLookupOptions): PeerHandler {
  const { records } = options;
  return (request) => {
    if (request.method !== 'GET' || request.path !== '/device') {
      return jsonReply(404, { message: 'Not Found' });
    }
    const signature = checkSignature(request, {
      service: 'execute-api',
      region: options.region,
      credentials: options.credentials,
      now: options.now,
    });
    if (!signature.ok) {
      return jsonReply(403, {
        message:
          signature.reason === 'missing'
            ? 'Missing Authentication Token'
            : 'The request signature we calculated does not match the signature you provided.',
      });
    }
    const serial = request.query.get('serial') ?? '';
    // The shadow alone decides whether a device exists here: missing info or activity still gives
    // a 200, while an absent serial ends in the same 404 as an unknown one.
    const shadow = serial ? records.get('DeviceShadow', serial) : null;
    if (!shadow) return jsonReply(404, { message: `No device with serial ${serial || '(none)'}` });

    // Null attributes go too, so { timezone: null, operation_enabled: true } is reported as {
    // operation_enabled: true }.
    const reported = Object.fromEntries(
      Object.entries(shadow).filter(([name, value]) => !OWN_FIELDS.has(name) && value !== null),
    );
    const thingName = records.get('DeviceInfo', serial)?.name;
    const activity =
      typeof thingName === 'string' ? records.get('DeviceActivity', thingName) : null;
    // Either event counts as connected; with no activity record the answer is false with timestamp
    // 0.
    const connected = activity?.eventType === 'connected' || activity?.eventType === 'subscribed';
    return jsonReply(200, {
      serial,
      thingName: thingName ?? null,
      shadow: JSON.stringify({ reported }),
      connectivity: { connected, timestamp: Number(activity?.timestamp ?? 0) },
    });
  };
}

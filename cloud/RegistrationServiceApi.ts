// The maker's product-registration web service: the serial check and the owner's registration.
import { logger } from '../platform/log';
import { CloudInputError, httpRequest, pathSegment, recordBody } from './http';
import { RegistrationServiceConfig } from './settings';

/**
 * The registration under way, as the registration screens build it step by step; a field the
 * cloud records hold no value for may be null.
 */
export interface RegistrationRecord {
  id?: string | null;
  serial?: string | null;
  thingName?: string | null;
  model?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  postal?: string | null;
  country?: string | null;
  application_type?: string | null;
  recirculation_type?: string | null;
  install_datetime?: string | null;
  registration_type?: string | null;
}

export interface SerialValidationResult {
  valid: boolean;
  /** The service's text for an unknown serial. */
  message?: string;
  product_info?: { model?: string; [member: string]: unknown };
  [member: string]: unknown;
}

function bearer(): Record<string, string> {
  return { Authorization: 'Bearer ' + RegistrationServiceConfig.token };
}

// A member whose value is absent (missing or null) is left out of the JSON text.
const present = (value: string | null | undefined): string | undefined => value ?? undefined;

function registrationBody(record: RegistrationRecord, thingName: string) {
  return {
    input: {
      _fields: {
        name: `${thingName} (${record.serial ?? ''})`,
        type: 'registration',
        status: '1',
      },
      _props: {
        serial: present(record.serial),
        model: present(record.model),
        gateway_dsn: 'xxxxxx',
        application_type: present(record.application_type),
        recirculation_type: present(record.recirculation_type),
        install_datetime: present(record.install_datetime),
        future_emails: '1',
        share_my_data: '1',
        registration_type: present(record.registration_type),
        gas: 'gas',
        customer: {
          first_name: present(record.first_name),
          last_name: present(record.last_name),
          phone: present(record.phone),
          email: present(record.email),
          address: {
            country: present(record.country),
            state: present(record.state),
            city: present(record.city),
            postal: present(record.postal),
            address: present(record.address),
          },
        },
      },
    },
  };
}

async function logged<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logger.warn(error);
    throw error;
  }
}

export const RegistrationServiceApi = {
  /** Resolves with the service's reply body, which nobody reads. */
  productRegistration: (record: RegistrationRecord): Promise<unknown> =>
    logged(async () => {
      // The registration is named after the heater's thing name: without one it names nothing.
      const thingName = record.thingName;
      if (!thingName) throw new CloudInputError('The registration has no thing name.');
      const reply = await httpRequest({
        method: 'POST',
        url: RegistrationServiceConfig.baseUrl + '/api/v1/wwith/object',
        headers: { ...bearer(), 'Content-Type': 'application/json' },
        json: registrationBody(record, thingName),
        reply: 'jsonOrText',
      });
      return reply.body;
    }),

  /** An unknown serial is no failure: the service answers it with `valid` false. */
  serialNumberValidation: (serial: string): Promise<SerialValidationResult> =>
    logged(async () => {
      const url =
        RegistrationServiceConfig.baseUrl + '/api/v1/product/check-serial/' + pathSegment(serial);
      const reply = await httpRequest({ method: 'GET', url, headers: bearer() });
      return recordBody<SerialValidationResult>(reply, 'GET', url);
    }),
};

export type RegistrationServiceOperations = typeof RegistrationServiceApi;
